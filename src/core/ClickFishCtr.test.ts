/*
 * Drives the fish picker with simulated touches on a 4 x 4 board of koi only, where a pick shows
 * up as a salted fish. Cases start from inPlay(), which enters the level and counts vibrations,
 * and some add flips() to count the announced player flips. Between them they cover the cool-down
 * after a pick and the states in which a touch must leave the board alone.
 */
import { describe, expect, it } from 'vitest';
import { BoxCollider, Node, Vec3 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { SdkManager } from '../platform/SdkManager';
import { FishGroup } from './FishGroup';

function inPlay(seed = 3) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt).runWithGameSys().buildAllKoi(4, 4);
  t.level.enterLevel();
  let vibrations = 0;
  const sdk = SdkManager.getInstance(rt);
  // The original is bound before it is replaced, so the wrapper can count a call and still pass it
  // on.
  const vibrate = sdk.VibrateShort.bind(sdk);
  sdk.VibrateShort = (...args: Parameters<typeof sdk.VibrateShort>) => {
    vibrations++;
    vibrate(...args);
  };
  return { rt, t, vibrations: () => vibrations };
}

/** Counts the players' flips the board announces from now on. */
function flips(t: CoreTestScene): () => number {
  let n = 0;
  t.fishGroup.eventTarget.on(FishGroup.ManMadeTurnOverEvent, () => n++);
  return () => n;
}

describe('picking a fish', () => {
  it('clicks the fish under the finger at touch start and vibrates once', () => {
    const { rt, t, vibrations } = inPlay();
    const s = t.camera.worldToScreen(t.fish(1, 1).node.getWorldPosition(new Vec3()));
    // The finger is never lifted, which shows that the pick happens at touch start.
    rt.touchStart(s.x, s.y);
    expect(t.fish(1, 1).isRight).toBe(false);
    expect(vibrations()).toBe(1);
  });

  it('drops a second touch 0.3 s after the first, and takes one after the cool-down', () => {
    const { rt, t } = inPlay();
    t.tapFish(0, 0);
    rt.advance(300);
    t.tapFish(3, 3);
    expect(t.fish(3, 3).isRight).toBe(true);
    // This makes 550 ms since the first pick but only 250 ms since the dropped touch. As 300 ms
    // was too soon after a pick, a dropped touch evidently does not restart the cool-down.
    rt.advance(250);
    t.tapFish(3, 3);
    expect(t.fish(3, 3).isRight).toBe(false);
  });

  it('between fish does nothing and starts no cool-down', () => {
    const { rt, t, vibrations } = inPlay();
    const a = t.camera.worldToScreen(t.fish(0, 0).node.getWorldPosition(new Vec3()));
    const b = t.camera.worldToScreen(t.fish(1, 0).node.getWorldPosition(new Vec3()));
    // Halfway between two neighbours in the same row, where no fish lies under the finger.
    rt.tap((a.x + b.x) / 2, a.y);
    expect(t.saltedCount()).toBe(0);
    // Follows the miss with no time advanced, so it would be dropped had the miss started a
    // cool-down.
    t.tapFish(2, 2);
    expect(t.fish(2, 2).isRight).toBe(false);
    expect(vibrations()).toBe(1);
  });

  it('passes over scenery with a collider in front of the fish', () => {
    const { t } = inPlay();
    const rock = new Node('Rock');
    rock.addComponent(BoxCollider).size = new Vec3(10, 10, 0.1);
    rock.setPosition(1, 1, 5);
    t.scene.addChild(rock);
    t.tapFish(1, 1);
    expect(t.fish(1, 1).isRight).toBe(false);
  });

  it('does nothing while no level is in play', () => {
    const { t } = inPlay();
    t.winNow();
    t.fish(0, 0).turnOver(true);
    t.tapFish(2, 2);
    expect(t.fish(2, 2).isRight).toBe(true);
  });

  it('does not see a touch on an input blocker over the board', () => {
    const { t, vibrations } = inPlay();
    t.blocker.active = true;
    t.tapFish(1, 1);
    expect(t.saltedCount()).toBe(0);
    expect(vibrations()).toBe(0);
  });

  it('a tap flips the fish under it exactly once', () => {
    const { rt, t } = inPlay();
    const count = flips(t);
    t.tapFish(2, 1);
    // Leaves time for a late second flip to show up before the count is read.
    rt.advance(300);
    expect(count()).toBe(1);
    expect(t.fish(2, 1).isRight).toBe(false);
  });

  it.each([
    ['disabled', (t: CoreTestScene, on: boolean) => (t.clickFishCtr.enabled = on)],
    ['on an inactive node', (t: CoreTestScene, on: boolean) => (t.clickFishCtr.node.active = on)],
  ])('%s picks nothing, and picks again once enabled', (_what, set) => {
    const { rt, t, vibrations } = inPlay();
    const count = flips(t);
    set(t, false);
    t.tapFish(1, 1);
    // Waits longer than the cool-down, so a delayed reaction would be seen and the next tap is
    // judged on the enabled state alone.
    rt.advance(600);
    expect(count()).toBe(0);
    expect(t.saltedCount()).toBe(0);
    expect(vibrations()).toBe(0);
    set(t, true);
    t.tapFish(1, 1);
    expect(count()).toBe(1);
    expect(t.fish(1, 1).isRight).toBe(false);
  });

  it('a destroyed picker stops listening', () => {
    const { rt, t } = inPlay();
    const count = flips(t);
    t.clickFishCtr.destroy();
    // Runs a frame after the destroy without moving the clock, before the tap is tried.
    rt.tick(0);
    t.tapFish(1, 1);
    expect(count()).toBe(0);
  });
});
