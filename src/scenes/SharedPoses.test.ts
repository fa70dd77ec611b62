// A new board's fish flip in step: in the frames they move together they hold one pose vector per track and
// their shadows draw one faded material between them, and at rest they keep nothing of their own for either.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { MeshRenderer } from '../engine';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { friendlyServer } from './main/windows/testing/fixture';

const FRAME = 1000 / 30;

describe('a new board flipping in step', () => {
  it('shares the poses and the shadows\' fade between its fish, and holds no material of a shadow\'s own at rest', async () => {
    const rt = new HeadlessRuntime(11);
    rt.http.handler = friendlyServer;
    boot(rt);
    expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
    rt.advance(5000);
    const level = GameSys.of(rt)!.level!;
    level.setSize({ x: 12, y: 12 });
    rt.tick(FRAME);
    const fish = level.fishGroup!.fishes.map((d) => d.myFish.fish!);
    const playing = fish.filter((f) => f._ac!.isPlaying);
    expect(playing.length).toBeGreaterThan(100);
    const byState = new Map<string | null, typeof fish>();
    for (const f of playing) byState.set(f._ac!.currentStateName, [...(byState.get(f._ac!.currentStateName) ?? []), f]);
    for (const group of byState.values()) {
      const bodies = group.map((f) => f.skinRenderNode!);
      expect(new Set(bodies.map((b) => b.eulerAngles)).size).toBe(1);
      expect(new Set(bodies.map((b) => b.scale)).size).toBe(1);
      expect(new Set(bodies.map((b) => b.position)).size).toBe(1);
    }
    // The shadow's graph plays one of two clips of the same lift: one faded instance each.
    const shadowOf = (f: (typeof fish)[number]) => f.node.getChildByName('Shadow')!.getComponent(MeshRenderer)!;
    const shadows = playing.map(shadowOf);
    for (const state of new Set(playing.map((f) => f._shadowAc!.currentStateName))) {
      const drawn = new Set(playing.filter((f) => f._shadowAc!.currentStateName === state).map((f) => shadowOf(f).getMaterial(0)));
      expect(drawn.size).toBe(1);
      const faded = [...drawn][0]!;
      expect(faded).not.toBe(shadows[0].sharedMaterial);
      expect((faded.getProperty('mainColor') as number[])[3]).toBeLessThan(1);
    }
    expect(shadows.every((r) => r.ownMaterialInstance(0) === null)).toBe(true);

    // Past the flips: every shadow draws its shared material again, and the bodies in one state share one pose.
    rt.advance(1500);
    expect(shadows.every((r) => r.getMaterial(0) === r.sharedMaterial)).toBe(true);
    const salted = fish.filter((f) => f.curIndex === 1).map((f) => f.skinRenderNode!.eulerAngles);
    expect(salted.length).toBeGreaterThan(10);
    expect(new Set(salted).size).toBe(1);
    expect(salted[0].toArray()).toEqual([0, 180, 0]);
  });
});
