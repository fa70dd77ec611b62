// The activation and destruction walks go through a node's components and children as they were when the walk
// reached that node, whatever its hooks add, remove or switch off meanwhile.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Component, Node, Scene } from './index';

const log: string[] = [];
/** Logs its hooks; `act` runs once on its first onEnable or onDisable, so a hook can change the tree. */
class Hooked extends Component {
  tag = '';
  onEnableAct: (() => void) | null = null;
  onDisableAct: (() => void) | null = null;
  onLoad() { log.push(`${this.tag} load`); }
  onEnable() {
    log.push(`${this.tag} enable`);
    const act = this.onEnableAct;
    this.onEnableAct = null;
    act?.();
  }
  onDisable() {
    log.push(`${this.tag} disable`);
    const act = this.onDisableAct;
    this.onDisableAct = null;
    act?.();
  }
  onDestroy() { log.push(`${this.tag} destroy`); }
}

/** Tagged before it is attached: one attached to an active node runs its hooks at once. */
function hooked(n: Node, tag: string): Hooked {
  const h = new Hooked();
  h.tag = tag;
  n.attachComponent(h);
  return h;
}
function node(name: string, parent?: Node): Node {
  const n = new Node(name);
  parent?.addChild(n);
  return n;
}

describe('activation and destruction walks', () => {
  it('keep the order of hooks and the lists as reached while hooks change components and children', () => {
    log.length = 0;
    const rt = new HeadlessRuntime();
    const root = node('root');
    const [x, y, z] = ['x', 'y', 'z'].map((n) => node(n, root));
    const a = hooked(root, 'a');
    hooked(root, 'b');
    const c = hooked(root, 'c');
    const d = hooked(x, 'd');
    hooked(y, 'e');
    const f = hooked(y, 'f');
    hooked(z, 'g');
    // a: removes its later sibling and adds one; d: adds a child to root, switches z off, removes a component of y.
    a.onEnableAct = () => {
      c.destroy();
      hooked(root, 'late');
    };
    d.onEnableAct = () => {
      hooked(node('w', root), 'w');
      z.active = false;
      f.destroy();
    };
    const scene = new Scene('S');
    scene.addChild(root);
    rt.director.runScene(scene);
    expect(log).toEqual(['a load', 'a enable', 'late load', 'late enable', 'b load', 'b enable', 'd load', 'd enable', 'w load', 'w enable', 'e load', 'e enable']);
    expect(root.children.map((n) => `${n.name}:${n.activeInHierarchy}`)).toEqual(['x:true', 'y:true', 'z:false', 'w:true']);

    // Off again: y's e moves x away mid-walk, a reached later still turns off.
    log.length = 0;
    root.getComponentsInChildren(Hooked).find((h) => h.tag === 'e')!.onDisableAct = () => scene.addChild(x);
    root.active = false;
    expect(log).toEqual(['a disable', 'b disable', 'late disable', 'd disable', 'e disable', 'd enable', 'w disable']);
    expect(x.activeInHierarchy).toBe(true);
    expect(d.enabledInHierarchy).toBe(true);

    // Detached first (every hook off in walk order), then destroyed children first; g never loaded, so never destroyed.
    log.length = 0;
    root.active = true;
    log.length = 0;
    root.destroy();
    rt.tick(33);
    expect(log).toEqual(['a disable', 'b disable', 'late disable', 'e disable', 'w disable', 'e destroy', 'w destroy', 'a destroy', 'b destroy', 'late destroy']);
    expect(x.isValid).toBe(true);
  });
});

describe('adding many children at once', () => {
  /** A running scene with a parent holding `kept`, and fresh subtrees a1 (with a child) and a2 plus `moved` from another parent. */
  function setUp() {
    log.length = 0;
    const rt = new HeadlessRuntime();
    const scene = new Scene('S');
    const parent = node('parent', scene);
    const other = node('other', scene);
    node('kept', parent);
    const a1 = node('a1');
    hooked(a1, 'a1');
    hooked(node('a1-kid', a1), 'a1-kid');
    const a2 = node('a2');
    hooked(a2, 'a2');
    const off = node('off');
    off.active = false;
    hooked(off, 'off');
    const moved = node('moved', other);
    hooked(moved, 'moved');
    rt.director.runScene(scene);
    log.length = 0;
    return { rt, parent, other, list: [a1, off, moved, a2] };
  }
  const tree = (n: Node): string => `${n.name}${n.activeInHierarchy ? '' : '(off)'}[${n.children.map(tree).join(',')}]`;

  it('builds the same tree and runs the same hooks in the same order as adding them one by one', () => {
    const one = setUp();
    for (const n of one.list) one.parent.addChild(n);
    const oneLog = [...log];
    const bulk = setUp();
    bulk.parent.addChildren(bulk.list);
    expect(log).toEqual(oneLog);
    // The moved child stays active: it changes parents without hooks.
    expect(log).toEqual(['a1 load', 'a1 enable', 'a1-kid load', 'a1-kid enable', 'a2 load', 'a2 enable']);
    expect(tree(bulk.parent)).toBe(tree(one.parent));
    expect(tree(bulk.parent)).toBe('parent[kept[],a1[a1-kid[]],off(off)[],moved[],a2[]]');
    expect(bulk.other.children).toHaveLength(0);
    expect(bulk.list.every((n) => n.parent === bulk.parent)).toBe(true);
  });

  it('activates only the children still under the parent when their turn comes, and none under an inactive parent', () => {
    const s = setUp();
    const [a1, , , a2] = s.list;
    // a1's enable takes a2 away (to another active parent, which activates it) before a2's turn.
    a1.getComponent(Hooked)!.onEnableAct = () => s.other.addChild(a2);
    s.parent.addChildren(s.list);
    expect(log).toEqual(['a1 load', 'a1 enable', 'a2 load', 'a2 enable', 'a1-kid load', 'a1-kid enable']);
    expect(a2.parent).toBe(s.other);
    expect(s.parent.children.map((n) => n.name)).toEqual(['kept', 'a1', 'off', 'moved']);

    const t = setUp();
    t.parent.active = false;
    log.length = 0;
    t.parent.addChildren(t.list);
    expect(log).toEqual(['moved disable']);
    expect(t.list.some((n) => n.activeInHierarchy)).toBe(false);
    // A list naming a node twice, the parent, or holding no node changes nothing, and leaves its nodes addable.
    for (const bad of [[t.list[1], t.list[0], t.list[0]], [t.list[0], t.parent], [t.list[0], undefined as unknown as Node]]) {
      const before = tree(t.parent);
      expect(() => t.parent.addChildren(bad)).toThrow();
      expect(tree(t.parent)).toBe(before);
    }
    t.parent.addChildren([t.list[1], t.list[0]]);
    expect(t.parent.children.slice(-2)).toEqual([t.list[1], t.list[0]]);
  });
});
