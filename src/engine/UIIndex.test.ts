/*
 * Builds a small scene in a `HeadlessRuntime` and checks what `rt.ui` reports: canvas order, the
 * node hit at a point, and which canvases and nodes changed since the last paint. The last suite
 * checks how often and in what order components update in a frame. `ui()` makes a fresh runtime
 * and scene per test, so no index state carries over. The change tests first run a tick and call
 * `painted()` to start from a clean state.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { BlockInputEvents, Button, Canvas, Component, Label, Node, Scene, UITransform } from './index';

/** A full-screen UI node at the centre of the design space. */
function uiNode(name: string, parent: Node, size = 400): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(size, size);
  parent.addChild(n);
  return n;
}

function canvasNode(name: string, priority = 0): { node: Node; canvas: Canvas } {
  const node = new Node(name);
  node.addComponent(UITransform).setContentSize(1080, 1920);
  // Puts the canvas origin at (540, 960), so a child left at its default position lies under the
  // point the hit tests use.
  node.setPosition(540, 960, 0);
  const canvas = node.addComponent(Canvas);
  canvas.priority = priority;
  return { node, canvas };
}

/** Two canvases, a board of many plain nodes, and the runtime running them. */
function ui() {
  const rt = new HeadlessRuntime();
  const scene = new Scene('S');
  const low = canvasNode('Low', 0);
  const high = canvasNode('High', 5);
  // The higher canvas comes first in the tree: priority, not tree order, puts it on top.
  scene.addChild(high.node);
  scene.addChild(low.node);
  const board = new Node('Board');
  // These nodes sit beside the canvases, not under them, so a change to one has no canvas to mark.
  for (let i = 0; i < 2000; i++) board.addChild(new Node(`fish${i}`));
  scene.addChild(board);
  rt.director.runScene(scene);
  return { rt, scene, low, high, board };
}

describe('the UI index', () => {
  it('lists the enabled canvases by priority, then tree order, as they come and go', () => {
    const { rt, scene, low, high } = ui();
    // Shares priority 0 with Low, so tree order decides: Low is the scene's child 1 and Third its
    // child 3.
    const third = canvasNode('Third', 0);
    scene.addChild(third.node);
    expect(rt.ui.canvases().map((c) => c.node.name)).toEqual(['Low', 'Third', 'High']);
    low.canvas.enabled = false;
    high.node.active = false;
    expect(rt.ui.canvases().map((c) => c.node.name)).toEqual(['Third']);
    low.canvas.enabled = true;
    // Priority is read when the list is built, so changing it on an enabled canvas takes effect at
    // the next call.
    third.canvas.priority = 9;
    expect(rt.ui.canvases().map((c) => c.node.name)).toEqual(['Low', 'Third']);
  });

  it('hits the topmost taker: the higher canvas, then the later node in tree order, an enabled one only', () => {
    const { rt, low, high } = ui();
    const under = uiNode('under', low.node);
    under.addComponent(Button);
    const above = uiNode('above', low.node);
    above.addComponent(Button);
    expect(rt.ui.hitTest(540, 960)?.name).toBe('above');
    // A child paints after its parent.
    const child = uiNode('child', under, 100);
    // Has no touch component; the listener alone makes it a taker. Within Low its path is [0, 0]
    // against [0] for `under`, and the longer path wins when the shared part is equal.
    child.on('touch-start', () => {});
    above.active = false;
    expect(rt.ui.hitTest(540, 960)?.name).toBe('child');
    // High has priority 5, so its canvas index is 1 and beats any node in Low at index 0, whatever
    // the tree paths.
    const blocker = uiNode('blocker', high.node, 1080);
    const block = blocker.addComponent(BlockInputEvents);
    expect(rt.ui.hitTest(540, 960)?.name).toBe('blocker');
    block.enabled = false;
    expect(rt.ui.hitTest(540, 960)?.name).toBe('child');
    child.off('touch-start');
    expect(rt.ui.hitTest(540, 960)?.name).toBe('under');
    // Off the node's rect, and under a node that takes nothing.
    expect(rt.ui.hitTest(10, 10)).toBeNull();
    under.getComponent(Button)!.destroy();
    rt.flushDestroyed();
    expect(rt.ui.hitTest(540, 960)).toBeNull();
  });

  it('finds takers and canvases without walking the scene', () => {
    const { rt, low } = ui();
    uiNode('button', low.node).addComponent(Button);
    // The spies go in after the scene is built, so only the two queries below are measured.
    const walk = vi.spyOn(Node.prototype, 'walk');
    const find = vi.spyOn(Node.prototype, 'getComponentsInChildren');
    expect(rt.director.uiHitTest(540, 960)?.name).toBe('button');
    expect(rt.director.canvases()).toHaveLength(2);
    expect(walk).not.toHaveBeenCalled();
    expect(find).not.toHaveBeenCalled();
    walk.mockRestore();
    find.mockRestore();
  });

  it('marks only the canvas whose node changed; a scene switch or a texture marks them all', () => {
    const { rt, low, high, board } = ui();
    const clock = uiNode('clock', low.node).addComponent(Label);
    uiNode('title', high.node).addComponent(Label).string = '标题';
    rt.tick(33);
    // A new index starts with everything dirty and records no single change while that holds, so
    // this must come before the edits.
    rt.ui.painted();
    // Each call consumes a canvas's own mark, but the mark for everything stays until `painted()`,
    // hence the call after `markUIDirty()` below.
    const dirty = () => [rt.ui.takeDirty(low.canvas), rt.ui.takeDirty(high.canvas)];
    clock.string = '00:00:01';
    expect(dirty()).toEqual([true, false]);
    board.children[7].setPosition(3, 0, 0);
    expect(dirty()).toEqual([false, false]);
    rt.markUIDirty();
    expect(dirty()).toEqual([true, true]);
    rt.ui.painted();
    expect(dirty()).toEqual([false, false]);
  });

  it('names the nodes that changed under each canvas until it is painted, and none when everything did', () => {
    const { rt, low, high } = ui();
    const clock = uiNode('clock', low.node).addComponent(Label);
    const tag = uiNode('tag', low.node);
    uiNode('title', high.node).addComponent(Label).string = '标题';
    rt.tick(33);
    rt.ui.painted();
    const names = (c: Canvas) => {
      const set = rt.ui.changedNodes(c);
      // Null passes through, keeping "all of it may have changed" distinct from an empty list;
      // sorting frees the checks from report order.
      return set && [...set].map((n) => n.name).sort();
    };
    expect(names(low.canvas)).toEqual([]);
    clock.string = '00:00:01';
    tag.setPosition(10, 0, 0);
    // A second change to `tag` adds no second entry, and the node is still named once inactive.
    tag.active = false;
    expect(names(low.canvas)).toEqual(['clock', 'tag']);
    expect(names(high.canvas)).toEqual([]);
    // Taking a canvas's dirt takes its nodes with it.
    rt.ui.takeDirty(low.canvas);
    expect(names(low.canvas)).toEqual([]);
    // Too many to be worth a part repaint: the whole canvas.
    for (let i = 0; i < 100; i++) uiNode(`n${i}`, low.node);
    expect(rt.ui.changedNodes(low.canvas)).toBeNull();
    rt.ui.painted();
    expect(names(low.canvas)).toEqual([]);
    rt.markUIDirty();
    expect(rt.ui.changedNodes(high.canvas)).toBeNull();
  });
});

describe('the frame loop', () => {
  it('runs each updater once a frame, even one disabled and enabled again during the pass', () => {
    const rt = new HeadlessRuntime();
    const runs: string[] = [];
    class Toggler extends Component {
      other: Component | null = null;
      update() {
        runs.push(this.node.name);
        if (this.other) {
          this.other.enabled = false;
          this.other.enabled = true;
        }
      }
    }
    const scene = new Scene('S');
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const ta = a.addComponent(Toggler);
    const tb = b.addComponent(Toggler);
    rt.director.runScene(scene);
    rt.tick(33);
    runs.length = 0;
    // a re-enables b before b runs, then b re-enables a after a ran: each still runs once.
    ta.other = tb;
    // After this frame the updaters stand as b, a: toggling b leaves it last, then toggling a
    // moves it behind b.
    tb.other = ta;
    rt.tick(33);
    expect(runs).toEqual(['a', 'b']);
    // One enabled during the pass starts first and updates from the next frame.
    const late = new Node('late');
    late.addComponent(Toggler);
    // Without the toggling the order stays put for the last check.
    ta.other = null;
    tb.other = null;
    class Adder extends Component {
      update() {
        // The parent check makes this add `late` once, though the updater runs every frame.
        if (!late.parent) scene.addChild(late);
      }
    }
    a.addComponent(Adder);
    rt.tick(33);
    runs.length = 0;
    rt.tick(33);
    // Updaters run in enabling order: a was enabled again after b.
    expect(runs).toEqual(['b', 'a', 'late']);
  });
});
