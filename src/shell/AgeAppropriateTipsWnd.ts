// The age-appropriate notice of the launch scene: a button opens it, another closes it.
import { Component, type Button, type Node } from '../engine';

export class AgeAppropriateTipsWnd extends Component {
  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：打开 */
  _openBtn: Button | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;

  start(): void {
    this._openBtn?.node.on('click', this.open, this);
    this._closeBtn?.node.on('click', this.close, this);
    this.close();
  }

  open(): void {
    if (this._wndGo) this._wndGo.active = true;
  }

  close(): void {
    if (this._wndGo) this._wndGo.active = false;
  }

  get isOpen(): boolean {
    return !!this._wndGo?.active;
  }

  onDestroy(): void {
    if (this._openBtn?.isValid) this._openBtn.node.off('click', this.open, this);
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.close, this);
  }
}
