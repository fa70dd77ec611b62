// The how-to-play window: pages turned with a next button, cycling without end; the level time stays paused
// while it is open.
import { Button, Component, type Node } from '../engine';
import { GameSys } from '../core/GameSys';

/**
 * Shows one page at a time in a window that pauses the level time on opening and continues it when
 * the player presses close. Start registers both buttons and hides the window; opening always
 * returns to the first page, and the next button moves on from the stored index.
 */
export class GuideHowToPlay extends Component {
  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：下一页 */
  _nextBtn: Button | null = null;
  /** 所有页 */
  _pages: Node[] = [];

  private _pageIndex = 0;

  get pageIndex(): number {
    return this._pageIndex;
  }
  get isOpen(): boolean {
    return !!this._wndGo?.active;
  }

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    this._closeBtn?.node.on(Button.EventType.CLICK, this.onClickClose, this);
    this._nextBtn?.node.on(Button.EventType.CLICK, this.nextPage, this);
    // Calls close rather than onClickClose, so hiding the window at startup doesn't touch the
    // level time.
    this.close();
  }

  myDestroy(): void {
    this._closeBtn?.node.off(Button.EventType.CLICK, this.onClickClose, this);
    this._nextBtn?.node.off(Button.EventType.CLICK, this.nextPage, this);
  }

  open(): void {
    if (this._wndGo) this._wndGo.active = true;
    if (this._pages.length > 0) {
      // Hiding every page first clears whichever one was left showing when the window was last
      // closed.
      for (const p of this._pages) p.active = false;
      this._pages[0].active = true;
      this._pageIndex = 0;
    }
    GameSys.of(this)?.pauseLevelTime();
  }

  close(): void {
    if (this._wndGo) this._wndGo.active = false;
  }

  nextPage(): void {
    if (this._pages.length === 0) return;
    // Wraps at the end: with 3 pages, index 2 gives 3 >= 3 and so page 0.
    const next = this._pageIndex + 1 >= this._pages.length ? 0 : this._pageIndex + 1;
    // Hide before show: with a single page both lines address the same node, and the reverse order
    // would leave it hidden.
    this._pages[this._pageIndex].active = false;
    this._pages[next].active = true;
    this._pageIndex = next;
  }

  private onClickClose(): void {
    this.close();
    GameSys.of(this)?.continueLevelTime();
  }
}
