// Plain text. Texts are shown as they are: no markup is read from them.
import { UIRenderable } from './UIRenderable';

export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'center' | 'bottom';
/** none: one line; shrink: scale down to fit the box; wrap: wrap within the width. */
export type Overflow = 'none' | 'shrink' | 'wrap';

export class Label extends UIRenderable {
  private _string = '';
  fontSize = 40;
  lineHeight = 0;
  horizontalAlign: HAlign = 'center';
  verticalAlign: VAlign = 'center';
  overflow: Overflow = 'none';
  isBold = false;
  /** Outline width in pixels, 0 for none. */
  outlineWidth = 0;
  outlineColor = '#000000';
  shadowColor: string | null = null;

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = String(v ?? '');
    if (s === this._string) return;
    this._string = s;
    this.markDirty();
  }
  /** Call after changing style fields so the UI repaints. */
  refresh(): void {
    this.markDirty();
  }
}
