// The home camera follows one finger: the target is the camera's position plus the whole drag so far, scaled,
// kept between the top of the column (Y 0) and the lower bound the group builder sets; the camera eases there.
import { Component, Vec2, Vec3, type Node } from '../engine';
import { CamMoveDir } from './CamMoveDir';
import { SingleTouchCtr } from './SingleTouchCtr';

/** Closer than this the camera counts as arrived and stops, so nothing tracking it moves any more. */
const ARRIVED = 1e-4;

export class CamMoveCtr extends Component {
  static readonly maxPosY = 0;

  /** 相机Node */
  _camNode: Node | null = null;
  /** 单指触屏控制 */
  _singleTouchCtr: SingleTouchCtr | null = null;
  /** 移动速度 */
  _moveSpeed = 10;
  /** 距离系数 */
  _lengthFactor = 0.01;
  /** 可移动的朝向 */
  _moveDir: CamMoveDir = CamMoveDir.Both;

  private readonly _lastTouchPos = new Vec2();
  private readonly _targetPos = new Vec3();
  private _minPosY: number | undefined;
  private readonly _tmp = new Vec3();

  get targetPos(): Readonly<Vec3> {
    return this._targetPos;
  }

  set targetPos(p: Readonly<Vec3>) {
    let y = Math.min(p.y, CamMoveCtr.maxPosY);
    if (this._minPosY !== undefined) y = Math.max(y, this._minPosY);
    this._targetPos.set(p.x, y, p.z);
  }

  set targetPosY(y: number) {
    this.targetPos = this._tmp.set(this._targetPos.x, y, this._targetPos.z);
  }

  get minPosY(): number | undefined {
    return this._minPosY;
  }

  set minPosY(y: number) {
    this._minPosY = Math.min(y, CamMoveCtr.maxPosY);
  }

  start(): void {
    this.init();
  }

  init(): void {
    const touches = this._singleTouchCtr?.eventTarget;
    touches?.on(SingleTouchCtr.SingleTouchDownEvent, this.onTouchDown, this);
    touches?.on(SingleTouchCtr.SingleTouchMoveEvent, this.onTouchMove, this);
    touches?.on(SingleTouchCtr.SingleTouchUpEvent, this.onTouchUp, this);
    if (this._camNode) this.targetPos = this._camNode.position;
  }

  update(dt: number): void {
    const cam = this._camNode;
    if (!cam?.isValid) return;
    const at = cam.position;
    const to = this._targetPos;
    if (at.x === to.x && at.y === to.y && at.z === to.z) return;
    if (at.y <= CamMoveCtr.maxPosY) {
      if (at.distanceTo(to) < ARRIVED) {
        cam.setPosition(to);
        return;
      }
      const k = Math.min(1, this._moveSpeed * dt);
      cam.setPosition(at.x + (to.x - at.x) * k, at.y + (to.y - at.y) * k, at.z + (to.z - at.z) * k);
    } else {
      cam.setPosition(at.x, CamMoveCtr.maxPosY, at.z);
      this._targetPos.set(at.x, CamMoveCtr.maxPosY, at.z);
    }
  }

  onTouchDown(p: Vec2): void {
    this._lastTouchPos.set(p.x, p.y);
    this.stopMove();
  }

  onTouchMove(p: Vec2): void {
    const cam = this._camNode;
    if (!cam) return;
    const at = cam.position;
    const dx = (p.x - this._lastTouchPos.x) * this._lengthFactor;
    const dy = -(p.y - this._lastTouchPos.y) * this._lengthFactor;
    const x = this._moveDir === CamMoveDir.Vertical ? at.x : at.x + dx;
    const y = this._moveDir === CamMoveDir.Horizontal ? at.y : at.y + dy;
    this.targetPos = this._tmp.set(x, y, at.z);
  }

  onTouchUp(_p: Vec2): void {}

  /** The camera stops where it is. */
  stopMove(): void {
    if (this._camNode) this.targetPos = this._camNode.position;
  }

  /** Back to the top of the column. */
  resetPosY(): void {
    this.targetPosY = 0;
  }

  myDestroy(): void {
    const touches = this._singleTouchCtr?.eventTarget;
    touches?.off(SingleTouchCtr.SingleTouchDownEvent, this.onTouchDown, this);
    touches?.off(SingleTouchCtr.SingleTouchMoveEvent, this.onTouchMove, this);
    touches?.off(SingleTouchCtr.SingleTouchUpEvent, this.onTouchUp, this);
  }
}
