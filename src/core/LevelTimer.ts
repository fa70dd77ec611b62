// The play clock: whole seconds while a level is played, paused while the player is away, shown in Normal mode.
import { Color, Component, EventTarget, Label, Node, Vec2 } from '../engine';
import { Level } from './Level';
import type { LevelData } from './LevelData';
import { LevelMode } from './LevelMode';
import { LevelModeSys } from './LevelModeSys';
import { Utils } from '../shell/Utils';

const tickFns = new WeakMap<LevelTimer, () => void>();

/** The play clock's events; a refresh carries the seconds played. */
export type LevelTimerEventMap = {
  [LevelTimer.BeginTimeEvent]: [];
  [LevelTimer.PauseTimeEvent]: [];
  [LevelTimer.ContinueTimeEvent]: [];
  [LevelTimer.EndTimeEvent]: [];
  [LevelTimer.RefreshTimeEvent]: [seconds: number];
};

export class LevelTimer extends Component {
  static readonly BeginTimeEvent = 'LevelTimerBeginTimeEvent';
  static readonly PauseTimeEvent = 'LevelTimerPauseTimeEvent';
  static readonly ContinueTimeEvent = 'LevelTimerContinueTimeEvent';
  static readonly EndTimeEvent = 'LevelTimerEndTimeEvent';
  static readonly RefreshTimeEvent = 'LevelTimerRefreshTimeEvent';
  static readonly StartDelayMs = 1000;

  /** 外观: shown only in Normal mode. */
  _appearance: Node | null = null;
  /** 显示时间 */
  _timeLabel: Label | null = null;
  /** 颜色：计时时 */
  _normalColor = new Color(255, 255, 255, 255);
  /** 颜色：暂停时 */
  _pauseColor = new Color(255, 196, 64, 255);
  /** 颜色：不计时时 */
  _notTimeColor = new Color(170, 170, 170, 255);

  _time = 0;
  _isInTime = false;
  _isInPause = false;
  _eventTarget: EventTarget<LevelTimerEventMap> = new EventTarget();
  _level: Level | null = null;
  _levelData: LevelData | null = null;
  private _inited = false;

  get normalColor(): Color {
    return this._normalColor;
  }
  get pauseColor(): Color {
    return this._pauseColor;
  }
  get notTimeColor(): Color {
    return this._notTimeColor;
  }
  get eventTarget(): EventTarget<LevelTimerEventMap> {
    return this._eventTarget;
  }
  get isInTime(): boolean {
    return this._isInTime;
  }
  get isInPause(): boolean {
    return this._isInPause;
  }

  init(level: Level | null, levelData: LevelData | null): void {
    this._level = level;
    this._levelData = levelData;
    level?.eventTarget.on(Level.LevelBeginEvent, this.onLevelBegin, this);
    level?.eventTarget.on(Level.LevelWinEvent, this.onLevelWin, this);
    this._isInTime = false;
    this._isInPause = false;
    this.setColor(this._notTimeColor);
    this._eventTarget = new EventTarget();
    this._inited = true;
    if (this._appearance) this._appearance.active = LevelModeSys.of(this).curMode === LevelMode.Normal;
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._level?.eventTarget.off(Level.LevelWinEvent, this.onLevelWin, this);
    this.unschedule(this.tick);
    this._inited = false;
    this._level = null;
    this._levelData = null;
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
  }

  private onLevelBegin(_size: Vec2, index: number): void {
    if (index === 0) this.beginTime();
    else this.continueTime();
  }

  private onLevelWin(): void {
    if (this._levelData?.isInLastLv()) this.endTime();
    else this.pauseTime();
  }

  beginTime(): void {
    if (this._isInTime) return;
    this._isInTime = true;
    this.runtime.timers.once(LevelTimer.StartDelayMs, () => {
      if (!this.isValid || !this._inited) return;
      this._time = 0;
      this.writeTime();
      // The start is not cancelled by a pause or end within its second, but it only starts counting if
      // counting is still wanted: a paused clock starts at its continue, an ended one not at all.
      if (this._isInTime && !this._isInPause) {
        this.startTick();
        this.setColor(this._normalColor);
      }
    });
    this._eventTarget.emit(LevelTimer.BeginTimeEvent);
  }

  pauseTime(): void {
    if (!this._isInTime || this._isInPause) return;
    this._isInPause = true;
    this.unschedule(this.tick);
    this.setColor(this._pauseColor);
    this._eventTarget.emit(LevelTimer.PauseTimeEvent);
  }

  continueTime(): void {
    if (!this._isInTime || !this._isInPause) return;
    this._isInPause = false;
    this.startTick();
    this.setColor(this._normalColor);
    this._eventTarget.emit(LevelTimer.ContinueTimeEvent);
  }

  endTime(): void {
    if (!this._isInTime) return;
    this._isInTime = false;
    this.unschedule(this.tick);
    this.setColor(this._notTimeColor);
    this._eventTarget.emit(LevelTimer.EndTimeEvent);
  }

  getTime(): number {
    return Math.round(this._time);
  }

  getFormatTime(): string {
    return Utils.of(this).formatTime(this.getTime());
  }

  private startTick(): void {
    if (this.isValid) this.schedule(this.tick, 1);
  }

  /** The scheduler calls its callback unbound; one bound callback per timer, kept off the cloned fields. */
  private get tick(): () => void {
    let fn = tickFns.get(this);
    if (!fn) tickFns.set(this, (fn = () => this.onTick()));
    return fn;
  }

  private onTick(): void {
    this._time++;
    this.writeTime();
    this._eventTarget.emit(LevelTimer.RefreshTimeEvent, this._time);
  }

  private writeTime(): void {
    if (this._timeLabel) this._timeLabel.string = Utils.of(this).formatTime(this._time);
  }

  private setColor(c: Color): void {
    if (this._timeLabel) this._timeLabel.color = c;
  }
}
