// Triangle mesh data; backends upload it once and share it between every renderer that uses it.
import { Asset } from './Asset';

/** A level of detail: the lighter mesh a backend draws where one instance covers fewer than `belowPx` pixels across. */
export interface MeshLod {
  readonly mesh: Mesh;
  readonly belowPx: number;
}

export class Mesh extends Asset {
  /** Drawn instead of this mesh for instances a few pixels big (the backends that batch instances pick it per batch). */
  lighter: MeshLod | null = null;

  constructor(
    name: string,
    public readonly positions: Float32Array,
    public readonly normals: Float32Array,
    public readonly uvs: Float32Array,
    public readonly indices: Uint16Array | Uint32Array,
    /** Optional per-vertex colours (rgb 0..1). */
    public readonly colors: Float32Array | null = null,
  ) {
    super(name);
  }
}
