// Holds the current level mode for the whole run and answers the size of the board that mode plays.
import { Vec2, ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { LevelMode } from './LevelMode';
import { GameSys } from './GameSys';
import { GameContext, type PlayKind } from '../platform/GameContext';

const PLAY_KINDS: Record<LevelMode, PlayKind> = {
  [LevelMode.None]: 'none',
  [LevelMode.Normal]: 'campaign',
  [LevelMode.LimitTime]: 'limitTime',
  [LevelMode.LimitStep]: 'limitStep',
};

export class LevelModeSys {
  // One per run; a fresh runtime (a test) starts from a fresh object.
  static readonly key = new ServiceKey<LevelModeSys>('LevelModeSys', (rt) => new LevelModeSys(rt));
  /** This runtime's LevelModeSys. */
  static of(o: HasRuntime): LevelModeSys {
    return o.runtime.services.get(LevelModeSys.key);
  }

  constructor(readonly runtime: Runtime) {
    GameContext.provide(runtime, {
      playKind: () => PLAY_KINDS[this._mode],
      currentLevelId: () => GameSys.of(runtime)?.levelData?.curLvId ?? null,
    });
  }

  private _mode: LevelMode = LevelMode.None;

  get curMode(): LevelMode {
    return this._mode;
  }
  set curMode(mode: LevelMode) {
    this._mode = mode;
  }

  /** The current board's size: (0, 0) outside the game scene, without a mode, or when the mode's system is missing. */
  get mapSize(): Vec2 {
    const sys = GameSys.of(this);
    if (!sys) return new Vec2(0, 0);
    switch (this._mode) {
      case LevelMode.Normal:
        return sys.level ? sys.level.mapSize : new Vec2(0, 0);
      case LevelMode.LimitTime:
        return sys.levelTimeLimitModeSys ? sys.levelTimeLimitModeSys.mapSize.clone() : new Vec2(0, 0);
      case LevelMode.LimitStep:
        return sys.levelStepLimitModeSys ? sys.levelStepLimitModeSys.mapSize.clone() : new Vec2(0, 0);
      default:
        return new Vec2(0, 0);
    }
  }

  myDestroy(): void {}
}
