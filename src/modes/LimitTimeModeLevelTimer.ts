// The time-limit challenge's countdown in the HUD: the limit less the level time, which the play clock counts
// on the host's monotonic clock and holds while the player is away from the puzzle. Reaching zero ends it.
import { Color, Component, type Label, type Node } from '../engine';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelTimer } from '../core/LevelTimer';
import { Utils } from '../shell/Utils';

/** What the countdown asks of its mode system. */
export interface TimeLimitOwner {
  readonly limitSeconds: number;
  timeIsUp(): void;
}

export class LimitTimeModeLevelTimer extends Component {
  /** 外观 */
  _node: Node | null = null;
  /** 倒计时 */
  _label: Label | null = null;
  /** 颜色：计时时 */
  _normalColor = new Color(255, 255, 255, 255);
  /** 颜色：暂停时 */
  _pauseColor = new Color(255, 196, 64, 255);

  private _levelTimer: LevelTimer | null = null;
  private _modeSys: TimeLimitOwner | null = null;
  private _limitSeconds = 0;

  init(levelTimer: LevelTimer | null, modeSys: TimeLimitOwner | null): void {
    if (LevelModeSys.of(this).curMode !== LevelMode.LimitTime) {
      this.hide();
      return;
    }
    this._levelTimer = levelTimer;
    this._modeSys = modeSys;
    this._limitSeconds = modeSys?.limitSeconds ?? 0;
    const et = levelTimer?.eventTarget;
    et?.on(LevelTimer.BeginTimeEvent, this.onBegin, this);
    et?.on(LevelTimer.PauseTimeEvent, this.onPause, this);
    et?.on(LevelTimer.ContinueTimeEvent, this.onContinue, this);
    et?.on(LevelTimer.RefreshTimeEvent, this.refresh, this);
  }

  myDestroy(): void {
    const et = this._levelTimer?.eventTarget;
    et?.off(LevelTimer.BeginTimeEvent, this.onBegin, this);
    et?.off(LevelTimer.PauseTimeEvent, this.onPause, this);
    et?.off(LevelTimer.ContinueTimeEvent, this.onContinue, this);
    et?.off(LevelTimer.RefreshTimeEvent, this.refresh, this);
    this._levelTimer = null;
    this._modeSys = null;
  }

  show(): void {
    if (this._node?.isValid) this._node.active = true;
  }
  hide(): void {
    if (this._node?.isValid) this._node.active = false;
  }

  /** Shows the time left after `elapsed` seconds, never below zero; at zero the time is up. */
  refresh(elapsed: number): void {
    const remaining = this._limitSeconds - elapsed;
    if (this._label) this._label.string = `倒计时 ${Utils.of(this).formatTime(Math.max(0, remaining), true)}`;
    if (remaining <= 0) this._modeSys?.timeIsUp();
  }

  private onBegin(): void {
    this.refresh(0);
    this.setColor(this._normalColor);
    this.show();
  }
  private onPause(): void {
    this.setColor(this._pauseColor);
  }
  private onContinue(): void {
    this.setColor(this._normalColor);
  }

  private setColor(c: Color): void {
    if (this._label) this._label.color = c;
  }
}
