// The step-limit challenge counts the steps a player spends: one per click that turns fish over, none for the
// layout's simulated clicks or a prop's flip, and only in its own mode.
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { AdjustFishesLayoutCfgInfo } from '../core/AdjustFishesLayoutCtr';
import { FishGroup } from '../core/FishGroup';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { ModeType } from '../core/ModeType';
import { LevelStepLimitModeSys } from './LevelStepLimitModeSys';
import { LevelTimeLimitModeSys } from './LevelTimeLimitModeSys';
import { LevelChallengeModeSys } from './LevelChallengeModeSys';

/** A game scene in that mode whose game system was set up as the scene's entry does, and its start timer run. */
function challenge(mode: LevelMode) {
  const rt = new HeadlessRuntime(5);
  let step: LevelStepLimitModeSys | null = null;
  const t = new CoreTestScene(rt, {
    mode,
    extend: (s) => {
      step = s.getChildByName('Systems')!.addComponent(LevelStepLimitModeSys);
      step._mapSize = new Vec2(4, 4);
    },
  });
  // A hand-made layout with extra random flips: the challenge's own simulated clicks.
  t.adjust._limitStepModeInfo = new AdjustFishesLayoutCfgInfo(0, ['1011011011011011']);
  t.adjust._simulateClickCntRange = new Vec2(3, 3);
  t.level._mapSizeX = 4;
  t.level._mapSizeY = 4;
  t.run();
  GameSys.init(rt);
  rt.advance(10);
  return { rt, t, step: step! };
}

/** Taps the fish and waits out the picking cool-down. */
function tap(c: ReturnType<typeof challenge>, x: number, y: number): void {
  c.t.tapFish(x, y);
  c.rt.advance(600);
}

describe('the step-limit mode counts the steps spent', () => {
  it('starts at 0 after the challenge began with its simulated clicks, and counts one per tap', () => {
    const c = challenge(LevelMode.LimitStep);
    expect(c.t.level.isInLevel).toBe(true);
    expect(c.t.fishGroup.fishes.length).toBe(16);
    expect(c.rt.log.has('再随机模拟点击若干次：3')).toBe(true);
    expect(c.step.totalUseStepCnt).toBe(0);
    tap(c, 0, 0);
    expect(c.step.totalUseStepCnt).toBe(1);
    tap(c, 3, 3);
    tap(c, 0, 0);
    expect(c.step.totalUseStepCnt).toBe(3);
  });

  it('does not count a flip made with the single-flip prop', () => {
    const c = challenge(LevelMode.LimitStep);
    tap(c, 1, 1);
    const salted = c.t.fishGroup.fishes.find((d) => !d.myFish.isRight)!;
    GameSys.of(c.rt)!.modeSys!.enter(ModeType.OnlyTurnOverOneSalt);
    tap(c, salted.id.x, salted.id.y);
    expect(GameSys.of(c.rt)!.modeSys!.curMode).toBe(ModeType.None);
    expect(salted.myFish.isRight).toBe(true);
    expect(c.step.totalUseStepCnt).toBe(1);
  });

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
    const board = c.t.fishGroup.eventTarget;
    c.step.myDestroy();
    board.emit(FishGroup.ManMadeTurnOverEvent, new Vec2(1, 1));
    expect(c.step.totalUseStepCnt).toBe(1);
  });
});

describe('the two challenge modes', () => {
  it('share one base and each raise the board size on their own event target', () => {
    const rt = new HeadlessRuntime(5);
    const t = new CoreTestScene(rt, { mode: LevelMode.None });
    const sys = t.scene.getChildByName('Systems')!;
    const time = sys.addComponent(LevelTimeLimitModeSys);
    const step = sys.addComponent(LevelStepLimitModeSys);
    time._mapSize = new Vec2(3, 2);
    step._mapSize = new Vec2(2, 3);
    t.runWithGameSys();
    expect(time).toBeInstanceOf(LevelChallengeModeSys);
    expect(step).toBeInstanceOf(LevelChallengeModeSys);
    const sizes: string[] = [];
    time.eventTarget.on(LevelTimeLimitModeSys.LevelMapSizeChangeEvent, (s: Vec2) => sizes.push(`time ${s.x}x${s.y}`));
    step.eventTarget.on(LevelStepLimitModeSys.LevelMapSizeChangeEvent, (s: Vec2) => sizes.push(`step ${s.x}x${s.y}`));
    time.createLevel();
    expect(t.fishGroup.fishes.length).toBe(6);
    step.createLevel();
    expect(sizes).toEqual(['time 3x2', 'step 2x3']);
    time.myDestroy();
    step.myDestroy();
    step._mapSize = new Vec2(1, 1);
    time.createLevel();
    step.createLevel();
    expect(sizes).toEqual(['time 3x2', 'step 2x3']);
  });
});
