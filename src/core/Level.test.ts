/*
 * Runs the level controller in a test scene on a headless runtime, and checks its board sizes,
 * generator, win, campaign and way home. Every test starts from `scene`, which seeds the random
 * stream and records the level's events as short strings, so one array comparison covers their
 * order and their payload. Generated boards are judged by `oneFlipFromSolved`, which searches by
 * itself instead of asking the difficulty check. Time moves only by `rt.advance`, so the delayed
 * trip home is stepped in simulated milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { Scene, Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { FishGroup } from './FishGroup';
import { Level } from './Level';
import { isValidLevel } from './board';

function scene(opts: ConstructorParameters<typeof CoreTestScene>[1] = {}, seed = 11) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt, opts).runWithGameSys();
  const events: string[] = [];
  // `Level.init` replaces the emitter, so it is fetched only after the game system has run;
  // listeners on an earlier one would hear nothing.
  const et = t.level.eventTarget;
  et.on(Level.LevelBeginEvent, (s: Vec2, i: number) => events.push(`begin ${s.x}x${s.y} ${i}`));
  et.on(Level.LevelMapSizeChangeEvent, (s: Vec2) => events.push(`size ${s.x}x${s.y}`));
  et.on(Level.LevelWinEvent, (s: Vec2, i: number) => events.push(`win ${s.x}x${s.y} ${i}`));
  return { rt, t, events };
}

/** Whether one flip of some cell would solve the board (checked by brute force on the real board). */
function oneFlipFromSolved(t: CoreTestScene): boolean {
  const w = t.level.mapSizeX;
  const h = t.level.mapSizeY;
  for (let x = 0; x < w; x++) {
    for (let y = 0; y < h; y++) {
      // Neighbours off the board may be listed, as their keys match no fish: for the corner 0,0
      // only three of the five keys count. The board is one flip from solved when exactly the fish
      // in this set are salted.
      const turned = new Set([`${x},${y}`, `${x - 1},${y}`, `${x + 1},${y}`, `${x},${y - 1}`, `${x},${y + 1}`]);
      if (t.fishGroup.fishes.every((d) => d.myFish.isRight !== turned.has(`${d.id.x},${d.id.y}`))) return true;
    }
  }
  return false;
}

describe('the board size', () => {
  // Sizes are rounded, then clamped to 1..99: 4.6 becomes 5, 2.5 becomes 3, 1.49 becomes 1, and 0
  // and -3 are raised to 1.
  it.each([
    [new Vec2(0, 200), 1, 99],
    [new Vec2(4.6, 3.2), 5, 3],
    [new Vec2(-3, 2.5), 1, 3],
    [new Vec2(150, 1.49), 99, 1],
  ])('setSize(%s) builds a %i x %i board and announces it', (size, w, h) => {
    const { t, events } = scene();
    t.level.setSize(size);
    expect([t.level.mapSizeX, t.level.mapSizeY]).toEqual([w, h]);
    expect(t.fishGroup.fishes).toHaveLength(w * h);
    // `createLv` emits the begin before `setSize` emits the size. The index is -1 because no
    // `toNextLv` has entered the level table.
    expect(events).toEqual([`begin ${w}x${h} -1`, `size ${w}x${h}`]);
    expect(t.level.isInLevel).toBe(true);
  });

  it('setSizeX and setSizeY keep the other dimension', () => {
    const { t } = scene();
    t.level.setSize(new Vec2(3, 4));
    t.level.setSizeX(6);
    expect(t.level.mapSize.toArray()).toEqual([6, 4]);
    t.level.setSizeY(2);
    expect(t.level.mapSize.toArray()).toEqual([6, 2]);
  });
});

describe('the generator', () => {
  it.each([
    [2, 2],
    [1, 3],
    [3, 1],
    [2, 3],
    [3, 3],
    [1, 4],
  ])('never accepts a solved or one-flip %i x %i board', (w, h) => {
    for (let seed = 1; seed <= 40; seed++) {
      const { t } = scene({}, seed);
      // `createFishes` does not store the size it is given, and `oneFlipFromSolved` reads the
      // level's own, so both fields are set by hand.
      t.level._mapSizeX = w;
      t.level._mapSizeY = h;
      t.level.createFishes(w, h);
      expect(t.saltedCount()).toBeGreaterThan(0);
      expect(oneFlipFromSolved(t)).toBe(false);
    }
  });

  // A check handed in always takes the path that turns the fish one by one; without one, the quiet
  // path is open. Both must draw the same range of flips.
  it.each([
    ['the default check', undefined],
    ['a check handed in', isValidLevel],
  ])('makes 1 to 3 random flips per attempt on a 2 x 2 board, with %s', (_name, check) => {
    const counts = new Set<number>();
    for (let seed = 1; seed <= 30; seed++) {
      const { t } = scene({}, seed);
      t.level._mapSizeX = 2;
      t.level._mapSizeY = 2;
      let flips = 0;
      const group = t.fishGroup;
      // Every attempt deals the fish's words first.
      const deal = group.dealWords.bind(group);
      group.dealWords = (n) => {
        // A new deal closes the attempt before it, so its flips are counted here; the guard skips
        // the first deal, which has no attempt before it.
        if (flips > 0) counts.add(flips);
        flips = 0;
        return deal(n);
      };
      group.eventTarget.on(FishGroup.TurnOverEvent, () => flips++);
      t.level.createFishes(2, 2, check);
      // The accepted attempt is followed by no further deal, so its flips are added here. A count
      // of 1 can only come from a rejected attempt, since one flip on 2 x 2 salts three fish and
      // leaves a one-flip board.
      counts.add(flips);
    }
    expect([...counts].sort()).toEqual([1, 2, 3]);
  });

  // On these sizes any flip turns every fish, so the flips only ever reach the solved board or a
  // one-flip board, and both are rejected.
  it.each([
    [1, 1],
    [1, 2],
    [2, 1],
  ])('gives up on a %i x %i board, which has no acceptable layout, instead of hanging', (w, h) => {
    const { rt, t } = scene();
    t.level.setSize(new Vec2(w, h));
    expect(t.fishGroup.fishes).toHaveLength(w * h);
    expect(rt.log.has(`Level 生成关卡失败：${w}x${h}`, 'error')).toBe(true);
  });

  // The browser tests compare screenshots of boards made from fixed seeds: a change of the draws shows here first.
  it.each([
    [3, 4, 7, ['x..', 'xx.', '.xx', 'xxx'], ['...', '.x.', 'x..', '.xx']],
    [5, 7, 20260301, ['xx.x.', '.xxx.', '.x...', '..xxx', 'xxx.x', 'xx.x.', 'xx..x'], ['xx.x.', '.xxx.', 'x....', '....x', '...x.', 'xx...', 'xx..x']],
  ])('makes the same %i x %i board from seed %i as ever, and the same three more flips', (w, h, seed, generated, further) => {
    // Both pictures come from one random stream, so an extra or missing draw while the board is
    // made also shifts the later flips.
    const { t } = scene({}, seed);
    t.level.setSize(new Vec2(w, h));
    expect(t.picture()).toEqual(generated);
    t.level.simulateClickFish(3);
    expect(t.picture()).toEqual(further);
  });

  it('simulated clicks add to the present board until the check accepts it', () => {
    const { t } = scene();
    t.buildAllKoi(4, 4);
    // One flip on an all-koi board is rejected as one flip from solved, so a count of 1 forces the
    // scramble to go on past its first round.
    t.level.simulateClickFish(1);
    expect(isValidLevel(t.level.mapSize, t.fishGroup.fishes)).toBe(true);
    expect(t.fishGroup.fishes).toHaveLength(16);
  });
});

describe('the win', () => {
  it('is not found while one fish is salted, and nothing is emitted', () => {
    const { t, events } = scene();
    t.buildAllKoi(3, 3);
    t.fish(2, 1).turnOver(true);
    expect(t.level.checkIsWin()).toBe(false);
    expect(t.level.isWin).toBe(false);
    expect(events).toEqual([]);
  });

  it('is announced with the size and level index, and ends the level', () => {
    const { rt, t, events } = scene();
    t.level.toNextLv();
    // Empties the array in place, because the listeners push into this same one; the begin and
    // size events of `toNextLv` are dropped.
    events.length = 0;
    expect(t.winNow()).toBe(true);
    expect(events).toEqual(['win 3x3 0']);
    expect(t.level.isInLevel).toBe(false);
    expect(rt.log.has('Level 关卡胜利：1')).toBe(true);
    // A second check on the same won board announces it again.
    t.level.checkIsWin();
    // `isWin` looks at the fish alone and not at `isInLevel`, so having left the level does not
    // silence a repeated win.
    expect(events).toEqual(['win 3x3 0', 'win 3x3 0']);
  });

  // With no fish, a bare loop over them would find nothing salted and report a win; the length
  // test in `isWin` prevents that.
  it('is never found on an empty board', () => {
    const { t } = scene();
    expect(t.level.isWin).toBe(false);
    expect(t.level.checkIsWin()).toBe(false);
  });
});

describe('the campaign', () => {
  it('walks the level table and stays on the last level', () => {
    const { t, events } = scene({ sizes: [[2, 3], [3, 3], [4, 3]] });
    // The fourth call would move the index to 3; `LevelData` puts it back to 2, and the last level
    // is begun again with a new board.
    for (let i = 0; i < 4; i++) t.level.toNextLv();
    expect(events).toEqual(['begin 2x3 0', 'size 2x3', 'begin 3x3 1', 'size 3x3', 'begin 4x3 2', 'size 4x3', 'begin 4x3 2', 'size 4x3']);
  });

  it('turns every fish salted on request', () => {
    const { t } = scene();
    t.buildAllKoi(3, 2);
    // A fish already salted must be left alone: turning every fish without looking would make this
    // one a koi again.
    t.fish(0, 0).turnOver(true);
    t.level.allToSaltedFish();
    expect(t.picture()).toEqual(['xxx', 'xxx']);
  });
});

describe('going home', () => {
  function withHome(rt: HeadlessRuntime, loads: boolean) {
    rt.director.registerBundle('Scenes', () => (loads ? Promise.resolve() : Promise.reject(new Error('offline'))));
    rt.director.registerScene('Home', 'Scenes', () => new Scene('Home'));
  }

  it('runs the home scene after the delay', async () => {
    const { rt, t } = scene();
    withHome(rt, true);
    t.level.goHome(0.5);
    rt.advance(400);
    await Promise.resolve();
    // 430 ms have passed of the 500 ms delay, so the scene must not have changed yet.
    rt.advance(30);
    expect(rt.director.getScene()!.name).toBe('Main');
    rt.advance(200);
    // The bundle's promise settles outside simulated time. `setImmediate` fires after the pending
    // promise callbacks, so the load is finished before the clock moves on.
    await new Promise((r) => setImmediate(r));
    rt.advance(100);
    expect(rt.director.getScene()!.name).toBe('Home');
  });

  it('stays when the bundle fails to load', async () => {
    const { rt, t } = scene();
    withHome(rt, false);
    t.level.goHome(0);
    rt.advance(50);
    await new Promise((r) => setImmediate(r));
    rt.advance(100);
    expect(rt.director.getScene()!.name).toBe('Main');
  });
});
