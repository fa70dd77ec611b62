// The time-limit challenge's settings and start: one board of a fixed size against the clock.
import type { Level } from '../core/Level';
import type { FishGroup } from '../core/FishGroup';
import type { LevelTimer } from '../core/LevelTimer';
import { LevelChallengeModeSys, type ChallengeModeEventMap } from './LevelChallengeModeSys';

/** The time-limit challenge's events: the board's size, and the end of the time. */
export type LevelTimeLimitModeSysEventMap = ChallengeModeEventMap & {
  [LevelTimeLimitModeSys.TimeIsUpEvent]: [];
};

export class LevelTimeLimitModeSys extends LevelChallengeModeSys<LevelTimeLimitModeSysEventMap> {
  static readonly TimeIsUpEvent = 'TimeIsUpEvent';

  /** 限制时间（秒） */
  _limitSeconds = 180;

  private _fishGroup: FishGroup | null = null;
  private _levelTimer: LevelTimer | null = null;

  get limitSeconds(): number {
    return this._limitSeconds;
  }

  init(level: Level | null, fishGroup: FishGroup | null, levelTimer: LevelTimer | null): void {
    this.bindLevel(level);
    this._fishGroup = fishGroup;
    this._levelTimer = levelTimer;
  }

  myDestroy(): void {
    this._fishGroup = null;
    this._levelTimer = null;
    super.myDestroy();
  }

  levelBegin(): void {
    this.createLevel();
    this._levelTimer?.beginTime();
    this._level?.enterLevel();
  }

  timeIsUp(): void {
    this._levelTimer?.endTime();
    this._eventTarget.emit(LevelTimeLimitModeSys.TimeIsUpEvent);
  }
}
