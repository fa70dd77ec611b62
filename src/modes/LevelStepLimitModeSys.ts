// The step-limit challenge's settings and start: one board of a fixed size with a budget of steps, and the count
// of the steps spent.
import type { Vec2 } from '../engine';
import type { Level } from '../core/Level';
import { FishGroup } from '../core/FishGroup';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { GASys } from '../platform/GASys';
import { StepLimitLevelBeginEvent } from '../core/GameSysParts';
import { LevelChallengeModeSys, type ChallengeModeEventMap } from './LevelChallengeModeSys';

/** The step-limit challenge's events, with the board's size. */
export type LevelStepLimitModeSysEventMap = ChallengeModeEventMap & {
  [LevelStepLimitModeSys.LevelBeginEvent]: [size: Vec2];
  /** Not emitted yet. */
  [LevelStepLimitModeSys.GameOverEvent]: [];
};

export class LevelStepLimitModeSys extends LevelChallengeModeSys<LevelStepLimitModeSysEventMap> {
  static readonly LevelBeginEvent = StepLimitLevelBeginEvent;
  static readonly GameOverEvent = 'GameOverEvent';

  /** 初始步数 */
  _initStepCnt = 10;

  /** The board whose players' clicks are counted (only in the step-limit mode). */
  private _board: FishGroup | null = null;
  private _totalUseStepCnt = 0;

  get initStepCnt(): number {
    return this._initStepCnt;
  }
  /**
   * Steps spent since the challenge was set up: one for every player's click that turns fish over while no prop
   * mode is active (the board's `ManMadeTurnOverEvent`). Simulated clicks and prop flips cost none.
   */
  get totalUseStepCnt(): number {
    return this._totalUseStepCnt;
  }

  init(level: Level | null): void {
    this.bindLevel(level);
    this._totalUseStepCnt = 0;
    // The system exists in every mode and counts only in its own.
    if (LevelModeSys.of(this).curMode !== LevelMode.LimitStep) return;
    this._board = level?.fishGroup ?? null;
    this._board?.eventTarget.on(FishGroup.ManMadeTurnOverEvent, this.onStepSpent, this);
  }

  myDestroy(): void {
    this._board?.eventTarget.off(FishGroup.ManMadeTurnOverEvent, this.onStepSpent, this);
    this._board = null;
    super.myDestroy();
  }

  levelBegin(): void {
    this.createLevel();
    this._level?.enterLevel();
    this._eventTarget.emit(LevelStepLimitModeSys.LevelBeginEvent, this._mapSize.clone());
    GASys.of(this).limitStepModeBegin();
  }

  private onStepSpent(): void {
    this._totalUseStepCnt++;
  }
}
