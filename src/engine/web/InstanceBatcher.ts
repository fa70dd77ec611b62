// Groups the enabled mesh renderers into instanced batches, one per (mesh, root material, layer), and keeps
// each batch's per-instance arrays (world matrix, tilingOffset, secondTilingOffset, mainColor) current,
// touching only the renderers the runtime's change list names and those of a shared material that changed. Renderers that cannot share a
// batch are handed to a sink that draws them one by one. Nothing here knows WebGL; the renderer uploads.
import type { MeshRenderer } from '../MeshRenderer';
import type { Mesh } from '../Mesh';
import type { Material } from '../Material';
import { Mat4 } from '../math';
import type { ChangeList } from '../ChangeList';
import { IDENTITY_TILING, isInstanceable, readColor, readVec4 } from './MaterialParams';

export interface RendererEntry {
  readonly renderer: MeshRenderer;
  batch: InstanceBatch | null;
  slot: number;
  /** What the sink made for a renderer drawn on its own (its mesh object). */
  single: unknown;
  mesh: Mesh | null;
  material: Material | null;
  /** The shared material drawn through (the instance's parent, or the material itself). */
  shared: Material | null;
  /** The node's layer as it holds it (null: the default); entries hold only small integers and pointers. */
  layerKey: number | null;
  transformVersion: number;
  materialVersion: number;
  /** The material's version kept to thirty bits (see paramsVersionOf). */
  paramsVersion: number;
  seen: number;
}

/**
 * A material's version, compared only for change, kept to thirty bits: an instance's version folds in its parent's
 * and grows past the small integers an engine stores unboxed, which would box the field in every entry.
 */
function paramsVersionOf(m: Material): number {
  return m.effectiveVersion & 0x3fffffff;
}

/** Draws the renderers that are not batched. */
export interface SingleSink {
  add(e: RendererEntry): void;
  /** The node moved (or changed layer) and/or the material or its values changed. */
  update(e: RendererEntry, transformChanged: boolean, materialChanged: boolean): void;
  remove(e: RendererEntry): void;
}

const FLOATS_MATRIX = 16;
/** A frame's changes past this many, and past a quarter of the renderers, are not listed: the batcher goes through all. */
const CHANGES_BEFORE_FULL = 256;
const worldScratch = new Mat4();
const FLOATS_VEC4 = 4;

export class InstanceBatch {
  count = 0;
  capacity: number;
  matrices: Float32Array;
  tilingOffsets: Float32Array;
  secondTilingOffsets: Float32Array;
  colors: Float32Array;
  readonly members: RendererEntry[] = [];
  /** Bumped when the arrays were replaced by larger ones (the renderer re-creates its buffers). */
  storageVersion = 0;
  /** Slots written since the renderer last uploaded: a few turning fish upload a few slots, not the board. */
  private dirtySlots: number[] = [];
  private dirtyMarks: Uint8Array;

  constructor(
    readonly mesh: Mesh,
    readonly root: Material,
    readonly layer: number,
    capacity = 64,
  ) {
    this.capacity = capacity;
    this.matrices = new Float32Array(capacity * FLOATS_MATRIX);
    this.tilingOffsets = new Float32Array(capacity * FLOATS_VEC4);
    this.secondTilingOffsets = new Float32Array(capacity * FLOATS_VEC4);
    this.colors = new Float32Array(capacity * FLOATS_VEC4);
    this.dirtyMarks = new Uint8Array(capacity);
  }

  add(e: RendererEntry): void {
    if (this.count === this.capacity) this.grow();
    e.batch = this;
    e.slot = this.count++;
    this.members[e.slot] = e;
    this.writeMatrix(e);
    this.writeParams(e);
  }

  /** Frees the entry's slot by moving the last instance into it, so the drawn range stays dense. */
  remove(e: RendererEntry): void {
    const slot = e.slot;
    const last = --this.count;
    if (slot !== last) {
      const moved = this.members[last];
      this.members[slot] = moved;
      moved.slot = slot;
      this.matrices.copyWithin(slot * FLOATS_MATRIX, last * FLOATS_MATRIX, (last + 1) * FLOATS_MATRIX);
      for (const a of [this.tilingOffsets, this.secondTilingOffsets, this.colors]) a.copyWithin(slot * FLOATS_VEC4, last * FLOATS_VEC4, (last + 1) * FLOATS_VEC4);
      this.touch(slot);
    }
    this.members.length = this.count;
    e.batch = null;
    e.slot = -1;
  }

  writeMatrix(e: RendererEntry): void {
    this.matrices.set(e.renderer.node.readWorldMatrix(worldScratch).elements, e.slot * FLOATS_MATRIX);
    this.touch(e.slot);
  }

  writeParams(e: RendererEntry): void {
    const m = e.material!;
    const at = e.slot * FLOATS_VEC4;
    readVec4(m, 'tilingOffset', IDENTITY_TILING, this.tilingOffsets, at);
    readVec4(m, 'secondTilingOffset', IDENTITY_TILING, this.secondTilingOffsets, at);
    readColor(m, 'mainColor', this.colors, at);
    this.touch(e.slot);
  }

  /**
   * Hands the written slots to the uploader as merged ranges, in slot order, and clears them. Past
   * `maxRanges` ranges one span covering them all is cheaper than many small uploads.
   */
  takeDirty(maxRanges = 64): Array<{ from: number; to: number }> | null {
    const slots = this.dirtySlots.filter((s) => s < this.count).sort((a, b) => a - b);
    for (const s of this.dirtySlots) this.dirtyMarks[s] = 0;
    this.dirtySlots = [];
    if (slots.length === 0) return null;
    const ranges: Array<{ from: number; to: number }> = [];
    for (const s of slots) {
      const last = ranges[ranges.length - 1];
      if (last && s === last.to + 1) last.to = s;
      else ranges.push({ from: s, to: s });
    }
    return ranges.length <= maxRanges ? ranges : [{ from: slots[0], to: slots[slots.length - 1] }];
  }

  private touch(slot: number): void {
    if (this.dirtyMarks[slot]) return;
    this.dirtyMarks[slot] = 1;
    this.dirtySlots.push(slot);
  }

  private grow(): void {
    const cap = this.capacity * 2;
    const grown = (a: Float32Array, n: number) => {
      const b = new Float32Array(cap * n);
      b.set(a);
      return b;
    };
    this.matrices = grown(this.matrices, FLOATS_MATRIX);
    this.tilingOffsets = grown(this.tilingOffsets, FLOATS_VEC4);
    this.secondTilingOffsets = grown(this.secondTilingOffsets, FLOATS_VEC4);
    this.colors = grown(this.colors, FLOATS_VEC4);
    this.capacity = cap;
    this.storageVersion++;
    // New buffers are uploaded whole.
    this.dirtySlots = [];
    this.dirtyMarks = new Uint8Array(cap);
  }
}

/**
 * The entries that draw through one shared material, so a change of that material reaches them: counted, and
 * listed only for those drawn on their own (the batched ones are found through the batches of its root, a board's
 * fish need no list of their own).
 */
interface SharedGroup {
  version: number;
  count: number;
  readonly singles: Set<RendererEntry>;
}

export class InstanceBatcher {
  /** Off: every renderer is drawn on its own (the comparison the render benchmark makes). */
  instancing = true;
  private builtWithInstancing = true;
  private readonly entries = new Map<MeshRenderer, RendererEntry>();
  private readonly byKey = new Map<Mesh, Map<Material, Map<number, InstanceBatch>>>();
  private readonly shared = new Map<Material, SharedGroup>();
  readonly batches: InstanceBatch[] = [];
  private frame = 0;
  /** Renderers looked at by the last sync (the benchmark and tests read it: a quiet frame looks at none). */
  visited = 0;

  constructor(private readonly sink: SingleSink) {}

  /**
   * Brings batches and single renderers in line with the renderers to draw. With the runtime's change list
   * only the renderers it names are looked at (the first call reads them all, then follows the list); without
   * one every renderer is compared with what was drawn.
   */
  sync(renderers: ReadonlySet<MeshRenderer>, changes: ChangeList<MeshRenderer> | null = null): void {
    let full = changes === null || !changes.following;
    if (this.instancing !== this.builtWithInstancing) {
      for (const e of this.entries.values()) this.detach(e);
      this.entries.clear();
      this.builtWithInstancing = this.instancing;
      full = true;
    }
    if (changes && !changes.following) changes.follow();
    const changed = changes?.take() ?? null;
    // More than a quarter of them changed: going through all of them costs little more.
    if (changes?.overflowed) full = true;
    changes?.setLimit(Math.max(CHANGES_BEFORE_FULL, renderers.size >> 2));
    const frame = ++this.frame;
    this.visited = 0;
    if (full) {
      for (const r of renderers) this.visit(r, frame);
      // Every drawn renderer has an entry now; more entries than renderers means some went away.
      if (this.entries.size !== renderers.size) {
        for (const [r, e] of this.entries) if (e.seen !== frame) this.forget(r, e);
      }
    } else {
      // A shared material that changed reaches every renderer drawn through it.
      for (const [m, g] of this.shared) {
        const v = m.effectiveVersion;
        if (v === g.version) continue;
        g.version = v;
        for (const e of [...g.singles]) this.visit(e.renderer, frame);
        // Every batch drawn through the material's root: the entries drawn through it are among them.
        const root = m.root;
        for (const b of this.batches.filter((x) => x.root === root)) for (const e of [...b.members]) this.visit(e.renderer, frame);
      }
      for (const r of changed!) {
        if (renderers.has(r)) this.visit(r, frame);
        else {
          const e = this.entries.get(r);
          if (e) this.forget(r, e);
        }
      }
    }
    changes?.release();
    for (let i = this.batches.length - 1; i >= 0; i--) {
      const b = this.batches[i];
      if (b.count > 0) continue;
      this.batches.splice(i, 1);
      this.byKey.get(b.mesh)?.get(b.root)?.delete(b.layer);
    }
  }

  private visit(r: MeshRenderer, frame: number): void {
    this.visited++;
    let e = this.entries.get(r);
    if (!e) {
      e = { renderer: r, batch: null, slot: -1, single: null, mesh: null, material: null, shared: null, layerKey: null, transformVersion: -1, materialVersion: -1, paramsVersion: -1, seen: frame };
      this.entries.set(r, e);
      this.place(e);
      return;
    }
    if (e.seen === frame) return;
    e.seen = frame;
    const node = r.node;
    const mat = r.getMaterial(0);
    if (e.material !== mat && this.swapMaterial(e, mat)) return;
    if (e.mesh !== r.mesh || e.material !== mat || e.materialVersion !== r.materialVersion || e.layerKey !== node._layerKey) {
      this.detach(e);
      this.place(e);
      return;
    }
    const moved = e.transformVersion !== node.transformVersion;
    const params = mat !== null && e.paramsVersion !== paramsVersionOf(mat);
    if (!moved && !params) return;
    if (params && this.instancing && isInstanceable(mat) !== (e.batch !== null)) {
      // The instance now overrides more (or less) than per-instance values.
      this.detach(e);
      this.place(e);
      return;
    }
    e.transformVersion = node.transformVersion;
    if (mat) e.paramsVersion = paramsVersionOf(mat);
    if (e.batch) {
      if (moved) e.batch.writeMatrix(e);
      if (params) e.batch.writeParams(e);
    } else if (e.single !== null) {
      this.sink.update(e, moved, params);
    }
  }

  /**
   * A renderer drawn through another instance of the same shared material (its own made or dropped, or one it
   * shares with others at a clip's alpha) stays where it is drawn: a batched one keeps its slot and has its values
   * written again, one drawn on its own keeps its mesh and takes the new material, instead of a move out and back.
   * False when more than the material changed, or the new one is drawn another way.
   */
  private swapMaterial(e: RendererEntry, mat: Material | null): boolean {
    const r = e.renderer;
    const node = r.node;
    if (!mat || !e.material || e.mesh !== r.mesh || e.layerKey !== node._layerKey || (mat.parent ?? mat) !== e.shared) return false;
    const b = e.batch;
    if (b) {
      if (!this.instancing || mat.root !== b.root || !isInstanceable(mat)) return false;
    } else if (e.single === null || (this.instancing && isInstanceable(mat))) {
      return false;
    }
    const moved = e.transformVersion !== node.transformVersion;
    e.material = mat;
    e.materialVersion = r.materialVersion;
    e.paramsVersion = paramsVersionOf(mat);
    e.transformVersion = node.transformVersion;
    if (b) {
      b.writeParams(e);
      if (moved) b.writeMatrix(e);
    } else {
      this.sink.update(e, moved, true);
    }
    return true;
  }

  private forget(r: MeshRenderer, e: RendererEntry): void {
    this.detach(e);
    this.entries.delete(r);
  }

  /** The entry of a renderer (tests and the renderer's bookkeeping). */
  entryOf(r: MeshRenderer): RendererEntry | undefined {
    return this.entries.get(r);
  }

  private place(e: RendererEntry): void {
    const r = e.renderer;
    const node = r.node;
    e.mesh = r.mesh;
    e.material = r.getMaterial(0);
    e.materialVersion = r.materialVersion;
    e.layerKey = node._layerKey;
    e.transformVersion = node.transformVersion;
    e.paramsVersion = e.material ? paramsVersionOf(e.material) : -1;
    if (!e.mesh || !e.material) return; // nothing to draw
    if (this.instancing && isInstanceable(e.material)) {
      this.batchFor(e.mesh, e.material.root, node.layer).add(e);
    } else {
      this.sink.add(e);
      e.single = e.single ?? true;
    }
    this.joinShared(e, e.material.parent ?? e.material);
  }

  private joinShared(e: RendererEntry, m: Material): void {
    let g = this.shared.get(m);
    if (!g) this.shared.set(m, (g = { version: m.effectiveVersion, count: 0, singles: new Set() }));
    g.count++;
    if (!e.batch) g.singles.add(e);
    e.shared = m;
  }

  private detach(e: RendererEntry): void {
    const m = e.shared;
    if (m) {
      e.shared = null;
      const g = this.shared.get(m);
      if (g) {
        g.singles.delete(e);
        if (--g.count === 0) this.shared.delete(m);
      }
    }
    if (e.batch) e.batch.remove(e);
    if (e.single !== null) {
      this.sink.remove(e);
      e.single = null;
    }
  }

  private batchFor(mesh: Mesh, root: Material, layer: number): InstanceBatch {
    let byRoot = this.byKey.get(mesh);
    if (!byRoot) this.byKey.set(mesh, (byRoot = new Map()));
    let byLayer = byRoot.get(root);
    if (!byLayer) byRoot.set(root, (byLayer = new Map()));
    let b = byLayer.get(layer);
    if (!b) {
      b = new InstanceBatch(mesh, root, layer);
      byLayer.set(layer, b);
      this.batches.push(b);
    }
    return b;
  }
}
