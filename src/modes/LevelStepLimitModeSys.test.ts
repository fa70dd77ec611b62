// The step-limit challenge counts the steps a player spends: one per click that turns fish over, none for the
// layout's simulated clicks, and only in its own mode (a prop's flip, which needs the prop modes beside it, is
// checked in src/scenes/main/GameSysWiring.test.ts). Its start deals the step-limit layout.
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { AdjustFishesLayoutCfgInfo } from '../core/AdjustFishesLayoutCtr';
import { FishGroup } from '../core/FishGroup';
import { LevelMode } from '../core/LevelMode';
import { LevelStepLimitModeSys } from './LevelStepLimitModeSys';
import { LevelTimeLimitModeSys } from './LevelTimeLimitModeSys';
import { LevelChallengeModeSys } from './LevelChallengeModeSys';
import { stepLimitChallenge, tapAndWait } from './testing/stepLimitChallenge';

/**
 * Each test gets a fresh runtime and scene, so step counts and listeners from one test never reach
 * the next.
 */
const challenge = (mode: LevelMode) => stepLimitChallenge(new HeadlessRuntime(5), mode);
const tap = tapAndWait;

describe('the step-limit mode counts the steps spent', () => {
  // The simulated clicks run before the first check, so a total of 0 shows that they do not raise
  // ManMadeTurnOverEvent, the one event the counter listens to.
  it('starts at 0 after the challenge began with its simulated clicks, and counts one per tap', () => {
    const c = challenge(LevelMode.LimitStep);
    expect(c.t.level.isInLevel).toBe(true);
    expect(c.t.fishGroup.fishes.length).toBe(16);
    expect(c.rt.log.has('再随机模拟点击若干次：3')).toBe(true);
    expect(c.step.totalUseStepCnt).toBe(0);
    tap(c, 0, 0);
    expect(c.step.totalUseStepCnt).toBe(1);
    tap(c, 3, 3);
    // The same cell is tapped again on purpose: the total counts clicks, not distinct cells, so 1
    // + 2 gives 3.
    tap(c, 0, 0);
    expect(c.step.totalUseStepCnt).toBe(3);
  });

  // Outside LimitStep the counter's init never subscribes to the board. The isInLevel check rules
  // out the other reason for a 0, a board that has not started.
  it('counts nothing outside its mode', () => {
    const c = challenge(LevelMode.Normal);
    expect(c.t.level.isInLevel).toBe(true);
    tap(c, 0, 0);
    tap(c, 1, 1);
    expect(c.step.totalUseStepCnt).toBe(0);
  });

  it('stops counting once torn down', () => {
    const c = challenge(LevelMode.LimitStep);
    tap(c, 0, 0);
    // Both references are taken before the teardown, because myDestroy sets the mode's stepCalCtr
    // to null and its own totals would then read 0 whatever happened.
    const board = c.t.fishGroup.eventTarget;
    const counter = c.step.stepCalCtr!;
    c.step.myDestroy();
    // Raising the event by hand skips the click path, so only a listener left on the board could
    // change the counter.
    board.emit(FishGroup.ManMadeTurnOverEvent, new Vec2(1, 1));
    // Teardown keeps the last numbers: one tap leaves 1 spent and 10 - 1 = 9 remaining. A listener
    // still attached would give 2 and 8.
    expect(counter.totalUseStepCnt).toBe(1);
    expect(counter.remainStepCnt).toBe(9);
  });
});

describe('the two challenge modes', () => {
  it('share one base and each raise the board size on their own event target', () => {
    const rt = new HeadlessRuntime(5);
    let time!: LevelTimeLimitModeSys;
    let step!: LevelStepLimitModeSys;
    const t = new CoreTestScene(rt, {
      mode: LevelMode.None,
      extend: (s) => {
        const sys = s.getChildByName('Systems')!;
        time = sys.addComponent(LevelTimeLimitModeSys);
        step = sys.addComponent(LevelStepLimitModeSys);
      },
      gameParts: () => ({ timeLimitModeSys: time, stepLimitModeSys: step }),
    });
    // Both boards hold 6 fish, but 3x2 and 2x3 differ as text, so a size announced by the wrong
    // mode would show.
    time._mapSize = new Vec2(3, 2);
    step._mapSize = new Vec2(2, 3);
    t.runWithGameSys();
    expect(time).toBeInstanceOf(LevelChallengeModeSys);
    expect(step).toBeInstanceOf(LevelChallengeModeSys);
    // Listeners go on after the run because init replaces the event target through bindLevel; one
    // added earlier would stay on the discarded target.
    const sizes: string[] = [];
    time.eventTarget.on(LevelTimeLimitModeSys.LevelMapSizeChangeEvent, (s: Vec2) => sizes.push(`time ${s.x}x${s.y}`));
    step.eventTarget.on(LevelStepLimitModeSys.LevelMapSizeChangeEvent, (s: Vec2) => sizes.push(`step ${s.x}x${s.y}`));
    time.createLevel();
    expect(t.fishGroup.fishes.length).toBe(6);
    step.createLevel();
    expect(sizes).toEqual(['time 3x2', 'step 2x3']);
    time.myDestroy();
    step.myDestroy();
    // After teardown createLevel has no level to build on but still emits, now on a cleared
    // target. The new size would appear as "step 1x1" if a listener had survived.
    step._mapSize = new Vec2(1, 1);
    time.createLevel();
    step.createLevel();
    expect(sizes).toEqual(['time 3x2', 'step 2x3']);
  });
});

describe('the step-limit start', () => {
  it('puts a step-limit layout on the step-limit board when that challenge begins', () => {
    const rt = new HeadlessRuntime(4);
    let step!: LevelStepLimitModeSys;
    const t = new CoreTestScene(rt, {
      mode: LevelMode.LimitStep,
      extend: (s) => {
        step = s.getChildByName('Systems')!.addComponent(LevelStepLimitModeSys);
      },
      gameParts: () => ({ stepLimitModeSys: step }),
    });
    step._mapSize = new Vec2(3, 2);
    // Six digits fill the 3 by 2 board: 100 comes out as ".xx" and 001 as "xx.", so a 1 is a dot
    // and a 0 an x in the picture.
    t.adjust._limitStepModeInfo = new AdjustFishesLayoutCfgInfo(0, ['100001']);
    t.level._mapSizeX = 3;
    t.level._mapSizeY = 2;
    t.runWithGameSys();
    step.levelBegin();
    expect(t.picture()).toEqual(['.xx', 'xx.']);
  });
});
