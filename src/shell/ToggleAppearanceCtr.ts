// Swaps pictures with a toggle's state: each sprite shows its checked or its unchecked picture.
import { Component, Toggle, type Sprite, type SpriteFrame } from '../engine';

export class ToggleAppearance {
  /** Img */
  _sprite: Sprite | null = null;
  /** 勾选时显示 */
  _isChecked: SpriteFrame | null = null;
  /** 不勾选时显示 */
  _isNotChecked: SpriteFrame | null = null;
  constructor(sprite: Sprite | null = null, checked: SpriteFrame | null = null, notChecked: SpriteFrame | null = null) {
    this._sprite = sprite;
    this._isChecked = checked;
    this._isNotChecked = notChecked;
  }
}

export class ToggleAppearanceCtr extends Component {
  /** 开关 */
  _toggle: Toggle | null = null;
  /** 各Img */
  _mySprites: ToggleAppearance[] = [];

  start(): void {
    const t = this._toggle;
    if (!t) return;
    // Later clicks arrive through this subscription, but the state the toggle already has raises
    // no event here, so the next line applies it once.
    t.node.on(Toggle.ToggleEvent.TOGGLE, this.onToggle, this);
    this.apply(t.isChecked);
  }

  private onToggle(t: Toggle): void {
    this.apply(t.isChecked);
  }

  apply(checked: boolean): void {
    for (const e of this._mySprites) {
      // An empty entry or one without a sprite is passed over and the rest still change. A missing
      // picture is not skipped: null is assigned.
      if (!e?._sprite) continue;
      e._sprite.spriteFrame = checked ? e._isChecked : e._isNotChecked;
    }
  }

  onDestroy(): void {
    // The toggle may be destroyed before this component. The callback and target must match those
    // given in start.
    if (this._toggle?.isValid) this._toggle.node.off(Toggle.ToggleEvent.TOGGLE, this.onToggle, this);
  }
}
