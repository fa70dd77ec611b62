// What the three skin windows share: a root node whose active flag means open, a skin's name, icon and
// description from the table, and two buttons, the window's own and the close button, hooked once.
import { Component, type Button, type Label, type Node, type Sprite } from '../engine';
import type { SkinInfo } from './SkinInfo';
import { SkinSys } from './SkinSys';

export abstract class SkinInfoWnd extends Component {
  /** 窗口 */
  _wnd: Node | null = null;
  /** 名称 */
  _nameLabel: Label | null = null;
  /** 图标 */
  _icon: Sprite | null = null;
  /** 描述 */
  _desc: Label | null = null;
  /** 关闭按钮 */
  _closeBtn: Button | null = null;

  protected _skinId = 0;
  private hooked = false;

  /** The window's own button and what its click does. */
  protected abstract actionButton(): [Button | null, () => void];
  abstract onClickCloseBtn(): void;

  get skinId(): number {
    return this._skinId;
  }
  get isOpen(): boolean {
    return !!this._wnd?.active;
  }

  refresh(info: SkinInfo): void {
    if (this._nameLabel) this._nameLabel.string = info.name;
    if (this._icon) this._icon.spriteFrame = info.icon;
    if (this._desc) this._desc.string = info.desc;
  }

  protected show(skinId: number): void {
    this._skinId = skinId;
    this.refresh(SkinSys.of(this).getSkinInfo(skinId));
    if (this._wnd) this._wnd.active = true;
  }

  protected hide(): void {
    if (this._wnd) this._wnd.active = false;
  }

  /** Hooks both buttons and closes the window, the first time only; says whether this was the first. */
  protected hookButtons(): boolean {
    if (this.hooked) return false;
    this.hooked = true;
    const [btn, fn] = this.actionButton();
    btn?.node.on('click', fn, this);
    this._closeBtn?.node.on('click', this.onClickCloseBtn, this);
    this.hide();
    return true;
  }

  protected unhookButtons(): void {
    const [btn, fn] = this.actionButton();
    if (btn?.isValid) btn.node.off('click', fn, this);
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.onClickCloseBtn, this);
  }
}
