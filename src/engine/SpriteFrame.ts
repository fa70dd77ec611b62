// What a UI sprite shows: a texture, or a painter that draws at the sprite's own size (crisp panels at any size).
import { Asset } from './Asset';
import type { Painter } from './Paint2D';
import type { Texture2D } from './Texture2D';

export class SpriteFrame extends Asset {
  constructor(
    name: string,
    public texture: Texture2D | null = null,
    public painter: Painter | null = null,
  ) {
    super(name);
  }
  static fromPainter(name: string, painter: Painter): SpriteFrame {
    return new SpriteFrame(name, null, painter);
  }
  static fromTexture(texture: Texture2D): SpriteFrame {
    return new SpriteFrame(texture.name, texture);
  }
}
