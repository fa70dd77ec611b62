// Random sequences of board changes followed through the change list, checked after each sync against what the
// renderers say now: catches a move, a material value, a material swap, a layer or a visibility change that the
// batches or the single meshes missed.
import { expect, it } from 'vitest';
import { HeadlessRuntime } from '../headless/HeadlessRuntime';
import { Layers, Material, Mesh, MeshRenderer, Node, Scene, Texture2D } from '../index';
import { instantiate } from '../instantiate';
import { Mat4 } from '../math';
import { InstanceBatcher, type RendererEntry, type SingleSink } from './InstanceBatcher';
import { IDENTITY_TILING, readVec4 } from './MaterialParams';

/**
 * Runs 60 seeded sequences of 200 random steps on a small scene and compares one long-lived
 * `InstanceBatcher` with values worked out independently. A step changes a node, a material or the
 * parenting, and a sync hands the runtime's change list to the batcher. The batcher then either
 * holds a renderer in a batch slot or passes it to `MatrixSink`, so the check reads whichever of
 * the two draws it. Expected matrices come from `worldOf`, expected tilings from `vec4`. The seed
 * alone decides a sequence, so the seed and step in a failure message are enough to replay it.
 */
const quad = new Mesh('quad', new Float32Array(12), new Float32Array(12), new Float32Array(8), new Uint16Array([0, 1, 2, 0, 2, 3]));

/** Keeps the matrix each single mesh was last given. */
class MatrixSink implements SingleSink {
  readonly drawn = new Map<RendererEntry, number[]>();
  /**
   * Nothing is rendered here, so an empty object is enough to fill the entry's `single`.
   */
  add(e: RendererEntry) {
    e.single = {};
    this.drawn.set(e, [...e.renderer.node.readWorldMatrix(new Mat4()).elements]);
  }
  update(e: RendererEntry, moved: boolean) {
    // Reads the matrix again only when told of a move, so a move the batcher fails to report
    // leaves the old numbers here and the comparison fails.
    if (moved) this.drawn.set(e, [...e.renderer.node.readWorldMatrix(new Mat4()).elements]);
  }
  remove(e: RendererEntry) {
    this.drawn.delete(e);
  }
}

function sequence(seed: number): () => number {
  let s = seed >>> 0;
  // The product stays below 2 ** 53 (about 7.1e15 at most), so it is exact before `>>> 0` wraps it
  // to 32 bits. The result is at least 0 and below 1, which keeps the `Math.floor(rnd() * n)`
  // picks inside their arrays.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/** The world matrix from the local poses up the chain, computed afresh. */
function worldOf(n: Node): Mat4 {
  // Uses local poses only, so a stale cached world matrix can't hide in the expected value.
  // `premultiply` puts the parent's matrix on the left, and the recursion ends at a node without a
  // parent.
  const m = new Mat4().compose(n.position.clone(), n.rotation.clone(), n.scale.clone());
  return n.parent ? m.premultiply(worldOf(n.parent)) : m;
}

const vec4 = (m: Material, name: string) => {
  const out = new Float32Array(4);
  // Reading into a `Float32Array` rounds as the batch arrays do, so the tilings can be compared
  // exactly.
  readVec4(m, name, IDENTITY_TILING, out, 0);
  return [...out];
};

it('batches and single meshes follow any sequence of moves, material and layer changes, hides and clones', () => {
  for (let seed = 1; seed <= 60; seed++) {
    const rnd = sequence(seed);
    const rt = new HeadlessRuntime();
    const salted = new Material('salted', { shader: 'MyUnlit' });
    const koi = new Material('koi', { shader: 'MyUnlit' });
    const scene = new Scene('S');
    // Parents of one or two fish keep no world matrix of their own; g2 sits under g0.
    const groups = [new Node('g0'), new Node('g1'), new Node('g2')];
    scene.addChild(groups[0]);
    scene.addChild(groups[1]);
    groups[0].addChild(groups[2]);
    const fish: MeshRenderer[] = [];
    for (let i = 0; i < 6; i++) {
      const node = new Node(`f${i}`);
      node.setPosition(i, 0, 0);
      const r = node.addComponent(MeshRenderer);
      r.mesh = quad;
      r.setMaterial(salted);
      // A different offset for each starting fish makes mixed-up slots show.
      r.getMaterialInstance(0)!.setProperty('secondTilingOffset', [i, 0, 0, 0]);
      groups[i % 3].addChild(node);
      fish.push(r);
    }
    rt.director.runScene(scene);
    const sink = new MatrixSink();
    const batcher = new InstanceBatcher(sink);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // Small whole numbers from 0 to 4, with 0 made more likely, so values often repeat or return
    // to an earlier state.
    const small = () => (rnd() < 0.4 ? 0 : Math.round(rnd() * 4));
    for (let step = 0; step < 200; step++) {
      const f = fish[Math.floor(rnd() * fish.length)];
      // May pick a group: moving g0 also moves g2 and the fish under both, though no pose of
      // theirs changed.
      const any = [...groups, ...fish.map((r) => r.node)][Math.floor(rnd() * (groups.length + fish.length))];
      const op = Math.floor(rnd() * 11);
      // With 12 fish on the board op 8 matches no branch, and the step changes nothing.
      if (op === 0) f.node.setPosition(small(), small(), 0);
      else if (op === 1) any.setPosition(small(), small(), small());
      else if (op === 2) any.setRotationFromEuler(small() * 10, 0, small() * 10);
      else if (op === 3) f.node.active = !f.node.active;
      else if (op === 4) f.getMaterialInstance(0)!.setProperty('secondTilingOffset', [small(), small(), 0, 0]);
      else if (op === 5) (rnd() < 0.5 ? salted : koi).setProperty('tilingOffset', [small(), small(), 0, 0]);
      else if (op === 6) f.setMaterial(rnd() < 0.5 ? salted : koi);
      else if (op === 7) f.node.layer = rnd() < 0.5 ? Layers.DEFAULT : Layers.UI_3D;
      else if (op === 8 && fish.length < 12) {
        const copy = instantiate(f.node);
        groups[Math.floor(rnd() * 3)].addChild(copy);
        // The clone joins the pool, so later steps move, hide and clone it too.
        fish.push(copy.getComponent(MeshRenderer)!);
      } else if (op === 9) {
        // A texture of its own draws the fish on its own; none batches it again.
        const inst = f.getMaterialInstance(0)!;
        inst.setProperty('mainTexture', rnd() < 0.5 ? new Texture2D('own', 4, 4) : (null as unknown as Texture2D));
      } else if (op === 10) groups[Math.floor(rnd() * 3)].addChild(f.node);
      // Skipping about 40% of the syncs lets several changes pile up, so one sync may have to
      // handle a move, a hide and a material swap of the same fish.
      if (rnd() < 0.4) continue;
      batcher.sync(rt.meshRenderers, rt.rendererChanges);
      for (const r of rt.meshRenderers) {
        const msg = `seed ${seed} step ${step} ${r.node.name}`;
        const e = batcher.entryOf(r)!;
        const mat = r.getMaterial(0)!;
        // `e?.` lets a missing entry fail here with the seed and step instead of throwing a bare
        // TypeError.
        expect(e?.material, msg).toBe(mat);
        const want = [...Float32Array.from(worldOf(r.node).elements)];
        // A slot's matrix takes 16 floats, so slot 2 is read from 32 up to 48. A renderer without
        // a batch must be in the sink.
        const got = e.batch ? [...e.batch.matrices.subarray(e.slot * 16, e.slot * 16 + 16)] : sink.drawn.get(e)!;
        got.forEach((x, i) => expect(x, msg).toBeCloseTo(want[i], 4));
        if (e.batch) {
          expect([e.batch.root, e.batch.layer], msg).toEqual([mat.root, r.node.layer]);
          const at = e.slot * 4;
          expect([...e.batch.tilingOffsets.subarray(at, at + 4)], msg).toEqual(vec4(mat, 'tilingOffset'));
          expect([...e.batch.secondTilingOffsets.subarray(at, at + 4)], msg).toEqual(vec4(mat, 'secondTilingOffset'));
        }
      }
      const batched = batcher.batches.reduce((n, b) => n + b.count, 0);
      // The loop above sees current renderers only. The total also catches a leftover, such as a
      // hidden fish still counted in a batch or kept in the sink.
      expect(batched + sink.drawn.size, `seed ${seed} step ${step}: drawn`).toBe(rt.meshRenderers.size);
    }
  }
});
