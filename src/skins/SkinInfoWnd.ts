// What the three skin windows share: a root node whose active flag means open, and a skin's name, icon and
// description from the table.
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

  protected hook(btn: Button | null, fn: () => void): void {
    btn?.node.on('click', fn, this);
  }

  protected unhook(btn: Button | null, fn: () => void): void {
    if (btn?.isValid) btn.node.off('click', fn, this);
  }
}
