// Places its node by the board's size: the first preset entry for that size, else the default one. It follows
// the level's size changes and both challenges' boards.
import { Component, Vec2, Vec3 } from '../engine';
import { GameSys } from './GameSys';
import { Level } from './Level';
import { LevelMode } from './LevelMode';
import { LevelModeSys } from './LevelModeSys';
import { ChallengeMapSizeChangeEvent, type ChallengeMode } from './GameSysParts';

/** One preset: the board size it serves and the node's local transform for it. */
export class MapSizeTransformData {
  constructor(
    /** 地图宽高 */
    public _size = new Vec2(0, 0),
    /** 位置 */
    public _pos = new Vec3(0, 0, 0),
    /** 角度 (Euler angles in degrees) */
    public _rotation = new Vec3(0, 0, 0),
    /** 缩放 */
    public _scale = new Vec3(1, 1, 1),
  ) {}
  get pos(): Vec3 {
    return this._pos;
  }
  get rotation(): Vec3 {
    return this._rotation;
  }
  get scale(): Vec3 {
    return this._scale;
  }
  isEqual(size: { readonly x: number; readonly y: number }): boolean {
    return this._size.x === size.x && this._size.y === size.y;
  }
}

export class MapSizeListenerTransCtr extends Component {
  /**
   * 默认: the transform of sizes without an entry. Left empty, such sizes keep the node where it is, for a
   * node that another component places by arithmetic (the board's framing).
   */
  _defaultTransformData: MapSizeTransformData | null = new MapSizeTransformData();
  /** 各种情况 */
  _transformData: MapSizeTransformData[] = [];

  private _level: Level | null = null;
  private _challenges: ChallengeMode[] = [];

  start(): void {
    const gs = GameSys.of(this);
    this.init(gs?.level ?? null, gs?.levelTimeLimitModeSys ?? null, gs?.levelStepLimitModeSys ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(level: Level | null, timeLimit: ChallengeMode | null, stepLimit: ChallengeMode | null): void {
    this._level = level;
    this._challenges = [timeLimit, stepLimit].filter((c): c is ChallengeMode => !!c);
    level?.eventTarget.on(Level.LevelMapSizeChangeEvent, this.adjustTrans, this);
    for (const c of this._challenges) c.eventTarget?.on(ChallengeMapSizeChangeEvent, this.adjustTrans, this);
    switch (LevelModeSys.of(this).curMode) {
      case LevelMode.Normal:
        if (level) this.adjustTrans(level.mapSize);
        break;
      case LevelMode.LimitTime:
        if (timeLimit) this.adjustTrans(timeLimit.mapSize);
        break;
      case LevelMode.LimitStep:
        if (stepLimit) this.adjustTrans(stepLimit.mapSize);
        break;
      default:
        break;
    }
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelMapSizeChangeEvent, this.adjustTrans, this);
    for (const c of this._challenges) c.eventTarget?.off(ChallengeMapSizeChangeEvent, this.adjustTrans, this);
    this._level = null;
    this._challenges = [];
  }

  /** The first entry for the size, in list order; null when the list has none. */
  presetFor(size: { readonly x: number; readonly y: number }): MapSizeTransformData | null {
    return this._transformData.find((d) => d.isEqual(size)) ?? null;
  }

  adjustTrans(size: Vec2): void {
    const data = this.presetFor(size) ?? this._defaultTransformData;
    if (!data || !this.node?.isValid) return;
    this.node.setPosition(data.pos.x, data.pos.y, data.pos.z);
    this.node.setRotationFromEuler(data.rotation.x, data.rotation.y, data.rotation.z);
    this.node.setScale(data.scale.x, data.scale.y, data.scale.z);
  }
}
