// A generated board's flips put on the fish at the end leave the game exactly as the flips made one by one: the
// same fish, looks, animations, material changes and board events, and the same random stream after.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { MeshRenderer, type AnimationController, type Node } from '../engine';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { FishGroup } from '../core/FishGroup';
import type { Level } from '../core/Level';
import { isValidLevel } from '../core/board';
import { ModeType } from '../core/ModeType';
import { friendlyServer } from './main/windows/testing/fixture';

const FRAME = 1000 / 30;

/** The game on its first board, with every board event written down. */
async function game(seed: number): Promise<{ rt: HeadlessRuntime; level: Level; events: string[] }> {
  const rt = new HeadlessRuntime(seed);
  rt.http.handler = friendlyServer;
  boot(rt);
  expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
  // Past the first board's own timed flips, which fall at other frames in runs that loaded at other speeds.
  rt.advance(5000);
  const level = GameSys.of(rt)!.level!;
  const events: string[] = [];
  const et = level.fishGroup!.eventTarget;
  for (const name of [FishGroup.ManMadeTurnOverEvent, FishGroup.TurnOverEvent, FishGroup.CompleteTurnOverEvent] as const) {
    et.on(name, (id) => events.push(`${name} ${id.x},${id.y}`));
  }
  return { rt, level, events };
}

function round(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

function pose(n: Node | null | undefined): number[] {
  if (!n) return [];
  const p = n.position;
  const e = n.eulerAngles;
  const s = n.scale;
  return [p.x, p.y, p.z, e.x, e.y, e.z, s.x, s.y, s.z].map(round);
}

function controller(ac: AnimationController | null): unknown[] {
  // The clip time is the controller's own: two controllers in step show the same one.
  return ac ? [ac.currentStateName, ac.getValue('TurnOver'), round(ac['time']), ac.isPlaying] : [];
}

function material(n: Node | null | undefined): unknown[] {
  const r = n?.getComponent(MeshRenderer);
  if (!r) return [];
  const inst = r.getMaterialInstance(0);
  return [r.sharedMaterials.map((m) => m.name), inst?.getProperty('secondTilingOffset'), inst?.getProperty('mainColor')];
}

/** Everything observable of the board: per fish its cell, state, both animations, poses and materials. */
function snapshot(rt: HeadlessRuntime, level: Level): unknown {
  const fishes = level.fishGroup!.fishes.map((d) => {
    const fish = d.myFish.fish!;
    const shadow = fish.node.getChildByName('Shadow');
    return [d.id.x, d.id.y, fish.curIndex, fish._matV, controller(fish._ac), controller(fish._shadowAc), pose(d.myFish.node), pose(fish.node), pose(fish.skinRenderNode), pose(shadow), material(fish.skinRenderNode), material(shadow)];
  });
  return { fishes, children: level.node.children.length, updaters: rt.updaterCount, timers: rt.timers.pending };
}

/** The same game both ways, the step taken on each, then frames compared (the material follows 300 ms later). */
async function bothWays(seed: number, step: (level: Level, quiet: boolean) => void, timers = true): Promise<string[]> {
  const quiet = await game(seed);
  const oneByOne = await game(seed);
  step(quiet.level, true);
  step(oneByOne.level, false);
  expect(quiet.events).toEqual(oneByOne.events);
  expect(quiet.events.length).toBeGreaterThan(0);
  for (const frames of [0, 1, 3, 8, 10, 30]) {
    for (let i = 0; i < frames; i++) {
      quiet.rt.tick(FRAME);
      oneByOne.rt.tick(FRAME);
    }
    const a = snapshot(quiet.rt, quiet.level) as { timers: number };
    const b = snapshot(oneByOne.rt, oneByOne.level) as { timers: number };
    // A refused attempt's fish leave material timers behind that change nothing; the rest is the same.
    if (!timers) a.timers = b.timers;
    expect(a).toEqual(b);
  }
  expect(quiet.rt.random.next()).toBe(oneByOne.rt.random.next());
  return quiet.events;
}

function newBoard(w: number, h: number) {
  return (level: Level, quiet: boolean) => {
    level._mapSizeX = w;
    level._mapSizeY = h;
    level.createFishes(w, h, quiet ? undefined : isValidLevel);
  };
}

describe('generated flips put on the fish at the end', () => {
  it.each([
    [9, 7, 3],
    [4, 4, 12],
    [5, 1, 5],
    [33, 20, 8],
  ])('leave a new %i x %i board (seed %i) as the flips one by one do, frame by frame', async (w, h, seed) => {
    const events = await bothWays(seed, newBoard(w, h));
    expect(events[0]).toMatch(/^CompleteTurnOverEvent /);
  });

  it('do so on a small board that takes several attempts, up to the timers of refused attempts', async () => {
    let attempts = 0;
    const events = await bothWays(
      10,
      (level, quiet) => {
        const group = level.fishGroup!;
        const deal = group.dealWords.bind(group);
        group.dealWords = (n) => {
          if (quiet) attempts++;
          return deal(n);
        };
        newBoard(2, 2)(level, quiet);
      },
      false,
    );
    expect(attempts).toBeGreaterThan(1);
    expect(events.length).toBeGreaterThan(attempts);
  });

  it('do so for the further flips on the present board', async () => {
    await bothWays(21, (level, quiet) => {
      newBoard(8, 6)(level, quiet);
      level.simulateClickFish(5, quiet ? undefined : isValidLevel);
    });
  });

  // Where the flips one by one do more than turn the cross, they are still made one by one: both ways agree.
  it.each<[string, (level: Level) => void]>([
    ['a one-shot pattern set', (level) => (level.fishGroup!.neighbors = [{ x: 1, y: 1 }])],
    ['the mode that turns one salted fish', (level) => GameSys.of(level)!.modeSys!.enter(ModeType.OnlyTurnOverOneSalt)],
    ['a locked koi', (level) => GameSys.of(level)!.modeSys!.lockedKoiSys!.lockKoi({ x: 1, y: 0 })],
    ['a mode size other than the board', (level) => (level._mapSizeX = 5)],
  ])('are not used with %s', async (_name, setUp) => {
    await bothWays(4, (level, quiet) => {
      newBoard(6, 5)(level, quiet);
      setUp(level);
      level.createFishes(6, 5, quiet ? undefined : isValidLevel);
    });
  });

  it('do so on a 99 x 99 board', async () => {
    await bothWays(5, newBoard(99, 99));
  }, 30_000);
});
