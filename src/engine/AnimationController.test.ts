// A variable set through another value leaves the controller as the two changes one after the other do.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { AnimationClip, AnimationController, Node, Scene, sharedGraph, type AnimationGraph, type AnimationVariables } from './index';

const key = (t: number, v: number[]) => ({ t, v });
/**
 * `up` and `down` both move the root's whole position, so each covers the other and a pending
 * resting pose is skipped when one replaces the other.
 */
const up = new AnimationClip('up', 0.1, [{ path: '', prop: 'position', keys: [key(0, [0, 0, 0]), key(0.1, [0, 0, 1])] }]);
const down = new AnimationClip('down', 0.1, [{ path: '', prop: 'position', keys: [key(0, [0, 0, 1]), key(0.1, [0, 0, 0])] }]);
// Moves only the scale: entering it puts a pending resting pose of the others on first.
const grow = new AnimationClip('grow', 0.1, [{ path: '', prop: 'scale', keys: [key(0, [1, 1, 1]), key(0.1, [2, 2, 2])] }]);

/** A frozen graph's controllers read its defaults shared until their first change. */
function controller(rt: HeadlessRuntime, frozen = false): AnimationController {
  const scene = new Scene('S');
  const node = new Node('n');
  const ac = node.addComponent(AnimationController);
  const graph: AnimationGraph = {
    variables: { Up: 0 },
    states: [
      { name: 'Up', clip: up, when: (v: AnimationVariables) => v.get('Up') === 1 },
      { name: 'Down', clip: down, when: (v: AnimationVariables) => v.get('Up') === 0 },
      { name: 'Grow', clip: grow, when: (v: AnimationVariables) => v.get('Up') === 2 },
    ],
  };
  // Set before the scene runs, because onLoad reads the graph's variables: frozen ones are held
  // shared, others are copied into the controller's own record.
  ac.graph = frozen ? sharedGraph(graph) : graph;
  scene.addChild(node);
  rt.director.runScene(scene);
  rt.tick(16);
  return ac;
}

function seen(rt: HeadlessRuntime, ac: AnimationController): unknown[] {
  const p = ac.node.position;
  const s = ac.node.scale;
  // The private time is compared too: it tells a pending resting pose (-1) from a clip just
  // entered (0) while the node still looks the same.
  return [ac.currentStateName, ac.getValue('Up'), ac['time'], ac.isPlaying, ac.updating, rt.updaterCount, [p.x, p.y, p.z, s.x, s.y, s.z]];
}

const starts: Array<[string, (rt: HeadlessRuntime, ac: AnimationController) => void]> = [
  ['never played', () => {}],
  ['put back at rest, its pose not on yet', (rt, ac) => {
    ac.setValue('Up', 1);
    for (let i = 0; i < 5; i++) rt.tick(40);
    // No tick follows, so the state is already Down while the node still stands at z = 1, where
    // `up` left it.
    ac.resetVariables();
  }],
  ['mid-way through a clip', (rt, ac) => {
    ac.setValue('Up', 1);
    rt.tick(40);
  }],
  ['resting after a clip', (rt, ac) => {
    ac.setValue('Up', 1);
    for (let i = 0; i < 5; i++) rt.tick(40);
  }],
];
/**
 * From the default 0, [0, 1] makes its first change only at the second value, and [1, 1] is a
 * single change. No state holds at 7, so [7, 0] keeps the present state on the way.
 */
const throughs: Array<[number, number]> = [[1, 0], [2, 0], [0, 1], [1, 1], [2, 1], [7, 0]];

describe('a variable set through another value', () => {
  it.each(starts)('leaves a controller %s as the two changes made one by one do', (_name, start) => {
    for (const [via, value, frozen] of throughs.flatMap(([v, x]) => [[v, x, false], [v, x, true]] as const)) {
      const a = new HeadlessRuntime();
      const b = new HeadlessRuntime();
      const once = controller(a, frozen);
      const twice = controller(b, frozen);
      start(a, once);
      start(b, twice);
      once.setValueThrough('Up', via, value);
      twice.setValue('Up', via);
      twice.setValue('Up', value);
      // The frames add up: the checks fall after 0, 1, 3 and 8 ticks, from the moment of the
      // change until the 0.1 second clip has ended.
      for (const frames of [0, 1, 2, 5]) {
        for (let i = 0; i < frames; i++) {
          a.tick(40);
          b.tick(40);
        }
        expect(seen(a, once), `through ${via} to ${value}${frozen ? ', frozen graph' : ''}, after ${frames} frames`).toEqual(seen(b, twice));
      }
    }
  });

  it('plays the state entered last from its start', () => {
    const rt = new HeadlessRuntime();
    const ac = controller(rt);
    // Up is already 0, so setValue('Up', 0) alone would return early and enter nothing; passing
    // through 1 enters Up, and then Down at time 0.
    ac.setValueThrough('Up', 1, 0);
    expect([ac.currentStateName, ac.getValue('Up'), ac.isPlaying, rt.updaterCount]).toEqual(['Down', 0, true, 1]);
  });
});
