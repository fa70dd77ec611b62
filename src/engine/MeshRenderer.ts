// Draws a mesh with shared materials; a renderer's own material instance is made on first request. A renderer
// reports its changes (enabled, moved, other materials or mesh, its instance's values) to the runtime's change
// list, so the backend updates what changed instead of looking at every renderer each frame.
import { Component } from './Component';
import { ENABLED_IN_HIERARCHY, hasFlag } from './ComponentFlags';
import type { Mesh } from './Mesh';
import type { Material, MaterialOwner } from './Material';
import type { TransformWatcher } from './Node';

export class MeshRenderer extends Component implements TransformWatcher, MaterialOwner {
  // Assigned by the constructor rather than defined as class fields (see Component): a board makes twenty thousand.
  private declare _mesh: Mesh | null;
  /** Frozen, so clones share it: replaced, never changed in place. A one-material list is the material's own. */
  private declare _shared: readonly Material[];
  /** Own instances by slot; null until the first is made (a board's renderers mostly have none). */
  private declare _instances: Array<Material | null> | null;
  /** Bumped when the materials in use change, so backends can re-batch. */
  declare materialVersion: number;

  constructor() {
    super();
    this._mesh = null;
    this._shared = NO_MATERIALS;
    this._instances = null;
    this.materialVersion = 0;
  }

  get mesh(): Mesh | null {
    return this._mesh;
  }
  set mesh(m: Mesh | null) {
    if (this._mesh === m) return;
    this._mesh = m;
    this.changed();
  }

  onEnable(): void {
    this.runtime.meshRenderers.add(this);
    this.node._watch(this);
    // A clone's instances were made for it by the copy; they report to it.
    if (this._instances) for (const inst of this._instances) if (inst && !inst.isSharedInstance) inst._owner = this;
    this.runtime.rendererChanges.add(this);
  }
  onDisable(): void {
    this.runtime.meshRenderers.delete(this);
    this.node._unwatch(this);
    this.runtime.rendererChanges.add(this);
  }

  /** @internal the node moved or changed layer. */
  transformChanged(): void {
    this.changed();
  }
  /** @internal the renderer's own instance changed a value. */
  materialChanged(): void {
    this.changed();
  }

  get sharedMaterials(): readonly Material[] {
    return this._shared;
  }
  set sharedMaterials(list: readonly Material[]) {
    this._shared = frozenList(list.slice());
    this._instances = null;
    this.materialVersion++;
    this.changed();
  }
  get sharedMaterial(): Material | null {
    return this._shared[0] ?? null;
  }

  /** The material drawn in slot i: the renderer's own instance when it has one, else the shared one. */
  getMaterial(i = 0): Material | null {
    return this._instances?.[i] ?? this._shared[i] ?? null;
  }

  /** Sets the shared material of slot i. Setting the same material again keeps the renderer's instance. */
  setMaterial(mat: Material, i = 0): void {
    if (this._shared[i] === mat) return;
    if (i === 0 && this._shared.length <= 1 && !mat.parent) {
      // One slot (a board's fish turning): the material's own list, with no list made and looked through.
      this._shared = mat.alone;
    } else {
      const next = this._shared.slice();
      next[i] = mat;
      this._shared = frozenList(next);
    }
    if (this._instances) this._instances[i] = null;
    this.materialVersion++;
    this.changed();
  }

  /** The renderer's own copy of slot i when it has made one (not one it shares); never makes one. */
  ownMaterialInstance(i = 0): Material | null {
    const inst = this._instances?.[i] ?? null;
    return inst && !inst.isSharedInstance ? inst : null;
  }

  /**
   * Draws slot i with an instance of its shared material that other renderers draw too (`createSharedInstance`),
   * in place of an instance of its own: a board of shadows fading together makes one instance per frame, not one
   * each. A later `getMaterialInstance` copies it into one of the renderer's own.
   */
  shareMaterialInstance(inst: Material, i = 0): void {
    const base = this._shared[i];
    if (!base || inst.parent !== base || !inst.isSharedInstance) return;
    const list = (this._instances ??= emptySlots(this._shared.length));
    if (list[i] === inst) return;
    list[i] = inst;
    this.materialVersion++;
    this.changed();
  }

  /** Drops the renderer's own copy of slot i, or the instance it shares: the slot draws its shared material again. */
  releaseMaterialInstance(i = 0): void {
    const list = this._instances;
    if (!list?.[i]) return;
    list[i] = null;
    if (list.every((m) => m === null)) this._instances = null;
    this.materialVersion++;
    this.changed();
  }

  /** The renderer's own copy of slot i, made from the shared material on first call (from the instance it shares, if it does). */
  getMaterialInstance(i = 0): Material | null {
    const base = this._shared[i];
    if (!base) return null;
    let inst = this._instances?.[i];
    if (!inst || inst.isSharedInstance) {
      const shared = inst;
      inst = base.createInstance();
      if (shared) for (const [k, v] of shared.ownProperties()) inst.setProperty(k, v);
      inst._owner = this;
      (this._instances ??= emptySlots(this._shared.length))[i] = inst;
      this.materialVersion++;
      this.changed();
    }
    return inst;
  }

  private changed(): void {
    if (hasFlag(this, ENABLED_IN_HIERARCHY)) this.__runtime?.rendererChanges.add(this);
  }
}

const NO_MATERIALS: readonly Material[] = Object.freeze([]);

/** A list of n empty instance slots; a literal for the one-slot renderers of a board, made per shadow that fades. */
function emptySlots(n: number): Array<Material | null> {
  if (n === 1) return [null];
  // At its exact length: a list grown by push reserves room for more.
  const list = new Array<Material | null>(n);
  for (let i = 0; i < n; i++) list[i] = null;
  return list;
}

/** A list of shared materials, frozen; one holding a renderer's own instance stays open, so a clone copies it. */
function frozenList(list: Material[]): readonly Material[] {
  if (list.some((m) => m?.parent)) return list;
  return list.length === 1 && list[0] ? list[0].alone : Object.freeze(list);
}

/** A mesh renderer for the animated fish body; the turning is driven by node animation. */
export class SkinnedMeshRenderer extends MeshRenderer {}
