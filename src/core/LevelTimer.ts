// The play clock: whole seconds while a level is played, paused while the player is away, shown in Normal mode.
// It measures the host's monotonic clock, not the frames' steps: those are clamped, so a slow device would
// count less than the time its player took.
import { Color, Component, EventTarget, Label, Node, Vec2 } from '../engine';
import { Level } from './Level';
import type { LevelData } from './LevelData';
import { LevelMode } from './LevelMode';
import { LevelModeSys } from './LevelModeSys';
import { Utils } from '../shell/Utils';
import { SwichScenePerformanceCtr } from '../shell/SwichScenePerformanceCtr';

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
  /**
   * The most one frame adds. A longer gap between frames is the game suspended (a hidden page, the app in the
   * background), when the level does not run and the player does not see the board.
   */
  static readonly MaxFrameGapMs = 1000;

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
  /** The start delay has passed; the count starts once no scene cover hides the board. */
  private _waitingStart = false;
  /** The count has been set to zero (its start has happened). */
  private _countStarted = false;
  /** Monotonic milliseconds counted in the stretches that ended. */
  private _countedMs = 0;
  /** Monotonic time the running stretch was last accounted at; null while not running. */
  private _runFrom: number | null = null;
  /** Where the count starts: 0, or the time of a campaign taken up again. */
  private _startOffsetMs = 0;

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
    this._waitingStart = false;
    this._countStarted = false;
    this._runFrom = null;
    this.setColor(this._notTimeColor);
    this._eventTarget = new EventTarget();
    this._inited = true;
    if (this._appearance) this._appearance.active = LevelModeSys.of(this).curMode === LevelMode.Normal;
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._level?.eventTarget.off(Level.LevelWinEvent, this.onLevelWin, this);
    this._runFrom = null;
    this._waitingStart = false;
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

  /** Begins timing; a campaign taken up again begins from the time it had (`fromSeconds`). */
  beginTime(fromSeconds = 0): void {
    if (this._isInTime) return;
    this._isInTime = true;
    this._countStarted = false;
    this._startOffsetMs = Math.max(0, fromSeconds * 1000);
    // Read before the count starts, the time is where it will start.
    this._countedMs = this._startOffsetMs;
    this.runtime.timers.once(LevelTimer.StartDelayMs, () => {
      if (!this.isValid || !this._inited) return;
      this._waitingStart = true;
      this.tryStartCount();
    });
    this._eventTarget.emit(LevelTimer.BeginTimeEvent);
  }

  pauseTime(): void {
    if (!this._isInTime || this._isInPause) return;
    this.stopRunning();
    this._isInPause = true;
    this.setColor(this._pauseColor);
    this._eventTarget.emit(LevelTimer.PauseTimeEvent);
  }

  continueTime(): void {
    if (!this._isInTime || !this._isInPause) return;
    this._isInPause = false;
    if (this._countStarted) this._runFrom = this.monoNow();
    this.setColor(this._normalColor);
    this._eventTarget.emit(LevelTimer.ContinueTimeEvent);
  }

  endTime(): void {
    if (!this._isInTime) return;
    this.stopRunning();
    this._isInTime = false;
    this.setColor(this._notTimeColor);
    this._eventTarget.emit(LevelTimer.EndTimeEvent);
  }

  update(): void {
    if (this._waitingStart) this.tryStartCount();
    if (this._runFrom === null) return;
    this.accrue();
    this.refreshSeconds();
  }

  /** The counted time in seconds, with its fraction. */
  getElapsedSeconds(): number {
    let ms = this._countedMs;
    if (this._runFrom !== null) ms += Math.min(Math.max(0, this.monoNow() - this._runFrom), LevelTimer.MaxFrameGapMs);
    return ms / 1000;
  }

  getTime(): number {
    return Math.round(this._time);
  }

  getFormatTime(): string {
    return Utils.of(this).formatTime(this.getTime());
  }

  /**
   * Starts the count at its zero once the player can act: the start delay has passed and no scene cover
   * hides the board (touches under it are swallowed). A start that finds the clock paused sets the zero and
   * leaves the counting to the continue; one that finds it ended sets the zero only.
   */
  private tryStartCount(): void {
    if (!this._waitingStart || SwichScenePerformanceCtr.of(this)?.isCovering) return;
    this._waitingStart = false;
    this._countStarted = true;
    this._countedMs = this._startOffsetMs;
    this._time = Math.floor((this._countedMs + 1e-6) / 1000);
    this.writeTime();
    if (this._isInTime && !this._isInPause) {
      this._runFrom = this.monoNow();
      this.setColor(this._normalColor);
    }
  }

  private monoNow(): number {
    return this.runtime.host.monotonic.now();
  }

  /** Adds the running stretch up to now. */
  private accrue(): void {
    if (this._runFrom === null) return;
    const now = this.monoNow();
    this._countedMs += Math.min(Math.max(0, now - this._runFrom), LevelTimer.MaxFrameGapMs);
    this._runFrom = now;
  }

  private stopRunning(): void {
    this.accrue();
    this._runFrom = null;
    if (this._countStarted) this.refreshSeconds();
  }

  /** Each whole second counted: the label and a refresh event. */
  private refreshSeconds(): void {
    // The small allowance keeps a sum of frame steps like 16.67 ms from landing a hair short of a second.
    const whole = Math.floor((this._countedMs + 1e-6) / 1000);
    while (this._time < whole) {
      this._time++;
      this.writeTime();
      this._eventTarget.emit(LevelTimer.RefreshTimeEvent, this._time);
    }
  }

  private writeTime(): void {
    if (this._timeLabel) this._timeLabel.string = Utils.of(this).formatTime(this._time);
  }

  private setColor(c: Color): void {
    if (this._timeLabel) this._timeLabel.color = c;
  }
}
