// What the two challenge modes share: one board of a fixed size built through the level, the three prop maxima,
// and the mode's own event target. The time-limit and step-limit systems add their budget and their start.
import { Component, EventTarget, Vec2, type EventMapOf } from '../engine';
import type { Level } from '../core/Level';

/** The events both challenge modes raise: the board's size once it is built. */
export type ChallengeModeEventMap = {
  [LevelChallengeModeSys.LevelMapSizeChangeEvent]: [size: Vec2];
};

export abstract class LevelChallengeModeSys<TEventMap extends ChallengeModeEventMap & EventMapOf<TEventMap> = ChallengeModeEventMap> extends Component {
  /** Raised on the mode's own event target with the map size once the board has been built. */
  static readonly LevelMapSizeChangeEvent = 'LevelMapSizeChangeEvent';

  /** 地图宽高 */
  _mapSize = new Vec2(5, 7);
  /** 道具最大数量：刷新 */
  _refreshPropMaxCnt = 1;
  /** 道具最大数量：只翻咸鱼 */
  _onlyTurnSaltPropMaxCnt = 1;
  /** 道具最大数量：锁定锦鲤 */
  _lockKoiPropMaxCnt = 1;

  protected _level: Level | null = null;
  protected _eventTarget = new EventTarget<TEventMap>();

  get mapSize(): Vec2 {
    return this._mapSize;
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
  get eventTarget(): EventTarget<TEventMap> {
    return this._eventTarget;
  }

  /** Starts the challenge (the game system calls it 1 ms after set-up, in this mode only). */
  abstract levelBegin(): void;

  /** Builds the board of the mode's size and announces it. */
  createLevel(): void {
    this._level?.createFishes(this._mapSize.x, this._mapSize.y);
    (this._eventTarget as EventTarget<ChallengeModeEventMap>).emit(LevelChallengeModeSys.LevelMapSizeChangeEvent, this._mapSize.clone());
  }

  myDestroy(): void {
    this._level = null;
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
  }

  /** The part of `init` both modes share: the level, and a fresh event target. */
  protected bindLevel(level: Level | null): void {
    this._level = level;
    this._eventTarget = new EventTarget<TEventMap>();
  }
}
