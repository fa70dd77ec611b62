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

/** A material's own values by name, in the order first set. */
export interface OwnValues extends Iterable<[string, MaterialValue]> {
  readonly size: number;
  get(name: string): MaterialValue | undefined;
  has(name: string): boolean;
  /** The name of the i-th value, for a walk that makes no iterator (0 <= i < size). */
  keyAt(i: number): string;
  keys(): IterableIterator<string>;
}

/**
 * A few values by name in one flat list (name, value, name, value): a board's fish each hold an instance with one
 * value, and a map each would be three times its size.
 */
class ValueList implements OwnValues {
  private items: Array<string | MaterialValue> = NO_ITEMS;

  get size(): number {
    return this.items.length / 2;
  }
  private indexOf(name: string): number {
    const items = this.items;
    for (let i = 0; i < items.length; i += 2) if (items[i] === name) return i;
    return -1;
  }
  get(name: string): MaterialValue | undefined {
    const i = this.indexOf(name);
    return i < 0 ? undefined : (this.items[i + 1] as MaterialValue);
  }
  has(name: string): boolean {
    return this.indexOf(name) >= 0;
  }
  keyAt(i: number): string {
    return this.items[2 * i] as string;
  }
  set(name: string, value: MaterialValue): void {
    const i = this.indexOf(name);
    if (i >= 0) {
      this.items[i + 1] = value;
      return;
    }
    // Copied at the exact new length: an array grown by push reserves room for more.
    const n = this.items.length;
    const next = new Array<string | MaterialValue>(n + 2);
    for (let k = 0; k < n; k++) next[k] = this.items[k];
    next[n] = name;
    next[n + 1] = value;
    this.items = next;
  }
  *keys(): IterableIterator<string> {
    for (let i = 0; i < this.items.length; i += 2) yield this.items[i] as string;
  }
  *[Symbol.iterator](): Iterator<[string, MaterialValue]> {
    for (let i = 0; i < this.items.length; i += 2) yield [this.items[i] as string, this.items[i + 1] as MaterialValue];
  }
}

const NO_ITEMS: Array<string | MaterialValue> = Object.freeze([]) as unknown as Array<string | MaterialValue>;

/** Told when a material instance it owns changes (a renderer and its own instance). */
export interface MaterialOwner {
  materialChanged(): void;
}

/** The owner of a shared instance: nobody to tell, since it never changes. */
const SHARED_OWNER: MaterialOwner = Object.freeze({ materialChanged(): void {} });

/** How a material is drawn, fixed when it is made: one frozen record a material shares with all its instances. */
interface Look {
  readonly shader: ShaderName;
  readonly transparent: boolean;
  readonly doubleSided: boolean;
  readonly depthWrite: boolean;
}

/** What only a shared material makes, once: its list of itself alone and its instances' name. */
interface SharedOnly {
  alone: readonly Material[] | null;
  instanceName: { readonly of: string; readonly name: string } | null;
}

export class Material extends Asset {
  // Assigned by the constructor, not defined as class fields (see Asset). A board holds an instance per salted fish,
  // so an instance keeps no field of its own for what it shares with its parent or never makes.
  private declare readonly look: Look;
  private declare readonly params: ValueList;
  /** Set for a per-renderer instance: the shared material it was made from. */
  declare readonly parent: Material | null;
  /** @internal the renderer this instance belongs to. */
  declare _owner: MaterialOwner | null;
  private declare _sharedOnly: SharedOnly | null;

  constructor(name: string, opts: MaterialOptions = {}, parent: Material | null = null) {
    super(name);
    this.params = new ValueList();
    this._owner = null;
    this._sharedOnly = null;
    this.parent = parent;
    this.look = parent
      ? parent.look
      : Object.freeze({
          shader: opts.shader ?? 'unlit',
          transparent: opts.transparent ?? false,
          doubleSided: opts.doubleSided ?? false,
          depthWrite: opts.depthWrite ?? true,
        });
    if (opts.params) for (const [k, v] of Object.entries(opts.params)) this.params.set(k, v);
  }

  get shader(): ShaderName {
    return this.look.shader;
  }
  get transparent(): boolean {
    return this.look.transparent;
  }
  get doubleSided(): boolean {
    return this.look.doubleSided;
  }
  get depthWrite(): boolean {
    return this.look.depthWrite;
  }

  setProperty(name: string, value: MaterialValue): void {
    if (this._owner === SHARED_OWNER) throw new TypeError(`${this.name} is drawn by many renderers and is not changed`);
    this.params.set(name, value);
    this.changed();
    this._owner?.materialChanged();
  }

  /** The instance's own value, else the parent's, else undefined. */
  getProperty(name: string): MaterialValue | undefined {
    // One walk of the list: no value set is undefined (null is a value, a texture cleared).
    const v = this.params.get(name);
    if (v !== undefined) return v;
    return this.parent?.getProperty(name);
  }

  /** Only the values this material sets itself (an instance's overrides). */
  ownProperties(): OwnValues {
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

  /** A frozen list of this material alone, made once: every renderer drawing only it shares the list. */
  get alone(): readonly Material[] {
    const made = this.sharedOnly();
    return (made.alone ??= Object.freeze([this]));
  }

  /**
   * An instance holding `values` for many renderers to draw at once (`MeshRenderer.shareMaterialInstance`): a clip's
   * colour at one alpha, put on every shadow sampled at that time. It is never changed; a renderer that needs a
   * value of its own makes its own instance from it.
   */
  createSharedInstance(values: Readonly<Record<string, MaterialValue>>): Material {
    const m = this.createInstance();
    for (const k in values) m.params.set(k, values[k]);
    m._owner = SHARED_OWNER;
    return m;
  }

  /** Made by `createSharedInstance`: drawn by many renderers, owned by none. */
  get isSharedInstance(): boolean {
    return this._owner === SHARED_OWNER;
  }

  private sharedOnly(): SharedOnly {
    return (this._sharedOnly ??= { alone: null, instanceName: null });
  }

  createInstance(): Material {
    const made = this.sharedOnly();
    if (made.instanceName?.of !== this.name) made.instanceName = { of: this.name, name: `${this.name} (instance)` };
    return new Material(made.instanceName.name, {}, this);
  }
}
