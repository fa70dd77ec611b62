/*
 * Checks that the run's seed decides the boards: two unseeded runs differ, two runs with the same
 * parameter match. The deal function plays a fresh runtime through the first win into the second
 * level and returns three strings in order: first board, pass rate label, second board. The
 * remaining cases call runSeed directly with a stub host.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { runSeed } from '../engine';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { LevelWinWnd } from '../level_ui/LevelWinWnd';
import { LevelWnd } from '../level_ui/LevelWnd';
import { friendlyServer } from './main/windows/testing/fixture';

/** One run of a first-time player, seeded as a page with this `?seed` would be: the pass rate and the first two boards. */
async function deal(seedParam: string | null): Promise<string[]> {
  const rt = new HeadlessRuntime();
  // Seeded before boot, so whatever boot draws already comes from this seed.
  rt.random.setSeed(runSeed(seedParam, rt.host));
  rt.http.handler = friendlyServer;
  boot(rt);
  const inLevel = () => !!GameSys.of(rt)?.level?.isInLevel;
  const board = () => GameSys.of(rt)!.level!.fishGroup!.fishes.map((f) => (f.myFish.isRight ? 'K' : 's')).join('');
  expect(await rt.runUntil(inLevel)).toBe(true);
  const scene = rt.director.getScene()!;
  const dealt = [board()];
  rt.advance(1600);
  dealt.push(scene.getComponentInChildren(LevelWnd)!._passRateLabel!.string);
  rt.key('KeyQ');
  const win = scene.getComponentInChildren(LevelWinWnd)!;
  expect(await rt.runUntil(() => !!win._wnd?.active, 5000)).toBe(true);
  rt.tapNode(win._nextLevelBtn!.node);
  expect(await rt.runUntil(inLevel)).toBe(true);
  dealt.push(board());
  return dealt;
}

describe('the boards a run deals', () => {
  it('differ between two runs without a fixed seed', async () => {
    const [a, b] = [await deal(null), await deal(null)];
    // Index 2 is the second board; the pass rate sits between the two boards.
    expect(a[2]).not.toBe(b[2]);
    expect(a).not.toEqual(b);
  });

  it('are the same in two runs with the same ?seed', async () => {
    expect(await deal('7')).toEqual(await deal('7'));
  });

  // Negative numbers wrap to unsigned 32 bits, so -1 becomes 4294967295, and surrounding spaces
  // are ignored.
  it.each([
    ['42', 42],
    ['-1', 0xffffffff],
    [' 9 ', 9],
  ])('?seed=%s fixes the seed at %s', (param, seed) => {
    // 5 is none of the expected seeds, so falling back to the host would fail the case.
    const host = { randomSeed: () => 5 };
    expect(runSeed(param, host)).toBe(seed);
  });

  it.each([null, '', 'abc', 'Infinity'])('?seed=%s draws a fresh seed from the host', (param) => {
    expect(runSeed(param, { randomSeed: () => 5 })).toBe(5);
  });
});
