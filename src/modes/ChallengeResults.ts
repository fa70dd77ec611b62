// What the challenges' result windows and HUD companions read of their mode systems, and the systems' event
// maps, kept apart from the systems so that the systems can find their windows without a circle.
import type { EventTarget, Vec2 } from '../engine';
import { StepLimitLevelBeginEvent } from '../core/GameSysParts';
import type { ChallengeModeEventMap } from './LevelChallengeModeSys';

export const GameOverEvent = 'GameOverEvent';
export const TimeIsUpEvent = 'TimeIsUpEvent';

/** The step-limit challenge's events: the board's size, its start, and the game over. */
export type LevelStepLimitModeSysEventMap = ChallengeModeEventMap & {
  [StepLimitLevelBeginEvent]: [size: Vec2];
  [GameOverEvent]: [];
};

/** The time-limit challenge's events: the board's size, and the end of the time. */
export type LevelTimeLimitModeSysEventMap = ChallengeModeEventMap & {
  [TimeIsUpEvent]: [];
};

/** A challenge's record and players-beaten estimate for a won result. */
export interface ChallengeResultSource {
  tryRefreshRecord(value: number): boolean;
  getDefeatPercent(value: number): number;
}

export interface StepResultSource extends ChallengeResultSource {
  readonly totalUseStepCnt: number;
  readonly eventTarget: EventTarget<LevelStepLimitModeSysEventMap>;
  addRemainCnt(n: number): void;
}

export interface TimeResultSource extends ChallengeResultSource {
  readonly eventTarget: EventTarget<LevelTimeLimitModeSysEventMap>;
  /** The time is up: a win arriving after it does not count. */
  readonly isTimeUp: boolean;
}
