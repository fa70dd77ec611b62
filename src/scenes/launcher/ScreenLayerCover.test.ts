/*
 * Tests the scene-switch cover by calling play() and setCanEnd() on its component and stepping
 * time around the 4 s cycle. setCanEnd() does not stop the cover at once; it lets the running
 * cycle be the last. The checks therefore stop shortly before and after multiples of 4 s.
 */
import { describe, expect, it } from 'vitest';
import { Animation, Scene } from '../../engine';
import { HostFixture } from '../../hosts/testing/HostFixture';
import { runLayerScene } from './testing/layerScene';
import { buildScreenLayer } from './ScreenLayer';
import { SwichScenePerformanceCtr } from '../../shell/SwichScenePerformanceCtr';

/**
 * sounds and shown are functions so that each call reads the present state. sounds counts the log
 * entries bearing the cover clip's name, leaving other audio out.
 */
function rig() {
  const f = new HostFixture();
  runLayerScene(f);
  const cover = SwichScenePerformanceCtr.of(f.rt)!;
  const sounds = () => f.rt.audioLog.names().filter((n) => n === cover._clip!.name).length;
  const shown = () => cover._performanceNode!.active;
  return { f, cover, sounds, shown };
}

describe('the scene-switch cover', () => {
  it('is hidden at start, with its loading screen', () => {
    const { cover, shown, sounds } = rig();
    expect(cover._duration).toBe(4);
    expect(shown()).toBe(false);
    expect(cover.loadingNode!.active).toBe(false);
    expect(sounds()).toBe(0);
  });

  it('with setCanEnd 5 s after play ends at 8 s, its sound played at 0 s and 4 s', () => {
    const { f, cover, sounds, shown } = rig();
    cover.play();
    expect(shown()).toBe(true);
    expect(sounds()).toBe(1);
    f.rt.advance(4010);
    expect(sounds()).toBe(2);
    // 4,010 + 990 = 5,000 ms, in the middle of the second cycle. The checks at 7,980 and 8,020 ms
    // then bracket its end, and the sound count of 2 shows that no third cycle began.
    f.rt.advance(990);
    cover.setCanEnd();
    f.rt.advance(2980);
    expect(shown()).toBe(true);
    f.rt.advance(40);
    expect(shown()).toBe(false);
    expect(sounds()).toBe(2);
    expect(cover.isPlaying).toBe(false);
  });

  it('lasts at least one whole cycle even when the new scene runs at once', () => {
    const { f, cover, shown } = rig();
    cover.play();
    cover.setCanEnd();
    // Permission to end was given at 0 s, yet the cover still shows at 3,980 ms and is gone at
    // 4,020 ms.
    f.rt.advance(3980);
    expect(shown()).toBe(true);
    f.rt.advance(40);
    expect(shown()).toBe(false);
  });

  it('restarts its animations at every cycle', () => {
    const { f, cover } = rig();
    const anim = cover._performanceNode!.getComponent(Animation)!;
    cover.play();
    expect(anim.isPlaying).toBe(true);
    // Fish0 finishes its crossing at 2.6 s and rests at x = 540 + 300 = 840. At 4,020 ms a new
    // cycle has put it back near -840, so a smaller x proves the restart.
    f.rt.advance(3990);
    const fish = cover._performanceNode!.getChildByPath('School/Fish0')!;
    const late = fish.position.x;
    f.rt.advance(30);
    expect(fish.position.x).toBeLessThan(late);
  });

  it('keeps looping while the next scene never arrives, and hides the loading screen when it ends', () => {
    const { f, cover, shown, sounds } = rig();
    cover.play();
    cover.loadingNode!.active = true;
    // Cycles start at 0, 4, 8, 12, 16 and 20 s, which gives six sounds. The 4,000 ms after
    // setCanEnd() reach 24,050 ms, just past the end of the sixth.
    f.rt.advance(20_050);
    expect(shown()).toBe(true);
    expect(sounds()).toBe(6);
    cover.setCanEnd();
    f.rt.advance(4000);
    expect(shown()).toBe(false);
    expect(cover.loadingNode!.active).toBe(false);
  });

  it('survives scene switches; a copy in a later scene destroys itself', () => {
    const { f, cover } = rig();
    const later = new Scene('Later');
    const copy = buildScreenLayer(later);
    f.rt.director.runScene(later);
    // Frames of no length let the later scene's components start and the surplus layer go, without
    // moving the clock.
    f.rt.tick(0);
    f.rt.tick(0);
    expect(SwichScenePerformanceCtr.of(f.rt)).toBe(cover);
    expect(cover.node.scene).toBe(later);
    expect(copy.destroyed).toBe(true);
  });

  it('destroying it unregisters it and takes its node', () => {
    const { f, cover } = rig();
    cover.play();
    cover.destroy();
    f.rt.tick(0);
    expect(SwichScenePerformanceCtr.of(f.rt)).toBeNull();
    expect(cover.node.destroyed).toBe(true);
    // Ten seconds would pass the cycle ends at 4 s and 8 s, so a timer left behind by the
    // destroyed cover would show up here.
    expect(() => f.rt.advance(10_000)).not.toThrow();
  });
});
