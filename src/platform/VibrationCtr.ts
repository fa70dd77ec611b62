// The switchable short vibration played on every fish click; every run starts with it on.
import { ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { SdkManager, vibrateType } from './SdkManager';

export class VibrationCtr {
  static readonly key = new ServiceKey<VibrationCtr>('VibrationCtr', (rt) => new VibrationCtr(rt));
  /** This runtime's VibrationCtr. */
  static of(o: HasRuntime): VibrationCtr {
    return o.runtime.services.get(VibrationCtr.key);
  }

  constructor(readonly runtime: Runtime) {}

  private _isEnabled = true;
  get isEnabled(): boolean {
    return this._isEnabled;
  }
  enable(): void {
    this._isEnabled = true;
    this.runtime.log.info('震动系统：启用！');
  }
  disable(): void {
    this._isEnabled = false;
    this.runtime.log.info('震动系统：禁用！');
  }
  play(): void {
    if (this._isEnabled) SdkManager.getInstance(this).VibrateShort(vibrateType.heavy);
  }
  myDestroy(): void {
    this.runtime.services.delete(VibrationCtr.key, this);
  }
}
