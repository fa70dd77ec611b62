// Colours a label by the current level mode, once at start; white when no mode is chosen.
import { Color, Component, type Label } from '../engine';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';

export class LevelModeLabelColorCtr extends Component {
  /** Label */
  _label: Label | null = null;
  /** 常规模式 */
  _normalColor = new Color();
  /** 限时模式 */
  _limitTimeColor = new Color();
  /** 限步数模式 */
  _limitStepColor = new Color();

  start(): void {
    if (!this._label) return;
    this._label.color = this.colorFor(LevelModeSys.of(this).curMode);
  }

  private colorFor(mode: LevelMode): Color {
    switch (mode) {
      case LevelMode.Normal:
        return this._normalColor;
      case LevelMode.LimitTime:
        return this._limitTimeColor;
      case LevelMode.LimitStep:
        return this._limitStepColor;
      default:
        return new Color(255, 255, 255, 255);
    }
  }
}
