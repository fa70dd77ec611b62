// One fish's sway: cycles of trips right, back, left, back, with a pause between cycles.
import { Component, Scene, type TimerHandle } from '../engine';

export class HomeFishAnimMoveCtr extends Component {
  /** 初始延迟时间 (seconds) */
  _delayMoveTime = 1;
  /** 单边移动长度 */
  _perMoveDistance = 2;
  /** 单边移动时间 (seconds) */
  _perMoveDuration = 1;

  private _initX = 0;
  private _initY = 0;
  private _initZ = 0;
  private _canMove = false;
  private _targetPosXs: number[] = [];
  private _targetIndex = 0;
  private _myTimer = 0;
  private _moveInterval = 0;
  private _delay: TimerHandle | null = null;

  get isMoving(): boolean {
    return this._canMove;
  }

  init(): void {
    const p = this.node.position;
    this._initX = p.x;
    this._initY = p.y;
    this._initZ = p.z;
    this._canMove = false;
  }

  beginMove(trips: number, pause: number): void {
    this._moveInterval = pause;
    this.setPosX(this._initX);
    this.createTargetPosX(4 * trips);
    this.delayMove(this.firstDelay() / 1000);
  }

  /**
   * The first delay, stretched to end on a whole multiple of itself in the scene's age: groups that arrive at
   * different moments (their ranking reply) then sway in step, and a given moment of the scene looks the same.
   */
  private firstDelay(): number {
    const grid = this._delayMoveTime * 1000;
    const scene = this.node.scene;
    if (grid <= 0 || !(scene instanceof Scene)) return grid;
    const age = this.runtime.timers.now - scene.launchedAt;
    return Math.ceil((age + grid) / grid) * grid - age;
  }

  stopMove(): void {
    this._canMove = false;
  }

  delayMove(seconds: number): void {
    this.stopMove();
    this.runtime.timers.cancel(this._delay);
    this._delay = this.runtime.timers.once(seconds * 1000, () => {
      this._delay = null;
      if (this._canMove || !this.isValid) return;
      this._canMove = true;
      this._targetIndex = 0;
      this._myTimer = 0;
    });
  }

  createTargetPosX(legs: number): void {
    const d = this._perMoveDistance;
    this._targetPosXs = [];
    for (let e = 0; e < legs; e++) this._targetPosXs.push(e % 4 === 0 ? this._initX + d : e % 4 === 2 ? this._initX - d : this._initX);
  }

  setPosX(x: number): void {
    if (this.node.position.x !== x) this.node.setPosition(x, this._initY, this._initZ);
  }

  update(dt: number): void {
    if (!this._canMove || this._targetPosXs.length === 0) return;
    if (this._myTimer < this._perMoveDuration) {
      const from = this._targetIndex === 0 ? this._initX : this._targetPosXs[this._targetIndex - 1];
      const to = this._targetPosXs[this._targetIndex];
      this.setPosX(from + (to - from) * (this._myTimer / this._perMoveDuration));
    } else if (this._targetIndex + 1 < this._targetPosXs.length) {
      this._targetIndex++;
      this._myTimer = 0;
    } else {
      this.setPosX(this._targetPosXs[this._targetIndex]);
      this.delayMove(this._moveInterval);
    }
    this._myTimer += dt;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  myDestroy(): void {
    this.runtime.timers.cancel(this._delay);
    this._delay = null;
    this._targetPosXs = [];
  }
}
