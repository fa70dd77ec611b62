// One skin's button in the collection: its icon, the locked or unlocked look and the worn mark. A click on
// an unlocked skin that is not worn asks to wear it.
import { Component, type Button, type Label, type Node, type Sprite } from '../engine';
import { SkinSys } from './SkinSys';
import type { UseSkinWnd } from './UseSkinWnd';

export class UseSkinBtn extends Component {
  /** 标记：当前皮肤 */
  _curSkinSign: Node | null = null;
  /** 外观：未解锁 */
  _lockAppearance: Node | null = null;
  /** 外观：已解锁 */
  _unlockAppearance: Node | null = null;
  /** 外观：图标 */
  _icon: Sprite | null = null;
  /** 按钮 */
  _btn: Button | null = null;
  /** 名称 (optional) */
  _nameLabel: Label | null = null;

  private _skinId = 0;
  private _useSkinWnd: UseSkinWnd | null = null;

  get skinId(): number {
    return this._skinId;
  }
  get btn(): Button | null {
    return this._btn;
  }
  get isCurSkinId(): boolean {
    return SkinSys.of(this).isCurSkinId(this._skinId);
  }
  get hasUnlocked(): boolean {
    return SkinSys.of(this).hasUnlocked(this._skinId);
  }

  init(skinId: number, useSkinWnd: UseSkinWnd | null): void {
    this._skinId = skinId;
    this._useSkinWnd = useSkinWnd;
    const info = SkinSys.of(this).getSkinInfo(skinId);
    if (this._icon) this._icon.spriteFrame = info.icon;
    if (this._nameLabel) this._nameLabel.string = info.name;
    this._btn?.node.on('click', this.onClickBtn, this);
    this.refresh();
  }

  refresh(): void {
    const unlocked = this.hasUnlocked;
    if (this._curSkinSign) this._curSkinSign.active = this.isCurSkinId;
    if (this._lockAppearance) this._lockAppearance.active = !unlocked;
    if (this._unlockAppearance) this._unlockAppearance.active = unlocked;
  }

  onClickBtn(): void {
    if (!this.hasUnlocked || this.isCurSkinId) return;
    this._useSkinWnd?.open(this._skinId);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    if (this._btn?.isValid) this._btn.node.off('click', this.onClickBtn, this);
    this._useSkinWnd = null;
  }
}
