// The step-limit challenge's settings and start: one board of a fixed size with a budget of steps.
import { Component, EventTarget, Vec2 } from '../engine';
import type { Level } from '../core/Level';
import { GASys } from '../platform/GASys';

/** The step-limit challenge's events, with the board's size. */
export type LevelStepLimitModeSysEventMap = {
  [LevelStepLimitModeSys.LevelMapSizeChangeEvent]: [size: Vec2];
  [LevelStepLimitModeSys.LevelBeginEvent]: [size: Vec2];
  /** Not emitted yet. */
  [LevelStepLimitModeSys.GameOverEvent]: [];
};

export class LevelStepLimitModeSys extends Component {
  static readonly LevelMapSizeChangeEvent = 'LevelMapSizeChangeEvent';
  static readonly LevelBeginEvent = 'LevelBeginEvent';
  static readonly GameOverEvent = 'GameOverEvent';

  /** 地图宽高 */
  _mapSize = new Vec2(5, 7);
  /** 初始步数 */
  _initStepCnt = 10;
  /** 道具最大数量：刷新 */
  _refreshPropMaxCnt = 1;
  /** 道具最大数量：只翻咸鱼 */
  _onlyTurnSaltPropMaxCnt = 1;
  /** 道具最大数量：锁定锦鲤 */
  _lockKoiPropMaxCnt = 1;

  private _level: Level | null = null;
  private _eventTarget: EventTarget<LevelStepLimitModeSysEventMap> = new EventTarget();

  get mapSize(): Vec2 {
    return this._mapSize;
  }
  get initStepCnt(): number {
    return this._initStepCnt;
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
  /** Steps spent since the start; counted by the step counter of the challenge. */
  get totalUseStepCnt(): number {
    return 0;
  }
  get eventTarget(): EventTarget<LevelStepLimitModeSysEventMap> {
    return this._eventTarget;
  }

  init(level: Level | null): void {
    this._level = level;
    this._eventTarget = new EventTarget();
  }

  myDestroy(): void {
    this._level = null;
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
  }

  levelBegin(): void {
    this.createLevel();
    this._level?.enterLevel();
    this._eventTarget.emit(LevelStepLimitModeSys.LevelBeginEvent, this._mapSize.clone());
    GASys.instance.limitStepModeBegin();
  }

  createLevel(): void {
    this._level?.createFishes(this._mapSize.x, this._mapSize.y);
    this._eventTarget.emit(LevelStepLimitModeSys.LevelMapSizeChangeEvent, this._mapSize.clone());
  }
}
