/*
 * Checks that a service belongs to the runtime whose registry is asked, whichever runtime was
 * created last. A key is only a name and an optional maker, so one key serves several runtimes
 * while each registry holds its own value. The tests reach a registry directly or through a node,
 * which finds its runtime by way of the running scene.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Node, Scene } from './index';
import { ServiceKey } from './Services';

class Score {
  value = 7;
}

/** A node in a running scene of its own runtime: the way components reach their services. */
function nodeIn(rt: HeadlessRuntime): Node {
  const s = new Scene('S');
  const n = new Node('n');
  s.addChild(n);
  // The director gives the scene its runtime, so this must come before a test reads `n.runtime`.
  rt.director.runScene(s);
  return n;
}

describe('per-runtime services', () => {
  it('makes a service on first use, once per runtime', () => {
    let made = 0;
    const key = new ServiceKey('Score', () => {
      made++;
      return new Score();
    });
    const a = new HeadlessRuntime();
    // peek leaves the registry empty; the count of 1 further down comes from the first get alone.
    expect(a.services.peek(key)).toBeNull();
    const first = a.services.get(key);
    expect(a.services.get(key)).toBe(first);
    expect(a.services.peek(key)).toBe(first);
    expect(made).toBe(1);
    const b = new HeadlessRuntime();
    expect(b.services.get(key)).not.toBe(first);
    expect(made).toBe(2);
    expect(a.services.get(key)).toBe(first);
  });

  it('two runtimes made one after the other and used in turn keep their own values', () => {
    const key = new ServiceKey('Score', () => new Score());
    const a = new HeadlessRuntime();
    const nodeA = nodeIn(a);
    nodeA.runtime.services.get(key).value = 42;
    const b = new HeadlessRuntime();
    const nodeB = nodeIn(b);
    expect(nodeA.runtime.services.get(key).value).toBe(42);
    expect(nodeB.runtime.services.get(key).value).toBe(7);
    b.services.get(key).value = 5;
    expect(a.services.get(key).value).toBe(42);
    expect(nodeB.runtime.services.get(key).value).toBe(5);
  });

  it('a key that makes nothing has no service until one is set', () => {
    const key = new ServiceKey<Score>('Bare');
    const rt = new HeadlessRuntime();
    expect(rt.services.peek(key)).toBeNull();
    // The error text carries the key's name, which the pattern looks for.
    expect(() => rt.services.get(key)).toThrow(/Bare/);
    const s = new Score();
    rt.services.set(key, s);
    expect(rt.services.get(key)).toBe(s);
    expect(new HeadlessRuntime().services.peek(key)).toBeNull();
  });

  it('keeps the object a maker published itself', () => {
    const published: Score[] = [];
    // The type is written out because the maker refers to `key` inside its own initializer, where
    // TypeScript cannot infer it. The second Score it returns is dropped, since the key already
    // has a value by then.
    const key: ServiceKey<Score> = new ServiceKey('Self', (rt) => {
      const own = new Score();
      published.push(own);
      rt.services.set(key, own);
      return new Score();
    });
    const rt = new HeadlessRuntime();
    expect(rt.services.get(key)).toBe(published[0]);
    expect(rt.services.get(key)).toBe(published[0]);
    expect(published.length).toBe(1);
  });

  it('delete with `only` removes the service only while that object is the registered one', () => {
    const key = new ServiceKey('Score', () => new Score());
    const rt = new HeadlessRuntime();
    const old = new Score();
    const current = new Score();
    rt.services.set(key, current);
    // `old` is not the registered object, so this call changes nothing.
    rt.services.delete(key, old);
    expect(rt.services.peek(key)).toBe(current);
    rt.services.delete(key, current);
    expect(rt.services.peek(key)).toBeNull();
    rt.services.set(key, old);
    rt.services.delete(key);
    expect(rt.services.peek(key)).toBeNull();
    // After a delete the key counts as never used, so get runs the maker again.
    const fresh = rt.services.get(key);
    expect(fresh).not.toBe(old);
    expect(fresh).not.toBe(current);
  });
});
