// Keyframe animation of node properties, evaluated by the Animation component and the animation controller.
import { Asset } from './Asset';
import type { Node } from './Node';
import { UIOpacity } from './ui/UIOpacity';
import { MeshRenderer } from './MeshRenderer';

export type AnimatedProperty = 'position' | 'scale' | 'eulerAngles' | 'opacity';
export type Easing = 'linear' | 'quadIn' | 'quadOut' | 'quadInOut' | 'sineInOut' | 'backOut' | 'step';
export enum WrapMode {
  Normal = 0,
  Loop = 2,
  PingPong = 22,
}

export interface Keyframe {
  t: number;
  v: readonly number[];
  /** Easing towards the next key. */
  ease?: Easing;
}

export interface Track {
  /** Child path from the animated node, '' for the node itself. */
  path: string;
  prop: AnimatedProperty;
  keys: readonly Keyframe[];
}

const easings: Record<Easing, (t: number) => number> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  sineInOut: (t) => 0.5 - 0.5 * Math.cos(Math.PI * t),
  backOut: (t) => 1 + 2.70158 * Math.pow(t - 1, 3) + 1.70158 * Math.pow(t - 1, 2),
  step: () => 0,
};

export class AnimationClip extends Asset {
  /**
   * The tracks' values at the last time sampled: the thousands of fish that start a flip in the same frame all
   * sample the clip at the same times, and evaluate it once a time between them.
   */
  private sampledAt = Number.NaN;
  private readonly values: (readonly number[])[];
  private readonly buffers: number[][];
  /** The clip `covers` was last asked about, and its answer (tracks are fixed once made). */
  private coveredClip: AnimationClip | null = null;
  private coversIt = false;

  constructor(
    name: string,
    public readonly duration: number,
    public readonly tracks: readonly Track[],
    public wrapMode: WrapMode = WrapMode.Normal,
  ) {
    super(name);
    this.values = tracks.map(() => []);
    this.buffers = tracks.map((tr) => new Array<number>(tr.keys[0]?.v.length ?? 0).fill(0));
  }

  /** Whether this clip animates every property of every node that `other` animates. */
  covers(other: AnimationClip): boolean {
    if (other === this) return true;
    // Asked again and again for the same pair by a board's fish turning after a reset.
    if (other === this.coveredClip) return this.coversIt;
    let all = true;
    for (const o of other.tracks) {
      if (!this.tracks.some((t) => t.path === o.path && t.prop === o.prop)) all = false;
    }
    this.coveredClip = other;
    this.coversIt = all;
    return all;
  }

  /**
   * Applies the clip at time t (seconds, already wrapped) to the node and its children. A value the target
   * already holds is not written again: a pose at rest costs no transform walk and no renderer change.
   */
  sample(root: Node, t: number): void {
    const tracks = this.tracks;
    if (t !== this.sampledAt) {
      for (let i = 0; i < tracks.length; i++) if (tracks[i].keys.length > 0) this.values[i] = evaluate(tracks[i].keys, t, this.buffers[i]);
      this.sampledAt = t;
    }
    for (let i = 0; i < tracks.length; i++) {
      const tr = tracks[i];
      const target = tr.path ? root.getChildByPath(tr.path) : root;
      if (!target || tr.keys.length === 0) continue;
      const v = this.values[i];
      switch (tr.prop) {
        case 'position': {
          const p = target.position;
          if (p.x !== v[0] || p.y !== v[1] || (v[2] !== undefined && p.z !== v[2])) target.setPosition(v[0], v[1], v[2]);
          break;
        }
        case 'scale': {
          const s = target.scale;
          if (s.x !== v[0] || s.y !== (v[1] ?? v[0]) || s.z !== (v[2] ?? 1)) target.setScale(v[0], v[1], v[2] ?? 1);
          break;
        }
        case 'eulerAngles': {
          const e = target.eulerAngles;
          if (e.x !== v[0] || e.y !== v[1] || e.z !== v[2]) target.setRotationFromEuler(v[0], v[1], v[2]);
          break;
        }
        case 'opacity': {
          // 0..255: UI nodes fade through UIOpacity, meshes through their own material's colour alpha.
          const r = target.getComponent(MeshRenderer);
          if (r) {
            const alpha = v[0] / 255;
            const shared = (r.sharedMaterial?.getProperty('mainColor') as readonly number[] | undefined) ?? WHITE;
            const held = r.ownMaterialInstance(0);
            const own = held?.ownProperties().get('mainColor') as readonly number[] | undefined;
            if (own ? own[3] === alpha : shared[3] === alpha) break;
            const c = own ?? shared;
            // Back to the shared colour, an instance that only held the colour is dropped: a resting board of
            // fish shadows keeps no material of its own per shadow.
            if (held && held.ownProperties().size === 1 && shared[3] === alpha && c[0] === shared[0] && c[1] === shared[1] && c[2] === shared[2]) {
              r.releaseMaterialInstance(0);
              break;
            }
            r.getMaterialInstance(0)?.setProperty('mainColor', [c[0], c[1], c[2], alpha]);
          } else {
            const o = target.getComponent(UIOpacity) ?? target.addComponent(UIOpacity);
            o.opacity = v[0];
          }
          break;
        }
      }
    }
  }
}

const WHITE: readonly number[] = Object.freeze([1, 1, 1, 1]);

/** The track's value at t: a key's own values at or outside the ends, else `out` filled with the value between keys. */
function evaluate(keys: readonly Keyframe[], t: number, out: number[]): readonly number[] {
  if (t <= keys[0].t) return keys[0].v;
  const last = keys[keys.length - 1];
  if (t >= last.t) return last.v;
  let i = 0;
  while (i < keys.length - 1 && keys[i + 1].t < t) i++;
  const a = keys[i];
  const b = keys[i + 1];
  const k = easings[a.ease ?? 'linear']((t - a.t) / (b.t - a.t || 1));
  const n = a.v.length;
  if (out.length !== n) out.length = n;
  for (let j = 0; j < n; j++) out[j] = a.v[j] + (b.v[j] - a.v[j]) * k;
  return out;
}
