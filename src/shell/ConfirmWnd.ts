// A question before something that cannot be undone (leaving a campaign in play): the modal card of the tips
// window with two buttons, leave and stay. Each answer closes it and runs its action once.
import { Component, ServiceKey, type Button, type HasRuntime, type Label, type Node } from '../engine';

export class ConfirmWnd extends Component {
  private static readonly key = new ServiceKey<ConfirmWnd>('ConfirmWnd');

  /** 窗口 */
  _wndGo: Node | null = null;
  /** 提示 */
  _textLabel: Label | null = null;
  /** 按钮：离开 */
  _leaveBtn: Button | null = null;
  /** 按钮：留下 */
  _stayBtn: Button | null = null;

  private answers: { leave: () => void; stay: () => void } | null = null;

  static of(o: HasRuntime): ConfirmWnd | null {
    const c = o.runtime.services.peek(ConfirmWnd.key);
    return c?.isValid ? c : null;
  }

  start(): void {
    const cur = ConfirmWnd.of(this);
    if (cur && cur !== this) {
      this.node.destroy();
      return;
    }
    this.runtime.services.set(ConfirmWnd.key, this);
    this._leaveBtn?.node.on('click', this.onLeave, this);
    this._stayBtn?.node.on('click', this.onStay, this);
    if (this._wndGo) this._wndGo.active = false;
  }

  onDestroy(): void {
    this._leaveBtn?.node?.off('click', this.onLeave, this);
    this._stayBtn?.node?.off('click', this.onStay, this);
    this.runtime.services.delete(ConfirmWnd.key, this);
  }

  get isOpen(): boolean {
    return !!this._wndGo?.active;
  }

  /** Opens with the question; asking again while open replaces the question and its answers. */
  ask(text: string, leave: () => void, stay: () => void): void {
    this.answers = { leave, stay };
    if (this._textLabel) this._textLabel.string = text;
    if (this._wndGo) this._wndGo.active = true;
  }

  /** Answers "stay" for the player (the back pressed again while asked). */
  stay(): void {
    this.onStay();
  }

  private onLeave(): void {
    this.answer('leave');
  }

  private onStay(): void {
    this.answer('stay');
  }

  private answer(which: 'leave' | 'stay'): void {
    const a = this.answers;
    this.answers = null;
    if (this._wndGo) this._wndGo.active = false;
    a?.[which]();
  }
}
