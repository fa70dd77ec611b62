// Keeps a UI node fitted to the player's screen: stretched over all of it (backgrounds, veils, input blockers)
// or held at the interface area's edges (buttons and bars in the corners). Positions are written for the design
// rect; on a screen that shows more, the widget moves the node out by as much as the edge it follows moved.
// The node's parents are expected at the design scale, as a scene's canvas and its windows are.
import { Component } from '../Component';
import { Vec3 } from '../math';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../Screen';
import { UITransform } from './UITransform';

export class ScreenWidget extends Component {
  /** Stretch over the whole visible screen (not only the safe area): for what has to reach the edges. */
  fill = false;
  /** Follow the interface area's edges: one edge moves the node with it, both stretch it between them. */
  left = false;
  right = false;
  top = false;
  bottom = false;

  private base: Vec3 | null = null;
  private baseW = 0;
  private baseH = 0;
  private seen = -1;

  onEnable(): void {
    this.apply();
  }

  update(): void {
    if (this.runtime.screen.version !== this.seen) this.apply();
  }

  /** Lays the node out for the current screen. */
  apply(): void {
    const screen = this.runtime.screen;
    this.seen = screen.version;
    const ui = this.node.getComponent(UITransform);
    if (!this.base) {
      this.base = this.node.position.clone();
      this.baseW = ui?.width ?? 0;
      this.baseH = ui?.height ?? 0;
    }
    const b = this.base;
    if (this.fill) {
      ui?.setContentSize(this.baseW + screen.width - DESIGN_WIDTH, this.baseH + screen.height - DESIGN_HEIGHT);
      this.node.setPosition(b.x, b.y, b.z);
      return;
    }
    const r = screen.uiRect();
    const dl = r.left;
    const dr = r.right - DESIGN_WIDTH;
    const db = r.bottom;
    const dt = r.top - DESIGN_HEIGHT;
    let dx = 0;
    let dy = 0;
    let w = this.baseW;
    let h = this.baseH;
    if (this.left && this.right) {
      dx = (dl + dr) / 2;
      w += dr - dl;
    } else if (this.left) dx = dl;
    else if (this.right) dx = dr;
    if (this.bottom && this.top) {
      dy = (db + dt) / 2;
      h += dt - db;
    } else if (this.bottom) dy = db;
    else if (this.top) dy = dt;
    if (ui && (w !== ui.width || h !== ui.height)) ui.setContentSize(w, h);
    this.node.setPosition(b.x + dx, b.y + dy, b.z);
  }
}
