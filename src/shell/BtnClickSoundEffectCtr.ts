// Gives every button of the scene a click sound; buttons made later join through addBtn.
import { Button, Component, type AudioClip } from '../engine';
import { AudioSys } from './AudioSys';

export class BtnClickSoundEffectCtr extends Component {
  /** 音效：点击 */
  _clickClip: AudioClip | null = null;
  /**
   * Buttons that carry the listener: a button added twice still sounds once per click, and
   * onDestroy knows what to detach.
   */
  private readonly _btns: Button[] = [];

  start(): void {
    const scene = this.runtime.director.getScene();
    for (const b of scene?.getComponentsInChildren(Button) ?? []) this.addBtn(b);
  }

  addBtn(btn: Button | null | undefined): void {
    if (!btn || this._btns.includes(btn)) return;
    this._btns.push(btn);
    btn.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  private onClick(): void {
    // Looked up at each click, so an audio component destroyed meanwhile is replaced by a new one.
    AudioSys.of(this).playSound(this._clickClip);
  }

  onDestroy(): void {
    // A button may be gone before this component, so only valid ones are detached.
    for (const b of this._btns) if (b.isValid) b.node.off(Button.EventType.CLICK, this.onClick, this);
    this._btns.length = 0;
  }
}
