// The game scene's puzzle data: the campaign's level table and the hand-made layouts, with a helper that puts
// them on the scene's components.
//
// Layout strings: for a board of width W and height H a layout has exactly W * H characters. It lists the rows
// from the top row (y = H - 1) down to the bottom row (y = 0), each row from x = 0 to x = W - 1, so the
// character at x + r * W belongs to the cell (x, H - 1 - r). "0" is a salted fish, any other character ("1")
// a koi. A string of another length is skipped. Every layout here is made of legal flips from the all-koi
// board (noted beside it), so it can be solved, and needs at least two flips.
import { Vec2 } from '../engine';
import type { Level } from './Level';
import type { LevelData } from './LevelData';
import { AdjustFishesLayoutCfgInfo, type AdjustFishesLayoutCtr } from './AdjustFishesLayoutCtr';

/** Board size of each campaign level, growing; none of 1 x 1, 1 x 2, 2 x 1 (no layout of those is accepted). */
export const LEVEL_SIZES: readonly (readonly [number, number])[] = [
  [3, 4],
  [4, 5],
  [5, 6],
  [5, 7],
];

/** Range of the national pass rate shown for each level, in percent. */
export const LEVEL_PASS_RATE_RANGES: readonly (readonly [number, number])[] = [
  [80, 95],
  [55, 75],
  [30, 50],
  [8, 20],
];

export const LEVEL_MAX_USE_REFRESH_PROP_CNTS: readonly number[] = [1, 1, 2, 2];
export const LEVEL_MAX_USE_ONLY_TURN_ONE_SALT_PROP_CNTS: readonly number[] = [1, 1, 1, 2];
export const LEVEL_MAX_LOCK_KOI_CNTS: readonly number[] = [1, 1, 1, 1];

/**
 * The level's own size fields. Normal mode overwrites them at every level start; the step-limit mode keeps them,
 * and its extra random flips are drawn on them, so they hold the step-limit board's size.
 */
export const LEVEL_MAP_SIZE: readonly [number, number] = [5, 7];
export const LEVEL_MAP_ELEMENT_SIZE = 1;

/** Extra random flips after a hand-made layout, both ends included. */
export const LAYOUT_SIMULATE_CLICK_CNT_RANGE: readonly [number, number] = [1, 2];

/** Hand-made layouts of campaign levels, by level number. */
export const CAMPAIGN_LAYOUTS: readonly { levelId: number; layouts: readonly string[] }[] = [
  {
    levelId: 1,
    layouts: [
      '100110011001', // 3 x 4: flips at (0, 0) and (2, 3), two opposite corners
      '101010010101', // 3 x 4: flips at (1, 1) and (1, 2), a cross in the middle
    ],
  },
  {
    levelId: 2,
    layouts: [
      '00000110100101101001', // 4 x 5: flips at (0, 4), (3, 4), (1, 1), (2, 1)
    ],
  },
];

/** Hand-made layouts of the step-limit board (5 x 7), each solvable in at most five flips. */
export const LIMIT_STEP_LAYOUTS: readonly string[] = [
  '00100011101101110001110110111000100', // flips at (2, 3) and the four corners
  '10101001001000110001100010010010101', // flips at (1, 1), (3, 1), (2, 3), (1, 5), (3, 5)
  '10001111111000111111100011111110001', // flips at (2, 0), (2, 2), (2, 4), (2, 6)
  '11011100010101000100010101000111011', // flips at (0, 3), (4, 3), (2, 1), (2, 5)
];

/** Fills the level table and the level's size fields. */
export function applyLevelValues(levelData: LevelData, level?: Level | null): void {
  levelData._data = LEVEL_SIZES.map(([w, h]) => new Vec2(w, h));
  levelData._passRateRanges = LEVEL_PASS_RATE_RANGES.map(([lo, hi]) => new Vec2(lo, hi));
  levelData._maxUseRefreshPropCnts = [...LEVEL_MAX_USE_REFRESH_PROP_CNTS];
  levelData._maxUseOnlyTurnOneSaltPropCnts = [...LEVEL_MAX_USE_ONLY_TURN_ONE_SALT_PROP_CNTS];
  levelData._maxLockKoiCnts = [...LEVEL_MAX_LOCK_KOI_CNTS];
  if (level) {
    level._mapSizeX = LEVEL_MAP_SIZE[0];
    level._mapSizeY = LEVEL_MAP_SIZE[1];
    level._mapElementSize = LEVEL_MAP_ELEMENT_SIZE;
  }
}

/** Fills the layout adjuster's configuration. */
export function applyLayoutValues(adjust: AdjustFishesLayoutCtr): void {
  adjust._simulateClickCntRange = new Vec2(LAYOUT_SIMULATE_CLICK_CNT_RANGE[0], LAYOUT_SIMULATE_CLICK_CNT_RANGE[1]);
  adjust._infos = CAMPAIGN_LAYOUTS.map((e) => new AdjustFishesLayoutCfgInfo(e.levelId, [...e.layouts]));
  adjust._limitStepModeInfo = new AdjustFishesLayoutCfgInfo(0, [...LIMIT_STEP_LAYOUTS]);
}
