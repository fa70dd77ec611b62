// A texture made by a procedural painter (the repository carries no binary art) or loaded from a URL.
import { Asset } from './Asset';
import type { Painter } from './Paint2D';

export class Texture2D extends Asset {
  constructor(
    name: string,
    public readonly width: number,
    public readonly height: number,
    public painter: Painter | null = null,
    /** A remote picture (avatars); backends load it and bump `version` when it arrives. */
    public url: string | null = null,
  ) {
    super(name);
  }
  /** Tells backends the pixels changed. */
  markChanged(): void {
    this.changed();
  }
}
