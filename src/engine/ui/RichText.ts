// Text with colour markup: <color=#rrggbb>…</color>, <b>…</b>, <size=N>…</size>. Untrusted text goes in
// through escape(), so a player's name can never open a tag.
import { UIRenderable } from './UIRenderable';
import type { HAlign } from './Label';

export interface RichRun {
  text: string;
  color: string | null;
  bold: boolean;
  size: number | null;
}

export class RichText extends UIRenderable {
  private _string = '';
  fontSize = 40;
  lineHeight = 0;
  maxWidth = 0;
  horizontalAlign: HAlign = 'center';
  /** Colour of text outside any colour tag. */
  fontColor = '#ffffff';

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }
  /** The text without markup, as a reader sees it. */
  get plainText(): string {
    return RichText.parse(this._string).map((r) => r.text).join('');
  }

  /** Makes text safe to put between tags. */
  static escape(text: string): string {
    return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
  }
  private static unescape(text: string): string {
    return text.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }

  static parse(src: string): RichRun[] {
    const runs: RichRun[] = [];
    const colors: string[] = [];
    const sizes: number[] = [];
    let bold = 0;
    const re = /<(\/?)(color|b|size)(?:=([^>]*))?>/g;
    let last = 0;
    const push = (text: string) => {
      if (!text) return;
      runs.push({ text: RichText.unescape(text), color: colors.at(-1) ?? null, bold: bold > 0, size: sizes.at(-1) ?? null });
    };
    for (let m = re.exec(src); m; m = re.exec(src)) {
      push(src.slice(last, m.index));
      last = re.lastIndex;
      const closing = m[1] === '/';
      const tag = m[2];
      if (tag === 'color') {
        if (closing) colors.pop();
        else colors.push((m[3] ?? '').trim());
      } else if (tag === 'b') {
        bold += closing ? -1 : 1;
      } else if (closing) {
        sizes.pop();
      } else {
        sizes.push(Number(m[3]) || 0);
      }
      bold = Math.max(0, bold);
    }
    push(src.slice(last));
    return runs;
  }
}
