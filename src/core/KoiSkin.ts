// The koi texture of the worn skin, as the board reads it. The skin system provides it (it sits above the
// puzzle core); without one the koi keep their material's own texture.
import { ServiceKey, type HasRuntime, type Texture2D } from '../engine';

const key = new ServiceKey<(() => Texture2D | null) | null>('KoiSkin', () => null);

export class KoiSkin {
  static provide(o: HasRuntime, texture: () => Texture2D | null): void {
    o.runtime.services.set(key, texture);
  }
  static texture(o: HasRuntime): Texture2D | null {
    return o.runtime.services.get(key)?.() ?? null;
  }
}
