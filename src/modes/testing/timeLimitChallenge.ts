// A small time-limit game scene for tests: a 3 x 3 challenge with its countdown, result window, looks and
// players-beaten table, its game system set up as the scene's entry does and its start run.
import { Vec2, type Scene } from '../../engine';
import { CoreTestScene, type TestRuntime } from '../../core/testing/CoreTestScene';
import { GameSys } from '../../core/GameSys';
import { LevelMode } from '../../core/LevelMode';
import { LevelTimeLimitModeSys } from '../LevelTimeLimitModeSys';
import { addTimeCompanions } from './challengeCompanions';

export interface TimeLimitChallenge<R extends TestRuntime> {
  rt: R & { advance(ms: number): void };
  t: CoreTestScene;
  time: LevelTimeLimitModeSys;
}

export function timeLimitChallenge<R extends TestRuntime & { advance(ms: number): void }>(
  rt: R,
  { mode = LevelMode.LimitTime, limitSeconds = 180, extend }: { mode?: LevelMode; limitSeconds?: number; extend?: (s: Scene) => void } = {},
): TimeLimitChallenge<R> {
  let time: LevelTimeLimitModeSys | null = null;
  const t = new CoreTestScene(rt, {
    mode,
    extend: (s) => {
      time = s.getChildByName('Systems')!.addComponent(LevelTimeLimitModeSys);
      time._mapSize = new Vec2(3, 3);
      time._limitSeconds = limitSeconds;
      addTimeCompanions(s);
      extend?.(s);
    },
    gameParts: () => ({ timeLimitModeSys: time }),
  });
  t.run();
  GameSys.init(rt, t.gameParts);
  rt.advance(10);
  return { rt, t, time: time! };
}
