// The offer's window: watch a rewarded advertisement to unlock the skin. Only a watched advertisement
// unlocks it, counts it and opens the new-skin window; otherwise the window stays as it is.
import type { Button } from '../engine';
import { GameSys } from '../core/GameSys';
import { SkinInfoWnd } from './SkinInfoWnd';
import { SkinSys } from './SkinSys';
import { UnlockSkinWnd } from './UnlockSkinWnd';

export class AdUnlockSkinWnd extends SkinInfoWnd {
  /** 解锁按钮 */
  _unlockBtn: Button | null = null;

  private _afterUnlockAction: (() => void) | null = null;
  private _unlockSkinWnd: UnlockSkinWnd | null = null;

  start(): void {
    this.init(this.runtime.director.getScene()?.getComponentInChildren(UnlockSkinWnd) ?? null);
  }

  init(unlockSkinWnd: UnlockSkinWnd | null): void {
    if (!this.hookButtons()) return;
    this._unlockSkinWnd = unlockSkinWnd;
  }

  protected actionButton(): [Button | null, () => void] {
    return [this._unlockBtn, this.onClickUnlockBtn];
  }

  open(skinId: number, action?: (() => void) | null): void {
    this._afterUnlockAction = action ?? null;
    this.show(skinId);
  }

  close(): void {
    this.hide();
  }

  onClickUnlockBtn(): void {
    const id = this._skinId;
    GameSys.globalWatchAd(this, () => {
      const skins = SkinSys.of(this);
      skins.unlockSkin(id);
      skins.addUnlockCntByAd();
      const action = this._afterUnlockAction;
      this._afterUnlockAction = null;
      action?.();
      this.close();
      this._unlockSkinWnd?.open(id);
    });
  }

  onClickCloseBtn(): void {
    this.close();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    this.unhookButtons();
    this._unlockSkinWnd = null;
    this._afterUnlockAction = null;
  }
}
