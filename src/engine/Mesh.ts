// Triangle mesh data; backends upload it once and share it between every renderer that uses it.
import { Asset } from './Asset';

export class Mesh extends Asset {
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
