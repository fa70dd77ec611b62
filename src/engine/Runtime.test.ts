/*
 * Drives whole runtimes without a screen and checks the frame loop, the timers, scene changes,
 * cloning, touch routing and ray picks. Each test makes its own HeadlessRuntime, builds a node
 * tree, runs it as a scene and then moves time by hand with tick or advance, so the number of
 * frames and the milliseconds are exact. What happened is read from arrays and counters that hooks
 * and callbacks fill, which makes the order of calls part of the expectation. A check after a tick
 * sees the state once that frame's updates and end-of-frame destruction are done.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Component, Node, Scene, instantiate, Prefab, Button, UITransform, Canvas, BlockInputEvents, BoxCollider, Camera, Label, Vec3 } from './index';

/**
 * Shared by the tests that use Probe and never emptied by itself, so a test that reads it must set
 * its length to 0 first, or entries of earlier tests stay in front.
 */
const log: string[] = [];
/**
 * Writes one entry per hook, prefixed with the tag. The ref and record fields exist for the
 * cloning test: one holds a node, the other a plain object that two copies must not share.
 */
class Probe extends Component {
  tag = '';
  ref: Node | null = null;
  record = { n: 1 };
  onLoad() { log.push(`${this.tag} onLoad`); }
  onEnable() { log.push(`${this.tag} onEnable`); }
  start() { log.push(`${this.tag} start`); }
  update() { log.push(`${this.tag} update`); }
  lateUpdate() { log.push(`${this.tag} lateUpdate`); }
  onDisable() { log.push(`${this.tag} onDisable`); }
  onDestroy() { log.push(`${this.tag} onDestroy`); }
}

/**
 * Builds the tree before the scene runs, so onLoad and onEnable run inside runScene, ahead of the
 * first tick. Start hooks wait for that tick.
 */
function runScene(rt: HeadlessRuntime, build: (s: Scene) => void): Scene {
  const s = new Scene('S');
  build(s);
  rt.director.runScene(s);
  return s;
}

describe('runtime', () => {
  it('runs lifecycle hooks and timers in the documented frame order', () => {
    log.length = 0;
    const rt = new HeadlessRuntime();
    const n = new Node('a');
    const p = n.addComponent(Probe);
    p.tag = 'a';
    runScene(rt, (s) => s.addChild(n));
    rt.timers.once(0, () => log.push('timer'));
    // Both delays are zero and both are made before the tick, so they fall due in the same frame
    // and run in creation order, after the start hook.
    p.scheduleOnce(() => log.push('schedule'), 0);
    rt.input.on('key-down', () => log.push('input'));
    rt.input.queueKey('key-down', 'KeyQ');
    rt.post(() => log.push('async result'));
    rt.tick(33);
    // Only queues the node. It still gets one full update and lateUpdate in the next tick, and
    // onDisable and onDestroy run when that frame ends, which is why 'queued' comes before all
    // four in the list.
    n.destroy();
    log.push('queued');
    rt.tick(33);
    expect(log).toEqual([
      'a onLoad', 'a onEnable', 'async result', 'input', 'a start', 'timer', 'schedule', 'a update', 'a lateUpdate',
      'queued', 'a update', 'a lateUpdate', 'a onDisable', 'a onDestroy',
    ]);
  });

  it('runs the late hooks after every update, in enabling order, skipping one disabled during the frame', () => {
    const out: string[] = [];
    class Early extends Component {
      tag = '';
      other: Component | null = null;
      update() {
        out.push(`${this.tag} update`);
        if (this.other) this.other.enabled = false;
      }
      lateUpdate() {
        out.push(`${this.tag} late`);
      }
    }
    // Has no lateUpdate, so it must show up in the update pass and leave no gap or entry in the
    // late one.
    class OnlyUpdate extends Component {
      update() {
        out.push('plain update');
      }
    }
    const rt = new HeadlessRuntime();
    const [a, b, c] = ['a', 'b', 'c'].map((t) => {
      const n = new Node(t);
      const e = n.addComponent(Early);
      e.tag = t;
      return e;
    });
    // The nodes join as c, p, a, b although they were made as a, b, c, so the expected order can
    // only come from enabling, not from construction.
    runScene(rt, (s) => {
      s.addChild(c.node);
      const p = new Node('p');
      p.addComponent(OnlyUpdate);
      s.addChild(p);
      s.addChild(a.node);
      s.addChild(b.node);
    });
    rt.tick(16);
    out.length = 0;
    // a runs before b, so b is disabled before the update pass reaches it and loses both its
    // update and its late hook in that same frame.
    a.other = b;
    rt.tick(16);
    expect(out).toEqual(['c update', 'plain update', 'a update', 'c late', 'a late']);
    // Enabling b again files it at the end of the updaters, still behind a, which disables it once
    // more. The result must equal the previous frame's.
    b.enabled = true;
    out.length = 0;
    rt.tick(16);
    expect(out).toEqual(['c update', 'plain update', 'a update', 'c late', 'a late']);
    a.other = null;
    b.enabled = true;
    out.length = 0;
    rt.tick(16);
    expect(out).toEqual(['c update', 'plain update', 'a update', 'b update', 'c late', 'a late', 'b late']);
  });

  it('fires timers in due order, ties in creation order, and a timer made for now waits a frame', () => {
    const rt = new HeadlessRuntime();
    const out: string[] = [];
    rt.timers.once(50, () => out.push('b50'));
    // Made while the clock is moving to 100, the zero-delay timer is already due, yet it must not
    // join the running pass. Otherwise a callback that re-arms itself with 0 would never let the
    // frame end.
    rt.timers.once(20, () => {
      out.push('a20');
      rt.timers.once(0, () => out.push('next-frame'));
    });
    rt.timers.once(50, () => out.push('c50'));
    rt.tick(100);
    expect(out).toEqual(['a20', 'b50', 'c50']);
    rt.tick(1);
    expect(out.at(-1)).toBe('next-frame');
  });

  it('a timer or schedule whose delay is not a number runs on the next frame and holds up no other timer', () => {
    const rt = new HeadlessRuntime();
    const n = new Node();
    const p = n.addComponent(Probe);
    runScene(rt, (s) => s.addChild(n));
    const out: string[] = [];
    rt.timers.once(10, () => out.push('a'));
    // NaN compares false with every number, so a due time of NaN could upset the ordering of the
    // timers around it. The 10 and 20 ms timers, and one made after the first advance, check that
    // the queue still works.
    rt.timers.once(Number.NaN, () => out.push('nan'));
    p.scheduleOnce(() => out.push('nan schedule'), Number.NaN);
    rt.timers.once(20, () => out.push('b'));
    rt.advance(100);
    rt.timers.once(5, () => out.push('later'));
    rt.advance(100);
    expect(out).toEqual(['nan', 'nan schedule', 'a', 'b', 'later']);
  });

  it('a schedule with a repeat count runs once plus that many repeats', () => {
    const rt = new HeadlessRuntime();
    const n = new Node();
    const p = n.addComponent(Probe);
    runScene(rt, (s) => s.addChild(n));
    let calls = 0;
    p.schedule(() => calls++, 0.1, 2);
    // Far longer than three intervals, so it is the repeat count that stops the calls: one run
    // plus 2 repeats gives 3.
    rt.advance(1000);
    expect(calls).toBe(3);
  });

  it('an exception in one update is logged and the frame goes on', () => {
    const rt = new HeadlessRuntime();
    class Bad extends Component { update() { throw new Error('boom'); } }
    class Good extends Component { n = 0; update() { this.n++; } }
    const n = new Node();
    // Added ahead of Good on the same node, so the throw comes earlier in each update pass than
    // the counter it could hold up.
    n.addComponent(Bad);
    const g = n.addComponent(Good);
    runScene(rt, (s) => s.addChild(n));
    rt.tick(33);
    rt.tick(33);
    expect(g.n).toBe(2);
    expect(rt.log.has('boom', 'error')).toBe(true);
  });

  it.each(['onLoad', 'onEnable', 'start', 'lateUpdate', 'timer', 'schedule', 'onDestroy'] as const)(
    'an exception in %s is logged and the frame goes on',
    (where) => {
      const rt = new HeadlessRuntime();
      const boom = (): never => {
        throw new Error(`boom in ${where}`);
      };
      class Bad extends Component {
        onLoad() { if (where === 'onLoad') boom(); }
        onEnable() { if (where === 'onEnable') boom(); }
        start() {
          if (where === 'start') boom();
          // Scheduled from start, so the callback throws later, from the timer pass rather than
          // from the start hook.
          if (where === 'schedule') this.schedule(boom, 0.05);
        }
        lateUpdate() { if (where === 'lateUpdate') boom(); }
        onDestroy() { if (where === 'onDestroy') boom(); }
      }
      class Good extends Component { n = 0; update() { this.n++; } }
      const bad = new Node('bad');
      bad.addComponent(Bad);
      const good = new Node('good');
      const g = good.addComponent(Good);
      runScene(rt, (s) => { s.addChild(bad); s.addChild(good); });
      if (where === 'timer') rt.timers.once(10, boom);
      let later = false;
      // Due after the failing 10 ms timer, so it shows that a throwing callback does not stop
      // those behind it.
      rt.timers.once(60, () => (later = true));
      rt.advance(100);
      // Destruction waits for the end of a frame, so the throwing onDestroy runs in the tick
      // below.
      if (where === 'onDestroy') bad.destroy();
      rt.tick(33);
      // Three frames from advance(100) and one from the last tick; a frame cut short by the
      // exception would give fewer.
      expect(g.n).toBe(4);
      expect(later).toBe(true);
      expect(rt.log.has(`boom in ${where}`, 'error')).toBe(true);
      // The node must leave the tree even though its own hook threw halfway through being
      // destroyed.
      if (where === 'onDestroy') expect(bad.parent).toBeNull();
    },
  );

  it('clamps a long frame, so a game back from the background does not fire its timers all at once', () => {
    const rt = new HeadlessRuntime();
    let lastDt = -1;
    class Watch extends Component { update(dt: number) { lastDt = dt; } }
    runScene(rt, (s) => { const n = new Node(); n.addComponent(Watch); s.addChild(n); });
    const fired: number[] = [];
    for (const ms of [50, 150, 250]) rt.timers.once(ms, () => fired.push(ms));
    // With the 100 ms limit the clock stops at 100 and only the 50 ms timer is due; the second
    // long tick reaches 200 and adds the 150 one, while 250 stays waiting.
    rt.tick(10_000);
    expect(rt.timers.now).toBe(rt.maxFrameMs);
    expect(lastDt).toBeCloseTo(rt.maxFrameMs / 1000);
    expect(fired).toEqual([50]);
    rt.tick(10_000);
    expect(fired).toEqual([50, 150]);
    // A clock that went backwards moves the game by nothing.
    rt.tick(-500);
    expect(rt.timers.now).toBe(2 * rt.maxFrameMs);
    expect(lastDt).toBe(0);
  });

  it('counts the UI as changed only when something it draws changes', () => {
    const rt = new HeadlessRuntime();
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform).setContentSize(1080, 1920);
    canvas.addComponent(Canvas);
    const text = new Node('Text');
    text.addComponent(UITransform);
    const label = text.addComponent(Label);
    label.string = 'a';
    canvas.addChild(text);
    const fish = new Node('fish');
    runScene(rt, (s) => { s.addChild(canvas); s.addChild(fish); });
    rt.tick(33);
    // Building the scene marks the UI as changed, so that is taken here and the checks below start
    // from a clear state.
    rt.takeUIDirty();
    // The tick lies between the change and the reading, so changes noticed only during a frame
    // count too. Reading also clears the mark, which keeps the cases independent.
    const changedBy = (what: () => void): boolean => {
      what();
      rt.tick(33);
      return rt.takeUIDirty();
    };
    expect(changedBy(() => {})).toBe(false);
    // The fish sits beside the canvas, not under it, so moving it must not cost a UI repaint.
    expect(changedBy(() => fish.setPosition(1, 2, 3))).toBe(false);
    expect(changedBy(() => (label.string = 'a'))).toBe(false);
    expect(changedBy(() => (label.string = 'b'))).toBe(true);
    expect(changedBy(() => text.setPosition(10, 0, 0))).toBe(true);
    expect(changedBy(() => (text.active = false))).toBe(true);
    expect(changedBy(() => {})).toBe(false);
  });

  it('instantiate remaps references inside the clone and keeps those outside', () => {
    new HeadlessRuntime();
    const outside = new Node('outside');
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const p = root.addComponent(Probe);
    p.ref = child;
    const q = child.addComponent(Probe);
    q.ref = outside;
    const clone = instantiate(new Prefab('p', root));
    const cp = clone.getComponent(Probe)!;
    expect(cp.ref).toBe(clone.children[0]);
    expect(clone.children[0].getComponent(Probe)!.ref).toBe(outside);
    // Equal content in a different object: a shared record would let one clone's changes reach the
    // template and its other clones.
    expect(cp.record).not.toBe(p.record);
    expect(cp.record).toEqual(p.record);
  });

  it('persistent root nodes survive a scene switch without being reloaded', () => {
    log.length = 0;
    const rt = new HeadlessRuntime();
    const keep = new Node('keep');
    const pk = keep.addComponent(Probe);
    pk.tag = 'keep';
    runScene(rt, (s) => s.addChild(keep));
    rt.director.addPersistRootNode(keep);
    rt.tick(33);
    // Drops the load, enable and start entries of the first scene, so any hook repeated by the
    // switch would stand out in the list.
    log.length = 0;
    runScene(rt, () => {});
    rt.tick(33);
    expect(keep.activeInHierarchy).toBe(true);
    expect(log).toEqual(['keep update', 'keep lateUpdate']);
  });
});

describe('input', () => {
  // The canvas is centred at (540, 960) and the button at its origin, so a tap there lands on the
  // button and one at (100, 100) misses it. The full-size blocker starts inactive and matters only
  // to a test that turns it on.
  function uiScene(rt: HeadlessRuntime) {
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform).setContentSize(1080, 1920);
    canvas.addComponent(Canvas);
    canvas.setPosition(540, 960, 0);
    const btn = new Node('Btn');
    btn.addComponent(UITransform).setContentSize(200, 100);
    const b = btn.addComponent(Button);
    canvas.addChild(btn);
    const blocker = new Node('Blocker');
    blocker.addComponent(UITransform).setContentSize(1080, 1920);
    blocker.addComponent(BlockInputEvents);
    blocker.active = false;
    canvas.addChild(blocker);
    runScene(rt, (s) => s.addChild(canvas));
    return { b, blocker };
  }

  it('a button takes its touch; the global listeners see only touches elsewhere', () => {
    const rt = new HeadlessRuntime();
    const { b } = uiScene(rt);
    let clicks = 0;
    const global: number[] = [];
    b.node.on('click', () => clicks++);
    rt.input.on('touch-start', (e: { getLocation(): { x: number } }) => global.push(e.getLocation().x));
    rt.tap(540, 960);
    rt.tap(100, 100);
    expect(clicks).toBe(1);
    expect(global).toEqual([100]);
  });

  it('an active input blocker keeps touches from the button and the board', () => {
    const rt = new HeadlessRuntime();
    const { b, blocker } = uiScene(rt);
    blocker.active = true;
    let clicks = 0;
    let global = 0;
    b.node.on('click', () => clicks++);
    rt.input.on('touch-start', () => global++);
    rt.tap(540, 960);
    rt.tap(100, 100);
    // Neither counter can go below zero, so a sum of 0 proves both are 0.
    expect(clicks + global).toBe(0);
  });

  it('a ray through a box collider on screen hits it, nearest first', () => {
    const rt = new HeadlessRuntime();
    const camNode = new Node('cam');
    camNode.setPosition(0, 0, 10);
    const cam = camNode.addComponent(Camera);
    const near = new Node('near');
    near.addComponent(BoxCollider);
    near.setPosition(0, 0, 2);
    const far = new Node('far');
    far.addComponent(BoxCollider);
    runScene(rt, (s) => { s.addChild(camNode); s.addChild(near); s.addChild(far); });
    const screen = cam.worldToScreen(new Vec3(0, 0, 0));
    expect(screen.x).toBeCloseTo(540);
    expect(screen.y).toBeCloseTo(960);
    // No tick is needed first: the cast itself files the waiting colliders. From the camera at z =
    // 10, the box at z = 2 is nearer than the one at 0.
    const hits = rt.physics.raycast(cam.screenPointToRay(540, 960));
    expect(hits.map((h) => h.collider.node.name)).toEqual(['near', 'far']);
    expect(rt.physics.raycast(cam.screenPointToRay(5, 5))).toEqual([]);
  });
});
