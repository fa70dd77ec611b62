import { describe, expect, it } from 'vitest';
import { Node, type TransformWatcher } from './Node';
import { Vec3 } from './math';
import { instantiate } from './instantiate';
import { Prefab } from './Prefab';

/** A watcher that counts the moves it is told of. */
function watch(n: Node): { moves: number } {
  const seen = { moves: 0 };
  const w: TransformWatcher = { transformChanged: () => seen.moves++ };
  n._watch(w);
  return seen;
}

function worldX(n: Node): number {
  return new Vec3().setFromMatrixPosition(n.worldMatrix).x;
}

/** root > a > a1, root > b: every node one unit right of its parent. */
function tree(): { root: Node; a: Node; a1: Node; b: Node } {
  const root = new Node('root');
  const a = new Node('a');
  const a1 = new Node('a1');
  const b = new Node('b');
  for (const n of [a, a1, b]) n.setPosition(1, 0, 0);
  root.addChild(a);
  a.addChild(a1);
  root.addChild(b);
  return { root, a, a1, b };
}

describe('world transforms', () => {
  it('a move reaches every descendant, whichever of them were read since, and each watcher hears of it', () => {
    const { root, a, a1, b } = tree();
    const heard = { a1: watch(a1), b: watch(b) };
    // a1 read: it and its chain are clean; b never read, still dirty.
    expect(worldX(a1)).toBe(2);
    root.setPosition(10, 0, 0);
    expect(heard.a1.moves).toBe(1);
    expect(worldX(a1)).toBe(12);
    expect(worldX(b)).toBe(11);
    // Moved twice with nothing read in between: the second move still lands.
    root.setPosition(20, 0, 0);
    a.setPosition(5, 0, 0);
    expect(worldX(a1)).toBe(26);
    expect(worldX(b)).toBe(21);
    // A watcher is told again once its node was read after the last time it was told.
    const before = heard.a1.moves;
    root.setPosition(0, 0, 0);
    expect(heard.a1.moves).toBe(before + 1);
    expect(worldX(a1)).toBe(6);
  });

  it('nodes at rest read the rest pose without sharing it: moving one leaves the others, and the rest pose cannot be changed', () => {
    const [a, b] = [new Node('a'), new Node('b')];
    expect([a.position.toArray(), a.scale.toArray(), a.rotation.toArray()]).toEqual([[0, 0, 0], [1, 1, 1], [0, 0, 0, 1]]);
    a.setPosition(1, 2, 3);
    a.setScale(2);
    a.setRotationFromEuler(0, 0, 90);
    expect([b.position.toArray(), b.scale.toArray(), b.rotation.toArray()]).toEqual([[0, 0, 0], [1, 1, 1], [0, 0, 0, 1]]);
    expect(() => (b.position as Vec3).set(5, 5, 5)).toThrow(TypeError);
    expect(b.position.x).toBe(0);
    // A partial set starts from the rest value.
    b.setScale(3, 4);
    expect(b.scale.toArray()).toEqual([3, 4, 1]);
    b.setPosition(7);
    expect(b.position.toArray()).toEqual([7, 0, 0]);
    expect(new Vec3().setFromMatrixPosition(a.worldMatrix).toArray()).toEqual([1, 2, 3]);
  });

  it('a node read since its last change shows a new version and tells its watchers on the next one', () => {
    const { root, a1 } = tree();
    const heard = watch(a1);
    const seen: number[] = [];
    let x = 1;
    for (let i = 0; i < 3; i++) {
      // Read, as a renderer does when it draws, then moved (twice: the second lands too).
      expect(worldX(a1)).toBe(1 + x);
      seen.push(a1.transformVersion);
      a1.setPosition(10 + i, 0, 0);
      root.setPosition(0, 0, 0);
      a1.setPosition((x = 20 + i), 0, 0);
      expect(a1.transformVersion).not.toBe(seen[i]);
    }
    expect(heard.moves).toBe(3);
    expect(worldX(a1)).toBe(23);
  });

  it('angles read back as set, and as derived from a rotation; a clone keeps its template pose', () => {
    const n = new Node('n');
    expect([...n.eulerAngles.toArray()]).toEqual([0, 0, 0]);
    n.setRotationFromEuler(0, 190, 0);
    expect(n.eulerAngles.y).toBe(190);
    const m = new Node('m');
    m.setRotation(n.rotation);
    expect(m.eulerAngles.y).toBeCloseTo(-170, 6);
    m.angle = 30;
    expect(m.eulerAngles.z).toBe(30);
    n.setPosition(1, 2, 3);
    n.setScale(2, 2, 2);
    const c = instantiate(new Prefab('p', n));
    expect(c.position.toArray()).toEqual([1, 2, 3]);
    expect(c.scale.toArray()).toEqual([2, 2, 2]);
    expect(c.rotation.equals(n.rotation)).toBe(true);
  });

  it('children and components stay in order as they are added and removed around the short-list limit', () => {
    const p = new Node('p');
    const kids = Array.from({ length: 20 }, (_, i) => new Node(`k${i}`));
    for (const k of kids) p.addChild(k);
    p.insertChild(new Node('first'), 0);
    p.insertChild(new Node('mid'), 10);
    expect(p.children.map((c) => c.name)).toEqual(['first', ...kids.slice(0, 9).map((k) => k.name), 'mid', ...kids.slice(9).map((k) => k.name)]);
    p.removeAllChildren();
    expect(p.children).toHaveLength(0);
    p.addChild(kids[0]);
    expect(p.children).toEqual([kids[0]]);
    expect(new Node('leaf').children).toHaveLength(0);
  });
});
