/*
 * Exercises cloning of node trees: which values a clone copies, shares or redirects to its own
 * nodes, and when its components get their hooks. Several cases clone one template repeatedly,
 * because the first clone stores a plan for that root and later ones reuse it while the tree is
 * unchanged. Changes made between clones therefore probe both the reuse and the rebuilding of the
 * plan. The test components extend AnimationController and add fields of their own, which the
 * cloner finds by enumerating the instance's keys.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { AnimationClip, AnimationController, EventTarget, Node, Prefab, Scene, instantiate, instantiateMany } from './index';
import { LOADED, STARTED, hasFlag } from './ComponentFlags';

describe('instantiate', () => {
  it('gives each clone of a prefab its own animation variables', () => {
    const rt = new HeadlessRuntime();
    const tpl = new Node('fish');
    const ac = tpl.addComponent(AnimationController);
    const clip = new AnimationClip('up', 0.1, [{ path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, 0] }, { t: 0.1, v: [0, 0, 1] }] }]);
    // The state is entered only once TurnOver reads 1, so a clone that reports 'up' has read the
    // value set on it.
    ac.graph = { variables: { TurnOver: 0 }, states: [{ name: 'up', clip, when: (v) => v.get('TurnOver') === 1 }] };
    const prefab = new Prefab('fish', tpl);
    const scene = new Scene('S');
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    scene.addChild(a);
    scene.addChild(b);
    rt.director.runScene(scene);
    a.getComponent(AnimationController)!.setValue('TurnOver', 1);
    b.getComponent(AnimationController)!.setValue('TurnOver', 1);
    rt.advance(200);
    expect(b.getComponent(AnimationController)!.currentStateName).toBe('up');
    expect(b.position.z).toBeCloseTo(1);
    // Both clones were set to 1 by now; a variable map shared with the template would show 1 here.
    expect(ac.getValue('TurnOver')).toBe(0);
  });

  it('copies maps and sets held by a component, keeping references inside the clone remapped', () => {
    new HeadlessRuntime();
    class Holder extends AnimationController {
      byName = new Map<string, Node>();
      tags = new Set<string>(['a']);
    }
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const h = root.addComponent(Holder);
    // The string key passes through as it is, while the value is a node of the cloned tree, so the
    // copied map must hold the clone's child instead.
    h.byName.set('child', child);
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(hc.byName).not.toBe(h.byName);
    expect(hc.byName.get('child')).toBe(copy.getChildByName('child'));
    expect(hc.tags).not.toBe(h.tags);
    expect([...hc.tags]).toEqual(['a']);
  });

  it('clones a template again as it is now after its tree or its fields changed since the last clone', () => {
    new HeadlessRuntime();
    class Holder extends AnimationController {
      target: Node | null = null;
      list: number[] = [1];
      outside: Node | null = null;
    }
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const h = root.addComponent(Holder);
    h.target = child;
    // Never added to root, so the plan has no index for it and clones point at this very node.
    const far = new Node('far');
    h.outside = far;
    const first = instantiate(root);
    expect(first.getComponent(Holder)!.target).toBe(first.getChildByName('child'));
    expect(first.getComponent(Holder)!.outside).toBe(far);

    // The fields point elsewhere, the tree grew a node and a component.
    const extra = new Node('extra');
    // Root now has two children against the one in the stored plan, so sameTree fails and the next
    // clone works from a new plan.
    root.addChild(extra);
    // A reference up the tree from child to root: the clone's field must lead to the clone's own
    // root.
    extra.addComponent(Holder).target = root;
    h.target = extra;
    // This field was shared while it held far; child lies inside the tree, so the same field must
    // now be redirected to the clone's child.
    h.outside = child;
    h.list = [2, 3];
    const second = instantiate(root);
    const sh = second.getComponent(Holder)!;
    expect(second.children.map((c) => c.name)).toEqual(['child', 'extra']);
    expect(sh.target).toBe(second.getChildByName('extra'));
    expect(sh.outside).toBe(second.getChildByName('child'));
    expect(sh.list).toEqual([2, 3]);
    expect(sh.list).not.toBe(h.list);
    expect(second.getChildByName('extra')!.getComponent(Holder)!.target).toBe(second);
    // A node moved out of the tree is shared again, not cloned.
    root.removeChild(extra);
    h.target = extra;
    const third = instantiate(root);
    expect(third.children.map((c) => c.name)).toEqual(['child']);
    expect(third.getComponent(Holder)!.target).toBe(extra);
    // The first clone kept what it was given.
    expect(first.getComponent(Holder)!.target).toBe(first.getChildByName('child'));
  });

  it('builds the clone\'s tree in the template\'s order, telling each component of its node after its fields are copied', () => {
    new HeadlessRuntime();
    const attached: string[] = [];
    class Tag extends AnimationController {
      label = '';
      onAttach(): void {
        // Logs the label as it stands on attachment. Fields are copied before components are
        // handed to their nodes, so a clone reports the template's label, not the one its
        // constructor set.
        attached.push(`${this.node.name}:${this.label}`);
      }
    }
    const root = new Node('root');
    const tag = (n: Node, label: string) => (n.addComponent(Tag).label = label);
    tag(root, 'r1');
    tag(root, 'r2');
    for (const name of ['a', 'b', 'c']) root.addChild(new Node(name));
    tag(root.children[1], 'b1');
    root.children[1].addChild(new Node('b-kid'));
    // Drops what was logged while the template was built, leaving only the clone's entries.
    attached.length = 0;

    const copy = instantiate(root);
    // Parents come before children and each node's components keep their order; a, c and b-kid
    // carry no component and log nothing.
    expect(attached).toEqual(['root:r1', 'root:r2', 'b:b1']);
    expect(copy.children.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    expect(copy.children.every((c) => c.parent === copy)).toBe(true);
    expect(copy.children[1].children[0].parent).toBe(copy.children[1]);
    expect(copy.getComponents(Tag).map((t) => [t.label, t.node])).toEqual([['r1', copy], ['r2', copy]]);
    // The lists are the clone's own: growing them leaves the template's as they were.
    copy.children[0].addComponent(Tag).label = 'late';
    copy.addChild(new Node('d'));
    // Index 2 is the clone's c, as d was appended after it. Adding, appending and destroying on
    // the clone must leave the template's three children in place.
    copy.children[2].destroy();
    expect(copy.children[0].getComponent(Tag)!.label).toBe('late');
    expect(root.children[0].components).toHaveLength(0);
    expect(root.children.map((c) => c.name)).toEqual(['a', 'b', 'c']);
    expect(root.components).toHaveLength(2);
  });

  it('starts a clone of a live component afresh: its own load, enable and start, no frames counted', () => {
    const rt = new HeadlessRuntime();
    const hooks: string[] = [];
    class Live extends AnimationController {
      tag = 'template';
      onLoad(): void {
        hooks.push(`${this.tag} load`);
      }
      onEnable(): void {
        hooks.push(`${this.tag} enable`);
      }
      start(): void {
        hooks.push(`${this.tag} start`);
      }
    }
    const scene = new Scene('S');
    const live = new Node('live');
    live.addComponent(Live);
    scene.addChild(live);
    rt.director.runScene(scene);
    // Takes the template through load, enable and start first, so its flags, runtime and frame
    // count hold live values that a clone could wrongly inherit.
    rt.advance(100);
    const copy = instantiate(live);
    const c = copy.getComponent(Live)!;
    // The copy skips these bookkeeping fields, so they stay as the constructor left them until the
    // clone joins a scene.
    expect([c.enabledInHierarchy, hasFlag(c, LOADED), hasFlag(c, STARTED), c.__runtime, c.__updatedFrame]).toEqual([false, false, false, null, -1]);
    // The clone copied the tag 'template'; renaming it before it enters the scene keeps its hooks
    // apart from the template's in the log.
    c.tag = 'clone';
    scene.addChild(copy);
    rt.advance(100);
    expect(hooks).toEqual(['template load', 'template enable', 'template start', 'clone load', 'clone enable', 'clone start']);
    expect(c.enabledInHierarchy).toBe(true);
  });

  it('gives a clone the template\'s value of every field, whether or not its constructor leaves the same there', () => {
    new HeadlessRuntime();
    // Making the plan constructs two probe instances, and each clone one more, each taking a new
    // number. The serial thus never passes for a constructor default and has to be copied from the
    // template.
    let made = 0;
    const SHARED = Object.freeze({ shared: true });
    const OTHER = Object.freeze({ other: true });
    class Fields extends AnimationController {
      /** Another value from each construction. */
      serial = made++;
      count = 0;
      label: string | null = null;
      /**
       * Each construction leaves this same object here, so a clone already holds it and needs no
       * store while the template does too.
       */
      look: object = SHARED;
      /**
       * A new record from each construction, so it is copied for every clone.
       */
      own = { n: 1 };
    }
    const tpl = new Node('tpl');
    const f = tpl.addComponent(Fields);
    const read = (n: Node) => {
      const c = n.getComponent(Fields)!;
      return [c.serial, c.count, c.label, c.look, c.own];
    };
    const first = instantiate(tpl);
    expect(read(first)).toEqual([f.serial, 0, null, SHARED, { n: 1 }]);
    expect(first.getComponent(Fields)!.own).not.toBe(f.own);
    // Changed away from what a constructor leaves, then one of them back: each clone copies the template as it is.
    const steps: [string, (c: Fields) => void][] = [
      ['changed', (c) => Object.assign(c, { count: 3, label: 'x', look: OTHER })],
      ['set back', (c) => Object.assign(c, { count: 0, look: SHARED })],
    ];
    // The tree stays the same, so both steps run on the first plan. With count at 3 against the
    // planned 0, the clone stores 3; set back to 0, the store is skipped since the constructor
    // left 0 already. The label stays 'x' in the second step and must still be copied.
    for (const [, change] of steps) {
      change(f);
      const copy = instantiate(tpl);
      expect(read(copy)).toEqual(read(tpl));
    }
    expect(read(first)).toEqual([f.serial, 0, null, SHARED, { n: 1 }]);
  });

  it('makes clones in bulk that are each what a clone made alone is, however the template changed between', () => {
    new HeadlessRuntime();
    const FROZEN = Object.freeze([1, 2]);
    const far = new Node('far');
    /** Fields a clone sets as they are (values, shared objects, its own nodes and parts). */
    class Part extends AnimationController {
      count = 0;
      label = 'part';
      shared: readonly number[] = FROZEN;
      peer: Node | null = null;
      buddy: Part | null = null;
      outside: Node | null = null;
    }
    /** And fields each clone needs a copy of. */
    class Copied extends Part {
      record: { n: number; at: Node | null } = { n: 1, at: null };
      events = new EventTarget();
    }
    // Copied adds a record and an emitter that need a copy per clone, which keeps instantiateMany
    // from preparing one list of stores for all clones. Part adds no such field.
    for (const Kind of [Part, Copied]) {
      const root = new Node('root');
      const kid = new Node('kid');
      root.addChild(kid);
      kid.setPosition(1, 2, 3);
      const a = root.addComponent(Kind);
      const b = kid.addComponent(Kind);
      Object.assign(a, { count: 2, peer: kid, buddy: b, outside: far });
      // A node held inside a record: the copy has to go down into the record to redirect it.
      if (a instanceof Copied) a.record.at = kid;
      b.label = 'kid part';
      /** The clone as seen from inside: nodes and parts of the clone by name, anything else by value or as the template's. */
      const seen = (copy: Node): unknown[] => {
        const inside = new Map<unknown, string>();
        copy.walk((n) => {
          inside.set(n, `node ${n.name}`);
          n.getComponents(Part).forEach((c) => inside.set(c, `part of ${n.name}`));
        });
        const tpl = new Map<unknown, string>([[far, 'far'], [FROZEN, 'FROZEN']]);
        // The clone's own objects are looked up first, then the known shared ones; other objects
        // are opened up key by key, so [3] shows as { 0: 3 }. A template node left in a clone is
        // in neither map and cannot pass as 'node kid'.
        const show = (v: unknown): unknown => inside.get(v) ?? tpl.get(v) ?? (v instanceof EventTarget ? 'emitter' : v && typeof v === 'object' ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, show(x)])) : v);
        const out: unknown[] = [];
        copy.walk((n) => {
          out.push(n.name, [...n.position]);
          // Leaves out the bookkeeping keys and the link back to the node, and names the class so
          // that a part of the wrong kind shows.
          for (const c of n.getComponents(Part)) out.push(c.constructor.name, ...Object.keys(c).filter((k) => !k.startsWith('__') && k !== 'node').map((k) => [k, show((c as never)[k])]));
        });
        return out;
      };
      const check = () => {
        const alone = instantiate(root);
        const many = instantiateMany(root, 3);
        // Compares descriptions, not objects, since separate clones share no nodes to compare by
        // identity.
        for (const copy of many) expect(seen(copy)).toEqual(seen(alone));
        // Each its own: no node, part, record or emitter shared between clones or with the template.
        const own = (copy: Node) => {
          const p = copy.getComponent(Part)!;
          return p instanceof Copied ? [copy, copy.children[0], p, p.buddy, p.record, p.events] : [copy, copy.children[0], p, p.buddy];
        };
        const all = [root, alone, ...many].flatMap(own);
        // Template, single clone and three bulk clones make five trees: 20 objects for Part at
        // four each, 30 for Copied at six. One shared object would make the set smaller.
        expect(new Set(all).size).toBe(all.length);
        return alone;
      };
      expect(seen(check())).toContainEqual(['peer', 'node kid']);
      // Fields changed, one set back to what a constructor leaves, and one added, since the first clones.
      Object.assign(a, { count: 0, label: 'changed', shared: [3], outside: null });
      // The key list no longer matches the plan, so copiedFields gives null and each clone
      // enumerates the template's fields itself. The plan has no entry for this key, but 7 is a
      // plain value and is taken at once.
      (b as unknown as { extra: number }).extra = 7;
      expect(seen(check())).toContainEqual(['extra', 7]);
      // The added field gone again, the shared list back, a field changed from what the constructor leaves.
      delete (b as unknown as { extra?: number }).extra;
      // With the extra key gone the key lists match the plan again, and shared holds the very
      // array the plan was made with.
      Object.assign(a, { shared: FROZEN, label: 'again' });
      // The constructor leaves 0 here, so skipping this store as a default would lose the 5.
      b.count = 5;
      expect(seen(check())).toContainEqual(['count', 5]);
      expect(instantiateMany(root, 0)).toEqual([]);
    }
  });

  it('makes a clone of a template from inside the making of another clone of it, each whole', () => {
    new HeadlessRuntime();
    const inner: Node[] = [];
    // Off for a first clone, so the second is made while the plan is warm.
    let nesting = true;
    class Nested extends AnimationController {
      label = '';
      partner: Node | null = null;
      onAttach(): void {
        // Only the root's component has the label 'outer', already copied by now. The flag goes up
        // before the nested call; otherwise the inner clone's own onAttach would clone again
        // without end.
        if (this.label !== 'outer' || nesting) return;
        nesting = true;
        // The outer clone has taken the plan's idle job and its child's component is not attached
        // yet. The inner clone needs a job of its own, or it would overwrite the nodes and
        // components still in use.
        inner.push(instantiate(root));
      }
    }
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const n = root.addComponent(Nested);
    n.label = 'outer';
    n.partner = child;
    // With partners pointing both down and up the tree, a mix-up between the two jobs would show
    // as a reference into the wrong clone.
    child.addComponent(Nested).partner = root;
    const warm = instantiate(root);
    nesting = false;
    const outer = instantiate(root);
    // Runs after both nested jobs were handed back, the outer one last, so it would reveal
    // anything a finished job left behind.
    const again = instantiate(root);
    const all = [warm, outer, inner[0], again];
    for (const copy of all) {
      const c = copy.getComponent(Nested)!;
      expect([c.label, c.partner, c.node]).toEqual(['outer', copy.children[0], copy]);
      expect(copy.children[0].getComponent(Nested)!.partner).toBe(copy);
    }
    expect(new Set(all).size).toBe(4);
    expect(new Set(all.map((c) => c.children[0])).size).toBe(4);
  });
});
