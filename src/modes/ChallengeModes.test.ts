// The puzzle core with the two challenge systems as the game scene hands them over: the game system starts
// the board of the current challenge and answers its size, and a win on it keeps the level's own fields.
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene, type CoreSceneOptions } from '../core/testing/CoreTestScene';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelTimeLimitModeSys } from './LevelTimeLimitModeSys';
import { LevelStepLimitModeSys } from './LevelStepLimitModeSys';

/** A game scene in that mode with both challenge systems, handed to its game system. */
function challengeScene(mode: LevelMode, opts: CoreSceneOptions = {}, seed = 2) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt, {
    mode,
    sizes: [[3, 3], [4, 4]],
    ...opts,
    extend: (s) => {
      const sys = s.getChildByName('Systems')!;
      sys.addComponent(LevelTimeLimitModeSys);
      sys.addComponent(LevelStepLimitModeSys);
      opts.extend?.(s);
    },
    gameParts: (s) => ({
      timeLimitModeSys: s.getComponentInChildren(LevelTimeLimitModeSys),
      stepLimitModeSys: s.getComponentInChildren(LevelStepLimitModeSys),
    }),
  });
  return { rt, t };
}

describe('the game system in a challenge mode', () => {
  it.each([
    [LevelMode.LimitTime, 35],
    [LevelMode.LimitStep, 35],
    [LevelMode.None, 0],
  ])('in mode %s starts a board of %i fish', (mode, fish) => {
    const { rt, t } = challengeScene(mode, { withLaunch: true });
    t.run();
    rt.advance(100);
    expect(t.fishGroup.fishes).toHaveLength(fish);
    expect(t.level.isInLevel).toBe(fish > 0);
  });

  it('answers the current board size per mode, (0, 0) outside the game scene', () => {
    // Outside the game scene there is no game system, and the board takes the size (0, 0): no cell is on it.
    const outside = new CoreTestScene(new HeadlessRuntime(), { mode: LevelMode.Normal }).run();
    expect(GameSys.of(outside.rt)).toBeNull();
    expect(outside.fishGroup.isValidId({ x: 0, y: 0 })).toBe(false);
    const { rt: game, t } = challengeScene(LevelMode.None, { withLaunch: true });
    t.run();
    const sys = GameSys.of(game)!;
    const modes = LevelModeSys.of(game);
    t.level._mapSizeX = 6;
    const sizes = [LevelMode.None, LevelMode.Normal, LevelMode.LimitTime, LevelMode.LimitStep].map((m) => {
      modes.curMode = m;
      return sys.mapSize.toArray();
    });
    expect(sizes).toEqual([[0, 0], [6, 5], [5, 7], [5, 7]]);
  });
});

describe('the win in a challenge mode', () => {
  it('carries the level own size fields and index -1', () => {
    const { t } = challengeScene(
      LevelMode.LimitTime,
      {
        sizes: [[3, 3], [4, 4], [5, 5]],
        extend: (s) => {
          s.getComponentInChildren(LevelTimeLimitModeSys)!._mapSize = new Vec2(3, 4);
        },
      },
      11,
    );
    t.runWithGameSys();
    const events: string[] = [];
    const et = t.level.eventTarget;
    et.on(Level.LevelBeginEvent, (s: Vec2, i: number) => events.push(`begin ${s.x}x${s.y} ${i}`));
    et.on(Level.LevelMapSizeChangeEvent, (s: Vec2) => events.push(`size ${s.x}x${s.y}`));
    et.on(Level.LevelWinEvent, (s: Vec2, i: number) => events.push(`win ${s.x}x${s.y} ${i}`));
    t.level._mapSizeX = 5;
    t.level._mapSizeY = 5;
    t.level.createFishes(3, 4);
    t.level.enterLevel();
    t.winNow();
    expect(events).toEqual(['win 5x5 -1']);
  });
});
