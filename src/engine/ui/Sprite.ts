// An image in a UI rect: a sprite frame (texture or painter) tinted by the colour.
import { UIRenderable } from './UIRenderable';
import type { SpriteFrame } from '../SpriteFrame';

export class Sprite extends UIRenderable {
  private _frame: SpriteFrame | null = null;
  /** Part of the width drawn, 0..1, for horizontal fill bars. */
  private _fillRange = 1;
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._frame) return;
    this._frame = f;
    this.markDirty();
  }
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = Math.max(0, Math.min(1, v));
    this.markDirty();
  }
}
