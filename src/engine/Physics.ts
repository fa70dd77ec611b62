// Ray casts against box colliders. No dynamics: the game only picks things.
import { Mat4, Ray, Vec3 } from './math';
import type { Runtime } from './Runtime';
import type { BoxCollider } from './BoxCollider';

export interface RaycastHit {
  collider: BoxCollider;
  distance: number;
  hitPoint: Vec3;
}

const inv = new Mat4();
const localRay = new Ray();
const tmp = new Vec3();

export class Physics {
  private readonly colliders = new Set<BoxCollider>();
  constructor(private readonly _rt: Runtime) {}

  /** @internal */
  add(c: BoxCollider): void {
    this.colliders.add(c);
  }
  /** @internal */
  remove(c: BoxCollider): void {
    this.colliders.delete(c);
  }

  /** Every collider the ray hits, nearest first. */
  raycast(ray: Readonly<Ray>, mask = 0xffffffff, maxDistance = Infinity): RaycastHit[] {
    const hits: RaycastHit[] = [];
    for (const c of this.colliders) {
      if ((c.node.layer & mask) === 0) continue;
      const m = c.node.worldMatrix;
      inv.copy(m).invert();
      localRay.copy(ray as Ray).applyMatrix4(inv);
      const half = tmp.copy(c.size).multiplyScalar(0.5);
      const lo = new Vec3().copy(c.center).sub(half);
      const hi = new Vec3().copy(c.center).add(half);
      const t = slab(localRay, lo, hi);
      if (t === null) continue;
      const localPoint = localRay.at(t, new Vec3());
      const hitPoint = localPoint.applyMatrix4(m);
      const distance = hitPoint.distanceTo(ray.origin);
      if (distance <= maxDistance) hits.push({ collider: c, distance, hitPoint });
    }
    hits.sort((a, b) => a.distance - b.distance);
    return hits;
  }
}

/** Entry parameter of a ray into an axis-aligned box, or null. */
function slab(r: Ray, lo: Vec3, hi: Vec3): number | null {
  let tmin = -Infinity;
  let tmax = Infinity;
  for (const axis of ['x', 'y', 'z'] as const) {
    const o = r.origin[axis];
    const d = r.direction[axis];
    if (Math.abs(d) < 1e-12) {
      if (o < lo[axis] || o > hi[axis]) return null;
      continue;
    }
    let t1 = (lo[axis] - o) / d;
    let t2 = (hi[axis] - o) / d;
    if (t1 > t2) [t1, t2] = [t2, t1];
    tmin = Math.max(tmin, t1);
    tmax = Math.min(tmax, t2);
    if (tmin > tmax) return null;
  }
  if (tmax < 0) return null;
  return tmin >= 0 ? tmin : tmax;
}
