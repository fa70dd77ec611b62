// The time-limit challenge's result window: the win with its time, new-record sign and players-beaten line, or
// the failure when the time is up. Every button leads home.
import { Button, Component, type Label, type Node } from '../engine';
import { Level } from '../core/Level';
import type { LevelTimer } from '../core/LevelTimer';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { Utils } from '../shell/Utils';
import { TimeIsUpEvent, type TimeResultSource } from './ChallengeResults';

export class LimitTimeModeResultWnd extends Component {
  static readonly ShowDelayMs = 1500;
  static readonly GoHomeDelaySec = 0.5;

  /** 外观 */
  _wnd: Node | null = null;
  /** 胜利界面 */
  _winWnd: Node | null = null;
  /** 失败界面 */
  _failWnd: Node | null = null;
  /** 关闭按钮 */
  _closeBtns: Button[] = [];
  /** 本次用时 */
  _curUseTimeLabel: Label | null = null;
  /** 新纪录标志 */
  _newRecordSign: Node | null = null;
  /** 击败人数百分比描述 */
  _defeatPercentDescLabel: Label | null = null;

  private _modeSys: TimeResultSource | null = null;
  private _level: Level | null = null;
  private _levelTimer: LevelTimer | null = null;
  /** A result is shown (or about to be): the first one stands. */
  private _hasResult = false;
  private _goingHome = false;

  init(modeSys: TimeResultSource | null, level: Level | null, levelTimer: LevelTimer | null): void {
    if (LevelModeSys.of(this).curMode === LevelMode.LimitTime) {
      this._modeSys = modeSys;
      this._level = level;
      this._levelTimer = levelTimer;
      modeSys?.eventTarget.on(TimeIsUpEvent, this.fail, this);
      level?.eventTarget.on(Level.LevelWinEvent, this.onLevelWin, this);
      for (const b of this._closeBtns) b.node.on(Button.EventType.CLICK, this.goHome, this);
      this.setActive(this._winWnd, false);
      this.setActive(this._failWnd, false);
    }
    this.hide();
  }

  myDestroy(): void {
    this._modeSys?.eventTarget.off(TimeIsUpEvent, this.fail, this);
    this._level?.eventTarget.off(Level.LevelWinEvent, this.onLevelWin, this);
    for (const b of this._closeBtns) if (b.isValid) b.node.off(Button.EventType.CLICK, this.goHome, this);
    this._modeSys = null;
    this._level = null;
    this._levelTimer = null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  private onLevelWin(): void {
    // The board is held still once the time is up; a fish still turning from an earlier click may complete it
    // a moment later, and that win comes too late.
    if (this._hasResult || this._modeSys?.isTimeUp) return;
    this._levelTimer?.endTime();
    this.win();
  }

  win(): void {
    const sys = this._modeSys;
    if (!sys) return;
    this._hasResult = true;
    const t = this._levelTimer?.getTime() ?? 0;
    if (this._curUseTimeLabel) this._curUseTimeLabel.string = Utils.of(this).formatTime(t, true);
    this.setActive(this._newRecordSign, sys.tryRefreshRecord(t));
    if (this._defeatPercentDescLabel) this._defeatPercentDescLabel.string = `打败了${Math.floor(sys.getDefeatPercent(t) + 0.5)}%的人`;
    this.setActive(this._failWnd, false);
    this.setActive(this._winWnd, true);
    this.show();
  }

  fail(): void {
    if (this._hasResult || !this._modeSys) return;
    this._hasResult = true;
    this.setActive(this._winWnd, false);
    this.setActive(this._failWnd, true);
    this.show();
  }

  show(): void {
    this.runtime.timers.once(LimitTimeModeResultWnd.ShowDelayMs, () => {
      if (this._modeSys) this.setActive(this._wnd, true);
    });
  }

  hide(): void {
    this.setActive(this._wnd, false);
  }

  goHome(): void {
    const level = this._level;
    if (!level || this._goingHome) return;
    this._goingHome = true;
    level.goHome(LimitTimeModeResultWnd.GoHomeDelaySec);
  }

  private setActive(n: Node | null, v: boolean): void {
    if (n?.isValid) n.active = v;
  }
}
