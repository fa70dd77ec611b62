// Animations at rest cost nothing a frame: resting controllers and stopped animations leave the runtime's
// per-frame list, and come back when a variable changes or a clip plays.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Animation, AnimationClip, AnimationController, Node, Scene, instantiate, sharedGraph, type AnimationVariables } from './index';

/**
 * The two clips mirror each other over 100 ms: z runs from 0 to 1 in one and back in the other, so
 * a node's z tells which clip moved it and how far.
 */
const up = new AnimationClip('up', 0.1, [{ path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, 0] }, { t: 0.1, v: [0, 0, 1] }] }]);
const down = new AnimationClip('down', 0.1, [{ path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, 1] }, { t: 0.1, v: [0, 0, 0] }] }]);
/**
 * Each call builds a new graph object, so the controllers of a board share none. The conditions
 * exclude each other: Up at 1 holds only for the first state, at 0 only for the second.
 */
const graph = () => ({
  variables: { Up: 0 },
  states: [
    { name: 'Up', clip: up, when: (v: AnimationVariables) => v.get('Up') === 1 },
    { name: 'Down', clip: down, when: (v: AnimationVariables) => v.get('Up') === 0 },
  ],
});

function board(n: number) {
  const rt = new HeadlessRuntime();
  const scene = new Scene('S');
  const acs: AnimationController[] = [];
  for (let i = 0; i < n; i++) {
    const node = new Node(`f${i}`);
    const ac = node.addComponent(AnimationController);
    ac.graph = graph();
    scene.addChild(node);
    acs.push(ac);
  }
  rt.director.runScene(scene);
  return { rt, scene, acs };
}

describe('idle animations', () => {
  it('leaves resting controllers out of the frame, and ticks one again from a change until its last pose', () => {
    const { rt, acs } = board(100);
    rt.tick(16);
    expect(rt.updaterCount).toBe(0);
    acs[42].setValue('Up', 1);
    expect(rt.updaterCount).toBe(1);
    // Three ticks of 40 ms make 120 ms, past the clip's 100 ms, so z has reached 1. The count is
    // checked only after one more tick.
    for (let i = 0; i < 3; i++) rt.tick(40);
    // Mid-way the clip still moves the node; the frame after its end it rests in the last pose.
    expect(acs[42].node.position.z).toBeCloseTo(1);
    rt.tick(40);
    expect(rt.updaterCount).toBe(0);
    expect(acs[42].node.position.z).toBeCloseTo(1);
    // The neighbour stayed at 0: a variable change reaches only the controller it was set on.
    expect(acs[41].node.position.z).toBe(0);
  });

  it('keeps a resting controller at rest through a disable and a clone, and a moving one moving', () => {
    const { rt, scene, acs } = board(2);
    rt.tick(16);
    // Turning the component off and on goes through the enable path, which must keep the idle
    // choice rather than put the controller back on the per-frame list.
    acs[0].enabled = false;
    acs[0].enabled = true;
    expect(rt.updaterCount).toBe(0);
    acs[1].setValue('Up', 1);
    rt.tick(40);
    // The clone is taken 40 ms into the 100 ms clip, so it has to come up moving. The two updaters
    // are then the source and its copy, while the first controller still rests.
    const copy = instantiate(acs[1].node);
    scene.addChild(copy);
    expect(rt.updaterCount).toBe(2);
    // These 160 ms outlast a whole clip, so both moving controllers come to their end.
    for (let i = 0; i < 4; i++) rt.tick(40);
    expect(copy.position.z).toBeCloseTo(1);
    expect(rt.updaterCount).toBe(0);
  });

  it('puts a reset controller in its resting pose by the next frame, without playing, and ticks it no more', () => {
    const { rt, acs } = board(2);
    rt.tick(16);
    acs[0].setValue('Up', 1);
    rt.tick(40);
    expect(acs[0].node.position.z).toBeGreaterThan(0);
    // Variables, state name and playing flag are settled within this call; the pose is only
    // checked after the next tick.
    acs[0].resetVariables();
    expect(acs[0].getValue('Up')).toBe(0);
    expect(acs[0].isPlaying).toBe(false);
    expect(acs[0].currentStateName).toBe('Down');
    // A tick of 16 ms tells setting the pose from playing to it: the clip played from its start
    // would leave z near 0.84, not at exactly 0.
    rt.tick(16);
    expect(acs[0].node.position.z).toBe(0);
    expect(rt.updaterCount).toBe(0);
  });

  it('calls a controller pristine until it enters a state or a variable leaves its default', () => {
    const { rt, acs } = board(4);
    rt.tick(16);
    expect(acs.map((a) => a.pristine)).toEqual([true, true, true, true]);
    acs[0].setValue('Up', 1);
    acs[1].setValue('Up', 0);
    acs[2].resetVariables();
    acs[3].setValue('Other', 0);
    // A change back to the default leaves it pristine; a reset enters the resting state; an extra name is not a default.
    expect(acs.map((a) => a.pristine)).toEqual([false, true, false, false]);
    // Up is back at its default here, yet pristine stays false, because a state has been entered.
    acs[0].resetVariables();
    expect(acs[0].pristine).toBe(false);
  });

  it('gives controllers of one frozen graph its defaults until each changes its own, which no other sees', () => {
    const rt = new HeadlessRuntime();
    const scene = new Scene('S');
    const shared = sharedGraph({ variables: { Up: 0, Other: 2 }, states: graph().states });
    // The template itself never joins the scene; it only serves as the source of clones, now and
    // for the late one below.
    const tpl = new Node('tpl');
    tpl.addComponent(AnimationController).graph = shared;
    const nodes = [0, 1, 2].map(() => instantiate(tpl));
    for (const n of nodes) scene.addChild(n);
    rt.director.runScene(scene);
    const acs = nodes.map((n) => n.getComponent(AnimationController)!);
    // One row per controller: Up, Other, state name, pristine. The state name is null until a
    // first change makes the controller enter a state.
    const look = () => acs.map((a) => [a.getValue('Up'), a.getValue('Other'), a.currentStateName, a.pristine]);
    expect(look()).toEqual([[0, 2, null, true], [0, 2, null, true], [0, 2, null, true]]);
    // Set to its default: no change, nothing plays; any other change enters the state that holds.
    acs[1].setValue('Up', 0);
    acs[0].setValue('Up', 1);
    // No condition reads Other, but changing it still makes the controller choose a state, and
    // with Up at 0 that is Down.
    acs[2].setValue('Other', 5);
    expect(look()).toEqual([[1, 2, 'Up', false], [0, 2, null, true], [0, 5, 'Down', false]]);
    // Long enough for both clips to end: the first node rests at 1, the third at 0, and the second
    // never played.
    rt.advance(200);
    expect(nodes.map((n) => n.position.z)).toEqual([1, 0, 0]);
    // A clone of a changed one starts from its values; one loaded later from the graph's.
    const late = [instantiate(nodes[0]), instantiate(tpl)];
    for (const n of late) scene.addChild(n);
    expect(late.map((n) => n.getComponent(AnimationController)!.getValue('Up'))).toEqual([1, 0]);
    acs[2].resetVariables();
    expect(acs[2].getValue('Other')).toBe(2);
    // The changes were kept by each controller, so the graph's own defaults are untouched.
    expect(shared.variables).toEqual({ Up: 0, Other: 2 });
  });

  it('plays a change made right after a reset from its start, with the resting pose of what the new clip leaves alone', () => {
    // The resting state's clip moves and scales; the next one only moves.
    const grow = new AnimationClip('grow', 0.1, [
      { path: '', prop: 'scale', keys: [{ t: 0, v: [2, 2, 2] }, { t: 0.1, v: [1, 1, 1] }] },
      { path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, 0] }, { t: 0.1, v: [0, 0, 0] }] },
    ]);
    const g = { variables: { Up: 0 }, states: [{ name: 'Up', clip: up, when: (v: AnimationVariables) => v.get('Up') === 1 }, { name: 'Rest', clip: grow, when: (v: AnimationVariables) => v.get('Up') === 0 }] };
    const { rt, acs } = board(2);
    for (const ac of acs) ac.graph = g;
    rt.tick(16);
    for (const ac of acs) {
      // Neither clip ends at scale 3 or z 5, so any property the reset failed to write would show
      // up in the checks below.
      ac.node.setScale(3, 3, 3);
      ac.node.setPosition(0, 0, 5);
      ac.resetVariables();
    }
    // Right after the reset the first turns again; the second rests.
    acs[0].setValue('Up', 1);
    // No tick has run since the reset, so the resting pose has to survive a state change made
    // before its frame.
    expect(acs[0].isPlaying).toBe(true);
    // Half of the 100 ms clip gives z 0.5, which shows it began at its start. Scale 1 can only
    // come from the resting clip's last key, since the new clip has no scale track.
    rt.tick(50);
    expect(acs[0].node.position.z).toBeCloseTo(0.5);
    expect(acs[0].node.scale.x).toBe(1);
    expect(acs[1].node.position.z).toBe(0);
    expect(acs[1].node.scale.x).toBe(1);
    // Covering goes by the properties animated: the first clip lacks scale, while the second has
    // both scale and position.
    expect(up.covers(grow)).toBe(false);
    expect(grow.covers(up)).toBe(true);
  });

  it('stops ticking a finished animation and ticks it again when it plays', () => {
    const rt = new HeadlessRuntime();
    const scene = new Scene('S');
    const node = new Node('glow');
    const anim = node.addComponent(Animation);
    anim.clips = [up];
    scene.addChild(node);
    rt.director.runScene(scene);
    rt.tick(16);
    expect(rt.updaterCount).toBe(0);
    const finished: string[] = [];
    node.on(Animation.EventType.FINISHED, (clip) => finished.push(clip.name));
    anim.play('up');
    // The clip ends in the third of these ticks; the fourth shows that the event is not sent
    // again.
    for (let i = 0; i < 4; i++) rt.tick(40);
    expect(finished).toEqual(['up']);
    expect(node.position.z).toBeCloseTo(1);
    rt.tick(40);
    expect(rt.updaterCount).toBe(0);
    anim.play('up');
    // The animation is back on the list as soon as it is played, before any tick.
    expect(rt.updaterCount).toBe(1);
  });
});
