// Frames the board for the game camera: whenever the board's size changes, scales and moves the board node so every
// cell fits a screen region (clear of the HUD above and the buttons below), centred in it, with fish no larger than
// a comfortable tap size on small boards. Works for every mode, because it watches the built board itself.
// It also picks the fish's level of detail: fish a few pixels big are drawn with the light mesh.
import { Camera, Component, Vec3, type Mesh } from '../../engine';
import type { FishGroup } from '../../core/FishGroup';

/** A screen region in design pixels (origin bottom-left). */
export interface ScreenRegion {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

const corner = new Vec3();
const screen = new Vec3();

export class BoardFramingCtr extends Component {
  /** The camera that shows the board. */
  _cam: Camera | null = null;
  /** The board whose cells are framed. */
  _fishGroup: FishGroup | null = null;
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
    if (w !== this.framedW || h !== this.framedH) this.frame(w, h);
  }

  /** Places the board node for a board of w x h cells. */
  frame(w: number, h: number): void {
    const cam = this._cam;
    if (!cam || w <= 0 || h <= 0) return;
    this.framedW = w;
    this.framedH = h;
    const r = this._region;
    const target = new Vec3(0, 0, 0);
    let s = 1;
    // Fit the scale, then nudge the centre so the projected board sits in the middle of the region; perspective
    // and the tilt make the two depend on each other a little, so a few rounds settle it.
    for (let round = 0; round < 4; round++) {
      s = this.fitScale(cam, w, h, target);
      this.place(w, h, s, target);
      const b = this.projectedBounds(cam, w, h);
      const dx = (r.left + r.right) / 2 - (b.left + b.right) / 2;
      const dy = (r.bottom + r.top) / 2 - (b.bottom + b.top) / 2;
      if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) break;
      const [perX, perY] = this.worldPerPixel(cam, target);
      target.x += dx * perX;
      target.y += dy * perY;
    }
    this.place(w, h, s, target);
    this.pickDetail(cam, s);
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
    cam.worldToScreen(corner.set(pos.x, pos.y, pos.z), screen);
    const x0 = screen.x;
    cam.worldToScreen(corner.set(pos.x + s * this._cellSize, pos.y, pos.z), screen);
    return Math.abs(screen.x - x0);
  }

  /** The largest scale at which the board fits the region and a cell stays within the tap-size cap. */
  private fitScale(cam: Camera, w: number, h: number, target: Vec3): number {
    let lo = 1e-4;
    let hi = 100;
    for (let i = 0; i < 40; i++) {
      const mid = Math.sqrt(lo * hi);
      this.place(w, h, mid, target);
      if (this.fits(cam, w, h, mid)) lo = mid;
      else hi = mid;
    }
    return lo;
  }

  private fits(cam: Camera, w: number, h: number, s: number): boolean {
    const r = this._region;
    const b = this.projectedBounds(cam, w, h);
    if (b.left < r.left || b.right > r.right || b.bottom < r.bottom || b.top > r.top) return false;
    return this.cellPx(cam, s) <= this._maxCellPx;
  }

  private place(w: number, h: number, s: number, target: Vec3): void {
    const c = this._cellSize;
    this.node.setScale(s, s, s);
    this.node.setPosition(target.x - (s * (w - 1) * c) / 2, target.y - (s * (h - 1) * c) / 2, target.z);
  }

  /** Screen bounds of the board's outer cell edges. */
  private projectedBounds(cam: Camera, w: number, h: number): ScreenRegion {
    const c = this._cellSize;
    const m = this.node.worldMatrix;
    const b: ScreenRegion = { left: Infinity, bottom: Infinity, right: -Infinity, top: -Infinity };
    for (const [x, y] of [[-0.5, -0.5], [w - 0.5, -0.5], [-0.5, h - 0.5], [w - 0.5, h - 0.5]]) {
      corner.set(x * c, y * c, 0).applyMatrix4(m);
      cam.worldToScreen(corner, screen);
      b.left = Math.min(b.left, screen.x);
      b.right = Math.max(b.right, screen.x);
      b.bottom = Math.min(b.bottom, screen.y);
      b.top = Math.max(b.top, screen.y);
    }
    return b;
  }

  private worldPerPixel(cam: Camera, at: Vec3): [number, number] {
    const p0 = cam.worldToScreen(at, new Vec3());
    const px = cam.worldToScreen(new Vec3(at.x + 1, at.y, at.z), new Vec3());
    const py = cam.worldToScreen(new Vec3(at.x, at.y + 1, at.z), new Vec3());
    return [1 / Math.max(1e-6, Math.abs(px.x - p0.x)), 1 / Math.max(1e-6, Math.abs(py.y - p0.y))];
  }
}
