// Size and anchor of a UI node; its rect lives in the runtime, in design pixels.
import { Component } from '../Component';
import { Layers } from '../Layers';
import { Lifecycle } from '../Lifecycle';
import { Vec3 } from '../math';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const p = new Vec3();
const s = new Vec3();

export class UITransform extends Component {
  private _w = 100;
  private _h = 100;
  private _ax = 0.5;
  private _ay = 0.5;

  onAttach(): void {
    this.node.layer = Layers.UI_2D;
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this._w = v;
    Lifecycle.uiChanged(this.node);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this._h = v;
    Lifecycle.uiChanged(this.node);
  }
  get anchorX(): number {
    return this._ax;
  }
  get anchorY(): number {
    return this._ay;
  }
  setContentSize(w: number, h: number): void {
    this._w = w;
    this._h = h;
    Lifecycle.uiChanged(this.node);
  }
  setAnchorPoint(x: number, y: number): void {
    this._ax = x;
    this._ay = y;
    Lifecycle.uiChanged(this.node);
  }

  /** The node's rect in design pixels (bottom-left origin), with the world scale applied, rotation ignored. */
  getBoundingBoxToWorld(): Rect {
    const m = this.node.worldMatrix;
    p.setFromMatrixPosition(m);
    s.setFromMatrixScale(m);
    const w = this._w * s.x;
    const h = this._h * s.y;
    return { x: p.x - w * this._ax, y: p.y - h * this._ay, width: w, height: h };
  }

  hitTest(x: number, y: number): boolean {
    const r = this.getBoundingBoxToWorld();
    return x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
  }

  /** Converts a design-space point into this node's local space. */
  convertToNodeSpaceAR(world: Readonly<Vec3>, out = new Vec3()): Vec3 {
    const m = this.node.worldMatrix.clone().invert();
    return out.copy(world).applyMatrix4(m);
  }
}
