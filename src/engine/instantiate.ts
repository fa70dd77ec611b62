// Deep clone of a node tree. References to nodes and components inside the cloned subtree point to their
// clones; references outside it are kept; assets are shared; plain records and arrays are copied; the emitters a
// component owns are made anew, so an emit on a clone never reaches its template's listeners, nor the other way round.
import { Node } from './Node';
import { Component } from './Component';
import { Asset } from './Asset';
import { Prefab } from './Prefab';
import { Material } from './Material';
import { EventTarget } from './EventTarget';

/** The node, the enabled flag (set apart) and the runtime's bookkeeping, which a clone starts afresh. */
const SKIP = new Set(['node', '_enabled', '__flags', '__runtime', '__updatedFrame', '__lateUpdatedFrame']);

/** How a field whose value is still the template's object at the plan's making is copied. */
const enum How {
  /** Through `remap`, as any other value. */
  Remap,
  /** The same object (a frozen record, an asset, a node or component outside the tree, a shared service). */
  Share,
  /** The clone of the tree's node or component of that index. */
  Node,
  Comp,
}

interface FieldPlan {
  readonly key: string;
  readonly skip: boolean;
  /** The template's value when the plan was made; a field holding another one now goes through `remap`. */
  readonly value: unknown;
  readonly how: How;
  readonly index: number;
  /** The value was an emitter (the constructor's emitters are matched before the fields are copied). */
  readonly emitter: boolean;
  /**
   * The value is what the component's constructor leaves there (the same on two fresh ones): a clone holding it
   * already needs no store while the template still holds it.
   */
  readonly fresh: boolean;
}

/**
 * A template tree as cloned: its nodes (parents first) and components by index, and for each component how its
 * fields were copied, worked out on the first clone so that the next ones decide nothing again for a field that
 * holds what it held then. Checked against the tree before each use and made again when the tree changed.
 */
interface Plan {
  readonly nodes: Node[];
  /** Index of each node's parent, -1 for the root. */
  readonly parents: number[];
  readonly comps: Component[];
  /** Index of each component's node. */
  readonly compNodes: number[];
  /** Per node, the index of its first component and its children's indices. */
  readonly firstComp: number[];
  readonly kids: number[][];
  readonly nodeIndex: Map<Node, number>;
  readonly compIndex: Map<Component, number>;
  readonly fields: FieldPlan[][];
  /** Per component, its fields that are copied (not skipped), for clones made in bulk (see `instantiateMany`). */
  copied: FieldPlan[][] | null;
  /** Some field held an emitter. */
  emitters: boolean;
  /** A job of this plan's size not in use. */
  idle: Cloning | null;
}

const plans = new WeakMap<Node, Plan>();

function planOf(root: Node): Plan {
  const known = plans.get(root);
  if (known && sameTree(known, root)) return known;
  const plan: Plan = { nodes: [], parents: [], comps: [], compNodes: [], firstComp: [], kids: [], nodeIndex: new Map(), compIndex: new Map(), fields: [], copied: null, emitters: false, idle: null };
  const add = (n: Node, parent: number): void => {
    const i = plan.nodes.length;
    plan.nodes.push(n);
    plan.parents.push(parent);
    plan.firstComp.push(plan.comps.length);
    plan.kids.push([]);
    if (parent >= 0) plan.kids[parent].push(i);
    plan.nodeIndex.set(n, i);
    for (const c of n.components) {
      plan.compIndex.set(c, plan.comps.length);
      plan.comps.push(c);
      plan.compNodes.push(i);
    }
    for (const ch of n.children) add(ch, i);
  };
  add(root, -1);
  // Two fresh components per class tell which values the constructor always leaves (a counter differs between them).
  const probes = new Map<new () => Component, [Record<string, unknown>, Record<string, unknown>]>();
  for (const c of plan.comps) {
    const ctor = c.constructor as new () => Component;
    let pair = probes.get(ctor);
    if (!pair) probes.set(ctor, (pair = [new ctor() as unknown as Record<string, unknown>, new ctor() as unknown as Record<string, unknown>]));
    const rec = c as unknown as Record<string, unknown>;
    plan.fields.push(Object.keys(rec).map((key) => fieldPlan(plan, key, rec[key], isFresh(pair, key, rec[key]))));
  }
  plan.emitters = plan.fields.some((fs) => fs.some((f) => f.emitter));
  plans.set(root, plan);
  return plan;
}

/** Whether both fresh components hold `value` in `key` as a field of their own. */
function isFresh([a, b]: [Record<string, unknown>, Record<string, unknown>], key: string, value: unknown): boolean {
  const own = Object.prototype.hasOwnProperty;
  return own.call(a, key) && own.call(b, key) && a[key] === value && b[key] === value;
}

function fieldPlan(plan: Plan, key: string, value: unknown, fresh: boolean): FieldPlan {
  // Only a plain value or a shared object counts as left by the constructor: anything else a clone copies.
  const f = (how: How, index = -1): FieldPlan => ({ key, skip: SKIP.has(key), value, how, index, emitter: value instanceof EventTarget, fresh: fresh && how === How.Share });
  if (value === null || typeof value !== 'object') return { key, skip: SKIP.has(key), value, how: How.Remap, index: -1, emitter: false, fresh };
  if (Object.isFrozen(value)) return f(How.Share);
  if (value instanceof Node) {
    const i = plan.nodeIndex.get(value);
    return i === undefined ? f(How.Share) : f(How.Node, i);
  }
  if (value instanceof Component) {
    const i = plan.compIndex.get(value);
    return i === undefined ? f(How.Share) : f(How.Comp, i);
  }
  if (value instanceof Material && value.parent) return f(How.Remap);
  if (value instanceof Asset) return f(How.Share);
  if (value instanceof EventTarget || Array.isArray(value) || value instanceof Map || value instanceof Set) return f(How.Remap);
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) return f(How.Remap);
  if (typeof (value as { clone?: unknown }).clone === 'function') return f(How.Remap);
  return f(How.Share);
}

/** What `takenAtOnce` answers for a field that goes through `remap`. */
const LATER: unique symbol = Symbol('later');

/**
 * What a clone takes at once for a field holding `v` (`f` its plan's field, when the field is the plan's): a plain
 * value, or for the value the plan was made with, that object or the clone's node or component the plan names.
 */
function takenAtOnce(f: FieldPlan | undefined, v: unknown, nodes: readonly Node[], comps: readonly Component[]): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (f === undefined || v !== f.value) return LATER;
  return f.how === How.Share ? v : f.how === How.Node ? nodes[f.index] : f.how === How.Comp ? comps[f.index] : LATER;
}

/**
 * The plan's field for a component's k-th key in `for in` order (its own fields come first, in their order):
 * undefined for a field the plan does not have, null for one the clone does not copy (skipped, or inherited).
 */
function fieldAt(fields: readonly FieldPlan[], k: number, key: string, from: object): FieldPlan | undefined | null {
  const planned = fields[k];
  const f = planned && planned.key === key ? planned : undefined;
  return (f ? f.skip : SKIP.has(key) || !Object.prototype.hasOwnProperty.call(from, key)) ? null : f;
}

/** Whether the tree still has the plan's nodes and components, in the same places (the root is the plan's key). */
function sameTree(plan: Plan, root: Node): boolean {
  if (plan.nodes[0] !== root) return false;
  const { nodes, comps, firstComp, kids } = plan;
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i];
    const own = n.components;
    const first = firstComp[i];
    const end = i + 1 < nodes.length ? firstComp[i + 1] : comps.length;
    if (own.length !== end - first) return false;
    for (let k = 0; k < own.length; k++) if (own[k] !== comps[first + k]) return false;
    const children = n.children;
    const expected = kids[i];
    if (children.length !== expected.length) return false;
    for (let k = 0; k < children.length; k++) if (children[k] !== nodes[expected[k]]) return false;
  }
  return true;
}

/** One clone in the making: the template's plan, the new nodes and components by index, the values copied so far. */
class Cloning {
  readonly nodes: Node[];
  readonly comps: Component[];
  private _seen: Map<object, unknown> | null = null;
  /**
   * The components holding a field that goes through `remap`, gone through again once every field was looked at
   * (kept as a range: a list would be garbage per clone), and whether such a field may bring `remap` an emitter.
   */
  firstLater = 0;
  lastLater = -1;
  emitters = false;

  constructor(readonly plan: Plan) {
    this.nodes = new Array(plan.nodes.length);
    this.comps = new Array(plan.comps.length);
  }

  /** Ready for the next clone of the plan: holds on to nothing of this one. */
  reset(): void {
    // By loops: `fill` on lists this short costs more than the stores.
    const { nodes, comps } = this;
    for (let i = 0; i < nodes.length; i++) nodes[i] = undefined as unknown as Node;
    for (let i = 0; i < comps.length; i++) comps[i] = undefined as unknown as Component;
    this._seen = null;
  }

  /**
   * Copies a field of component `i` that the clone takes at once (its plan's field `f`, when the field is the
   * plan's); one going through `remap` marks the component to be gone through again.
   */
  take(i: number, to: Record<string, unknown>, key: string, f: FieldPlan | undefined, v: unknown): void {
    // What the clone's constructor left there already (a fish's cleared fields, its shared defaults).
    if (f && f.fresh && v === f.value) return;
    const t = takenAtOnce(f, v, this.nodes, this.comps);
    if (t !== LATER) {
      to[key] = t;
      return;
    }
    // Only a field holding other than the plan says, beside the plan's emitters, can bring an emitter to `remap`.
    if (!f || v !== f.value) this.emitters = true;
    if (i < this.firstLater) this.firstLater = i;
    this.lastLater = i;
  }

  /** The copies made so far of shared records and lists (a fish's clone needs none). */
  get seen(): Map<object, unknown> {
    return (this._seen ??= new Map());
  }

  remap(v: unknown): unknown {
    if (v === null || typeof v !== 'object') return v;
    // A frozen record or list is a template every clone may share (an animation graph, a material list); so it must
    // hold no node or component of the tree being cloned and no renderer's own material, which are never remapped.
    if (Object.isFrozen(v)) return v;
    if (v instanceof Node) {
      const i = this.plan.nodeIndex.get(v);
      return i === undefined ? v : this.nodes[i];
    }
    if (v instanceof Component) {
      const i = this.plan.compIndex.get(v);
      return i === undefined ? v : this.comps[i];
    }
    // A renderer's own material instance belongs to that renderer: the clone gets its own copy.
    if (v instanceof Material && v.parent) {
      const m = v.parent.createInstance();
      for (const [k, x] of v.ownProperties()) m.setProperty(k, x);
      return m;
    }
    if (v instanceof Asset) return v;
    // The map is made with its first entry: a lookup in none finds nothing.
    const known = this._seen;
    if (known !== null && known.has(v)) return known.get(v);
    // Any other emitter gets a fresh, empty one; a subclass no constructor made is a service the component
    // only points at (the runtime's input), so it stays shared.
    if (v instanceof EventTarget) {
      if (v.constructor !== EventTarget) return v;
      const e = new EventTarget();
      this.seen.set(v, e);
      return e;
    }
    if (Array.isArray(v)) {
      // At its exact length: pushing would reserve room for more in each of thousands of clones.
      const a: unknown[] = new Array(v.length);
      this.seen.set(v, a);
      for (let i = 0; i < v.length; i++) a[i] = this.remap(v[i]);
      return a;
    }
    // Maps and sets are records too: a clone's animation variables must not be its template's.
    if (v instanceof Map) {
      const m = new Map<unknown, unknown>();
      this.seen.set(v, m);
      for (const [k, x] of v) m.set(this.remap(k), this.remap(x));
      return m;
    }
    if (v instanceof Set) {
      const s = new Set<unknown>();
      this.seen.set(v, s);
      for (const x of v) s.add(this.remap(x));
      return s;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const o: Record<string, unknown> = Object.create(proto);
      this.seen.set(v, o);
      for (const [k, x] of Object.entries(v)) o[k] = this.remap(x);
      return o;
    }
    const cl = (v as { clone?: () => unknown }).clone;
    if (typeof cl === 'function') return cl.call(v);
    // Other objects (pools, services) are runtime state the clone shares.
    return v;
  }
}

export function instantiate(src: Node | Prefab): Node {
  return cloneOf(planOf(src instanceof Prefab ? src.data : src), null);
}

/**
 * `count` clones of the template as it is at the call, each as `instantiate` makes it. The template's tree and fields
 * are checked once for all of them, so each clone goes over only the fields it copies (a board's fish skip the base's
 * bookkeeping), and where none needs a copy of its own, sets them without reading the template again.
 */
export function instantiateMany(src: Node | Prefab, count: number): Node[] {
  const plan = planOf(src instanceof Prefab ? src.data : src);
  const copied = copiedFields(plan);
  const stores = copied && storesOf(plan, copied);
  const out: Node[] = new Array(count);
  for (let i = 0; i < count; i++) out[i] = cloneOf(plan, copied, stores);
  return out;
}

/** A field a clone sets, as its template holds it now: that value, or the clone's node or component of that index. */
interface Store {
  readonly key: string;
  readonly how: How.Share | How.Node | How.Comp;
  readonly value: unknown;
  readonly index: number;
}

/**
 * What each clone of the template as it is now sets, per component, when no field needs `remap` (a copy per clone):
 * the template's fields are read once for all the clones made together.
 */
function storesOf(plan: Plan, copied: FieldPlan[][]): Store[][] | null {
  const out: Store[][] = [];
  for (let i = 0; i < copied.length; i++) {
    const from = plan.comps[i] as unknown as Record<string, unknown>;
    const list: Store[] = [];
    for (const f of copied[i]) {
      const v = from[f.key];
      if (v === f.value && f.fresh) continue;
      if (v === null || typeof v !== 'object') list.push({ key: f.key, how: How.Share, value: v, index: -1 });
      else if (v !== f.value || f.how === How.Remap) return null;
      else list.push({ key: f.key, how: f.how, value: v, index: f.index });
    }
    out.push(list);
  }
  return out;
}

/** The plan's copied fields, when every component still has exactly the fields the plan was made with. */
function copiedFields(plan: Plan): FieldPlan[][] | null {
  for (let i = 0; i < plan.comps.length; i++) {
    const keys = Object.keys(plan.comps[i]);
    const fields = plan.fields[i];
    if (keys.length !== fields.length) return null;
    for (let k = 0; k < keys.length; k++) if (keys[k] !== fields[k].key) return null;
  }
  return (plan.copied ??= plan.fields.map((fs) => fs.filter((f) => !f.skip)));
}

/**
 * A clone; `copied` (the fields to copy, by component) when the components' fields are known to be the plan's, and
 * `stores` when what each sets is known too.
 */
function cloneOf(plan: Plan, copied: FieldPlan[][] | null, stores: Store[][] | null = null): Node {
  // The plan's own job when it is free (a board clones its prefab ten thousand times); a clone made while
  // another of the same plan is in the making (from a hook or a `clone` it calls) gets one of its own.
  const job = plan.idle ?? new Cloning(plan);
  plan.idle = null;
  const { nodes, comps } = job;
  for (let i = 0; i < plan.nodes.length; i++) {
    const n = plan.nodes[i];
    const c = new Node(n.name);
    c._copyLocalFrom(n);
    nodes[i] = c;
  }
  for (let i = 0; i < plan.comps.length; i++) {
    const ctor = plan.comps[i].constructor as new () => Component;
    comps[i] = new ctor();
  }
  // Children in order, while nothing is attached: the clone's tree is outside every scene.
  for (let i = 0; i < nodes.length; i++) {
    const kids = plan.kids[i];
    if (kids.length === 0) continue;
    const list: Node[] = new Array(kids.length);
    for (let k = 0; k < kids.length; k++) list[k] = nodes[kids[k]];
    nodes[i]._adoptChildren(list);
  }

  // Fields are copied before the clones are attached anywhere live, so onLoad sees the copied values. A field that
  // holds what it held when the plan was made is copied as the plan says, at once; one going through `remap` waits
  // until every field was looked at, because an emitter the constructor made must be known to `remap` first.
  job.firstLater = comps.length;
  job.lastLater = -1;
  job.emitters = plan.emitters;
  for (let i = 0; i < comps.length; i++) {
    const from = plan.comps[i] as unknown as Record<string, unknown>;
    const to = comps[i] as unknown as Record<string, unknown>;
    to._enabled = from._enabled;
    if (stores) {
      const list = stores[i];
      for (let k = 0; k < list.length; k++) {
        const st = list[k];
        to[st.key] = st.how === How.Share ? st.value : st.how === How.Node ? nodes[st.index] : comps[st.index];
      }
    } else if (copied) {
      const list = copied[i];
      for (let k = 0; k < list.length; k++) job.take(i, to, list[k].key, list[k], from[list[k].key]);
    } else {
      // By `for in` rather than a list of keys: a board's clones make no list each, and an engine reads a field
      // named by its own enumeration fast.
      const fields = plan.fields[i];
      let k = -1;
      for (const key in from) {
        const f = fieldAt(fields, ++k, key, from);
        if (f !== null) job.take(i, to, key, f, from[key]);
      }
    }
  }
  if (job.lastLater >= 0) {
    // A field whose constructor made an emitter keeps what the constructor made: a fresh one of its own, or the
    // very emitter the template's constructor pointed at too (another owner's, which the clone shares by design).
    if (job.emitters) {
      for (let i = 0; i < comps.length; i++) {
        const from = plan.comps[i] as unknown as Record<string, unknown>;
        const to = comps[i] as unknown as Record<string, unknown>;
        const fields = plan.fields[i];
        const keys = Object.keys(from);
        for (let k = 0; k < keys.length; k++) {
          const key = keys[k];
          const v = from[key];
          if (v === null || typeof v !== 'object') continue;
          const f = fields[k];
          // Still the plan's value, and no emitter then: none now.
          if (f && f.key === key && v === f.value && !f.emitter) continue;
          const own = to[key];
          if (v instanceof EventTarget && own instanceof EventTarget && !job.seen.has(v)) job.seen.set(v, own);
        }
      }
    }
    for (let i = job.firstLater; i <= job.lastLater; i++) {
      const from = plan.comps[i] as unknown as Record<string, unknown>;
      const to = comps[i] as unknown as Record<string, unknown>;
      const fields = plan.fields[i];
      let k = -1;
      for (const key in from) {
        const f = fieldAt(fields, ++k, key, from);
        if (f === null) continue;
        const v = from[key];
        // What the first pass took already.
        if (takenAtOnce(f, v, nodes, comps) === LATER) to[key] = job.remap(v);
      }
    }
  }
  // Each node's components in one list, attached in the tree's order as one by one.
  const { firstComp } = plan;
  for (let i = 0; i < nodes.length; i++) {
    const first = firstComp[i];
    const end = i + 1 < nodes.length ? firstComp[i + 1] : comps.length;
    if (end === first) continue;
    const list: Component[] = new Array(end - first);
    for (let k = first; k < end; k++) list[k - first] = comps[k];
    nodes[i]._adoptComponents(list);
  }
  const made = nodes[0];
  job.reset();
  plan.idle = job;
  return made;
}
