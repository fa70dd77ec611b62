// One UI node kept over one 3D point set in the scene, without showing or hiding it.
import { Component, Vec3, type Camera, type Node } from '../engine';

export class HomeWorldPosToUi extends Component {
  /** 3d世界中的参考点 */
  _refNode: Node | null = null;
  /** 要设置位置的UI节点 */
  _uiNode: Node | null = null;
  /** 相机 */
  _cam: Camera | null = null;
  private readonly _point = new Vec3();

  update(): void {
    const ref = this._refNode;
    const ui = this._uiNode;
    if (!ref?.isValid || !ui?.parent || !this._cam?.isValid) return;
    const p = this._cam.convertToUINode(ref.position, ui.parent, this._point);
    const at = ui.position;
    if (Math.abs(at.x - p.x) > 0.01 || Math.abs(at.y - p.y) > 0.01) ui.setPosition(p.x, p.y, at.z);
  }
}
