// Random sequences of moves, turns, scales, clones and re-parentings, checked against world matrices computed
// afresh from each node's local values: catches a pose shared between a clone and its template, or a world matrix
// left stale (with its version unchanged) after something above it moved.
import { expect, it } from 'vitest';
import { Node } from './Node';
import { Euler, Mat4, Quat, Vec3 } from './math';
import { instantiate } from './instantiate';

/** A small seeded generator: the same sequence on every run. */
function sequence(seed: number): () => number {
  let s = seed >>> 0;
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** What a node's local transform should be, kept beside it. */
interface Local {
  p: Vec3;
  q: Quat;
  s: Vec3;
}

const degQuat = (x: number, y: number, z: number) => new Quat().setFromEuler(new Euler((x * Math.PI) / 180, (y * Math.PI) / 180, (z * Math.PI) / 180, 'YXZ'));

function expected(n: Node, locals: Map<Node, Local>): Mat4 {
  const l = locals.get(n)!;
  const m = new Mat4().compose(l.p, l.q, l.s);
  return n.parent ? m.premultiply(expected(n.parent, locals)) : m;
}

function expectClose(got: Mat4, want: Mat4, msg: string): void {
  for (let i = 0; i < 16; i++) expect(got.elements[i], msg).toBeCloseTo(want.elements[i], 5);
}

it('world matrices and their versions follow any sequence of pose changes, clones and re-parentings', () => {
  for (let seed = 1; seed <= 150; seed++) {
    const rnd = sequence(seed);
    const locals = new Map<Node, Local>();
    const nodes: Node[] = [];
    const track = (n: Node, l: Local) => {
      locals.set(n, l);
      nodes.push(n);
    };
    const pick = () => nodes[Math.floor(rnd() * nodes.length)];
    // Rest values often: a pose set back to rest is let go.
    const small = () => (rnd() < 0.3 ? 0 : Math.round(rnd() * 4 - 2));
    track(new Node('root'), { p: new Vec3(), q: new Quat(), s: new Vec3(1, 1, 1) });
    for (let i = 0; i < 8; i++) {
      const n = new Node(`n${i}`);
      pick().addChild(n);
      track(n, { p: new Vec3(), q: new Quat(), s: new Vec3(1, 1, 1) });
    }
    // The world matrix and version last seen for each node read.
    const seen = new Map<Node, { version: number; world: Mat4 }>();
    for (let step = 0; step < 300; step++) {
      const n = pick();
      const l = locals.get(n)!;
      const msg = `seed ${seed} step ${step}`;
      const op = Math.floor(rnd() * 10);
      if (op === 0) {
        l.p.set(small(), small(), small());
        n.setPosition(l.p.x, l.p.y, l.p.z);
      } else if (op === 1) {
        const [x, y, z] = [small() * 30, small() * 30, small() * 30];
        n.setRotationFromEuler(x, y, z);
        l.q.copy(degQuat(x, y, z));
      } else if (op === 2) {
        l.q.setFromEuler(new Euler(small(), small(), small()));
        n.setRotation(l.q);
      } else if (op === 3) {
        l.s.set(small() || 1, small() || 1, 1);
        n.setScale(l.s.x, l.s.y, 1);
      } else if (op === 4) {
        const e = n.eulerAngles;
        const z = small() * 10;
        n.angle = z;
        l.q.copy(degQuat(e.x, e.y, z));
      } else if (op === 5 && n.parent) {
        const host = pick();
        const copy = instantiate(n);
        const pairs: Array<[Node, Node]> = [[n, copy]];
        while (pairs.length) {
          const [from, to] = pairs.pop()!;
          const fl = locals.get(from)!;
          track(to, { p: fl.p.clone(), q: fl.q.clone(), s: fl.s.clone() });
          from.children.forEach((ch, i) => pairs.push([ch, to.children[i]]));
        }
        host.addChild(copy);
      } else if (op === 6 && n.parent) {
        const to = pick();
        let above: Node | null = to;
        while (above && above !== n) above = above.parent;
        if (!above) to.addChild(n);
      } else {
        const how = Math.floor(rnd() * 3);
        const want = expected(n, locals);
        if (how === 0) expectClose(n.worldMatrix, want, msg);
        else if (how === 1) expectClose(n.readWorldMatrix(new Mat4()) as Mat4, want, msg);
        else expect(n.worldPosition.distanceTo(new Vec3().setFromMatrixPosition(want)), msg).toBeCloseTo(0, 5);
        const last = seen.get(n);
        if (last && last.version === n.transformVersion) expectClose(want, last.world, `${msg}: moved without a new version`);
        seen.set(n, { version: n.transformVersion, world: want });
      }
      // The node reads back the pose it was given.
      expect(Math.abs(n.rotation.dot(l.q)), msg).toBeCloseTo(1, 5);
      expect(n.position.distanceTo(l.p), msg).toBeCloseTo(0, 9);
      expect(n.scale.distanceTo(l.s), msg).toBeCloseTo(0, 9);
    }
  }
});
