// Deep clone of a node tree. References to nodes and components inside the cloned subtree point to their
// clones; references outside it are kept; assets are shared; plain records and arrays are copied; the emitters a
// component owns are made anew, so an emit on a clone never reaches its template's listeners, nor the other way round.
import { Node } from './Node';
import { Component } from './Component';
import { Asset } from './Asset';
import { Prefab } from './Prefab';
import { Scene } from './Scene';
import { Material } from './Material';
import { EventTarget } from './EventTarget';

const SKIP = new Set(['node', '__rt', '_enabled']);

export function instantiate(src: Node | Prefab): Node {
  const root = src instanceof Prefab ? src.data : src;
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: Array<[Component, Component]> = [];

  const cloneNode = (n: Node): Node => {
    const c = n instanceof Scene ? new Node(n.name) : new Node(n.name);
    nodes.set(n, c);
    c._copyLocalFrom(n);
    for (const comp of n.components) {
      const ctor = comp.constructor as new () => Component;
      const copy = new ctor();
      comps.set(comp, copy);
      pairs.push([comp, copy]);
    }
    for (const ch of n.children) {
      const cc = cloneNode(ch);
      c.addChild(cc);
    }
    return c;
  };

  const out = cloneNode(root);

  const seen = new Map<object, unknown>();
  // A field whose constructor made an emitter keeps what the constructor made: a fresh one of its own, or the
  // very emitter the template's constructor pointed at too (another owner's, which the clone shares by design).
  for (const [from, to] of pairs) {
    for (const key of Object.keys(from)) {
      const v = (from as unknown as Record<string, unknown>)[key];
      const own = (to as unknown as Record<string, unknown>)[key];
      if (v instanceof EventTarget && own instanceof EventTarget && !seen.has(v)) seen.set(v, own);
    }
  }
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
    // A frozen record or list is a template every clone may share (an animation graph, a material list); so it must
    // hold no node or component of the tree being cloned and no renderer's own material, which are never remapped.
    if (Object.isFrozen(v)) return v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    // A renderer's own material instance belongs to that renderer: the clone gets its own copy.
    if (v instanceof Material && v.parent) {
      const m = v.parent.createInstance();
      for (const [k, x] of v.ownProperties()) m.setProperty(k, x);
      return m;
    }
    if (v instanceof Asset) return v;
    if (seen.has(v)) return seen.get(v);
    // Any other emitter gets a fresh, empty one; a subclass no constructor made is a service the component
    // only points at (the runtime's input), so it stays shared.
    if (v instanceof EventTarget) {
      if (v.constructor !== EventTarget) return v;
      const e = new EventTarget();
      seen.set(v, e);
      return e;
    }
    if (Array.isArray(v)) {
      // At its exact length: pushing would reserve room for more in each of thousands of clones.
      const a: unknown[] = new Array(v.length);
      seen.set(v, a);
      for (let i = 0; i < v.length; i++) a[i] = remap(v[i]);
      return a;
    }
    // Maps and sets are records too: a clone's animation variables must not be its template's.
    if (v instanceof Map) {
      const m = new Map<unknown, unknown>();
      seen.set(v, m);
      for (const [k, x] of v) m.set(remap(k), remap(x));
      return m;
    }
    if (v instanceof Set) {
      const s = new Set<unknown>();
      seen.set(v, s);
      for (const x of v) s.add(remap(x));
      return s;
    }
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const o: Record<string, unknown> = Object.create(proto);
      seen.set(v, o);
      for (const [k, x] of Object.entries(v)) o[k] = remap(x);
      return o;
    }
    const cl = (v as { clone?: () => unknown }).clone;
    if (typeof cl === 'function') return cl.call(v);
    // Other objects (pools, services) are runtime state the clone shares.
    return v;
  };

  // Fields are copied before the clones are attached anywhere live, so onLoad sees the copied values.
  for (const [from, to] of pairs) {
    for (const key of Object.keys(from)) {
      if (SKIP.has(key)) continue;
      (to as unknown as Record<string, unknown>)[key] = remap((from as unknown as Record<string, unknown>)[key]);
    }
    (to as unknown as { _enabled: boolean })._enabled = (from as unknown as { _enabled: boolean })._enabled;
  }
  for (const [from, to] of pairs) {
    const target = nodes.get(from.node)!;
    target.attachComponent(to);
  }
  return out;
}
