// The switchable short vibration played on every fish click; every run starts with it on.
import { engine, RuntimeScoped } from '../engine';
import { SdkManager, vibrateType } from './SdkManager';

export class VibrationCtr {
  private static readonly holder = new RuntimeScoped(() => new VibrationCtr());
  static get instance(): VibrationCtr {
    return VibrationCtr.holder.get();
  }

  private _isEnabled = true;
  get isEnabled(): boolean {
    return this._isEnabled;
  }
  enable(): void {
    this._isEnabled = true;
    engine.log.info('震动系统：启用！');
  }
  disable(): void {
    this._isEnabled = false;
    engine.log.info('震动系统：禁用！');
  }
  play(): void {
    if (this._isEnabled) SdkManager.getInstance().VibrateShort(vibrateType.heavy);
  }
  myDestroy(): void {
    if (VibrationCtr.holder.peek() === this) VibrationCtr.holder.clear();
  }
}
