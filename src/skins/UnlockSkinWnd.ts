// The new-skin window, right after a skin was unlocked: wear it now or later; either way the action given to
// `open` runs when the window closes (the way home passes going home).
import type { AudioClip, Button } from '../engine';
import { AudioSys } from '../shell/AudioSys';
import type { WayHomeSkinUnlock } from '../core/WayHomeSkinUnlock';
import { SkinInfoWnd } from './SkinInfoWnd';
import { SkinSys } from './SkinSys';

export class UnlockSkinWnd extends SkinInfoWnd implements WayHomeSkinUnlock {
  /** 立即使用按钮 */
  _useSkinBtn: Button | null = null;
  /** 音效：打开界面 */
  _openClip: AudioClip | null = null;

  private _afterCloseAction: (() => void) | null = null;

  start(): void {
    this.init();
  }

  init(): void {
    this.hookButtons();
  }

  protected actionButton(): [Button | null, () => void] {
    return [this._useSkinBtn, this.onClickUseSkinBtn];
  }

  open(skinId: number, action?: (() => void) | null): void {
    this._afterCloseAction = action ?? null;
    this.show(skinId);
    AudioSys.of(this).playSound(this._openClip);
  }

  /**
   * The way home of a won campaign or step challenge: when a skin is still locked, unlock one at random and
   * show it, going home as it closes; otherwise go home at once.
   */
  unlockOnWayHome(goHome: () => void): void {
    const skins = SkinSys.of(this);
    if (!skins.isExistLockedSkin()) {
      goHome();
      return;
    }
    const id = skins.getLockedSkinIdRandomly();
    skins.unlockSkin(id);
    this.open(id, goHome);
  }

  close(): void {
    this.hide();
    const action = this._afterCloseAction;
    this._afterCloseAction = null;
    action?.();
  }

  onClickUseSkinBtn(): void {
    SkinSys.of(this).setCurSkinId(this._skinId);
    this.close();
  }

  onClickCloseBtn(): void {
    this.close();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    this.unhookButtons();
    this._afterCloseAction = null;
  }
}
