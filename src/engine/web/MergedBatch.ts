// A batch drawn as one plain mesh: every instance's vertices of a (light) mesh moved into world space on the CPU,
// its per-instance values copied onto its vertices. Software renderers pay per instance of an instanced draw;
// a board of ten thousand fish a few pixels big is drawn far faster this way, and a few fish that moved rewrite
// a few dozen vertices.
import * as THREE from 'three';
import type { Mesh } from '../Mesh';
import type { InstanceBatch } from './InstanceBatcher';

/**
 * Turns an instance batch into a single geometry in which slot `s` owns a fixed block of vertices
 * and indices. The constructor lays out the blocks for the whole capacity and fills those in use.
 * After that, `update` takes the slot ranges the batch has written, and `write` recomputes their
 * vertices from the batch's arrays. `useMaterial` supplies the matching shader variant and has to
 * run before the mesh is drawn with the batch's look. The batch remains the source of all
 * per-instance values; nothing flows back to it.
 */
const PER_VERTEX = ['position', 'normal', 'iTilingOffset', 'iSecondTilingOffset', 'iMainColor'] as const;

export class MergedBatch {
  readonly mesh: THREE.Mesh;
  private readonly geo = new THREE.BufferGeometry();
  private readonly verts: number;
  /**
   * Indices per instance, not triangles: a quad counts 6.
   */
  private readonly tris: number;
  private readonly pos: Float32Array;
  private readonly nrm: Float32Array;
  private readonly tiling: Float32Array;
  private readonly second: Float32Array;
  private readonly color: Float32Array;
  private readonly attrs: THREE.BufferAttribute[];
  private material: THREE.ShaderMaterial | null = null;
  /**
   * The material `material` was built from, kept to notice a change of base.
   */
  private base: THREE.ShaderMaterial | null = null;

  constructor(
    private readonly batch: InstanceBatch,
    private readonly lod: Mesh,
  ) {
    // The arrays are sized once and never grow, so slots must stay below this capacity.
    const cap = batch.capacity;
    const v = (this.verts = lod.positions.length / 3);
    this.tris = lod.indices.length;
    this.pos = new Float32Array(cap * v * 3);
    this.nrm = new Float32Array(cap * v * 3);
    this.tiling = new Float32Array(cap * v * 4);
    this.second = new Float32Array(cap * v * 4);
    this.color = new Float32Array(cap * v * 4);
    // UVs, shades and indices are the same for any instance in a slot, so they are filled once for
    // the full capacity and not touched by `write`.
    const uv = new Float32Array(cap * v * 2);
    const shade = new Float32Array(cap * v * 3);
    const index = new Uint32Array(cap * this.tris);
    // Mesh colours count only at exactly three per vertex; otherwise the shade is 1, which leaves
    // a multiplied colour unchanged.
    const ownShade = lod.colors && lod.colors.length === v * 3 ? lod.colors : null;
    for (let i = 0; i < cap; i++) {
      if (lod.uvs.length === v * 2) uv.set(lod.uvs, i * v * 2);
      if (ownShade) shade.set(ownShade, i * v * 3);
      else shade.fill(1, i * v * 3, (i + 1) * v * 3);
      // Shifts the indices to the slot's own vertices: for a quad in slot 2, [0, 1, 2, 0, 2, 3]
      // becomes [8, 9, 10, 8, 10, 11]. They are 32-bit because the vertices of a large batch can
      // pass 65535.
      for (let k = 0; k < this.tris; k++) index[i * this.tris + k] = lod.indices[k] + i * v;
    }
    const dynamic = (a: Float32Array, size: number) => new THREE.BufferAttribute(a, size).setUsage(THREE.DynamicDrawUsage);
    this.attrs = [dynamic(this.pos, 3), dynamic(this.nrm, 3), dynamic(this.tiling, 4), dynamic(this.second, 4), dynamic(this.color, 4)];
    // Pairs names with arrays by position, so `PER_VERTEX` and `attrs` must keep the same order.
    PER_VERTEX.forEach((name, i) => this.geo.setAttribute(name, this.attrs[i]));
    this.geo.setAttribute('uv', new THREE.BufferAttribute(uv, 2));
    this.geo.setAttribute('aColor', new THREE.BufferAttribute(shade, 3));
    this.geo.setIndex(new THREE.BufferAttribute(index, 1));
    this.mesh = new THREE.Mesh(this.geo);
    // Three.js would cull by a bounding sphere computed once, which goes stale when instances
    // move.
    this.mesh.frustumCulled = false;
    // The vertices are already in world space, so the mesh's own matrix must stay the identity.
    this.mesh.matrixAutoUpdate = false;
    this.mesh.matrixWorldAutoUpdate = false;
    this.mesh.layers.mask = batch.layer | 0;
    for (let s = 0; s < batch.count; s++) this.write(s);
    this.geo.setDrawRange(0, batch.count * this.tris);
  }

  /** Draws with the batch's material: the same uniforms, the per-instance values from the vertices. */
  useMaterial(base: THREE.ShaderMaterial): void {
    // Later changes to the base's blending, depth or side settings don't reach the variant while
    // the base stays the same object; uniform values do, because the `uniforms` object is shared.
    if (this.base === base) return;
    this.material?.dispose();
    // Not a clone: the base's user data belongs to the cache that owns it.
    const m = new THREE.ShaderMaterial({
      name: base.name,
      vertexShader: base.vertexShader,
      fragmentShader: base.fragmentShader,
      uniforms: base.uniforms,
      defines: { ...base.defines, USE_MERGED: '' },
      transparent: base.transparent,
      depthWrite: base.depthWrite,
      side: base.side,
    });
    m.blending = base.blending;
    m.blendSrc = base.blendSrc;
    m.blendDst = base.blendDst;
    m.blendEquation = base.blendEquation;
    this.base = base;
    this.material = m;
    this.mesh.material = m;
  }

  /** Rewrites the instances in the written slot ranges and draws the batch's current count. */
  update(ranges: ReadonlyArray<{ from: number; to: number }> | null): void {
    // Null means no slot was written: the vertices stay, and only the draw range below is set.
    if (ranges) {
      for (const a of this.attrs) a.clearUpdateRanges();
      for (const r of ranges) {
        if (r.from >= this.batch.count) continue;
        // `to` is inclusive and may lie past a batch that has shrunk. With a count of 4, the range
        // 2 to 4 is cut to 2 to 3; for a quad's positions that uploads 2 * 4 * 3 = 24 floats from
        // float 24.
        const to = Math.min(r.to, this.batch.count - 1);
        for (let s = r.from; s <= to; s++) this.write(s);
        for (const a of this.attrs) a.addUpdateRange(r.from * this.verts * a.itemSize, (to - r.from + 1) * this.verts * a.itemSize);
      }
      for (const a of this.attrs) a.needsUpdate = true;
    }
    // Hides slots past the count without clearing them, so their old vertices stay in the arrays
    // undrawn.
    this.geo.setDrawRange(0, this.batch.count * this.tris);
  }

  dispose(): void {
    // Frees what this object created; the base material is left to its owner.
    this.geo.dispose();
    this.material?.dispose();
  }

  private write(slot: number): void {
    const b = this.batch;
    const m = b.matrices;
    const o = slot * 16;
    const src = this.lod.positions;
    const nsrc = this.lod.normals;
    // Without one normal per vertex, (0, 0, 1) is used for all of them.
    const hasNormals = nsrc.length === src.length;
    const v = this.verts;
    for (let k = 0; k < v; k++) {
      const x = src[k * 3], y = src[k * 3 + 1], z = src[k * 3 + 2];
      const at = (slot * v + k) * 3;
      // The matrix is stored by columns, with the translation in elements 12 to 14. Scale 2 and
      // translation x = 30 take vertex (1, 0, 0) to 2 * 1 + 30 = 32.
      this.pos[at] = m[o] * x + m[o + 4] * y + m[o + 8] * z + m[o + 12];
      this.pos[at + 1] = m[o + 1] * x + m[o + 5] * y + m[o + 9] * z + m[o + 13];
      this.pos[at + 2] = m[o + 2] * x + m[o + 6] * y + m[o + 10] * z + m[o + 14];
      const nx = hasNormals ? nsrc[k * 3] : 0, ny = hasNormals ? nsrc[k * 3 + 1] : 0, nz = hasNormals ? nsrc[k * 3 + 2] : 1;
      // A normal is a direction, so the translation is left out.
      this.nrm[at] = m[o] * nx + m[o + 4] * ny + m[o + 8] * nz;
      this.nrm[at + 1] = m[o + 1] * nx + m[o + 5] * ny + m[o + 9] * nz;
      this.nrm[at + 2] = m[o + 2] * nx + m[o + 6] * ny + m[o + 10] * nz;
    }
    // One value per slot in the batch becomes one per vertex here, since a plain mesh has no
    // per-instance attributes.
    const i4 = slot * 4;
    for (let k = 0; k < v; k++) {
      const at = (slot * v + k) * 4;
      for (let c = 0; c < 4; c++) {
        this.tiling[at + c] = b.tilingOffsets[i4 + c];
        this.second[at + c] = b.secondTilingOffsets[i4 + c];
        this.color[at + c] = b.colors[i4 + c];
      }
    }
  }
}
