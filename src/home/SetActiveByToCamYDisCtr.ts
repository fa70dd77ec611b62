// Switches its node off while it is far from the camera in height; the check keeps running while it is off,
// so the node comes back when the camera approaches.
import { Component, type Node } from '../engine';

export class SetActiveByToCamYDisCtr extends Component {
  static readonly checkDistance = 10;
  /** Seconds between two checks. */
  static readonly checkInterval = 0.5;

  private _cam: Node | null = null;
  private _handle: { id: number } | null = null;

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    this._cam = this.node.scene?.getChildByPath('Main Camera') ?? null;
    this.repeat();
  }

  // A runtime timer, not the component's scheduler: a switched-off node's scheduler would stop with it.
  private repeat(): void {
    this._handle = this.runtime.timers.once(SetActiveByToCamYDisCtr.checkInterval * 1000, () => {
      this._handle = null;
      if (!this.node?.isValid) return;
      this.check();
      this.repeat();
    });
  }

  check(): void {
    const cam = this._cam;
    if (!cam?.isValid) return;
    const near = Math.abs(cam.position.y - this.node.position.y) <= SetActiveByToCamYDisCtr.checkDistance;
    if (this.node.active !== near) this.node.active = near;
  }

  myDestroy(): void {
    this.runtime.timers.cancel(this._handle);
    this._handle = null;
    this._cam = null;
  }
}
