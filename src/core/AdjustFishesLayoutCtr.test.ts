/*
 * Checks how layout strings become boards, and that the configured level values give playable
 * ones. The adjuster cases build a scene through campaign() and step it with toNextLv, so a layout
 * arrives the way it does in play, on top of the board just dealt. The last group feeds the
 * configured strings through the same conversion and then to the solver and the level check,
 * without a scene until its final case.
 */
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { AdjustFishesLayoutCfgInfo } from './AdjustFishesLayoutCtr';
import { FishGroup } from './FishGroup';
import { boardFromLayout, fewestPressCount, isSolvable, isValidLevel } from './board';
import { CAMPAIGN_LAYOUTS, LEVEL_SIZES, LIMIT_STEP_LAYOUTS, applyLayoutValues, applyLevelValues } from './MainSceneValues';

/**
 * The entries and the flip range are set before the game system runs, because strings are
 * converted once, against the level sizes. With the defaults, level 1 takes 6 characters (3 x 2)
 * and level 2 takes 16 (4 x 4), and the range [0, 0] adds no flips.
 */
function campaign(infos: AdjustFishesLayoutCfgInfo[], range: [number, number] = [0, 0], sizes: Array<[number, number]> = [[3, 2], [4, 4]]) {
  const rt = new HeadlessRuntime(9);
  const t = new CoreTestScene(rt, { sizes });
  t.adjust._infos = infos;
  t.adjust._simulateClickCntRange = new Vec2(range[0], range[1]);
  t.runWithGameSys();
  return { rt, t };
}

describe('a layout string', () => {
  // The first character is the top left cell, x = 0 and y = 1, which is index 1 in cell order; the
  // last is x = 2 and y = 0, index 4.
  it.each([
    ['100000', '0,1'],
    ['000001', '2,0'],
  ])('%s on a 3 x 2 board has its one koi at (%s)', (str, koiCell) => {
    const rt = new HeadlessRuntime();
    const info = new AdjustFishesLayoutCfgInfo(1, [str]);
    info.init(new Vec2(3, 2));
    const layout = info.getAvaliableLayoutInfoRandomly(rt.random);
    // Board cell order: (0,0) (0,1) (1,0) (1,1) (2,0) (2,1).
    const koiCells = layout.map((k, i) => (k ? `${Math.floor(i / 2)},${i % 2}` : null)).filter(Boolean);
    expect(koiCells).toEqual([koiCell]);
  });

  it('of the wrong length is skipped', () => {
    const info = new AdjustFishesLayoutCfgInfo(2, ['101010101', '1111011110111101']);
    info.init(new Vec2(4, 4));
    expect(info._avaliableLayoutInfos).toHaveLength(1);
    expect(info.hasAvaliableLayoutInfos(2)).toBe(true);
    expect(info.hasAvaliableLayoutInfos(3)).toBe(false);
  });
});

describe('the layout adjuster', () => {
  it('puts the configured layout on the campaign level it serves, exactly when no extra flips are configured', () => {
    const { rt, t } = campaign([new AdjustFishesLayoutCfgInfo(1, ['010101'])]);
    t.level.toNextLv();
    // Rows read from the top: "010" shows as x.x and "101" as .x., so x is a salted fish and a dot
    // a koi.
    expect(t.picture()).toEqual(['x.x', '.x.']);
    expect(rt.log.has('AdjustFishesLayoutCtr 修改布局后，再随机模拟点击若干次：0')).toBe(true);
  });

  it('keeps the random board of a level whose strings do not fit', () => {
    // Six characters cannot fill the 16 cells of level 2, so the entry ends up with no usable
    // layout and the level-begin handler leaves the board alone.
    const { t } = campaign([new AdjustFishesLayoutCfgInfo(2, ['010101'])]);
    t.level.toNextLv();
    t.level.toNextLv();
    expect(t.adjust.getCfgInfo(2)).toBeNull();
    expect(isValidLevel(t.level.mapSize, t.fishGroup.fishes)).toBe(true);
  });

  it('takes the first entry in list order that has a usable layout for the level', () => {
    const first = new AdjustFishesLayoutCfgInfo(1, ['0101']);
    const second = new AdjustFishesLayoutCfgInfo(1, ['111000']);
    const third = new AdjustFishesLayoutCfgInfo(1, ['000111']);
    const { t } = campaign([first, second, third]);
    expect(t.adjust.getCfgInfo(1)).toBe(second);
    t.level.toNextLv();
    expect(t.picture()).toEqual(['...', 'xxx']);
  });

  it('adds exactly the configured number of random flips per attempt until the check accepts', () => {
    const { t } = campaign([new AdjustFishesLayoutCfgInfo(2, ['1111111111111111'])], [2, 2]);
    t.level.toNextLv();
    const counts: number[] = [];
    const simulate = t.level.simulateClickFish.bind(t.level);
    // Only flips made inside the simulated clicks count; those from dealing the board or laying
    // out the strings would spoil the parity check below.
    let flips = 0;
    let simulating = false;
    t.level.simulateClickFish = (n) => {
      counts.push(n);
      simulating = true;
      simulate(n);
      simulating = false;
    };
    t.fishGroup.eventTarget.on(FishGroup.TurnOverEvent, () => simulating && flips++);
    t.level.toNextLv();
    // The adjuster asks once for two clicks; further attempts happen inside that call, so they
    // raise flips by two each and leave counts at [2].
    expect(counts).toEqual([2]);
    expect(flips % 2).toBe(0);
    expect(flips).toBeGreaterThanOrEqual(2);
    expect(isValidLevel(t.level.mapSize, t.fishGroup.fishes)).toBe(true);
  });
});

describe('the game scene values', () => {
  function accepted(rt: HeadlessRuntime, str: string, w: number, h: number): boolean {
    const info = new AdjustFishesLayoutCfgInfo(0, [str]);
    info.init(new Vec2(w, h));
    const layout = info.getAvaliableLayoutInfoRandomly(rt.random);
    // Undoes the cell order index = x * h + y: with h = 7, index 9 is x = 1, y = 2.
    const cells = layout.map((koi, i) => ({ id: { x: Math.floor(i / h), y: i % h }, myFish: { isRight: koi } }));
    return isValidLevel({ x: w, y: h }, cells);
  }

  it('hold growing campaign sizes, none without an acceptable layout', () => {
    const cells = LEVEL_SIZES.map(([w, h]) => w * h);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself. Equal neighbouring sizes pass.
    expect(cells).toEqual([...cells].sort((a, b) => a - b));
    expect(cells.every((n) => n > 2)).toBe(true);
  });

  it('hold only layouts that fit, can be solved and need at least two flips', () => {
    const rt = new HeadlessRuntime();
    // Each string travels with its board size; level ids start at 1, hence the - 1 into
    // LEVEL_SIZES.
    const all = [
      ...CAMPAIGN_LAYOUTS.flatMap((e) => e.layouts.map((s) => [s, ...LEVEL_SIZES[e.levelId - 1]] as const)),
      ...LIMIT_STEP_LAYOUTS.map((s) => [s, 5, 7] as const),
    ];
    for (const [str, w, h] of all) {
      // The length is checked first, because a string that does not fit has no board for the
      // solver or the level check to work on.
      expect(str, str).toHaveLength(w * h);
      expect(isSolvable(boardFromLayout(str, w, h)!), str).toBe(true);
      expect(accepted(rt, str, w, h), str).toBe(true);
    }
  });

  it('hold step-limit layouts that take at most five presses', () => {
    for (const str of LIMIT_STEP_LAYOUTS) {
      const fewest = fewestPressCount(boardFromLayout(str, 5, 7)!);
      expect(fewest, str).toBeGreaterThanOrEqual(2);
      expect(fewest, str).toBeLessThanOrEqual(5);
    }
  });

  it('fill the scene components', () => {
    const rt = new HeadlessRuntime();
    const t = new CoreTestScene(rt);
    applyLevelValues(t.levelData, t.level);
    applyLayoutValues(t.adjust);
    expect(t.levelData.dataCnt).toBe(LEVEL_SIZES.length);
    expect(t.adjust._infos).toHaveLength(CAMPAIGN_LAYOUTS.length);
    expect([t.level.mapSizeX, t.level.mapSizeY]).toEqual([5, 7]);
  });
});
