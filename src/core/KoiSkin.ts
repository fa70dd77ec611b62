// The koi look of the worn skin, as the board reads it. The skin system provides it (it sits above the
// puzzle core); without one the koi keep their material's own texture.
//
// Every skin's koi lives in one texture atlas, and `tilingOffset` picks the skin's tile: a per-instance
// value, so fish of different skins still share one instanced draw.
import { ServiceKey, type HasRuntime, type Texture2D } from '../engine';

export interface KoiLook {
  readonly texture: Texture2D;
  /** Scale x, scale y, offset x, offset y of the skin's tile in the texture. */
  readonly tilingOffset: readonly number[];
}

const key = new ServiceKey<(() => KoiLook | null) | null>('KoiSkin', () => null);

export class KoiSkin {
  static provide(o: HasRuntime, look: () => KoiLook | null): void {
    o.runtime.services.set(key, look);
  }
  static look(o: HasRuntime): KoiLook | null {
    return o.runtime.services.get(key)?.() ?? null;
  }
}
