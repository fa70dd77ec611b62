// The time-limit challenge's settings and start: one board of a fixed size against the clock.
import { Component, EventTarget, Vec2 } from '../engine';
import type { Level } from '../core/Level';
import type { FishGroup } from '../core/FishGroup';
import type { LevelTimer } from '../core/LevelTimer';

/** The time-limit challenge's events: the board's size, and the end of the time. */
export type LevelTimeLimitModeSysEventMap = {
  [LevelTimeLimitModeSys.LevelMapSizeChangeEvent]: [size: Vec2];
  [LevelTimeLimitModeSys.TimeIsUpEvent]: [];
};

export class LevelTimeLimitModeSys extends Component {
  static readonly LevelMapSizeChangeEvent = 'LevelMapSizeChangeEvent';
  static readonly TimeIsUpEvent = 'TimeIsUpEvent';

  /** 地图宽高 */
  _mapSize = new Vec2(5, 7);
  /** 限制时间（秒） */
  _limitSeconds = 180;
  /** 道具最大数量：刷新 */
  _refreshPropMaxCnt = 1;
  /** 道具最大数量：只翻咸鱼 */
  _onlyTurnSaltPropMaxCnt = 1;
  /** 道具最大数量：锁定锦鲤 */
  _lockKoiPropMaxCnt = 1;

  private _level: Level | null = null;
  private _fishGroup: FishGroup | null = null;
  private _levelTimer: LevelTimer | null = null;
  private _eventTarget: EventTarget<LevelTimeLimitModeSysEventMap> = new EventTarget();

  get mapSize(): Vec2 {
    return this._mapSize;
  }
  get limitSeconds(): number {
    return this._limitSeconds;
  }
  get refreshPropMaxCnt(): number {
    return this._refreshPropMaxCnt;
  }
  get onlyTurnSaltPropMaxCnt(): number {
    return this._onlyTurnSaltPropMaxCnt;
  }
  get lockKoiPropMaxCnt(): number {
    return this._lockKoiPropMaxCnt;
  }
  get eventTarget(): EventTarget<LevelTimeLimitModeSysEventMap> {
    return this._eventTarget;
  }

  init(level: Level | null, fishGroup: FishGroup | null, levelTimer: LevelTimer | null): void {
    this._level = level;
    this._fishGroup = fishGroup;
    this._levelTimer = levelTimer;
    this._eventTarget = new EventTarget();
  }

  myDestroy(): void {
    this._level = null;
    this._fishGroup = null;
    this._levelTimer = null;
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
  }

  levelBegin(): void {
    this.createLevel();
    this._levelTimer?.beginTime();
    this._level?.enterLevel();
  }

  createLevel(): void {
    this._level?.createFishes(this._mapSize.x, this._mapSize.y);
    this._eventTarget.emit(LevelTimeLimitModeSys.LevelMapSizeChangeEvent, this._mapSize.clone());
  }

  timeIsUp(): void {
    this._levelTimer?.endTime();
    this._eventTarget.emit(LevelTimeLimitModeSys.TimeIsUpEvent);
  }
}
