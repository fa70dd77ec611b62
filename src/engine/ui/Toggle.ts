// A check box: a button whose click flips `isChecked` and emits "toggle".
import { Button } from './Button';
import type { Node } from '../Node';

/** The events a toggle emits on its node, besides the button's click. */
export type ToggleEventMap = { [Toggle.ToggleEvent.TOGGLE]: [toggle: Toggle] };

export class Toggle extends Button {
  static readonly ToggleEvent = { TOGGLE: 'toggle' } as const;
  private _checked = true;
  /** Shown while checked. */
  checkMark: Node | null = null;

  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.set(v, true);
  }
  setIsCheckedWithoutNotify(v: boolean): void {
    this.set(v, false);
  }

  override click(): void {
    this.set(!this._checked, true);
    super.click();
  }

  onEnable(): void {
    if (this.checkMark) this.checkMark.active = this._checked;
  }

  private set(v: boolean, notify: boolean): void {
    if (v === this._checked) return;
    this._checked = v;
    if (this.checkMark) this.checkMark.active = v;
    if (notify) this.node.emit(Toggle.ToggleEvent.TOGGLE, this);
  }
}
