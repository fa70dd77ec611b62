// The start-up splash: a black screen with the splash picture at 0.8 of the screen width, shown for
// 1,000 ms before the launch flow begins, without any watermark. It takes every touch while it shows.
import { Component, UITransform, type Node, type TimerHandle } from '../engine';

export class SplashScreen extends Component {
  static readonly durationMs = 1000;
  /** Width of the picture as a share of the screen width. */
  static readonly pictureScale = 0.8;
  static readonly designWidth = 1080;

  /** 启动图 */
  _picture: Node | null = null;

  private _done = false;
  private timer: TimerHandle | null = null;
  private readonly waiting: Array<() => void> = [];

  get isShowing(): boolean {
    return !this._done;
  }

  onLoad(): void {
    this.fitPicture();
    this.timer = this.runtime.timers.once(SplashScreen.durationMs, () => this.finish());
  }

  /** Runs `fn` once the splash is gone (at once if it already is). */
  whenDone(fn: () => void): void {
    if (this._done) fn();
    else this.waiting.push(fn);
  }

  private fitPicture(): void {
    const ui = this._picture?.getComponent(UITransform);
    if (!ui) return;
    const w = SplashScreen.designWidth * SplashScreen.pictureScale;
    const aspect = ui.width > 0 ? ui.height / ui.width : 1;
    ui.setContentSize(w, w * aspect);
  }

  private finish(): void {
    this.timer = null;
    if (this._done) return;
    this._done = true;
    if (this.node.isValid) this.node.active = false;
    for (const fn of this.waiting.splice(0)) fn();
  }

  onDestroy(): void {
    if (this.timer) this.runtime.timers.cancel(this.timer);
    this.timer = null;
    this.waiting.length = 0;
  }
}
