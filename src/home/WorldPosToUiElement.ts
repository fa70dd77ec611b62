// One pair of the screen tracker: a 3D reference node and the UI node kept over it on screen.
import { Vec3, type Camera, type Node } from '../engine';

export class WorldPosToUiElement {
  /** 3d世界中的参考点 */
  _refNode: Node | null;
  /** 要设置位置的UI节点 */
  _uiNode: Node | null;
  private _cam: Camera | null = null;
  private readonly _world = new Vec3();
  private readonly _point = new Vec3();

  constructor(refNode: Node | null = null, uiNode: Node | null = null) {
    this._refNode = refNode;
    this._uiNode = uiNode;
  }

  get world(): Node | null {
    return this._refNode;
  }

  get ui(): Node | null {
    return this._uiNode;
  }

  /** The camera is given once; later settings are ignored. */
  set camera(cam: Camera | null) {
    if (!this._cam) this._cam = cam;
  }

  get camera(): Camera | null {
    return this._cam;
  }

  /** Places the UI node over its 3D node, and shows it exactly while the 3D node is shown. */
  updatePos(): void {
    const ref = this._refNode;
    const ui = this._uiNode;
    if (!ref?.isValid || !ui?.isValid) return;
    const parent = ui.parent;
    if (ref.active && this._cam?.isValid && parent) {
      ref.getWorldPosition(this._world);
      const p = this._cam.convertToUINode(this._world, parent, this._point);
      const at = ui.position;
      // Only a node that moved is touched, so a still sea repaints nothing.
      if (Math.abs(at.x - p.x) > 0.01 || Math.abs(at.y - p.y) > 0.01) ui.setPosition(p.x, p.y, at.z);
    }
    const shown = ref.activeInHierarchy;
    if (ui.active !== shown) ui.active = shown;
  }

  destroy(): void {
    this._refNode = null;
    this._uiNode = null;
    this._cam = null;
  }
}
