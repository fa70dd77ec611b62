// A horizontal bar: `progress` (0..1) sets how much of the bar sprite is drawn.
import { Component } from '../Component';
import type { Sprite } from './Sprite';

export class ProgressBar extends Component {
  barSprite: Sprite | null = null;
  private _progress = 0;
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    this._progress = Math.max(0, Math.min(1, Number.isFinite(v) ? v : 0));
    if (this.barSprite) this.barSprite.fillRange = this._progress;
  }
  onLoad(): void {
    this.progress = this._progress;
  }
}
