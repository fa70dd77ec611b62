// The fish mesh: a plump lofted body, a fan tail and two pectoral fins, head up the board (+y), back to +z.
// Top and bottom halves carry their own UVs, the bottom's mirrored in u, so a fish turned 180 degrees about its
// long axis shows the same picture the right way round (the salted fish's word stays readable).
import { Mesh } from '../../engine';
import {
  FIN_REACH, FIN_ROOT_LEN, FIN_ROOT_Y, FIN_SWEEP, TAIL_ROOT_Y, THICKNESS, WIDEST_AT,
  bodyHalfWidth, bodyT, bodyY, tailOutline, toUv,
} from './FishShape';

/** Rings along the body and segments across each half of a ring, for the full mesh and the far-away one. */
const DETAIL = {
  full: { rings: 12, halfSegments: 8 },
  small: { rings: 6, halfSegments: 4 },
} as const;
export type FishDetail = keyof typeof DETAIL;
/** How far the tail fin and fins stand off the equator, so their two faces never fight for depth. */
const SHEET = 0.004;

class MeshBuilder {
  readonly pos: number[] = [];
  readonly nrm: number[] = [];
  readonly uv: number[] = [];
  readonly col: number[] = [];
  readonly idx: number[] = [];

  vertex(x: number, y: number, z: number, u: number, v: number, shade: number, n?: [number, number, number]): number {
    this.pos.push(x, y, z);
    this.nrm.push(...(n ?? [0, 0, 0]));
    this.uv.push(u, v);
    this.col.push(shade, shade, shade);
    return this.pos.length / 3 - 1;
  }

  /** Adds a triangle wound so that its face points along `out` (an outward direction); drops slivers. */
  tri(a: number, b: number, c: number, out: [number, number, number]): void {
    const p = this.pos;
    const ax = p[a * 3], ay = p[a * 3 + 1], az = p[a * 3 + 2];
    const e1 = [p[b * 3] - ax, p[b * 3 + 1] - ay, p[b * 3 + 2] - az];
    const e2 = [p[c * 3] - ax, p[c * 3 + 1] - ay, p[c * 3 + 2] - az];
    const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
    const area = Math.hypot(n[0], n[1], n[2]);
    if (area < 1e-9) return;
    if (n[0] * out[0] + n[1] * out[1] + n[2] * out[2] < 0) this.idx.push(a, c, b);
    else this.idx.push(a, b, c);
  }

  /** Smooth normals for vertices that have none yet, accumulated over faces and shared by equal positions. */
  smoothNormals(from: number, to: number): void {
    const key = (i: number) => `${this.pos[i * 3].toFixed(4)},${this.pos[i * 3 + 1].toFixed(4)},${this.pos[i * 3 + 2].toFixed(4)}`;
    const acc = new Map<string, [number, number, number]>();
    const p = this.pos;
    for (let t = 0; t < this.idx.length; t += 3) {
      const [a, b, c] = [this.idx[t], this.idx[t + 1], this.idx[t + 2]];
      if (a < from || a >= to) continue;
      const e1 = [p[b * 3] - p[a * 3], p[b * 3 + 1] - p[a * 3 + 1], p[b * 3 + 2] - p[a * 3 + 2]];
      const e2 = [p[c * 3] - p[a * 3], p[c * 3 + 1] - p[a * 3 + 1], p[c * 3 + 2] - p[a * 3 + 2]];
      const n = [e1[1] * e2[2] - e1[2] * e2[1], e1[2] * e2[0] - e1[0] * e2[2], e1[0] * e2[1] - e1[1] * e2[0]];
      for (const v of [a, b, c]) {
        const k = key(v);
        const s = acc.get(k) ?? [0, 0, 0];
        s[0] += n[0];
        s[1] += n[1];
        s[2] += n[2];
        acc.set(k, s);
      }
    }
    for (let i = from; i < to; i++) {
      const s = acc.get(key(i)) ?? [0, 0, 1];
      const l = Math.hypot(s[0], s[1], s[2]) || 1;
      this.nrm[i * 3] = s[0] / l;
      this.nrm[i * 3 + 1] = s[1] / l;
      this.nrm[i * 3 + 2] = s[2] / l;
    }
  }

  build(name: string): Mesh {
    return new Mesh(
      name,
      new Float32Array(this.pos),
      new Float32Array(this.nrm),
      new Float32Array(this.uv),
      new Uint16Array(this.idx),
      new Float32Array(this.col),
    );
  }
}

/** UV for a point: top faces as drawn, bottom faces mirrored in u. */
function uvOf(x: number, y: number, bottom: boolean): [number, number] {
  const [u, v] = toUv(x, y);
  return [bottom ? 1 - u : u, v];
}

function addBody(b: MeshBuilder, rings: number, halfSegments: number): void {
  const start = b.pos.length / 3;
  // Ring positions crowd towards the nose, where the outline bends most; one extra ring closes the tail end.
  const ts: number[] = [];
  for (let i = 0; i <= rings; i++) ts.push(Math.pow(i / rings, 1.25));
  const closeY = TAIL_ROOT_Y - 0.035;

  for (const bottom of [false, true]) {
    const side = bottom ? -1 : 1;
    const rings: number[][] = [];
    const ringYs = [...ts.map(bodyY), closeY];
    for (let i = 0; i < ringYs.length; i++) {
      const y = ringYs[i];
      const w = i < ts.length ? bodyHalfWidth(ts[i]) : 0;
      // The back swells a little behind the head, so the fish looks plump from the tilted camera.
      const hump = 1 + 0.12 * Math.sin(Math.PI * Math.min(1, Math.max(0, bodyT(y))));
      const h = w * THICKNESS * hump;
      const ring: number[] = [];
      for (let j = 0; j <= halfSegments; j++) {
        const th = (Math.PI * j) / halfSegments;
        const x = w * Math.cos(th);
        const z = side * h * Math.sin(th);
        const [u, v] = uvOf(x, y, bottom);
        // Baked light: the ridge of the back is brightest, the sides fall off (helps the unlit salted look).
        ring.push(b.vertex(x, y, z, u, v, 0.74 + 0.26 * Math.sin(th)));
      }
      rings.push(ring);
    }
    for (let i = 0; i + 1 < rings.length; i++) {
      for (let j = 0; j < halfSegments; j++) {
        const a = rings[i][j], c = rings[i][j + 1], d = rings[i + 1][j], e = rings[i + 1][j + 1];
        const th = (Math.PI * (j + 0.5)) / halfSegments;
        // Outward: away from the spine, forward at the nose and backward where the tail end closes.
        const dy = i === 0 ? 1 : i + 2 === rings.length ? -1 : 0;
        const out: [number, number, number] = [Math.cos(th), dy, side * Math.sin(th)];
        b.tri(a, d, c, out);
        b.tri(c, d, e, out);
      }
    }
  }
  b.smoothNormals(start, b.pos.length / 3);
}

/** A thin two-faced sheet in the z = 0 plane: a fan from `centre` to the closed `outline`. */
function addSheet(b: MeshBuilder, centre: [number, number], outline: Array<[number, number]>, shade: number): void {
  for (const bottom of [false, true]) {
    const z = bottom ? -SHEET : SHEET;
    const n: [number, number, number] = [0, 0, bottom ? -1 : 1];
    const [cu, cv] = uvOf(centre[0], centre[1], bottom);
    const c = b.vertex(centre[0], centre[1], z, cu, cv, shade, n);
    const ring = outline.map(([x, y]) => {
      const [u, v] = uvOf(x, y, bottom);
      return b.vertex(x, y, z, u, v, shade, n);
    });
    for (let i = 0; i + 1 < ring.length; i++) b.tri(c, ring[i], ring[i + 1], n);
  }
}

function addTail(b: MeshBuilder): void {
  const outline = tailOutline();
  addSheet(b, [0, TAIL_ROOT_Y + 0.02], outline, 0.92);
}

function addFins(b: MeshBuilder): void {
  for (const s of [1, -1]) {
    const yA = FIN_ROOT_Y;
    const yB = FIN_ROOT_Y - FIN_ROOT_LEN;
    const wA = bodyHalfWidth(bodyT(yA)) * 0.9;
    const wB = bodyHalfWidth(bodyT(yB)) * 0.9;
    // A rounded paddle swept back from the body's side.
    const pts: Array<[number, number]> = [];
    const steps = 5;
    for (let i = 0; i <= steps; i++) {
      const a = (Math.PI * i) / steps;
      const reach = Math.sin(a);
      const x = wA + (wB - wA) * (i / steps) + FIN_REACH * reach;
      const y = yA - FIN_SWEEP * Math.pow(reach, 0.8) - (FIN_ROOT_LEN * i) / steps;
      pts.push([s * x, y]);
    }
    pts[pts.length - 1] = [s * wB, yB];
    addSheet(b, [s * (wA + wB) * 0.45, (yA + yB) / 2], pts, 0.95);
  }
}

/**
 * The lightest fish, for fish a few pixels big: the body as a flat kite on each face and the tail as one
 * triangle, 6 triangles in all, with the same UVs as the full fish so the word tile and the koi read alike.
 */
export function createTinyFishMesh(): Mesh {
  const b = new MeshBuilder();
  const t = WIDEST_AT;
  const w = bodyHalfWidth(t);
  const tail = tailOutline();
  const tailWidest = tail.reduce((m, p) => (Math.abs(p[0]) > Math.abs(m[0]) ? p : m), tail[0]);
  const tailEnd = Math.min(...tail.map((p) => p[1]));
  for (const bottom of [false, true]) {
    const z = (bottom ? -1 : 1) * w * THICKNESS * 0.6;
    const n: [number, number, number] = [0, 0, bottom ? -1 : 1];
    const at = (x: number, y: number, shade: number) => {
      const [u, v] = uvOf(x, y, bottom);
      return b.vertex(x, y, z, u, v, shade, n);
    };
    const nose = at(0, bodyY(0), 0.9);
    const right = at(w, bodyY(t), 0.8);
    const left = at(-w, bodyY(t), 0.8);
    const root = at(0, TAIL_ROOT_Y, 0.9);
    b.tri(nose, right, left, n);
    b.tri(right, root, left, n);
    const tx = Math.abs(tailWidest[0]);
    b.tri(at(0, TAIL_ROOT_Y + 0.02, 0.92), at(tx, tailEnd, 0.92), at(-tx, tailEnd, 0.92), n);
  }
  return b.build('fish-tiny');
}

/** Builds the fish mesh: about 440 triangles in full, about 150 for boards whose fish are a few pixels big. */
export function createFishMesh(detail: FishDetail = 'full'): Mesh {
  const b = new MeshBuilder();
  const d = DETAIL[detail];
  addBody(b, d.rings, d.halfSegments);
  addFins(b);
  addTail(b);
  return b.build(detail === 'full' ? 'fish' : 'fish-small');
}

/** A unit quad in the z = 0 plane facing +z (shadow, glow, sea), with UVs 0..1. */
export function createQuadMesh(name: string, w = 1, h = 1): Mesh {
  const x = w / 2, y = h / 2;
  return new Mesh(
    name,
    new Float32Array([-x, -y, 0, x, -y, 0, x, y, 0, -x, y, 0]),
    new Float32Array([0, 0, 1, 0, 0, 1, 0, 0, 1, 0, 0, 1]),
    new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
    new Uint16Array([0, 1, 2, 0, 2, 3]),
  );
}

