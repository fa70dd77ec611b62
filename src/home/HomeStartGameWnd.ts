// The campaign start window that greets the first campaign start of the day; a passive view that the
// start controller drives.
import { Component, type Button, type Node } from '../engine';

export class HomeStartGameWnd extends Component {
  /** 窗口: active means open */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：开始游戏 */
  _startBtn: Button | null = null;

  private _clickStartBtnCallback: (() => void) | null = null;

  init(startAction: (() => void) | null, owner?: unknown): void {
    this._clickStartBtnCallback = startAction ? startAction.bind(owner) : null;
    this._startBtn?.node.on('click', this.onClickStartBtn, this);
    this._closeBtn?.node.on('click', this.onClickCloseBtn, this);
    this.close();
  }

  myDestroy(): void {
    this._clickStartBtnCallback = null;
    this._startBtn?.node?.off('click', this.onClickStartBtn, this);
    this._closeBtn?.node?.off('click', this.onClickCloseBtn, this);
  }

  get isOpen(): boolean {
    return !!this._wndGo?.active;
  }

  open(): void {
    if (this._wndGo) this._wndGo.active = true;
  }

  close(): void {
    if (this._wndGo) this._wndGo.active = false;
  }

  onClickStartBtn(): void {
    this.startGame();
  }

  onClickCloseBtn(): void {
    this.close();
  }

  startGame(): void {
    this._clickStartBtnCallback?.();
  }
}
