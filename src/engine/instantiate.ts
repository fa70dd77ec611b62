// Deep clone of a node tree. References to nodes and components inside the cloned subtree point to their
// clones; references outside it are kept; assets are shared; plain records and arrays are copied.
import { Node } from './Node';
import { Component } from './Component';
import { Asset } from './Asset';
import { Prefab } from './Prefab';
import { Scene } from './Scene';
import { Material } from './Material';

const SKIP = new Set(['node', '__rt', '_enabled']);

export function instantiate(src: Node | Prefab): Node {
  const root = src instanceof Prefab ? src.data : src;
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: Array<[Component, Component]> = [];

  const cloneNode = (n: Node): Node => {
    const c = n instanceof Scene ? new Node(n.name) : new Node(n.name);
    nodes.set(n, c);
    c.layer = n.layer;
    c.setPosition(n.position);
    c.setRotation(n.rotation);
    c.setScale(n.scale);
    c.active = n.active;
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
  const remap = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object') return v;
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
    if (Array.isArray(v)) {
      const a: unknown[] = [];
      seen.set(v, a);
      for (const x of v) a.push(remap(x));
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
    // Other objects (emitters, pools) are runtime state: the clone shares nothing it would not make itself.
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
