// The time-limit challenge: one board of a fixed size against a countdown of the level time, its record of the
// fastest win and its companions (the countdown, the result window, the salted fish's look, the players-beaten
// table), which it finds in the scene and sets up.
import type { Level } from '../core/Level';
import type { FishGroup } from '../core/FishGroup';
import type { LevelTimer } from '../core/LevelTimer';
import { LevelChallengeModeSys } from './LevelChallengeModeSys';
import { ChallengeRecord } from './ChallengeRecord';
import { TimeIsUpEvent, type LevelTimeLimitModeSysEventMap, type TimeResultSource } from './ChallengeResults';
import { LimitTimeModeLevelTimer } from './LimitTimeModeLevelTimer';
import { LimitTimeModeResultWnd } from './LimitTimeModeResultWnd';
import { LimitTimeModeChangeFishAppearanceCtr } from './LimitTimeModeChangeFishAppearanceCtr';
import { LimitTimeModeDefeatPercentCalculator } from './LimitTimeModeDefeatPercentCalculator';

export type { LevelTimeLimitModeSysEventMap } from './ChallengeResults';

export class LevelTimeLimitModeSys extends LevelChallengeModeSys<LevelTimeLimitModeSysEventMap> implements TimeResultSource {
  static readonly TimeIsUpEvent = TimeIsUpEvent;
  static readonly RecordStorageKey = 'LimitTimeModeUseTimeRecord';

  /** 限制时间（秒） */
  _limitSeconds = 180;

  private _fishGroup: FishGroup | null = null;
  private _levelTimer: LevelTimer | null = null;
  private _isTimeUp = false;
  private _countdown: LimitTimeModeLevelTimer | null = null;
  private _resultWnd: LimitTimeModeResultWnd | null = null;
  private _appearanceCtr: LimitTimeModeChangeFishAppearanceCtr | null = null;
  private _calculator: LimitTimeModeDefeatPercentCalculator | null = null;
  private readonly record = new ChallengeRecord(this, LevelTimeLimitModeSys.RecordStorageKey, '刷新限时模式纪录。');

  get limitSeconds(): number {
    return this._limitSeconds;
  }
  get isTimeUp(): boolean {
    return this._isTimeUp;
  }
  get fishGroup(): FishGroup | null {
    return this._fishGroup;
  }

  init(level: Level | null, fishGroup: FishGroup | null, levelTimer: LevelTimer | null): void {
    this.bindLevel(level);
    this._fishGroup = fishGroup;
    this._levelTimer = levelTimer;
    this._isTimeUp = false;
    const root = this.node.scene;
    this._countdown = root?.getComponentInChildren(LimitTimeModeLevelTimer) ?? null;
    this._countdown?.init(levelTimer, this);
    this._resultWnd = root?.getComponentInChildren(LimitTimeModeResultWnd) ?? null;
    this._resultWnd?.init(this, level, levelTimer);
    this._appearanceCtr = root?.getComponentInChildren(LimitTimeModeChangeFishAppearanceCtr) ?? null;
    this._appearanceCtr?.init(this._limitSeconds, levelTimer);
    this._calculator = root?.getComponentInChildren(LimitTimeModeDefeatPercentCalculator) ?? null;
  }

  myDestroy(): void {
    this._fishGroup = null;
    this._levelTimer = null;
    this._countdown?.myDestroy();
    this._resultWnd?.myDestroy();
    this._appearanceCtr?.myDestroy();
    this._countdown = null;
    this._resultWnd = null;
    this._appearanceCtr = null;
    this._calculator = null;
    super.myDestroy();
  }

  levelBegin(): void {
    this.createLevel();
    this._levelTimer?.beginTime();
    this._level?.enterLevel();
  }

  /** Ends the challenge as lost, once: the clock stops and the board takes no more clicks. */
  timeIsUp(): void {
    if (this._isTimeUp) return;
    this._isTimeUp = true;
    this._levelTimer?.endTime();
    this._level?.leaveLevel();
    this._eventTarget.emit(LevelTimeLimitModeSys.TimeIsUpEvent);
  }

  isNewRecord(seconds: number): boolean {
    return this.record.isNewRecord(seconds);
  }
  refreshRecord(seconds: number): void {
    this.record.refreshRecord(seconds);
  }
  tryRefreshRecord(seconds: number): boolean {
    return this.record.tryRefreshRecord(seconds);
  }

  /**
   * The share of players a win in `seconds` beats, within 0 ... 100 (0 without a table in the scene): the table's
   * line extended past its best entry would promise more than every player.
   */
  getDefeatPercent(seconds: number): number {
    return Math.min(100, Math.max(0, this._calculator?.calc(seconds) ?? 0));
  }
}
