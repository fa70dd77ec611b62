// Draws a mesh with shared materials; a renderer's own material instance is made on first request.
import { Component } from './Component';
import type { Mesh } from './Mesh';
import type { Material } from './Material';

export class MeshRenderer extends Component {
  mesh: Mesh | null = null;
  private _shared: Material[] = [];
  private _instances: Array<Material | null> = [];
  /** Bumped when the materials in use change, so backends can re-batch. */
  materialVersion = 0;

  onEnable(): void {
    this.runtime.meshRenderers.add(this);
  }
  onDisable(): void {
    this.runtime.meshRenderers.delete(this);
  }

  get sharedMaterials(): readonly Material[] {
    return this._shared;
  }
  set sharedMaterials(list: readonly Material[]) {
    this._shared = [...list];
    this._instances = [];
    this.materialVersion++;
  }
  get sharedMaterial(): Material | null {
    return this._shared[0] ?? null;
  }

  /** The material drawn in slot i: the renderer's own instance when it has one, else the shared one. */
  getMaterial(i = 0): Material | null {
    return this._instances[i] ?? this._shared[i] ?? null;
  }

  /** Sets the shared material of slot i. Setting the same material again keeps the renderer's instance. */
  setMaterial(mat: Material, i = 0): void {
    if (this._shared[i] === mat) return;
    this._shared[i] = mat;
    this._instances[i] = null;
    this.materialVersion++;
  }

  /** The renderer's own copy of slot i, made from the shared material on first call. */
  getMaterialInstance(i = 0): Material | null {
    const base = this._shared[i];
    if (!base) return null;
    let inst = this._instances[i];
    if (!inst) {
      inst = base.createInstance();
      this._instances[i] = inst;
      this.materialVersion++;
    }
    return inst;
  }
}

/** A mesh renderer for the animated fish body; the turning is driven by node animation. */
export class SkinnedMeshRenderer extends MeshRenderer {}
