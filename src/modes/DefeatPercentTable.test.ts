// The players-beaten tables: exact at their entries, straight lines between them, the first-to-last line
// beyond them, raised to 0 by the modes; tables that cannot be interpolated are refused when set.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Node, Scene } from '../engine';
import { LimitStepModeDefeatPercentCalculator, LimitStepModeDefeatPercentCalculatorInfo as StepInfo } from './LimitStepModeDefeatPercentCalculator';
import { LimitTimeModeDefeatPercentCalculator, LimitTimeModeDefeatPercentCalculatorInfo as TimeInfo } from './LimitTimeModeDefeatPercentCalculator';
import { LevelStepLimitModeSys } from './LevelStepLimitModeSys';
import { LevelTimeLimitModeSys } from './LevelTimeLimitModeSys';

/**
 * The step-limit mode and both calculators share one node, and no test hands the mode a
 * calculator: a table set on the calculator is read back through the mode's own estimate.
 */
function calculators() {
  const rt = new HeadlessRuntime();
  const scene = new Scene('Main');
  const n = new Node('Calc');
  scene.addChild(n);
  const sys = n.addComponent(LevelStepLimitModeSys);
  const step = n.addComponent(LimitStepModeDefeatPercentCalculator);
  const time = n.addComponent(LimitTimeModeDefeatPercentCalculator);
  rt.director.runScene(scene);
  return { sys, step, time };
}

describe('the players-beaten table', () => {
  // Every row follows one line falling 4 points a step: 15 steps give 90 - 5 * 4 = 70. Outside the
  // table the line runs on unclamped, so 40 steps give 90 - 30 * 4 = -30 and 0 steps give 130.
  it.each([
    [20, 50],
    [15, 70],
    [25, 30],
    [10, 90],
    [30, 10],
    [40, -30],
    [0, 130],
  ])('steps 10/20/30 at 90/50/10: %i steps give %i', (steps, percent) => {
    const { step } = calculators();
    step.setInfos([new StepInfo(10, 90), new StepInfo(20, 50), new StepInfo(30, 10)]);
    expect(step.calc(steps)).toBeCloseTo(percent, 10);
  });

  // The slope here differs between entries, so the right pair has to be picked: 80 + (57 - 50) /
  // (60 - 50) * (60 - 80) = 66.
  it('neighbours at 50 s (80 %) and 60 s (60 %): 57 s give 66', () => {
    const { time } = calculators();
    time.setInfos([new TimeInfo(30, 95), new TimeInfo(50, 80), new TimeInfo(60, 60), new TimeInfo(180, 0)]);
    expect(time.calc(57)).toBeCloseTo(66, 10);
  });

  it('the step-limit mode raises a negative estimate to 0 and holds one past every player at 100', () => {
    const { sys, step } = calculators();
    step.setInfos([new StepInfo(10, 90), new StepInfo(20, 50), new StepInfo(30, 10)]);
    sys.init(null);
    expect(sys.getDefeatPercent(40)).toBe(0);
    expect(sys.getDefeatPercent(15)).toBeCloseTo(70, 10);
    // The calculator itself still answers 110 for 5 steps; the limit to 100 belongs to the mode.
    expect(step.calc(5)).toBeCloseTo(110, 10);
    expect(sys.getDefeatPercent(5)).toBe(100);
  });

  it('the time-limit mode holds its estimate within 0 ... 100 too', () => {
    const { time } = calculators();
    const sys = time.node.addComponent(LevelTimeLimitModeSys);
    // The first-to-last line falls 95 points over 150 s, giving about 110.8 at 5 s and -139.3 at
    // 400 s, so both ends of the range are exercised.
    time.setInfos([new TimeInfo(30, 95), new TimeInfo(50, 80), new TimeInfo(180, 0)]);
    sys.init(null, null, null);
    expect([sys.getDefeatPercent(5), sys.getDefeatPercent(50), sys.getDefeatPercent(400)]).toEqual([100, 80, 0]);
  });

  // A line needs two points with different v, and neighbours are searched in rising order.
  it.each([
    ['no entry', []],
    ['one entry', [[10, 90]]],
    ['equal neighbours', [[10, 90], [10, 50], [30, 10]]],
    ['falling v', [[10, 90], [30, 50], [20, 10]]],
  ] as const)('refuses a table with %s, and keeps the one it had', (_what, rows) => {
    const { step, time } = calculators();
    step.setInfos([new StepInfo(10, 90), new StepInfo(20, 50)]);
    expect(() => step.setInfos(rows.map(([v, p]) => new StepInfo(v, p)))).toThrow(/LimitStepModeDefeatPercentCalculator/);
    expect(() => time.setInfos(rows.map(([v, p]) => new TimeInfo(v, p)))).toThrow(/LimitTimeModeDefeatPercentCalculator/);
    // The check throws before the assignment, so the earlier table stays whole.
    expect(step._infos.map((i) => i.v)).toEqual([10, 20]);
  });
});
