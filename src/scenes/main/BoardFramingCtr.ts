// Frames the board for the game camera: whenever the board's size changes, scales and moves the board node once so
// every cell fits a screen region (clear of the HUD above and the buttons below), centred in it, with fish no larger
// than a comfortable tap size on small boards. A size with a preset transform (the node's MapSizeListenerTransCtr)
// is placed by the preset instead. Works for every mode, because it watches the built board itself.
// It also picks the fish's level of detail: fish a few pixels big are drawn with the light mesh.
import { Camera, Component, Vec3, type Mesh } from '../../engine';
import type { FishGroup } from '../../core/FishGroup';
import type { MapSizeListenerTransCtr } from '../../core/MapSizeListenerTransCtr';

/** A screen region in design pixels (origin bottom-left). */
export interface ScreenRegion {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

/** A board placement: the node's uniform scale and position. */
export interface BoardPlacement {
  scale: number;
  x: number;
  y: number;
  z: number;
}

export class BoardFramingCtr extends Component {
  /** The camera that shows the board. */
  _cam: Camera | null = null;
  /** The board whose cells are framed. */
  _fishGroup: FishGroup | null = null;
  /** The preset transforms by board size; a size with one is not framed here. */
  _presets: MapSizeListenerTransCtr | null = null;
  /** Side of one cell in the board node's units. */
  _cellSize = 1;
  /** Where the board may appear. */
  _region: ScreenRegion = { left: 40, bottom: 300, right: 1040, top: 1460 };
  /** Largest on-screen width of one cell, in design pixels. */
  _maxCellPx = 300;
  /** The fish mesh, and the light one used when a cell is narrower than `_smallBelowPx` on screen. */
  _fullMesh: Mesh | null = null;
  _smallMesh: Mesh | null = null;
  _smallBelowPx = 48;

  private framedW = 0;
  private framedH = 0;
  private readonly corner = new Vec3();
  private readonly screenPt = new Vec3();

  get framedSize(): { width: number; height: number } {
    return { width: this.framedW, height: this.framedH };
  }

  lateUpdate(): void {
    // The cell list is in x-major order, so its last cell's id is (width - 1, height - 1): no allocation per frame.
    const fishes = this._fishGroup?.fishes;
    if (!fishes || fishes.length === 0) return;
    const last = fishes[fishes.length - 1].id;
    const w = last.x + 1;
    const h = last.y + 1;
    if (w === this.framedW && h === this.framedH) return;
    if (this._presets?.presetFor({ x: w, y: h })) {
      // The preset placed the node when the size changed; only the level of detail is this component's.
      this.framedW = w;
      this.framedH = h;
      if (this._cam) this.pickDetail(this._cam, this.node.scale.x);
    } else {
      this.frame(w, h);
    }
  }

  /** Places the board node for a board of w x h cells. */
  frame(w: number, h: number): void {
    const cam = this._cam;
    if (!cam || w <= 0 || h <= 0) return;
    const p = this.placementFor(cam, w, h);
    if (!p) return;
    this.framedW = w;
    this.framedH = h;
    this.node.setScale(p.scale, p.scale, p.scale);
    this.node.setPosition(p.x, p.y, p.z);
    this.pickDetail(cam, p.scale);
  }

  /**
   * The placement of a w x h board in closed form. For points of the board's plane (z fixed) the camera, which
   * only pitches, maps a row Y to screen height by a ratio of two linear functions of Y and a column X to screen
   * x by a linear function over the same depth. The board either fills the region's height (both edges solved
   * directly), or, when that is too wide or its cells too big, its near edge takes the width or the cell cap and
   * the depth at that edge follows from centring it vertically. Null when the camera does not face the plane.
   */
  placementFor(cam: Camera, w: number, h: number): BoardPlacement | null {
    const r = this._region;
    const c = this._cellSize;
    const z = this.node.position.z;
    const sc = cam.runtime.screen;
    const hw = sc.width / 2;
    const hh = sc.height / 2;
    const cx = sc.left + hw;
    const cy = sc.bottom + hh;
    // Rows of the clip transform for points (X, Y, z, 1): x = a0 X + a2, y = b1 Y + b2, w = w1 Y + w2.
    const vp = cam.projectionMatrix.clone().multiply(cam.viewMatrix).elements;
    const a0 = vp[0];
    const a2 = vp[8] * z + vp[12];
    const b1 = vp[5];
    const b2 = vp[9] * z + vp[13];
    const w1 = vp[7];
    const w2 = vp[11] * z + vp[15];
    // The camera turns about its x axis only: neither the screen height nor the depth depends on X.
    if (Math.abs(a0) < 1e-12 || Math.abs(b1) < 1e-12) return null;
    const depth = (y: number) => w1 * y + w2;
    const rowAt = (q: number) => (b2 - q * w2) / (q * w1 - b1);
    const qm = ((r.bottom + r.top) / 2 - cy) / hh;
    const qx = ((r.left + r.right) / 2 - cx) / hw;
    // Scale per unit of depth at the near edge at which the board's width fills the region, or a cell of the
    // node's own row (its first) reaches the cap; that row lies half a cell (or the board less half a cell)
    // deeper than the near edge.
    const kw = (r.right - r.left) / (hw * Math.abs(a0) * w * c);
    const kc = this._maxCellPx / (hw * Math.abs(a0) * c);
    const rowDeeper = Math.abs(w1) * c * (w1 >= 0 ? 0.5 : h - 0.5);
    const kcNear = kc * rowDeeper < 1 ? kc / (1 - kc * rowDeeper) : Infinity;
    const k = Math.min(kw, kcNear);

    // Filling the height.
    const y0 = rowAt((r.bottom - cy) / hh);
    const y1 = rowAt((r.top - cy) / hh);
    let yb = Math.min(y0, y1);
    let yt = Math.max(y0, y1);
    let s = (yt - yb) / (h * c);
    let near = Math.min(depth(yb), depth(yt));
    if (!(near > 0) || s > k * near) {
      // Too wide, or cells too big: the near edge holds the width (or the cap), centred vertically.
      const span = k * h * c;
      if (Math.abs(w1) < 1e-12) {
        near = w2;
        s = k * near;
        const yc = (qm * w2 - b2) / b1;
        yb = yc - (s * h * c) / 2;
      } else {
        const beta = b1 / w1;
        const g = b2 - beta * w2;
        const grow = 1 + Math.abs(w1) * span;
        near = (g * (1 + 1 / grow)) / (2 * (qm - beta));
        s = k * near;
        const yn = (near - w2) / w1;
        yb = w1 > 0 ? yn : yn - s * h * c;
      }
      yt = yb + s * h * c;
    }
    if (!(near > 0) || !(s > 0)) return null;
    // The board's middle column under the region's middle, at the near edge.
    const xMid = (qx * near - a2) / a0;
    return { scale: s, x: xMid - (s * (w - 1) * c) / 2, y: yb + (s * c) / 2, z };
  }

  /** Every fish on the board gets the mesh for its on-screen size (only when the board is reframed). */
  private pickDetail(cam: Camera, s: number): void {
    const fishes = this._fishGroup?.fishes;
    if (!fishes || !this._fullMesh) return;
    const mesh = this._smallMesh && this.cellPx(cam, s) < this._smallBelowPx ? this._smallMesh : this._fullMesh;
    for (const f of fishes) {
      const r = f.myFish.fish?._skinRenderer;
      if (r && r.mesh !== mesh) r.mesh = mesh;
    }
  }

  /** On-screen width of one cell at the board node's position. */
  private cellPx(cam: Camera, s: number): number {
    const pos = this.node.position;
    cam.worldToScreen(this.corner.set(pos.x, pos.y, pos.z), this.screenPt);
    const x0 = this.screenPt.x;
    cam.worldToScreen(this.corner.set(pos.x + s * this._cellSize, pos.y, pos.z), this.screenPt);
    return Math.abs(this.screenPt.x - x0);
  }
}
