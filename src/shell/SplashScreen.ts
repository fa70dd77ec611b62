// The start-up splash: a black screen with the splash picture at 0.8 of the screen width, shown for
// 1,000 ms before the launch flow begins, without any watermark. It takes every touch while it shows.
// Its time is the host's monotonic clock, not game time: while it shows, the next scene is prepared, and a
// frame held up by that work (game time clamps long frames) must not make the splash last longer.
import { Component, UITransform, type Node } from '../engine';

export class SplashScreen extends Component {
  static readonly durationMs = 1000;
  /** Width of the picture as a share of the screen width. */
  static readonly pictureScale = 0.8;
  static readonly designWidth = 1080;

  /** 启动图 */
  _picture: Node | null = null;

  private _done = false;
  private shownAt = 0;
  private readonly waiting: Array<() => void> = [];

  get isShowing(): boolean {
    return !this._done;
  }

  onLoad(): void {
    this.fitPicture();
    this.shownAt = this.runtime.host.monotonic.now();
  }

  update(): void {
    if (this.runtime.host.monotonic.now() - this.shownAt >= SplashScreen.durationMs) this.finish();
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
    if (this._done) return;
    this._done = true;
    if (this.node.isValid) this.node.active = false;
    for (const fn of this.waiting.splice(0)) fn();
  }

  onDestroy(): void {
    this.waiting.length = 0;
  }
}
