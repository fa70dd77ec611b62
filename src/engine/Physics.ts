// Ray casts against box colliders. No dynamics: the game only picks things. A broad phase keeps every collider's
// world bounds in a uniform grid (about one cell per collider over their common bounds), so a ray visits the cells
// along its way instead of every collider; a moved collider is re-filed at the next cast, and the grid is
// rebuilt when colliders come or go in numbers or one leaves its bounds.
import { Mat4, Ray, Vec3 } from './math';
import type { Runtime } from './Runtime';
import type { BoxCollider } from './BoxCollider';

export interface RaycastHit {
  collider: BoxCollider;
  distance: number;
  hitPoint: Vec3;
}

/** A collider's world bounds and the cells it is filed in. */
interface Filed {
  readonly collider: BoxCollider;
  min: [number, number, number];
  max: [number, number, number];
  /** Cell range [x0, y0, z0, x1, y1, z1], or null while not filed. */
  cells: Int32Array | null;
  /** The cast that tested it last (a box spanning several cells is tested once). */
  stamp: number;
}

/** Scratch of one physics world (never shared between runtimes). */
interface Scratch {
  world: Mat4;
  inv: Mat4;
  localRay: Ray;
  lo: Vec3;
  hi: Vec3;
}

export class Physics {
  private readonly filed = new Map<BoxCollider, Filed>();
  /** Colliders moved (or enabled) since the last cast. */
  private readonly pending = new Set<BoxCollider>();
  private rebuild = true;
  private readonly origin = [0, 0, 0];
  private cellSize = 1;
  private readonly dims = [1, 1, 1];
  private cells: Array<Filed[] | undefined> = [];
  private stamp = 0;
  private readonly scratch: Scratch = { world: new Mat4(), inv: new Mat4(), localRay: new Ray(), lo: new Vec3(), hi: new Vec3() };
  /** Colliders tested by the last cast's narrow phase (tests and the bench read it). */
  tested = 0;
  /** Grid cells the last cast walked through (tests read it). */
  visited = 0;

  constructor(private readonly _rt: Runtime) {}

  /** @internal */
  add(c: BoxCollider): void {
    if (this.filed.has(c)) return;
    this.filed.set(c, { collider: c, min: NO_BOUNDS, max: NO_BOUNDS, cells: null, stamp: 0 });
    this.note(c);
  }
  /** @internal */
  remove(c: BoxCollider): void {
    const f = this.filed.get(c);
    if (!f) return;
    this.unfile(f);
    this.filed.delete(c);
    this.pending.delete(c);
  }
  /** @internal */
  moved(c: BoxCollider): void {
    if (this.filed.has(c)) this.note(c);
  }

  /** Files the collider again at the next cast: alone, or with all of them once so many changed (a new board). */
  private note(c: BoxCollider): void {
    if (this.rebuild) return;
    this.pending.add(c);
    if (this.tooManyPending()) {
      this.rebuild = true;
      this.pending.clear();
    }
  }

  /** So many colliders wait to be filed again that a whole new grid is cheaper. */
  private tooManyPending(): boolean {
    return this.pending.size > Math.max(64, this.filed.size / 4);
  }

  /** Every collider the ray hits, nearest first. */
  raycast(ray: Readonly<Ray>, mask = 0xffffffff, maxDistance = Infinity): RaycastHit[] {
    this.refresh();
    const hits: RaycastHit[] = [];
    this.tested = 0;
    this.visited = 0;
    this.walk(ray, ++this.stamp, mask, maxDistance, hits);
    if (hits.length > 1) hits.sort((a, b) => a.distance - b.distance);
    return hits;
  }

  /** Tests the colliders of one cell the ray passes through (each collider once a cast). */
  private visit(list: readonly Filed[], ray: Readonly<Ray>, stamp: number, mask: number, maxDistance: number, hits: RaycastHit[]): void {
    for (let i = 0; i < list.length; i++) {
      const f = list[i];
      if (f.stamp === stamp) continue;
      f.stamp = stamp;
      const c = f.collider;
      if ((c.node.layer & mask) === 0 || !rayMeetsBox(ray, f.min, f.max)) continue;
      this.tested++;
      const hit = this.narrow(ray, c);
      if (hit && hit.distance <= maxDistance) hits.push(hit);
    }
  }

  // ---- broad phase ----

  private refresh(): void {
    // Colliders removed since may have made the waiting ones too many.
    if (!this.rebuild && this.tooManyPending()) this.rebuild = true;
    if (this.rebuild) {
      this.rebuildGrid();
      return;
    }
    for (const c of this.pending) {
      const f = this.filed.get(c);
      if (!f) continue;
      this.unfile(f);
      bounds(f, this.scratch.world);
      if (!this.inside(f)) {
        // Out of the grid: a new grid over the new bounds.
        this.rebuildGrid();
        return;
      }
      this.file(f);
    }
    this.pending.clear();
  }

  private rebuildGrid(): void {
    this.rebuild = false;
    this.pending.clear();
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    // Each record keeps its cell range array: the filing below writes it anew.
    for (const f of this.filed.values()) {
      bounds(f, this.scratch.world);
      for (let i = 0; i < 3; i++) {
        lo[i] = Math.min(lo[i], f.min[i]);
        hi[i] = Math.max(hi[i], f.max[i]);
      }
    }
    const n = this.filed.size;
    if (n === 0) {
      this.cells = [];
      this.dims.fill(1);
      return;
    }
    // A margin on each axis for its own small moves; a thin axis (a flat board's depth) keeps a thin grid, so a ray
    // crosses a few cells of it rather than layers of empty ones. A collider moved outside makes a new grid.
    const ext = [0, 1, 2].map((i) => Math.max(hi[i] - lo[i], 1e-6));
    for (let i = 0; i < 3; i++) {
      const pad = ext[i] * 0.05 + 1e-3;
      this.origin[i] = lo[i] - pad;
      ext[i] += 2 * pad;
    }
    // The cell side that gives about one cell per collider; thin axes get one cell.
    let s = Math.max(...ext) / Math.cbrt(n);
    const count = (side: number) => ext.reduce((p, e) => p * Math.max(1, Math.ceil(e / side)), 1);
    for (let k = 0; k < 30 && count(s) < n; k++) s *= 0.8;
    for (let k = 0; k < 30 && count(s) > 4 * n; k++) s *= 1.25;
    this.cellSize = s;
    for (let i = 0; i < 3; i++) this.dims[i] = Math.max(1, Math.ceil(ext[i] / s));
    this.cells = new Array(this.dims[0] * this.dims[1] * this.dims[2]);
    for (const f of this.filed.values()) this.file(f);
  }

  private inside(f: Filed): boolean {
    for (let i = 0; i < 3; i++) {
      if (f.min[i] < this.origin[i] || f.max[i] > this.origin[i] + this.dims[i] * this.cellSize) return false;
    }
    return true;
  }

  private cellOf(v: number, axis: number): number {
    return Math.max(0, Math.min(this.dims[axis] - 1, Math.floor((v - this.origin[axis]) / this.cellSize)));
  }

  private file(f: Filed): void {
    const r = (f.cells ??= new Int32Array(6));
    for (let i = 0; i < 3; i++) {
      r[i] = this.cellOf(f.min[i], i);
      r[i + 3] = this.cellOf(f.max[i], i);
    }
    const dx = this.dims[0];
    const dy = this.dims[1];
    for (let z = r[2]; z <= r[5]; z++) {
      for (let y = r[1]; y <= r[4]; y++) {
        for (let x = r[0]; x <= r[3]; x++) (this.cells[x + dx * (y + dy * z)] ??= []).push(f);
      }
    }
  }

  private unfile(f: Filed): void {
    const r = f.cells;
    if (!r) return;
    const dx = this.dims[0];
    const dy = this.dims[1];
    for (let z = r[2]; z <= r[5]; z++) {
      for (let y = r[1]; y <= r[4]; y++) {
        for (let x = r[0]; x <= r[3]; x++) {
          const list = this.cells[x + dx * (y + dy * z)];
          if (!list) continue;
          const i = list.indexOf(f);
          if (i >= 0) {
            list[i] = list[list.length - 1];
            list.pop();
          }
        }
      }
    }
    f.cells = null;
  }

  /**
   * Visits the cells the ray passes through, in order (a 3D digital differential analyser). Plain numbers
   * throughout: a tap runs this once, mostly before the engine has compiled it.
   */
  private walk(ray: Readonly<Ray>, stamp: number, mask: number, maxDistance: number, hits: RaycastHit[]): void {
    if (this.filed.size === 0) return;
    const s = this.cellSize;
    const dx = this.dims[0];
    const dy = this.dims[1];
    const dz = this.dims[2];
    const org = this.origin;
    const o = ray.origin;
    const d = ray.direction;
    // Where the ray enters and leaves the grid's box.
    let t0 = 0;
    let t1 = Infinity;
    for (let i = 0; i < 3; i++) {
      const oi = i === 0 ? o.x : i === 1 ? o.y : o.z;
      const di = i === 0 ? d.x : i === 1 ? d.y : d.z;
      const lo = org[i];
      const hi = lo + this.dims[i] * s;
      if (Math.abs(di) < 1e-12) {
        if (oi < lo || oi > hi) return;
        continue;
      }
      const ea = (lo - oi) / di;
      const eb = (hi - oi) / di;
      const a = ea < eb ? ea : eb;
      const b = ea < eb ? eb : ea;
      if (a > t0) t0 = a;
      if (b < t1) t1 = b;
      if (t0 > t1) return;
    }
    let cx = this.cellOf(o.x + d.x * t0, 0);
    let cy = this.cellOf(o.y + d.y * t0, 1);
    let cz = this.cellOf(o.z + d.z * t0, 2);
    const sx = d.x > 1e-12 ? 1 : d.x < -1e-12 ? -1 : 0;
    const sy = d.y > 1e-12 ? 1 : d.y < -1e-12 ? -1 : 0;
    const sz = d.z > 1e-12 ? 1 : d.z < -1e-12 ? -1 : 0;
    // The ray parameter at the next cell boundary on each axis, and between two boundaries.
    let nx = sx === 0 ? Infinity : (org[0] + (cx + (sx > 0 ? 1 : 0)) * s - o.x) / d.x;
    let ny = sy === 0 ? Infinity : (org[1] + (cy + (sy > 0 ? 1 : 0)) * s - o.y) / d.y;
    let nz = sz === 0 ? Infinity : (org[2] + (cz + (sz > 0 ? 1 : 0)) * s - o.z) / d.z;
    const ex = sx === 0 ? Infinity : s / Math.abs(d.x);
    const ey = sy === 0 ? Infinity : s / Math.abs(d.y);
    const ez = sz === 0 ? Infinity : s / Math.abs(d.z);
    for (;;) {
      this.visited++;
      const list = this.cells[cx + dx * (cy + dy * cz)];
      if (list && list.length) this.visit(list, ray, stamp, mask, maxDistance, hits);
      if (nx < ny && nx < nz) {
        if (nx > t1) return;
        cx += sx;
        if (cx < 0 || cx >= dx) return;
        nx += ex;
      } else if (ny < nz) {
        if (ny > t1) return;
        cy += sy;
        if (cy < 0 || cy >= dy) return;
        ny += ey;
      } else {
        if (nz > t1) return;
        cz += sz;
        if (cz < 0 || cz >= dz) return;
        nz += ez;
      }
    }
  }

  // ---- narrow phase: the ray against the box in the collider's own space ----

  private narrow(ray: Readonly<Ray>, c: BoxCollider): RaycastHit | null {
    const { world, inv, localRay, lo, hi } = this.scratch;
    const m = c.node.readWorldMatrix(world);
    inv.copy(m).invert();
    localRay.copy(ray as Ray).applyMatrix4(inv);
    lo.copy(c.size).multiplyScalar(-0.5).add(c.center);
    hi.copy(c.size).multiplyScalar(0.5).add(c.center);
    const t = slab(localRay, lo, hi);
    if (t === null) return null;
    const hitPoint = localRay.at(t, new Vec3()).applyMatrix4(m);
    return { collider: c, distance: hitPoint.distanceTo(ray.origin), hitPoint };
  }
}

/**
 * What a collider's record holds until its bounds are first worked out (they always are before they are read):
 * a board's colliders all join at once and wait for the next cast, which files them all anew.
 */
const NO_BOUNDS = Object.freeze([0, 0, 0]) as unknown as [number, number, number];

/** The collider's world bounds: its box's centre moved by the world matrix, the half sizes through |matrix|. */
function bounds(f: Filed, scratch: Mat4): void {
  const c = f.collider;
  // Read into a scratch: a fish's root keeps no world matrix of its own.
  const e = c.node.readWorldMatrix(scratch).elements;
  const cx = c.center.x, cy = c.center.y, cz = c.center.z;
  const hx = Math.abs(c.size.x) / 2, hy = Math.abs(c.size.y) / 2, hz = Math.abs(c.size.z) / 2;
  if (f.min === NO_BOUNDS) {
    f.min = [0, 0, 0];
    f.max = [0, 0, 0];
  }
  for (let i = 0; i < 3; i++) {
    const mid = e[i] * cx + e[4 + i] * cy + e[8 + i] * cz + e[12 + i];
    const half = Math.abs(e[i]) * hx + Math.abs(e[4 + i]) * hy + Math.abs(e[8 + i]) * hz;
    f.min[i] = mid - half;
    f.max[i] = mid + half;
  }
}

/** Whether the ray meets the world box at all: a cheap test before the box in its own space. */
function rayMeetsBox(r: Readonly<Ray>, lo: readonly number[], hi: readonly number[]): boolean {
  let tmin = 0;
  let tmax = Infinity;
  const o = r.origin;
  const d = r.direction;
  for (let i = 0; i < 3; i++) {
    const oi = i === 0 ? o.x : i === 1 ? o.y : o.z;
    const di = i === 0 ? d.x : i === 1 ? d.y : d.z;
    if (Math.abs(di) < 1e-12) {
      if (oi < lo[i] || oi > hi[i]) return false;
      continue;
    }
    const ea = (lo[i] - oi) / di;
    const eb = (hi[i] - oi) / di;
    const t1 = ea < eb ? ea : eb;
    const t2 = ea < eb ? eb : ea;
    if (t1 > tmin) tmin = t1;
    if (t2 < tmax) tmax = t2;
    if (tmin > tmax) return false;
  }
  return true;
}

/** Entry parameter of a ray into an axis-aligned box, or null. Plain numbers, axis by axis: a tap runs it cold. */
function slab(r: Ray, lo: Vec3, hi: Vec3): number | null {
  let tmin = -Infinity;
  let tmax = Infinity;
  for (let axis = 0; axis < 3; axis++) {
    const o = axis === 0 ? r.origin.x : axis === 1 ? r.origin.y : r.origin.z;
    const d = axis === 0 ? r.direction.x : axis === 1 ? r.direction.y : r.direction.z;
    const l = axis === 0 ? lo.x : axis === 1 ? lo.y : lo.z;
    const h = axis === 0 ? hi.x : axis === 1 ? hi.y : hi.z;
    if (Math.abs(d) < 1e-12) {
      if (o < l || o > h) return null;
      continue;
    }
    const ea = (l - o) / d;
    const eb = (h - o) / d;
    if (ea < eb) {
      if (ea > tmin) tmin = ea;
      if (eb < tmax) tmax = eb;
    } else {
      if (eb > tmin) tmin = eb;
      if (ea < tmax) tmax = ea;
    }
    if (tmin > tmax) return null;
  }
  if (tmax < 0) return null;
  return tmin >= 0 ? tmin : tmax;
}
