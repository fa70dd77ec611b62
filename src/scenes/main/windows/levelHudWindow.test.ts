/*
 * Checks what the HUD shows over the board for the first and last level of a three-level table,
 * and for the two challenge modes. The campaign tests step to a level and read the labels at once,
 * as no time has to pass; the challenge tests find their line already shown by the fixture. In
 * both cases a win has to take the texts away.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { makeFixture , type FixtureOptions } from './testing/fixture';
import { LevelMode } from '../../../core/LevelMode';

const fx = (opts: FixtureOptions = {}) => makeFixture(new HeadlessRuntime(7), opts);

describe('LevelWnd', () => {
  it('level 1 of 3: levels left, a third of the bar, the fraction, no pass-rate line', () => {
    const f = fx();
    f.level.toNextLv();
    const h = f.w.levelWnd;
    expect(h._wndGo!.active).toBe(true);
    expect(h._levelIndexLabel!.string).toBe('第1关');
    expect(h._levelProgressLabel!.string).toBe('还差2关即可通全关加入鱼群');
    expect(h._levelProgressBar!.progress).toBeCloseTo(1 / 3);
    expect(h._levelProgressDesc!.string).toBe('（1/3）');
    expect(h._passRateLabel!.node.active).toBe(false);
  });

  it('level 3 of 3: the last-level text, a full bar and the pass rate with two decimals from its range', () => {
    const f = fx();
    for (let i = 0; i < 3; i++) f.level.toNextLv();
    const h = f.w.levelWnd;
    expect(h._levelIndexLabel!.string).toBe('第3关');
    expect(h._levelProgressLabel!.string).toBe('通过本关即可加入鱼群');
    expect(h._levelProgressBar!.progress).toBe(1);
    expect(h._levelProgressDesc!.string).toBe('（3/3）');
    // The rate is text with exactly two decimals, so a value such as 4 has to read 4.00.
    expect(h.curPassRate).toMatch(/^\d+\.\d\d$/);
    const rate = Number(h.curPassRate);
    expect(rate).toBeGreaterThanOrEqual(3);
    expect(rate).toBeLessThanOrEqual(5);
    expect(h._passRateLabel!.node.active).toBe(true);
    // The rate is not fixed, only its range of 3 to 5 is, so the expected line is built from the
    // HUD's own value: label and field must agree.
    expect(h._passRateLabel!.string).toBe(`本关全国只有${h.curPassRate}%的人能让全部翻身，加油！`);
  });

  it('hides at a win', () => {
    const f = fx();
    f.level.toNextLv();
    f.level.win();
    expect(f.w.levelWnd._wndGo!.active).toBe(false);
  });

  it.each([
    { mode: LevelMode.LimitTime, shown: '_limitTimeModePassRateLabel', other: '_limitStepModePassRateLabel' },
    { mode: LevelMode.LimitStep, shown: '_limitStepModePassRateLabel', other: '_limitTimeModePassRateLabel' },
  ] as const)('in challenge mode $mode the mode line reads 3.24 and goes at the win', ({ mode, shown, other }) => {
    // No level step follows here: creating the fixture in a challenge mode is enough to bring up
    // the mode's line. The two lines share one place on the screen, so the other one must be
    // hidden.
    const f = fx({ mode });
    const h = f.w.levelWnd;
    expect(h._wndGo!.active).toBe(false);
    expect(h[shown]!.node.active).toBe(true);
    expect(h[other]!.node.active).toBe(false);
    expect(h[shown]!.string).toBe('本关全国通关率3.24%，加油翻身吧！');
    expect(h.curPassRate).toBe('3.24');
    f.level.win(-1);
    expect(h[shown]!.node.active).toBe(false);
  });
});
