// Fish picking: a touch while a level is in play casts a ray from the game camera; the first fish hit is clicked.
// The picker sits on a node of its own and holds the camera it casts through, so a camera cloned from the game
// camera does not pick a second time; it listens only while it is enabled.
import { Camera, Component, Ray, type EventTouch } from '../engine';
import { MyFish } from './MyFish';
import { GameSys } from './GameSys';
import { VibrationCtr } from '../platform/VibrationCtr';

export class ClickFishCtr extends Component {
  /** 相机 */
  _cam: Camera | null = null;
  /** 点击冷却时间 (seconds) */
  _cdDuration = 0.5;
  _canCheck = false;
  _isInCd = false;
  _ray: Ray | null = null;

  onEnable(): void {
    this.runtime.input.on('touch-start', this.onTouchStart, this);
  }

  onDisable(): void {
    this.runtime.input.off('touch-start', this.onTouchStart, this);
  }

  start(): void {
    this._ray = new Ray();
    this._canCheck = true;
    this._isInCd = false;
  }

  private onTouchStart(e: EventTouch): void {
    if (!GameSys.of(this)?.level?.isInLevel || !this._canCheck || this._isInCd) return;
    const cam = this._cam;
    if (!cam || !this._ray) return;
    const p = e.getLocation();
    cam.screenPointToRay(p.x, p.y, this._ray);
    const hits = this.runtime.physics.raycast(this._ray);
    for (const hit of hits) {
      const fish = hit.collider.node.getComponent(MyFish);
      if (!fish) continue;
      fish.click();
      this.startCd();
      VibrationCtr.of(this).play();
      return;
    }
  }

  private startCd(): void {
    this._isInCd = true;
    this.runtime.timers.once(this._cdDuration * 1000, () => {
      this._isInCd = false;
    });
  }
}
