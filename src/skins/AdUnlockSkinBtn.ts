// The home scene's offer of one random locked skin for a rewarded advertisement, chosen once per visit;
// hidden when the device has used up its advertisement unlocks or owns every skin.
import { Component, type Button, type Node, type Sprite } from '../engine';
import { SkinSys } from './SkinSys';
import { AdUnlockSkinWnd } from './AdUnlockSkinWnd';

export class AdUnlockSkinBtn extends Component {
  /** 按钮根节点 */
  _node: Node | null = null;
  /** 按钮 */
  _btn: Button | null = null;
  /** 图标 */
  _icon: Sprite | null = null;

  private _skinId = -1;
  private _adUnlockSkinWnd: AdUnlockSkinWnd | null = null;
  private inited = false;

  /** The offered skin; -1 when there is no offer this visit. */
  get skinId(): number {
    return this._skinId;
  }

  start(): void {
    this.init(this.runtime.director.getScene()?.getComponentInChildren(AdUnlockSkinWnd) ?? null);
  }

  init(wnd: AdUnlockSkinWnd | null): void {
    if (this.inited) return;
    this.inited = true;
    const skins = SkinSys.of(this);
    if (!skins.canUnlockSkinByAd()) {
      this.hide();
      return;
    }
    this._skinId = skins.getLockedSkinIdRandomly();
    if (this._icon) this._icon.spriteFrame = skins.getSkinInfo(this._skinId).icon;
    this._btn?.node.on('click', this.onClickBtn, this);
    this._adUnlockSkinWnd = wnd;
  }

  hide(): void {
    if (this._node) this._node.active = false;
  }

  onClickBtn(): void {
    this._adUnlockSkinWnd?.open(this._skinId, () => this.hide());
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    if (this._btn?.isValid) this._btn.node.off('click', this.onClickBtn, this);
    this._adUnlockSkinWnd = null;
  }
}
