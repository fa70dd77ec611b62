// Slides a node from a start point to an end point, over and over.
import { Component, Vec3, type Node } from '../engine';

export class HomeMoveScrollBarCtr extends Component {
  /** 要移动的Node */
  _moveNode: Node | null = null;
  /** 起点 */
  _begeinPos = new Vec3(1000, 0, 0);
  /** 终点 */
  _endPos = new Vec3(-1000, 0, 0);
  /** 时长:起点到终点 (seconds) */
  _duration = 5;
  private _timer = 0;

  start(): void {
    this.init();
  }

  init(): void {
    this.resetTimer();
  }

  resetTimer(): void {
    this._timer = 0;
  }

  update(dt: number): void {
    if (!this._moveNode?.isValid || !(this._duration > 0)) return;
    if (this._timer >= this._duration) this._timer = 0;
    const k = this._timer / this._duration;
    const a = this._begeinPos;
    const b = this._endPos;
    this._moveNode.setPosition(a.x + (b.x - a.x) * k, a.y + (b.y - a.y) * k, a.z + (b.z - a.z) * k);
    this._timer += dt;
  }

  myDestroy(): void {}
}
