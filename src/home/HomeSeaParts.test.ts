// Two small parts of the home sea on their own: a fish's sway legs, and the tracker's pairs.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Camera, Node, Scene } from '../engine';
import { HomeFishAnimMoveCtr } from './HomeFishAnimMoveCtr';
import { HomeFishGroupAnimMoveCtr } from './HomeFishGroupAnimMoveCtr';
import { WorldPosToUiCtr } from './WorldPosToUiCtr';

/**
 * Runs small scenes on a headless runtime and samples node positions and states as time is
 * advanced by hand. The helper builds the scene before running it and ticks once with no time
 * passing, so a test begins at time zero. The second test adds its groups to a scene that is
 * already running, because the moment of arrival is what it checks.
 */
function run(build: (scene: Scene) => void) {
  const rt = new HeadlessRuntime(1);
  const scene = new Scene('Parts');
  build(scene);
  rt.director.runScene(scene);
  rt.tick(0);
  return rt;
}

describe('the sway of a fish', () => {
  it('runs start, +2, start, -2, start in one trip after the first delay, then rests', () => {
    const fish = new Node('Fish');
    // Starting at X 1 puts the turns at 3 and -1, and Y 5 lets the end of the test show that only
    // X sways.
    fish.setPosition(1, 5, 0);
    const rt = run((scene) => {
      const group = new Node('Group');
      group.addChild(fish);
      scene.addChild(group);
      fish.addComponent(HomeFishAnimMoveCtr);
      const g = group.addComponent(HomeFishGroupAnimMoveCtr);
      g._perMoveCnt = 1;
    });
    rt.advance(1000);
    expect(fish.position.x).toBe(1);
    // Each leg's end is where the fish turns: the highest and lowest X, and the start in between.
    const xs: number[] = [];
    // Below the fish's start at 1, so the first sample is not taken for a turn.
    let last = 0;
    for (let t = 0; t < 4300; t += 1000 / 30) {
      rt.advance(1000 / 30);
      const x = fish.position.x;
      // With an even number of turns found the fish is rising and a drop marks the top; with an
      // odd number a rise marks the bottom. Samples 2.9, 3, 2.9 record 3. The final rest at 1
      // repeats the same X, so it adds no third turn.
      if ((xs.length % 2 === 0 && x < last) || (xs.length % 2 === 1 && x > last)) xs.push(Math.round(last * 100) / 100);
      last = x;
    }
    expect(xs).toEqual([3, -1]);
    expect(fish.getComponent(HomeFishAnimMoveCtr)!.isMoving).toBe(false);
    expect(fish.position.x).toBe(1);
    expect(fish.position.y).toBe(5);
  });
});

describe('groups that arrive at different moments', () => {
  it('sway in step, from the next whole delay of the scene\'s age', () => {
    const rt = new HeadlessRuntime(1);
    const scene = new Scene('Parts');
    rt.director.runScene(scene);
    rt.tick(0);
    const join = (): Node => {
      const group = new Node('Group');
      const fish = new Node('Fish');
      group.addChild(fish);
      fish.addComponent(HomeFishAnimMoveCtr);
      group.addComponent(HomeFishGroupAnimMoveCtr);
      scene.addChild(group);
      return fish;
    };
    // The groups join at ages 300 ms and 700 ms, and at 950 ms neither has moved. If each counted
    // its delay from its own arrival they would sway 400 ms apart and the comparison in the loop
    // would fail.
    rt.advance(300);
    const early = join();
    rt.advance(400);
    const late = join();
    rt.advance(250);
    expect([early.position.x, late.position.x]).toEqual([0, 0]);
    const seen: number[] = [];
    for (let t = 0; t < 3000; t += 1000 / 30) {
      rt.advance(1000 / 30);
      expect(late.position.x).toBeCloseTo(early.position.x, 9);
      seen.push(early.position.x);
    }
    // Two fish that never moved would also agree at each sample, so this proves that there was a
    // sway to compare.
    expect(Math.max(...seen)).toBeGreaterThan(1.5);
  });
});

describe('the screen tracker', () => {
  it('keeps a pair once, and hides the UI node while its 3D node is off', () => {
    const world = new Node('World');
    const parent = new Node('Parent');
    const ui = new Node('Ui');
    // The builder runs inside the call to run, so this is assigned before its first use below.
    let tracker!: WorldPosToUiCtr;
    const rt = run((scene) => {
      const cam = new Node('Main Camera');
      cam.setPosition(0, 0, 10);
      scene.addChild(cam);
      scene.addChild(parent);
      parent.addChild(world);
      scene.addChild(ui);
      tracker = scene.addComponent(WorldPosToUiCtr);
      tracker._cam = cam.addComponent(Camera);
    });
    tracker.addElement(world, ui);
    // The same pair again, which must not add a second element.
    tracker.addElement(world, ui);
    expect(tracker._elements).toHaveLength(1);
    // The parent is switched off, not the tracked node itself, so the tracker has to respect the
    // state of the ancestors too.
    parent.active = false;
    rt.tick(33);
    expect(ui.active).toBe(false);
    parent.active = true;
    rt.tick(33);
    expect(ui.active).toBe(true);
    tracker.removeElement(world, ui);
    expect(tracker.containElement(world, ui)).toBe(false);
  });
});
