// Scene graph node: name, parent, ordered children, active flags, local transform, layer and components.
import { EventTarget, type EventListener, type EventName } from './EventTarget';
import { Mat4, Quat, Vec3 } from './math';
import { Layers } from './Layers';
import type { Component } from './Component';
import { Lifecycle } from './Lifecycle';
import type { Runtime } from './Runtime';
import type { TouchEventMap } from './Input';
import type { ButtonEventMap } from './ui/Button';
import type { ToggleEventMap } from './ui/Toggle';
import type { EditBoxEventMap } from './ui/EditBox';
import type { AnimationEventMap } from './Animation';

type ComponentClass<T extends Component> = abstract new (...args: any[]) => T;

/** A component told when its node's world transform or layer may have changed (renderers, colliders). */
export interface TransformWatcher {
  transformChanged(): void;
}

const scratchQuat = new Quat();

/** The events of a node: touches it took, and what its button, toggle, edit box or animation announces. */
export type NodeEventMap = TouchEventMap & ButtonEventMap & ToggleEventMap & EditBoxEventMap & AnimationEventMap;

export class Node {
  // The fields are assigned by the constructor rather than defined as class fields: a board makes forty thousand
  // nodes, and defining fields one by one is slower than storing them.
  declare name: string;
  private declare _parent: Node | null;
  private declare _children: Node[];
  /** The flags below in one small integer: a board holds forty thousand nodes. */
  private declare _flags: number;
  /** Null for the default layer, whose bit lies past the small integers an engine stores unboxed. */
  private declare _layer: number | null;
  /** Kept at their exact length (see `inserted`): a board holds tens of thousands of nodes. None shares one list. */
  declare readonly components: Component[];

  // Position, rotation and scale are made on the first change away from their rest value and dropped when set back
  // to it: until then the node reads shared frozen ones (a board's cells are never turned, a fish at rest holds
  // no pose). A clone shares its template's vectors until either of them changes one (the OWN_ flags).
  private declare _pos: Vec3 | null;
  /** Made from the angles only when asked for, so a node turned by angles alone holds none. */
  private declare _rot: Quat | null;
  /** Derived from the rotation when first asked for after setRotation, so a node never turned by angles has none. */
  private declare _euler: Vec3 | null;
  private declare _scale: Vec3 | null;
  /** Kept only for a node whose `worldMatrix` was asked for; the renderers read the rest through `readWorldMatrix`. */
  private declare _world: Mat4 | null;
  /** Bumped whenever this node's world matrix may have changed; backends compare it to skip unchanged nodes. */
  declare transformVersion: number;
  /** @internal the enabled components that follow this node's transform: none, one, or a list of two or more. */
  declare _watchers: TransformWatcher | TransformWatcher[] | null;

  private declare _events: EventTarget<NodeEventMap> | null;

  constructor(name = 'Node') {
    this.name = name;
    this._parent = null;
    this._children = NO_CHILDREN;
    this._flags = ACTIVE | WORLD_DIRTY;
    this._layer = null;
    (this as { components: Component[] }).components = NO_COMPONENTS;
    this._pos = null;
    this._rot = null;
    this._euler = null;
    this._scale = null;
    this._world = null;
    this.transformVersion = 0;
    this._watchers = null;
    this._events = null;
  }

  /** Set while the node is queued for or has gone through destruction. */
  get destroyed(): boolean {
    return (this._flags & DESTROYED) !== 0;
  }
  set destroyed(v: boolean) {
    this.flag(DESTROYED, v);
  }
  /** True for a scene root that is currently running. */
  protected get isRunningRoot(): boolean {
    return (this._flags & RUNNING_ROOT) !== 0;
  }
  protected set isRunningRoot(v: boolean) {
    this.flag(RUNNING_ROOT, v);
  }
  private flag(bit: number, on: boolean): void {
    this._flags = on ? this._flags | bit : this._flags & ~bit;
  }

  // ---- hierarchy ----
  get parent(): Node | null {
    return this._parent;
  }
  get children(): readonly Node[] {
    return this._children;
  }
  get active(): boolean {
    return (this._flags & ACTIVE) !== 0;
  }
  set active(v: boolean) {
    if (this.active === v) return;
    this.flag(ACTIVE, v);
    Lifecycle.refreshActivation(this);
    Lifecycle.uiChanged(this);
  }
  /** Kept up to date by activation walks; a node outside a running scene is never active in the hierarchy. */
  get activeInHierarchy(): boolean {
    return (this._flags & IN_HIERARCHY) !== 0;
  }
  /** @internal used by the activation walk */
  _setActiveInHierarchy(v: boolean): void {
    this.flag(IN_HIERARCHY, v);
  }
  /** @internal whether this node would be active in the hierarchy, computed from the parent chain. */
  _computeActiveInHierarchy(): boolean {
    if (!this.active) return false;
    if (this.isRunningRoot) return true;
    return this._parent ? this._parent.activeInHierarchy : false;
  }

  get layer(): number {
    return this._layer ?? Layers.DEFAULT;
  }
  /** @internal the layer as held: null for the default one. */
  get _layerKey(): number | null {
    return this._layer;
  }
  set layer(v: number) {
    this._layer = v === Layers.DEFAULT ? null : v;
    this.transformVersion++;
    this.tellWatchers();
    Lifecycle.uiChanged(this);
  }

  get scene(): Node | null {
    let n: Node | null = this;
    while (n._parent) n = n._parent;
    return n.isSceneRoot() ? n : null;
  }
  /** The runtime of this node's scene, or null while the node is outside a scene that has one. */
  get tryRuntime(): Runtime | null {
    let n: Node | null = this;
    while (n._parent) n = n._parent;
    return n.ownRuntime();
  }
  /** The runtime of this node's scene; a node outside a scene has none. */
  get runtime(): Runtime {
    const rt = this.tryRuntime;
    if (!rt) throw new Error(`node ${this.name} is not in a scene with a runtime`);
    return rt;
  }
  /** @internal a scene root's runtime. */
  protected ownRuntime(): Runtime | null {
    return null;
  }
  isSceneRoot(): boolean {
    return false;
  }

  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  insertChild(child: Node, index: number): void {
    if (child === this) throw new Error('a node cannot be its own child');
    if (child._parent) child._parent.detach(child, false);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children = inserted(this._children, i, child);
    child._parent = this;
    child.markWorldDirty();
    Lifecycle.refreshActivation(child);
    Lifecycle.uiChanged(this);
  }

  /**
   * Appends `children` in order, as `addChild` one by one would, but in one insertion with the runtime found once (a
   * board adds ten thousand fish): every child is in place before any of them is activated, then each is activated
   * in order, as long as it is still a child of this node. Unlike `addChild` called twice with one node, a list
   * naming a node twice is refused, as is one naming the parent or holding no node, before anything changes.
   */
  addChildren(children: readonly Node[]): void {
    const n = children.length;
    if (n === 0) return;
    // Checked before anything changes; a mark rather than a set, which for a board would be ten thousand entries.
    for (let k = 0; k < n; k++) {
      const child = children[k];
      const problem = !(child instanceof Node)
        ? `entry ${k} is not a node`
        : child === this
          ? 'a node cannot be its own child'
          : child._flags & LISTED
            ? `node ${child.name} is listed twice`
            : null;
      if (problem) {
        for (let j = 0; j < k; j++) children[j]._flags &= ~LISTED;
        throw new Error(problem);
      }
      child._flags |= LISTED;
    }
    for (let k = 0; k < n; k++) {
      const child = children[k];
      child._flags &= ~LISTED;
      if (child._parent) child._parent.detach(child, false);
    }
    const old = this._children;
    const list: Node[] = new Array(old.length + n);
    for (let k = 0; k < old.length; k++) list[k] = old[k];
    for (let k = 0; k < n; k++) {
      const child = children[k];
      list[old.length + k] = child;
      child._parent = this;
      child.markWorldDirty();
    }
    this._children = list;
    Lifecycle.refreshChildren(this, children);
    Lifecycle.uiChanged(this);
  }

  removeChild(child: Node): void {
    if (child._parent !== this) return;
    this.detach(child, true);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChild(this._children[i]);
  }

  private detach(child: Node, refresh: boolean): void {
    // From the end: clearing a board removes its last fish first, each then found at once.
    const i = this._children.lastIndexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child.markWorldDirty();
    if (refresh) Lifecycle.refreshActivation(child);
    Lifecycle.uiChanged(this);
  }

  /**
   * @internal a fresh clone takes its children, in order, as one list of their exact length: the tree is outside
   * every scene and the children are fresh too, so none of the walks `insertChild` makes for a live node applies.
   */
  _adoptChildren(children: Node[]): void {
    for (let i = 0; i < children.length; i++) children[i]._parent = this;
    this._children = children;
  }

  /** @internal moves a node between parents without running activation hooks (persistent roots). */
  _silentReparent(parent: Node | null): void {
    if (this._parent) {
      const list = this._parent._children;
      const i = list.indexOf(this);
      if (i >= 0) list.splice(i, 1);
    }
    this._parent = parent;
    if (parent) parent._children = inserted(parent._children, parent._children.length, this);
    this.markWorldDirty();
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    list.splice(from, 1);
    const to = index < 0 ? list.length : Math.min(index, list.length);
    list.splice(to, 0, this);
    Lifecycle.uiChanged(p);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** Finds a descendant by a slash-separated path of names, e.g. "Panel/Title". */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n?.getChildByName(part) ?? null;
      if (!n) return null;
    }
    return n;
  }

  /** Slash-separated path from the scene root (the root's name is left out). */
  get path(): string {
    const parts: string[] = [];
    let n: Node | null = this;
    while (n && n._parent) {
      parts.push(n.name);
      n = n._parent;
    }
    return parts.reverse().join('/');
  }

  walk(fn: (n: Node) => void): void {
    fn(this);
    for (const c of this._children) c.walk(fn);
  }

  // ---- components ----
  addComponent<T extends Component>(ctor: new () => T): T {
    const c = new ctor();
    this.attachComponent(c);
    return c;
  }

  /** @internal attaches an already constructed component (used by cloning). */
  attachComponent(c: Component): void {
    c.node = this;
    (this as { components: Component[] }).components = inserted(this.components, this.components.length, c);
    c.onAttach?.();
    if (this.activeInHierarchy) Lifecycle.activateComponent(c);
  }

  /**
   * @internal a fresh clone outside every scene takes its components, in order, as one list of their exact length;
   * each is told it was attached, in that order, as `attachComponent` does.
   */
  _adoptComponents(list: Component[]): void {
    (this as { components: Component[] }).components = list;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      c.node = this;
      c.onAttach?.();
    }
  }

  getComponent<T extends Component>(ctor: ComponentClass<T>): T | null {
    for (const c of this.components) if (c instanceof ctor) return c as T;
    return null;
  }

  getComponents<T extends Component>(ctor: ComponentClass<T>): T[] {
    return this.components.filter((c) => c instanceof ctor) as T[];
  }

  /** Depth-first, pre-order, this node first, inactive nodes included. */
  getComponentInChildren<T extends Component>(ctor: ComponentClass<T>): T | null {
    const own = this.getComponent(ctor);
    if (own) return own;
    for (const ch of this._children) {
      const found = ch.getComponentInChildren(ctor);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(ctor: ComponentClass<T>, out: T[] = []): T[] {
    for (const c of this.components) if (c instanceof ctor) out.push(c as T);
    for (const ch of this._children) ch.getComponentsInChildren(ctor, out);
    return out;
  }

  removeComponent(c: Component): void {
    Lifecycle.destroyComponent(c);
  }

  /** @internal starts telling `w` about transform changes. */
  _watch(w: TransformWatcher): void {
    const held = this._watchers;
    if (held === null) this._watchers = w;
    else if (!Array.isArray(held)) {
      if (held !== w) this._watchers = [held, w];
    } else if (!held.includes(w)) this._watchers = inserted(held, held.length, w);
  }
  /** @internal */
  _unwatch(w: TransformWatcher): void {
    const held = this._watchers;
    if (held === w) this._watchers = null;
    else if (Array.isArray(held)) {
      const i = held.indexOf(w);
      if (i >= 0) held.splice(i, 1);
      if (held.length === 1) this._watchers = held[0];
    }
  }
  /** Whether `w` follows this node's transform. */
  isWatchedBy(w: TransformWatcher): boolean {
    const held = this._watchers;
    return held === w || (Array.isArray(held) && held.includes(w));
  }
  private tellWatchers(): void {
    const held = this._watchers;
    if (held === null) return;
    if (!Array.isArray(held)) held.transformChanged();
    else for (const w of held) w.transformChanged();
  }

  // ---- node events (button clicks, toggles, per-node touches) ----
  get events(): EventTarget<NodeEventMap> {
    return (this._events ??= new EventTarget());
  }
  on<K extends EventName<NodeEventMap>, F extends EventListener<NodeEventMap[K]>>(name: K, fn: F, target?: unknown): F {
    this.events.on(name, fn, target);
    if (isTouchEvent(name) && this.activeInHierarchy) this.tryRuntime?.ui.touchNodeChanged(this);
    return fn;
  }
  off<K extends EventName<NodeEventMap>>(name: K, fn?: EventListener<NodeEventMap[K]>, target?: unknown): void {
    this._events?.off(name, fn, target);
    if (isTouchEvent(name)) this.tryRuntime?.ui.touchNodeChanged(this);
  }
  emit<K extends EventName<NodeEventMap>>(name: K, ...args: NodeEventMap[K]): void {
    this._events?.emit(name, ...args);
  }
  clearEvents(): void {
    const touched = this.hasTouchListeners();
    this._events?.clear();
    if (touched) this.tryRuntime?.ui.touchNodeChanged(this);
  }
  /** Whether the node listens to touches itself (the UI hit test then stops at it). */
  hasTouchListeners(): boolean {
    return !!this._events && (this._events.hasEventListener('touch-start') || this._events.hasEventListener('touch-end'));
  }
  hasNodeListener(name: EventName<NodeEventMap>): boolean {
    return this._events?.hasEventListener(name) ?? false;
  }

  // ---- lifetime ----
  /** Queues the node for destruction at the end of the frame. */
  destroy(): boolean {
    if (this.destroyed) return false;
    this.destroyed = true;
    Lifecycle.queueDestroy(this);
    return true;
  }
  get isValid(): boolean {
    return !this.destroyed;
  }

  // ---- transform ----
  get position(): Readonly<Vec3> {
    return this._pos ?? ZERO;
  }
  setPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    let p = this._pos;
    if (!p || !(this._flags & OWN_POS)) {
      p = this._pos = p ? p.clone() : new Vec3();
      this._flags |= OWN_POS;
    }
    if (typeof x === 'number') p.set(x, y ?? p.y, z ?? p.z);
    else p.copy(x);
    if (p.x === 0 && p.y === 0 && p.z === 0) this._pos = null;
    this.markWorldDirty();
  }
  get scale(): Readonly<Vec3> {
    return this._scale ?? ONE;
  }
  setScale(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    let s = this._scale;
    if (!s || !(this._flags & OWN_SCALE)) {
      s = this._scale = s ? s.clone() : new Vec3(1, 1, 1);
      this._flags |= OWN_SCALE;
    }
    if (typeof x === 'number') s.set(x, y ?? x, z ?? (y === undefined ? x : 1));
    else s.copy(x);
    if (s.x === 1 && s.y === 1 && s.z === 1) this._scale = null;
    this.markWorldDirty();
  }
  /** Euler angles in degrees, applied Y, then X, then Z are not needed here: three's XYZ order is used. */
  get eulerAngles(): Readonly<Vec3> {
    return this.euler;
  }
  private get euler(): Readonly<Vec3> {
    if (!this._euler) {
      if (!this._rot) return ZERO;
      const e = eulerScratch.setFromQuaternion(this._rot, 'YXZ');
      const r = 180 / Math.PI;
      // + 0 turns a -0 from the conversion into 0, as a node never turned reads.
      this._euler = new Vec3(e.x * r + 0, e.y * r + 0, e.z * r + 0);
    }
    return this._euler;
  }
  set eulerAngles(v: Readonly<Vec3>) {
    this.setRotationFromEuler(v.x, v.y, v.z);
  }
  setRotationFromEuler(x: number, y: number, z: number): void {
    this.ownRotation();
    if (x === 0 && y === 0 && z === 0) {
      this._euler = null;
      this._rot = null;
    } else {
      (this._euler ??= new Vec3()).set(x, y, z);
      // A quaternion already asked for is kept current; none is made here.
      if (this._rot) eulerToQuat(this._euler, this._rot);
    }
    this.markWorldDirty();
  }
  get rotation(): Readonly<Quat> {
    if (!this._rot) {
      if (!this._euler) return IDENTITY;
      this._rot = eulerToQuat(this._euler, new Quat());
    }
    return this._rot;
  }
  setRotation(q: Readonly<Quat>): void {
    this.ownRotation();
    (this._rot ??= new Quat()).copy(q);
    this._euler = null;
    this.markWorldDirty();
  }
  /** Rotation about z in degrees, the usual 2D angle. */
  get angle(): number {
    return this.euler.z;
  }
  set angle(deg: number) {
    const e = this.euler;
    this.setRotationFromEuler(e.x, e.y, deg);
  }
  /** The rotation's records shared with a template are let go before a change: the change is this node's own. */
  private ownRotation(): void {
    if (this._flags & OWN_ROT) return;
    this._euler = this._euler ? this._euler.clone() : null;
    this._rot = this._rot ? this._rot.clone() : null;
    this._flags |= OWN_ROT;
  }

  /** The world matrix, kept on this node from now on (read it through `readWorldMatrix` where none need be kept). */
  get worldMatrix(): Readonly<Mat4> {
    let w = this._world;
    if (!w) this.composeInto((w = this._world = new Mat4()));
    else if (this._flags & WORLD_DIRTY) this.composeInto(w);
    return w;
  }
  /**
   * The world matrix: the node's own when it keeps one, else computed into `scratch`, which is returned. A node
   * keeps one once asked for it through `worldMatrix`, or when it has more than a few children (each would
   * compute it again). A board's fish keep none: the renderer and the physics copy out what they need, and a
   * fish's parts compute their few parents on the way.
   */
  readWorldMatrix(scratch: Mat4): Readonly<Mat4> {
    if (this.keepsWorld()) return this.worldMatrix;
    this.composeInto(scratch);
    return scratch;
  }
  private keepsWorld(): boolean {
    return this._world !== null || this._children.length > KEEP_WORLD_OVER_CHILDREN;
  }
  /** Local transform times the parent's world matrix into `out`; the node is clean afterwards, as a read leaves it. */
  private composeInto(out: Mat4): void {
    out.compose(this.position, this._rot ?? (this._euler ? eulerToQuat(this._euler, scratchQuat) : IDENTITY), this.scale);
    const p = this._parent;
    if (p) {
      if (p.keepsWorld()) out.premultiply(p.worldMatrix);
      else {
        // A scratch per depth: the parent's own parent may be computed the same way meanwhile. A counter rather
        // than an argument: a parent that keeps its matrix computes it on the way (`worldMatrix`), and the chain it
        // starts must take the scratches above those in use.
        const m = (parentScratch[parentDepth] ??= new Mat4());
        parentDepth++;
        try {
          p.composeInto(m);
        } finally {
          parentDepth--;
        }
        out.premultiply(m);
      }
    }
    this._flags &= ~WORLD_DIRTY;
  }
  get worldPosition(): Vec3 {
    return new Vec3().setFromMatrixPosition(this.readWorldMatrix(worldScratch));
  }
  getWorldPosition(out: Vec3): Vec3 {
    return out.setFromMatrixPosition(this.readWorldMatrix(worldScratch));
  }
  get worldScale(): Vec3 {
    const out = new Vec3();
    this.readWorldMatrix(worldScratch).decompose(new Vec3(), scratchQuat, out);
    return out;
  }
  setWorldPosition(x: number | Readonly<Vec3>, y?: number, z?: number): void {
    const w = typeof x === 'number' ? new Vec3(x, y ?? 0, z ?? 0) : new Vec3().copy(x);
    if (this._parent) w.applyMatrix4(new Mat4().copy(this._parent.readWorldMatrix(worldScratch)).invert());
    this.setPosition(w);
  }

  /**
   * @internal takes a clip's sampled vectors as its position, angles and scale (those not null) without copying
   * them: one vector for every node the clip moves to it in the same frame (a board's fish flipping together), put
   * on with one walk of the subtree. The vectors are frozen and not the node's own, so a later change of the node
   * makes its own copy first, as for a clone.
   */
  _sharePose(pos: Readonly<Vec3> | null, euler: Readonly<Vec3> | null, scale: Readonly<Vec3> | null): void {
    if (pos) {
      this._pos = pos.x === 0 && pos.y === 0 && pos.z === 0 ? null : (pos as Vec3);
      this._flags &= ~OWN_POS;
    }
    if (euler) {
      // The quaternion is made again from the angles when one is asked for.
      this._euler = euler.x === 0 && euler.y === 0 && euler.z === 0 ? null : (euler as Vec3);
      this._rot = null;
      this._flags &= ~OWN_ROT;
    }
    if (scale) {
      this._scale = scale.x === 1 && scale.y === 1 && scale.z === 1 ? null : (scale as Vec3);
      this._flags &= ~OWN_SCALE;
    }
    if (pos || euler || scale) this.markWorldDirty();
  }

  /**
   * @internal a fresh clone takes its template's local transform, layer and active flag, with none of the change
   * walks a live node needs (it has no children, watchers or scene yet). The vectors are shared: whichever of the
   * two changes one first makes its own copy.
   */
  _copyLocalFrom(n: Node): void {
    this._pos = n._pos;
    this._rot = n._rot;
    this._euler = n._euler;
    this._scale = n._scale;
    n._flags &= ~OWN_ALL;
    this._flags = (this._flags & ~(OWN_ALL | ACTIVE)) | (n._flags & ACTIVE) | WORLD_DIRTY;
    this._layer = n._layer;
    this.transformVersion++;
  }

  private markWorldDirty(): void {
    // Iterative walk: boards of ten thousand fish under one node must not recurse deeply or allocate.
    // Empty here: each walk pops it to the end.
    // A node still dirty is left alone with its subtree, itself included: it was marked, versioned and its watchers
    // told when it became dirty, nobody has read its world matrix since (reading it cleans it and the chain above
    // it), so every node below it is dirty as well and whoever follows its version will see it changed. A board whose
    // fish were just placed is framed without walking them again, and a clip setting a fish's position, angles and
    // scale in one sample walks once.
    const stack = dirtyStack;
    stack.push(this);
    while (stack.length) {
      const n = stack.pop()!;
      if (n._flags & WORLD_DIRTY) continue;
      n._flags |= WORLD_DIRTY;
      n.transformVersion++;
      n.tellWatchers();
      for (const c of n._children) stack.push(c);
    }
    Lifecycle.uiChanged(this);
  }
}

import { Euler } from './math';
const eulerScratch = new Euler();
const worldScratch = new Mat4();
/** Matrices of parents that keep none, by depth above the node read (see composeInto). */
const parentScratch: Mat4[] = [];
let parentDepth = 0;
/** A node with more children than this keeps its world matrix. */
const KEEP_WORLD_OVER_CHILDREN = 2;
const ACTIVE = 1;
const IN_HIERARCHY = 2;
const WORLD_DIRTY = 4;
const DESTROYED = 8;
const RUNNING_ROOT = 16;
/** The node's position, rotation (with its angles) or scale is its own, to change in place; else shared with a clone. */
const OWN_POS = 32;
const OWN_ROT = 64;
const OWN_SCALE = 128;
const OWN_ALL = OWN_POS | OWN_ROT | OWN_SCALE;
/** Set for a moment on each node of an `addChildren` list, to find one listed twice. */
const LISTED = 256;

function eulerToQuat(deg: Readonly<Vec3>, out: Quat): Quat {
  const d = Math.PI / 180;
  return out.setFromEuler(eulerScratch.set(deg.x * d, deg.y * d, deg.z * d, 'YXZ'));
}
/** The rest values a node reads until it is first moved, turned or scaled; frozen, so no one can change them. */
const ZERO: Readonly<Vec3> = Object.freeze(new Vec3());
const ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
const IDENTITY: Readonly<Quat> = Object.freeze(new Quat());
const dirtyStack: Node[] = [];
/** What a node without children holds; never written (insertion makes a new array). */
const NO_CHILDREN: Node[] = Object.freeze([]) as unknown as Node[];
/** What a node without components holds; never written (attaching makes a new array). */
const NO_COMPONENTS: Component[] = Object.freeze([]) as unknown as Component[];
/** Lists up to this long are copied at their exact size on insertion; longer ones grow as usual. */
const EXACT_UP_TO = 16;

/**
 * `list` with `x` inserted at `i`. A short list is copied to a new one of exactly the new length (an array grown
 * by push reserves room for 16 more, which on a board of ten thousand fish is most of its nodes' memory); a long one is
 * changed in place.
 */
export function inserted<T>(list: T[], i: number, x: T): T[] {
  const n = list.length;
  if (n >= EXACT_UP_TO) {
    list.splice(i, 0, x);
    return list;
  }
  const out = new Array<T>(n + 1);
  for (let k = 0; k < i; k++) out[k] = list[k];
  out[i] = x;
  for (let k = i; k < n; k++) out[k + 1] = list[k];
  return out;
}

function isTouchEvent(name: string): boolean {
  return name === 'touch-start' || name === 'touch-end';
}
