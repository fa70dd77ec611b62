// The two challenges' scene values: sizes, limits, prop maxima, the players-beaten tables and the salted fish's
// looks as time runs out or steps fall, put on the scene's components. A table that cannot be interpolated is
// refused here, while the scene is built.
import { Vec2, type Texture2D } from '../../engine';
import type { LevelTimeLimitModeSys } from '../../modes/LevelTimeLimitModeSys';
import type { LevelStepLimitModeSys } from '../../modes/LevelStepLimitModeSys';
import { LimitTimeModeDefeatPercentCalculatorInfo, type LimitTimeModeDefeatPercentCalculator } from '../../modes/LimitTimeModeDefeatPercentCalculator';
import { LimitStepModeDefeatPercentCalculatorInfo, type LimitStepModeDefeatPercentCalculator } from '../../modes/LimitStepModeDefeatPercentCalculator';
import { LimitTimeModeChangeFishAppearanceInfo, type LimitTimeModeChangeFishAppearanceCtr } from '../../modes/LimitTimeModeChangeFishAppearanceCtr';
import { LimitStepModeChangeFishAppearanceInfo, type LimitStepModeChangeFishAppearanceCtr } from '../../modes/LimitStepModeChangeFishAppearanceCtr';
import { createSaltedFishTexture, type SaltedPalette } from '../art/SaltedFishTexture';

export const LIMIT_TIME_MAP_SIZE: readonly [number, number] = [5, 7];
export const LIMIT_TIME_SECONDS = 180;
export const LIMIT_STEP_MAP_SIZE: readonly [number, number] = [5, 7];
export const LIMIT_STEP_INIT_STEP_CNT = 10;
/** Steps a revive adds, and steps the add-steps prop adds (its offer reads "增加15步。"). */
export const LIMIT_STEP_REVIVE_STEPS = 15;
export const LIMIT_STEP_ADD_STEP_PROP_STEPS = 15;

/** Seconds of a won time-limit challenge and the share of players it beats. */
export const LIMIT_TIME_DEFEAT_TABLE: readonly (readonly [number, number])[] = [
  [15, 99],
  [30, 93],
  [60, 72],
  [100, 42],
  [140, 16],
  [180, 2],
];

/** Total steps of a won step-limit challenge and the share of players it beats. */
export const LIMIT_STEP_DEFEAT_TABLE: readonly (readonly [number, number])[] = [
  [3, 99],
  [5, 92],
  [8, 75],
  [10, 55],
  [15, 30],
  [25, 10],
  [40, 1],
];

/** The salted fish drying out: parched, then scorched, then charred. */
const PARCHED: SaltedPalette = { body: '#d8b98a', back: '#a9824f', belly: '#e8d3ae', fin: '#97703f', finEdge: '#c9a571', seed: 22 };
const SCORCHED: SaltedPalette = { body: '#d19466', back: '#99552f', belly: '#e4b48c', fin: '#8a4a28', finEdge: '#c07a50', seed: 23 };
const CHARRED: SaltedPalette = { body: '#9a7566', back: '#5e3f33', belly: '#b79585', fin: '#4e3128', finEdge: '#7e5b4d', seed: 24 };

export interface ChallengeLooks {
  dried: Texture2D;
  parched: Texture2D;
  scorched: Texture2D;
  charred: Texture2D;
}

export function createChallengeLooks(dried: Texture2D): ChallengeLooks {
  return {
    dried,
    parched: createSaltedFishTexture('salted-fish-parched', PARCHED),
    scorched: createSaltedFishTexture('salted-fish-scorched', SCORCHED),
    charred: createSaltedFishTexture('salted-fish-charred', CHARRED),
  };
}

export interface ChallengeParts {
  time: LevelTimeLimitModeSys;
  timeCalc: LimitTimeModeDefeatPercentCalculator;
  timeLooks: LimitTimeModeChangeFishAppearanceCtr;
  step: LevelStepLimitModeSys;
  stepCalc: LimitStepModeDefeatPercentCalculator;
  stepLooks: LimitStepModeChangeFishAppearanceCtr;
}

/** Test builds may shorten the challenges (a browser test plays a short limit). */
export interface ChallengeOverrides {
  limitSeconds?: number;
  initStepCnt?: number;
}

export function applyChallengeValues(p: ChallengeParts, looks: ChallengeLooks, overrides: ChallengeOverrides = {}): void {
  p.time._mapSize = new Vec2(LIMIT_TIME_MAP_SIZE[0], LIMIT_TIME_MAP_SIZE[1]);
  p.time._limitSeconds = overrides.limitSeconds ?? LIMIT_TIME_SECONDS;
  p.timeCalc.setInfos(LIMIT_TIME_DEFEAT_TABLE.map(([v, percent]) => new LimitTimeModeDefeatPercentCalculatorInfo(v, percent)));
  // Half the time gone the fish parch, at three quarters they scorch, near the end they char.
  p.timeLooks._infos = [
    new LimitTimeModeChangeFishAppearanceInfo(50, looks.parched),
    new LimitTimeModeChangeFishAppearanceInfo(75, looks.scorched),
    new LimitTimeModeChangeFishAppearanceInfo(90, looks.charred),
  ];

  p.step._mapSize = new Vec2(LIMIT_STEP_MAP_SIZE[0], LIMIT_STEP_MAP_SIZE[1]);
  p.step._initStepCnt = overrides.initStepCnt ?? LIMIT_STEP_INIT_STEP_CNT;
  p.stepCalc.setInfos(LIMIT_STEP_DEFEAT_TABLE.map(([v, percent]) => new LimitStepModeDefeatPercentCalculatorInfo(v, percent)));
  // Bands of the steps left, from the full budget down; the first band is the default look, so steps added
  // back bring it back.
  p.stepLooks._infos = [
    new LimitStepModeChangeFishAppearanceInfo(100, looks.dried),
    new LimitStepModeChangeFishAppearanceInfo(70, looks.parched),
    new LimitStepModeChangeFishAppearanceInfo(40, looks.scorched),
    new LimitStepModeChangeFishAppearanceInfo(0, looks.charred),
  ];
}
