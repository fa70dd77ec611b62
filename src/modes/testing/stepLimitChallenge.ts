// A small step-limit game scene for tests: a 4 x 4 challenge on a hand-made layout with three extra random
// flips, its game system set up as the scene's entry does and its start run.
import { Vec2, type Scene } from '../../engine';
import type { GameSysParts } from '../../core/GameSysParts';
import { CoreTestScene, type TestRuntime } from '../../core/testing/CoreTestScene';
import { AdjustFishesLayoutCfgInfo } from '../../core/AdjustFishesLayoutCtr';
import { GameSys } from '../../core/GameSys';
import { LevelMode } from '../../core/LevelMode';
import { LevelStepLimitModeSys } from '../LevelStepLimitModeSys';
import { addStepCompanions } from './challengeCompanions';

export interface StepLimitChallenge<R extends TestRuntime> {
  rt: R & { advance(ms: number): void };
  t: CoreTestScene;
  step: LevelStepLimitModeSys;
}


/**
 * `parts` composes the game system's parts of the scene (by default the core's and the challenge alone); a
 * test of the challenge beside the prop modes hands the game scene's own composition.
 */
export function stepLimitChallenge<R extends TestRuntime & { advance(ms: number): void }>(
  rt: R,
  mode: LevelMode = LevelMode.LimitStep,
  parts?: (scene: Scene) => GameSysParts,
  { initStepCnt = 10, extend }: { initStepCnt?: number; extend?: (scene: Scene) => void } = {},
): StepLimitChallenge<R> {
  let step: LevelStepLimitModeSys | null = null;
  const t = new CoreTestScene(rt, {
    mode,
    extend: (s) => {
      step = s.getChildByName('Systems')!.addComponent(LevelStepLimitModeSys);
      step._mapSize = new Vec2(4, 4);
      step._initStepCnt = initStepCnt;
      // The step counter, the steps' overlay over the board and the result window: the challenge's companions.
      addStepCompanions(s);
      extend?.(s);
    },
    gameParts: parts ?? (() => ({ stepLimitModeSys: step })),
  });
  // A hand-made layout with extra random flips: the challenge's own simulated clicks.
  t.adjust._limitStepModeInfo = new AdjustFishesLayoutCfgInfo(0, ['1011011011011011']);
  t.adjust._simulateClickCntRange = new Vec2(3, 3);
  t.level._mapSizeX = 4;
  t.level._mapSizeY = 4;
  t.run();
  GameSys.init(rt, t.gameParts);
  rt.advance(10);
  return { rt, t, step: step! };
}

/** Taps the fish and waits out the picking cool-down. */
export function tapAndWait(c: StepLimitChallenge<TestRuntime & { advance(ms: number): void }>, x: number, y: number): void {
  c.t.tapFish(x, y);
  c.rt.advance(600);
}
