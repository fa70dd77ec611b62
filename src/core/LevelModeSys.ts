// Holds the current level mode for the whole run and answers the size of the board that mode plays.
import { ServiceKey, Vec2, type HasRuntime, type Runtime } from '../engine';
import { LevelMode } from './LevelMode';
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
      currentLevelId: () => this.levelIdSource?.() ?? null,
    });
  }

  private _mode: LevelMode = LevelMode.None;
  /** The campaign level id of the running game scene; its game system sets it. */
  levelIdSource: (() => number | null) | null = null;
  /** The current board's size in the running game scene; its game system sets it. */
  mapSizeSource: (() => Vec2) | null = null;

  /** The size of the current board: (0, 0) without a game scene or a mode. */
  get mapSize(): Vec2 {
    if (this._mode === LevelMode.None) return new Vec2(0, 0);
    return this.mapSizeSource?.() ?? new Vec2(0, 0);
  }

  get curMode(): LevelMode {
    return this._mode;
  }
  set curMode(mode: LevelMode) {
    this._mode = mode;
  }

  myDestroy(): void {}
}
