// A camera: priority, visibility mask, clear flags, projection, and the conversions between world, screen
// and UI points. Screen points are design pixels with the origin bottom-left.
import { Component } from './Component';
import { Color, Mat4, Ray, Vec3 } from './math';
import { Layers } from './Layers';
import { DESIGN_HEIGHT, DESIGN_WIDTH, ScreenModel } from './Screen';
import type { Node } from './Node';

export enum ClearFlag {
  /** Clear colour and depth. */
  SOLID_COLOR = 7,
  /** Keep what earlier cameras drew, clear depth so this camera draws on top. */
  DEPTH_ONLY = 6,
  DONT_CLEAR = 0,
}

export enum Projection {
  PERSPECTIVE = 1,
  ORTHO = 0,
}

const ndc = new Vec3();

export class Camera extends Component {
  priority = 0;
  visibility: number = Layers.DEFAULT;
  clearFlags: ClearFlag = ClearFlag.SOLID_COLOR;
  clearColor = new Color(20, 60, 110, 255);
  projection: Projection = Projection.PERSPECTIVE;
  /** Vertical field of view in degrees. */
  fov = 45;
  /** Half the view height in world units, for orthographic cameras. */
  orthoHeight = 10;
  near = 0.1;
  far = 1000;
  /** A UI camera composites the UI canvases it sees instead of drawing meshes. */
  isUICamera = false;

  private readonly _proj = new Mat4();
  private readonly _projInv = new Mat4();
  private readonly _view = new Mat4();
  private readonly _viewProj = new Mat4();

  static readonly aspect = DESIGN_WIDTH / DESIGN_HEIGHT;

  private designOnly: ScreenModel | null = null;

  /** The screen of this camera's runtime; the design rect alone outside a runtime. */
  private get screen(): ScreenModel {
    return this.node?.tryRuntime?.screen ?? (this.designOnly ??= new ScreenModel());
  }

  onEnable(): void {
    this.runtime.cameras.add(this);
  }
  onDisable(): void {
    this.runtime.cameras.delete(this);
  }

  /** Recomputes the matrices from the node's transform and the projection settings. */
  updateMatrices(): void {
    const a = Camera.aspect;
    // The field of view frames the design rect; a screen that shows more widens the frustum by as much, so
    // what the design rect showed stays where it was and the extra screen shows more of the world around it.
    const sc = this.screen;
    const kx = sc.width / DESIGN_WIDTH;
    const ky = sc.height / DESIGN_HEIGHT;
    if (this.projection === Projection.PERSPECTIVE) {
      const top = this.near * Math.tan((this.fov * Math.PI) / 360);
      this._proj.makePerspective(-top * a * kx, top * a * kx, top * ky, -top * ky, this.near, this.far);
    } else {
      const h = this.orthoHeight;
      this._proj.makeOrthographic(-h * a * kx, h * a * kx, h * ky, -h * ky, this.near, this.far);
    }
    this._projInv.copy(this._proj).invert();
    this._view.copy(this.node.worldMatrix).invert();
    this._viewProj.multiplyMatrices(this._proj, this._view);
  }

  get projectionMatrix(): Readonly<Mat4> {
    this.updateMatrices();
    return this._proj;
  }
  get viewMatrix(): Readonly<Mat4> {
    this.updateMatrices();
    return this._view;
  }

  /** The ray from the camera through a screen point. */
  screenPointToRay(x: number, y: number, out = new Ray()): Ray {
    this.updateMatrices();
    const sc = this.screen;
    const nx = ((x - sc.left) / sc.width) * 2 - 1;
    const ny = ((y - sc.bottom) / sc.height) * 2 - 1;
    const world = this.node.worldMatrix;
    const near = new Vec3(nx, ny, -1).applyMatrix4(this._projInv).applyMatrix4(world);
    const far = new Vec3(nx, ny, 1).applyMatrix4(this._projInv).applyMatrix4(world);
    out.origin.copy(near);
    out.direction.copy(far).sub(near).normalize();
    return out;
  }

  /** World point to screen: x, y in design pixels, z the depth 0..1 (outside that range: not visible). */
  worldToScreen(world: Readonly<Vec3>, out = new Vec3()): Vec3 {
    this.updateMatrices();
    ndc.copy(world).applyMatrix4(this._viewProj);
    const sc = this.screen;
    return out.set(sc.left + ((ndc.x + 1) / 2) * sc.width, sc.bottom + ((ndc.y + 1) / 2) * sc.height, (ndc.z + 1) / 2);
  }

  /** World point to the local space of a UI node (through the screen). */
  convertToUINode(world: Readonly<Vec3>, uiNode: Node, out = new Vec3()): Vec3 {
    const s = this.worldToScreen(world, out);
    s.z = 0;
    return s.applyMatrix4(uiNode.worldMatrix.clone().invert());
  }
}
