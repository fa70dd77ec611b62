// The confirmation to wear an unlocked skin of the collection. Wearing is asked of the server; the
// collection's mark moves when it answers.
import type { Button } from '../engine';
import { SkinInfoWnd } from './SkinInfoWnd';
import { SkinSys } from './SkinSys';

export class UseSkinWnd extends SkinInfoWnd {
  /** 立即使用按钮 */
  _useSkinBtn: Button | null = null;

  private _afterUseSkinAction: (() => void) | null = null;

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
    this._afterUseSkinAction = action ?? null;
    this.show(skinId);
  }

  close(): void {
    this.hide();
  }

  onClickUseSkinBtn(): void {
    SkinSys.of(this).setCurSkinId(this._skinId);
    const action = this._afterUseSkinAction;
    this._afterUseSkinAction = null;
    action?.();
    this.close();
  }

  /** Closing without wearing runs no action. */
  onClickCloseBtn(): void {
    this._afterUseSkinAction = null;
    this.close();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    this.unhookButtons();
    this._afterUseSkinAction = null;
  }
}
