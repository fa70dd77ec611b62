/*
 * Checks how a node's local pose becomes a world matrix, and when watchers and version numbers
 * show a change. Setters alternate with reads because a read matters here: it brings the node up
 * to date and lets its watchers hear of the next change. Small trees with simple offsets make the
 * expected positions plain sums. Later cases check that rest values, poses shared with clones and
 * matrices computed into a scratch never carry one node's change into another.
 */
import { describe, expect, it } from 'vitest';
import { Node, type TransformWatcher } from './Node';
import { Euler, Mat4, Quat, Vec3 } from './math';
import { Layers } from './Layers';
import { instantiate } from './instantiate';
import { Prefab } from './Prefab';

/** A watcher that counts the moves it is told of. */
function watch(n: Node): { moves: number } {
  const seen = { moves: 0 };
  const w: TransformWatcher = { transformChanged: () => seen.moves++ };
  n._watch(w);
  return seen;
}

/**
 * Reading worldMatrix has effects the tests rely on: the next move is told to watchers again, and
 * the node keeps a matrix of its own from then on.
 */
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
    // World x is the sum down the chain: a1 is 10 + 1 + 1 = 12 and b is 10 + 1 = 11, although b
    // was still dirty when root moved.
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
    // The cast only gets past the compile-time type. The rest value is frozen, and writing to a
    // frozen object in strict module code throws a TypeError; were it writable, this change would
    // show in other nodes at rest.
    expect(() => (b.position as Vec3).set(5, 5, 5)).toThrow(TypeError);
    expect(b.position.x).toBe(0);
    // A partial set starts from the rest value.
    b.setScale(3, 4);
    // Two arguments leave z at its rest 1, while a single one, as in setScale(2), scales all three
    // axes. A single argument to setPosition sets x alone.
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
    // Each pass reads a1 once and then calls three setters, yet three passes give three notices in
    // all: once told, a watcher hears nothing more until the node is read again. The world x read
    // is a's 1 plus a1's last x: 2, 21, 22, and 23 after the loop.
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
    // The angles given are kept, so 190 comes back as 190. m receives only the quaternion, from
    // which the same turn is derived as 190 - 360 = -170.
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
    // 'first' pushes k0 to k8 into places 1 to 9, so 'mid' inserted at 10 falls between k8 and k9.
    expect(p.children.map((c) => c.name)).toEqual(['first', ...kids.slice(0, 9).map((k) => k.name), 'mid', ...kids.slice(9).map((k) => k.name)]);
    p.removeAllChildren();
    expect(p.children).toHaveLength(0);
    p.addChild(kids[0]);
    expect(p.children).toEqual([kids[0]]);
    expect(new Node('leaf').children).toHaveLength(0);
  });
});

describe('transform state made only when needed', () => {
  it('nodes with few children keep no world matrix: read into a scratch, a leaf follows its own and its parents\' moves, and its watchers hear each one', () => {
    const { root, a, a1 } = tree();
    const heard = watch(a1);
    const scratch = new Mat4();
    const x = () => new Vec3().setFromMatrixPosition(a1.readWorldMatrix(scratch)).x;
    // Getting the scratch back shows that neither a1, with no children, nor a, with one, holds its
    // own matrix. With three children the node returns its own instead, so callers must use the
    // returned matrix and not the scratch they passed.
    expect(a1.readWorldMatrix(scratch)).toBe(scratch);
    expect(a.readWorldMatrix(scratch)).toBe(scratch);
    // A parent of many keeps its own: each child would compute it again.
    const many = new Node('many');
    for (let i = 0; i < 3; i++) many.addChild(new Node(`k${i}`));
    expect(many.readWorldMatrix(scratch)).not.toBe(scratch);
    expect(x()).toBe(2);
    // A read through x() precedes each move, so three moves give three notices. a1 goes to 10 + 1
    // + 1 = 12, then 10 + 1 + 3 = 14, then 10 + 0 + 3 = 13.
    root.setPosition(10, 0, 0);
    expect(x()).toBe(12);
    a1.setPosition(3, 0, 0);
    expect(x()).toBe(14);
    a.setPosition(0, 5, 0);
    expect(x()).toBe(13);
    expect(heard.moves).toBe(3);
    expect(a1.getWorldPosition(new Vec3()).toArray()).toEqual([13, 5, 0]);
    // Asked for its own, the leaf keeps it from then on, up to date.
    expect(worldX(a1)).toBe(13);
    expect(a1.readWorldMatrix(scratch)).toBe(a1.worldMatrix);
    root.setPosition(0, 0, 0);
    expect(worldX(a1)).toBe(3);
    // Under a parent that keeps its own, moved after the chain below it was read.
    many.addChild(root);
    many.setPosition(0, 0, 100);
    expect(a1.getWorldPosition(new Vec3()).toArray()).toEqual([3, 5, 100]);
    expect(root.children[1].getWorldPosition(new Vec3()).toArray()).toEqual([1, 0, 100]);
  });

  it('a clone shares its template\'s pose until one of them changes it, and the change stays its own', () => {
    const t = new Node('t');
    t.setPosition(1, 2, 3);
    t.setScale(2);
    t.setRotationFromEuler(0, 90, 0);
    const [c, d] = [instantiate(t), instantiate(t)];
    // Identity, not equality: a clone holds the template's very vector until a setter is called.
    expect(c.position).toBe(t.position);
    expect(d.scale).toBe(t.scale);
    c.setPosition(5, 0, 0);
    t.setScale(4);
    d.setRotationFromEuler(0, 0, 45);
    // Only z changes, so c reads [0, 90, 10] with the template's other angles, whereas
    // setRotationFromEuler on d replaced all three.
    c.angle = 10;
    expect([t.position.toArray(), c.position.toArray(), d.position.toArray()]).toEqual([[1, 2, 3], [5, 0, 0], [1, 2, 3]]);
    expect([t.scale.x, c.scale.x, d.scale.x]).toEqual([4, 2, 2]);
    expect([t.eulerAngles.toArray(), c.eulerAngles.toArray(), d.eulerAngles.toArray()]).toEqual([[0, 90, 0], [0, 90, 10], [0, 0, 45]]);
    // A clone of a clone, and the template changed in place after it.
    const e = instantiate(c);
    t.setPosition(9, 9, 9);
    // c already had a position of its own when e was cloned from it. Writing 6 into that same
    // vector would drag e along, and e must stay at 5.
    c.setPosition(6, 0, 0);
    expect([t.position.x, c.position.x, e.position.x]).toEqual([9, 6, 5]);
    expect(worldX(e)).toBe(5);
    expect(worldX(t)).toBe(9);
  });

  it('a pose set back to rest holds nothing of its own and reads the frozen rest values', () => {
    const n = new Node('n');
    n.setPosition(1, 2, 3);
    n.setScale(2, 3, 4);
    n.setRotationFromEuler(10, 20, 30);
    expect(Object.isFrozen(n.position)).toBe(false);
    n.setPosition(0, 0, 0);
    n.setScale(1, 1, 1);
    n.setRotationFromEuler(0, 0, 0);
    // Equal numbers would not be enough: being frozen shows that the node reads the rest values
    // again and not a vector of its own that happens to match.
    for (const v of [n.position, n.scale, n.rotation, n.eulerAngles]) expect(Object.isFrozen(v)).toBe(true);
    expect([...n.worldMatrix.elements]).toEqual([...new Mat4().elements]);
    n.setPosition(0, 4);
    expect(n.position.toArray()).toEqual([0, 4, 0]);
    expect(n.scale.toArray()).toEqual([1, 1, 1]);
  });

  it('a node turned by angles alone places its children as the quaternion of those angles does, made when asked and kept current', () => {
    const expected = (x: number, y: number, z: number) => {
      const d = Math.PI / 180;
      // Composed without Node, from degrees turned to radians in YXZ order. The child is at rest,
      // so its world matrix must equal its parent's.
      return new Mat4().compose(new Vec3(1, 2, 3), new Quat().setFromEuler(new Euler(x * d, y * d, z * d, 'YXZ')), new Vec3(2, 2, 2)).elements;
    };
    const p = new Node('p');
    const child = new Node('c');
    p.addChild(child);
    p.setPosition(1, 2, 3);
    p.setScale(2);
    p.setRotationFromEuler(10, 20, 30);
    const scratch = new Mat4();
    child.readWorldMatrix(scratch).elements.forEach((v, i) => expect(v).toBeCloseTo(expected(10, 20, 30)[i], 12));
    const q = p.rotation;
    expect(new Euler().setFromQuaternion(q, 'YXZ').y).toBeCloseTo((20 * Math.PI) / 180, 12);
    p.setRotationFromEuler(0, 180, 0);
    // The quaternion handed out before the turn is still the one in use, so a caller who wants to
    // keep the old rotation must copy it.
    expect(p.rotation).toBe(q);
    expect(p.eulerAngles.toArray()).toEqual([0, 180, 0]);
    child.readWorldMatrix(scratch).elements.forEach((v, i) => expect(v).toBeCloseTo(expected(0, 180, 0)[i], 12));
  });

  it('one watcher, two, and back: each hears every move while it watches, and only once however often it asked', () => {
    const n = new Node('n');
    const heard = [0, 0];
    const ws: TransformWatcher[] = heard.map((_, i) => ({ transformChanged: () => heard[i]++ }));
    const move = (x: number) => {
      n.setPosition(x, 0, 0);
      // Without this read the next move could go untold and the counts would fall short.
      void n.worldMatrix;
    };
    // Read once: a node never read since it was made is not walked (nothing of it was drawn yet).
    void n.worldMatrix;
    n._watch(ws[0]);
    n._watch(ws[0]);
    move(1);
    n._watch(ws[1]);
    move(2);
    // Watchers hear a layer change too. The tally runs [1, 0], [2, 1], [3, 2] after this line and
    // [3, 3] after move(3); move(4) reaches neither. Watching twice with ws[0] adds no count, and
    // one _unwatch ends it.
    n.layer = Layers.UI_2D;
    n._unwatch(ws[0]);
    move(3);
    expect([n.isWatchedBy(ws[0]), n.isWatchedBy(ws[1])]).toEqual([false, true]);
    n._unwatch(ws[1]);
    move(4);
    expect(heard).toEqual([3, 3]);
    expect(n.isWatchedBy(ws[1])).toBe(false);
  });

  it('the default layer reads as such, survives a round trip, and is copied to a clone with any other layer', () => {
    const n = new Node('n');
    expect(n.layer).toBe(Layers.DEFAULT);
    n.layer = Layers.UI_2D;
    expect(instantiate(n).layer).toBe(Layers.UI_2D);
    n.layer = Layers.DEFAULT;
    expect([n.layer, instantiate(n).layer]).toEqual([Layers.DEFAULT, Layers.DEFAULT]);
    n.layer = Layers.ALL;
    expect(instantiate(n).layer).toBe(Layers.ALL);
  });
});
