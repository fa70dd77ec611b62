// Materials with named parameters. A renderer's own instance overrides its parent's values and shares the rest.
import { Asset } from './Asset';
import type { Texture2D } from './Texture2D';

export type MaterialValue = Texture2D | null | number | readonly number[];

/** Shaders the backends know: plain unlit, the salted fish's two-texture blend, a lit standard look, additive glow. */
export type ShaderName = 'unlit' | 'MyUnlit' | 'standard' | 'additive';

export interface MaterialOptions {
  shader?: ShaderName;
  transparent?: boolean;
  doubleSided?: boolean;
  depthWrite?: boolean;
  params?: Record<string, MaterialValue>;
}

/** Told when a material instance it owns changes (a renderer and its own instance). */
export interface MaterialOwner {
  materialChanged(): void;
}

export class Material extends Asset {
  // Assigned by the constructor, not defined as class fields (see Asset).
  declare readonly shader: ShaderName;
  declare readonly transparent: boolean;
  declare readonly doubleSided: boolean;
  declare readonly depthWrite: boolean;
  private declare readonly params: Map<string, MaterialValue>;
  /** Set for a per-renderer instance: the shared material it was made from. */
  declare readonly parent: Material | null;
  /** @internal the renderer this instance belongs to. */
  declare _owner: MaterialOwner | null;

  constructor(name: string, opts: MaterialOptions = {}, parent: Material | null = null) {
    super(name);
    this.params = new Map();
    this._owner = null;
    this.parent = parent;
    this.shader = parent?.shader ?? opts.shader ?? 'unlit';
    this.transparent = parent?.transparent ?? opts.transparent ?? false;
    this.doubleSided = parent?.doubleSided ?? opts.doubleSided ?? false;
    this.depthWrite = parent?.depthWrite ?? opts.depthWrite ?? true;
    if (opts.params) for (const [k, v] of Object.entries(opts.params)) this.params.set(k, v);
  }

  setProperty(name: string, value: MaterialValue): void {
    this.params.set(name, value);
    this.changed();
    this._owner?.materialChanged();
  }

  /** The instance's own value, else the parent's, else undefined. */
  getProperty(name: string): MaterialValue | undefined {
    if (this.params.has(name)) return this.params.get(name);
    return this.parent?.getProperty(name);
  }

  /** Only the values this material sets itself (an instance's overrides). */
  ownProperties(): ReadonlyMap<string, MaterialValue> {
    return this.params;
  }

  /** Version that changes when this material or its parent changes. */
  get effectiveVersion(): number {
    return this.version + (this.parent ? this.parent.effectiveVersion * 1_000_003 : 0);
  }

  /** The shared material at the root of the instance chain. */
  get root(): Material {
    return this.parent ? this.parent.root : this;
  }

  createInstance(): Material {
    return new Material(this.name + ' (instance)', {}, this);
  }
}
