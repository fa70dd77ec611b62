// The confirmation to wear an unlocked skin of the collection. Wearing is asked of the server; the
// collection's mark moves when it answers.
import type { Button } from '../engine';
import { SkinInfoWnd } from './SkinInfoWnd';
import { SkinSys } from './SkinSys';

export class UseSkinWnd extends SkinInfoWnd {
  /** 立即使用按钮 */
  _useSkinBtn: Button | null = null;

  private _afterUseSkinAction: (() => void) | null = null;
  private inited = false;

  start(): void {
    this.init();
  }

  init(): void {
    if (this.inited) return;
    this.inited = true;
    this.hook(this._useSkinBtn, this.onClickUseSkinBtn);
    this.hook(this._closeBtn, this.onClickCloseBtn);
    this.hide();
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
    this.unhook(this._useSkinBtn, this.onClickUseSkinBtn);
    this.unhook(this._closeBtn, this.onClickCloseBtn);
    this._afterUseSkinAction = null;
  }
}
