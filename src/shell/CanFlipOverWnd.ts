// A paged window: the flip button shows the pages in turn and wraps to the first; closing resets it.
import { Component, type Button, type Node } from '../engine';

export class CanFlipOverWnd extends Component {
  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：翻页 */
  _flipBtn: Button | null = null;
  /** 所有的页（按顺序） */
  _pages: Node[] = [];

  /**
   * Index of the page on show; it stays 0 when there are no pages.
   */
  private _curIndex = 0;
  private _nextIndex = 0;

  get curIndex(): number {
    return this._curIndex;
  }

  start(): void {
    this._closeBtn?.node.on('click', this.close, this);
    this._flipBtn?.node.on('click', this.flip, this);
    this.resetToFirstPage();
    this.close();
  }

  /**
   * Leaves the pages alone: page 1 shows because close has already reset them.
   */
  open(): void {
    if (this._wndGo) this._wndGo.active = true;
  }

  close(): void {
    this.resetToFirstPage();
    if (this._wndGo) this._wndGo.active = false;
  }

  /**
   * Hides the old page before showing the new one, so a single page ends up visible again. With
   * four pages, index 3 gives 4, which is past the end and becomes 0.
   */
  flip(): void {
    const n = this._pages.length;
    if (n === 0) return;
    this.setPageShown(this._curIndex, false);
    this._nextIndex = this._curIndex + 1;
    if (this._nextIndex >= n) this._nextIndex = 0;
    this._curIndex = this._nextIndex;
    this.setPageShown(this._curIndex, true);
  }

  private resetToFirstPage(): void {
    // Empty slots in the list are skipped but still count as positions, so a flip can land on one
    // and show nothing.
    this._pages.forEach((p, i) => {
      if (p) p.active = i === 0;
    });
    this._curIndex = 0;
    this._nextIndex = 0;
  }

  private setPageShown(i: number, on: boolean): void {
    const p = this._pages[i];
    if (p) p.active = on;
  }

  onDestroy(): void {
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.close, this);
    if (this._flipBtn?.isValid) this._flipBtn.node.off('click', this.flip, this);
  }
}
