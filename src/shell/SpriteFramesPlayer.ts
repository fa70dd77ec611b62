// Plays a sprite's frames in turn, each for its own time, looping: the guides' small animated lessons. Starts
// again from the first frame whenever it is shown.
import { Component, type Sprite, type SpriteFrame } from '../engine';

export class SpriteFramesPlayer extends Component {
  _sprite: Sprite | null = null;
  _frames: Array<{ frame: SpriteFrame; seconds: number }> = [];

  private _index = 0;
  private _elapsed = 0;

  get index(): number {
    return this._index;
  }

  onEnable(): void {
    this._index = 0;
    this._elapsed = 0;
    this.show();
  }

  update(dt: number): void {
    const cur = this._frames[this._index];
    if (!cur) return;
    this._elapsed += dt;
    if (this._elapsed < cur.seconds) return;
    this._elapsed -= cur.seconds;
    this._index = (this._index + 1) % this._frames.length;
    this.show();
  }

  private show(): void {
    const cur = this._frames[this._index];
    if (this._sprite && cur) this._sprite.spriteFrame = cur.frame;
  }
}
