// Shows a random blessing each time its toggle is checked, never the same one twice in a row.
import { Component, Toggle, type Label } from '../engine';

/** One entry of the blessings list. */
export class BlessingsInfo {
  /** 标题 */
  _title = '';
  /** 内容 */
  _content = '';
  constructor(title = '', content = '') {
    this._title = title;
    this._content = content;
  }
}

export class BlessingsCtr extends Component {
  /** 开关 */
  _toggle: Toggle | null = null;
  /** 标题 */
  _title: Label | null = null;
  /** 内容 */
  _content: Label | null = null;
  /** 可选内容 */
  _contents: BlessingsInfo[] = [];

  private _index = -1;

  get index(): number {
    return this._index;
  }

  start(): void {
    this._toggle?.node.on(Toggle.ToggleEvent.TOGGLE, this.onToggle, this);
  }

  private onToggle(t: Toggle): void {
    if (!t.isChecked) return;
    this.showRandom();
  }

  /** Picks an entry other than the one shown; a list of one shows that one, an empty list nothing. */
  showRandom(): void {
    const n = this._contents.length;
    if (n === 0) return;
    let i = this.runtime.random.int(0, n);
    if (n > 1) while (i === this._index) i = this.runtime.random.int(0, n);
    this._index = i;
    const info = this._contents[i];
    if (this._title) this._title.string = info?._title ?? '';
    if (this._content) this._content.string = info?._content ?? '';
  }

  onDestroy(): void {
    if (this._toggle?.isValid) this._toggle.node.off(Toggle.ToggleEvent.TOGGLE, this.onToggle, this);
  }
}
