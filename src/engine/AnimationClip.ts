// Keyframe animation of node properties, evaluated by the Animation component and the animation controller.
import { Asset } from './Asset';
import type { Node } from './Node';
import { UIOpacity } from './ui/UIOpacity';
import { MeshRenderer } from './MeshRenderer';
import { DESTROYED, hasFlag } from './ComponentFlags';
import type { Material } from './Material';
import { Vec3 } from './math';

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

/** How a track's value is put on its target, decided once per track. */
const enum Apply {
  None,
  /** x, y and z: one shared vector per sampled value. */
  Position,
  /** x and y only: the node keeps its z, so each node writes its own. */
  PositionXY,
  Scale,
  Euler,
  EulerXY,
  Opacity,
}

/**
 * A clip's tracks evaluated at one time, kept for every target sampled at that time: the values, and for vector
 * tracks the same as one frozen vector that every target takes instead of a copy of its own (a board's fish
 * flipping together hold one vector per track between them, not one each), and for opacity the material instance
 * last made, shared the same way.
 */
/**
 * The last fade of an opacity track at one sampled time for a renderer drawing a material not its own (its shared
 * one, or an instance it shares): what it drew, that material's and its shared one's versions then, and what it
 * draws at that alpha. Every other shadow fading from the same material takes the same without working it out.
 */
class Fade {
  from: Material | null = null;
  version = 0;
  baseVersion = 0;
  to: Material | null = null;
}

class Sampled {
  t = Number.NaN;
  /** When it was last used, to keep the more recent of two. */
  used = 0;
  readonly values: (readonly number[])[];
  readonly buffers: number[][];
  readonly vecs: (Readonly<Vec3> | null)[];
  /** Per opacity track: the instance last made for the renderers at this time's alpha. */
  readonly instances: (Material | null)[];
  /** Per opacity track, the last fade worked out for a renderer drawing a material not its own (see `Fade`). */
  readonly fades: Fade[];

  constructor(tracks: readonly Track[]) {
    this.values = tracks.map(() => NO_VALUE);
    this.buffers = tracks.map((tr) => new Array<number>(tr.keys[0]?.v.length ?? 0).fill(0));
    this.vecs = tracks.map(() => null);
    this.instances = tracks.map(() => null);
    this.fades = tracks.map(() => new Fade());
  }
}

/**
 * What a player of a clip keeps for it between samples: the mesh renderer its own node's opacity went to last, so
 * that a board's shadows fading each frame do not look through their node's components again.
 */
export interface SampleCache {
  _fadeRenderer: MeshRenderer | null;
}

/** A target's position, angles and scale tracks (-1 for none): put on the node in one write. */
interface Pose {
  readonly path: readonly string[];
  readonly pos: number;
  readonly euler: number;
  readonly scale: number;
}

export class AnimationClip extends Asset {
  /**
   * The last two times sampled: the thousands of fish that start a flip in the same frame all sample the clip at
   * the same time and evaluate it once between them, while a few others sample it at another time.
   */
  private readonly sampled: [Sampled, Sampled];
  private uses = 0;
  private readonly applies: readonly Apply[];
  /** Each track's child path as names, split once. */
  private readonly paths: readonly (readonly string[])[];
  /** The targets whose whole vectors are sampled, each with one write and one transform walk per sample. */
  private readonly poses: readonly Pose[];
  /** The other tracks, put on one by one in their order. */
  private readonly singles: readonly number[];
  /** Vectors of the keys' own values (a track at or past its ends), made once. */
  private readonly keyVecs = new Map<readonly number[], Readonly<Vec3>>();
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
    this.sampled = [new Sampled(tracks), new Sampled(tracks)];
    this.applies = tracks.map(applyOf);
    this.paths = tracks.map((tr) => tr.path.split('/').filter((p) => p.length > 0));
    const { poses, singles } = posesOf(this.applies, this.paths);
    this.poses = poses;
    this.singles = singles;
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

  /** The tracks at time t, evaluated now unless one of the last two samples was at t. */
  private at(t: number): Sampled {
    const a = this.sampled[0];
    const b = this.sampled[1];
    let s = a.t === t ? a : b.t === t ? b : null;
    if (!s) {
      s = a.used <= b.used ? a : b;
      const tracks = this.tracks;
      for (let i = 0; i < tracks.length; i++) {
        if (tracks[i].keys.length === 0) continue;
        const v = evaluate(tracks[i].keys, t, s.buffers[i]);
        s.values[i] = v;
        s.vecs[i] = this.vectorOf(this.applies[i], v, s.buffers[i]);
        s.fades[i].from = null;
      }
      s.t = t;
    }
    s.used = ++this.uses;
    return s;
  }

  /** The frozen vector a vector track's value is put on nodes as; a key's own value keeps one for good. */
  private vectorOf(apply: Apply, v: readonly number[], buffer: readonly number[]): Readonly<Vec3> | null {
    if (apply !== Apply.Position && apply !== Apply.Scale && apply !== Apply.Euler) return null;
    if (v !== buffer) {
      const kept = this.keyVecs.get(v);
      if (kept) return kept;
    }
    const vec = Object.freeze(apply === Apply.Scale ? new Vec3(v[0], v[1] ?? v[0], v[2] ?? 1) : new Vec3(v[0], v[1], v[2]));
    if (v !== buffer) this.keyVecs.set(v, vec);
    return vec;
  }

  /**
   * Applies the clip at time t (seconds, already wrapped) to the node and its children. A value the target
   * already holds is not written again: a pose at rest costs no transform walk and no renderer change. A player
   * that samples the clip again and again passes what it keeps for it (`SampleCache`).
   */
  sample(root: Node, t: number, cache: SampleCache | null = null): void {
    const s = this.at(t);
    const vecs = s.vecs;
    const poses = this.poses;
    for (let k = 0; k < poses.length; k++) {
      const pose = poses[k];
      const target = pose.path.length === 0 ? root : childAt(root, pose.path);
      if (!target) continue;
      let pos: Readonly<Vec3> | null = null;
      let euler: Readonly<Vec3> | null = null;
      let scale: Readonly<Vec3> | null = null;
      if (pose.pos >= 0 && differs(target.position, vecs[pose.pos]!)) pos = vecs[pose.pos];
      if (pose.euler >= 0 && differs(target.eulerAngles, vecs[pose.euler]!)) euler = vecs[pose.euler];
      if (pose.scale >= 0 && differs(target.scale, vecs[pose.scale]!)) scale = vecs[pose.scale];
      if (pos || euler || scale) target._sharePose(pos, euler, scale);
    }
    const singles = this.singles;
    for (let k = 0; k < singles.length; k++) {
      const i = singles[k];
      const path = this.paths[i];
      const target = path.length === 0 ? root : childAt(root, path);
      if (!target) continue;
      const v = s.values[i];
      switch (this.applies[i]) {
        case Apply.Position:
          if (differs(target.position, vecs[i]!)) target._sharePose(vecs[i], null, null);
          break;
        case Apply.PositionXY: {
          const p = target.position;
          if (p.x !== v[0] || p.y !== v[1]) target.setPosition(v[0], v[1]);
          break;
        }
        case Apply.Scale:
          if (differs(target.scale, vecs[i]!)) target._sharePose(null, null, vecs[i]);
          break;
        case Apply.Euler:
          if (differs(target.eulerAngles, vecs[i]!)) target._sharePose(null, vecs[i], null);
          break;
        case Apply.EulerXY: {
          const e = target.eulerAngles;
          if (e.x !== v[0] || e.y !== v[1]) target.setRotationFromEuler(v[0], v[1], e.z);
          break;
        }
        case Apply.Opacity:
          applyOpacity(target, v[0], s, i, target === root ? cache : null);
          break;
      }
    }
  }
}

/** Whether a node's vector shows other values than the sampled one (the very vector shared, or equal values, do not). */
function differs(now: Readonly<Vec3>, sampled: Readonly<Vec3>): boolean {
  return now !== sampled && (now.x !== sampled.x || now.y !== sampled.y || now.z !== sampled.z);
}

/**
 * Splits a clip's tracks into poses (per target, its position, angles and scale) and the tracks put on one by one:
 * the angles or position set by x and y alone, opacity, and every track of a target that animates one property
 * twice, whose tracks then apply in their order as written.
 */
function posesOf(applies: readonly Apply[], paths: readonly (readonly string[])[]): { poses: Pose[]; singles: number[] } {
  const byTarget = new Map<string, number[]>();
  applies.forEach((a, i) => {
    if (a === Apply.None) return;
    const key = paths[i].join('/');
    const list = byTarget.get(key);
    if (list) list.push(i);
    else byTarget.set(key, [i]);
  });
  const poses: Pose[] = [];
  const singles: number[] = [];
  const propOf = (a: Apply) => (a === Apply.Position || a === Apply.PositionXY ? 0 : a === Apply.Euler || a === Apply.EulerXY ? 1 : a === Apply.Scale ? 2 : 3);
  for (const list of byTarget.values()) {
    const seen = [0, 0, 0, 0];
    for (const i of list) seen[propOf(applies[i])]++;
    const whole = (a: Apply) => a === Apply.Position || a === Apply.Euler || a === Apply.Scale;
    if (seen[0] > 1 || seen[1] > 1 || seen[2] > 1 || !list.some((i) => whole(applies[i]))) {
      singles.push(...list);
      continue;
    }
    const find = (a: Apply) => list.find((i) => applies[i] === a) ?? -1;
    poses.push({ path: paths[list[0]], pos: find(Apply.Position), euler: find(Apply.Euler), scale: find(Apply.Scale) });
    for (const i of list) if (!whole(applies[i])) singles.push(i);
  }
  singles.sort((a, b) => a - b);
  return { poses, singles };
}

function applyOf(tr: Track): Apply {
  const n = tr.keys[0]?.v.length ?? 0;
  if (n === 0) return Apply.None;
  switch (tr.prop) {
    case 'position':
      return n >= 3 ? Apply.Position : Apply.PositionXY;
    case 'scale':
      return Apply.Scale;
    case 'eulerAngles':
      return n >= 3 ? Apply.Euler : Apply.EulerXY;
    case 'opacity':
      return Apply.Opacity;
  }
}

function childAt(root: Node, names: readonly string[]): Node | null {
  let n: Node | null = root;
  for (let i = 0; i < names.length && n; i++) n = n.getChildByName(names[i]);
  return n;
}

/**
 * The node's mesh renderer. A loop of its own rather than `getComponent`: that one is asked for every kind of
 * component across the game and tests each slowly, while a board's shadows ask this once each per frame.
 */
function rendererOf(node: Node): MeshRenderer | null {
  const list = node.components;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c instanceof MeshRenderer) return c;
  }
  return null;
}

/** 0..255: UI nodes fade through UIOpacity, meshes through their own material's colour alpha. */
function applyOpacity(target: Node, value: number, s: Sampled, track: number, cache: SampleCache | null): void {
  // The renderer kept is still the node's first while it is on the node: components are only ever added after
  // the others, and one removed is destroyed for good.
  let r = cache?._fadeRenderer ?? null;
  if (!r || r.node !== target || hasFlag(r, DESTROYED)) {
    r = rendererOf(target);
    if (cache) cache._fadeRenderer = r;
  }
  if (!r) {
    const o = target.getComponent(UIOpacity) ?? target.addComponent(UIOpacity);
    o.opacity = value;
    return;
  }
  const base = r.sharedMaterial;
  if (!base) return;
  const drawn = r.getMaterial(0)!;
  // A renderer's own instance is its own case; any other material drawn fades as the last one from it did,
  // while neither it nor its shared material has changed since.
  const mine = drawn !== base && !drawn.isSharedInstance;
  const fade = s.fades[track];
  if (!mine && fade.from === drawn && fade.version === drawn.version && fade.baseVersion === base.version) {
    putFade(r, drawn, base, fade.to!);
    return;
  }
  const to = fadeOf(r, base, drawn, value / 255, s, track);
  if (!mine && (to === base || to.isSharedInstance)) {
    fade.from = drawn;
    fade.version = drawn.version;
    fade.baseVersion = base.version;
    fade.to = to;
  }
  putFade(r, drawn, base, to);
}

/** Draws `to` in the renderer's first slot in place of `drawn`: its shared material, or an instance shared with others. */
function putFade(r: MeshRenderer, drawn: Material, base: Material, to: Material): void {
  if (to === drawn) return;
  if (to === base) r.releaseMaterialInstance(0);
  else r.shareMaterialInstance(to, 0);
}

/**
 * The material the renderer draws at this alpha: its shared material, or an instance of it shared with the others
 * sampled at this time, or its own instance, which an instance holding more than the colour becomes, with the alpha
 * written into it.
 */
function fadeOf(r: MeshRenderer, base: Material, drawn: Material, alpha: number, s: Sampled, track: number): Material {
  const shared = (base.getProperty('mainColor') as readonly number[] | undefined) ?? WHITE;
  const held = drawn !== base ? drawn : null;
  const own = held?.ownProperties().get('mainColor') as readonly number[] | undefined;
  if (own ? own[3] === alpha : shared[3] === alpha) return drawn;
  const c = own ?? shared;
  // Whether the instance drawn holds nothing but the colour (or nothing at all).
  const onlyColor = !held || held.ownProperties().size === (own ? 1 : 0);
  // Back to the shared colour, an instance that only held the colour is dropped: a resting board of
  // fish shadows keeps no material of its own per shadow.
  if (held && onlyColor && shared[3] === alpha && c[0] === shared[0] && c[1] === shared[1] && c[2] === shared[2]) {
    return base;
  }
  if (!onlyColor) {
    // An instance with values of its own keeps them, with the new colour written into it.
    const inst = r.getMaterialInstance(0)!;
    inst.setProperty('mainColor', [c[0], c[1], c[2], alpha]);
    return inst;
  }
  // Only the colour: one instance for every renderer of this material and colour at this alpha.
  let inst = s.instances[track];
  const ic = inst?.ownProperties().get('mainColor') as readonly number[] | undefined;
  if (!inst || inst.parent !== base || !ic || ic[3] !== alpha || ic[0] !== c[0] || ic[1] !== c[1] || ic[2] !== c[2]) {
    inst = s.instances[track] = base.createSharedInstance({ mainColor: Object.freeze([c[0], c[1], c[2], alpha]) });
  }
  return inst;
}

const NO_VALUE: readonly number[] = Object.freeze([]);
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
