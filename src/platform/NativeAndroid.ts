// The Android adapter of the native bridge: each call becomes a static method of the host class TavrinSdk;
// the host answers through one message slot (start, ad result, position) and a real-name entry.
import type { Runtime } from '../engine';
import type { AndroidHostBridge } from '../engine/hosts/NativeBridge';
import { adEnum } from './SdkTypes';
import { PlatformConfig } from './PlatformConfig';
import { DebugSwitch } from './DebugSwitch';
import { hostCall } from './hostCall';

export const isRealNameKey = 'isRealName';

export class NativeAndroid {
  adCallback: ((granted: boolean) => void) | null = null;
  /** Last real-name verification code from the host; "0" means verified. */
  isRealName = '1';
  did = '123456';

  constructor(readonly runtime: Runtime) {}

  plmentId = PlatformConfig.androidPlacementId;

  private get bridge(): AndroidHostBridge | null {
    const b = this.runtime.host.native?.android ?? null;
    if (!b) this.runtime.log.error('原生桥不可用：android');
    return b;
  }

  Init(done: () => void): void {
    if (DebugSwitch.isDyGM(this)) {
      done();
      return;
    }
    const stored = this.runtime.store.getItem(isRealNameKey);
    if (stored) this.isRealName = stored;
    const b = this.bridge;
    if (!b) return;
    hostCall(this, '安装实名回调', () => b.setRealNameHandler((code) => this.onRealNameCallback(code)));
    hostCall(this, '安装初始化回调', () =>
      b.setMessageHandler((name, arg) => {
        if (name !== 'onInitSuccess') return;
        this.did = String(arg ?? '');
        done();
        this.runtime.log.info(`获取的设备id${this.did}`);
      }),
    );
    hostCall(this, 'InitSdk', () => b.TavrinSdk.InitSdk());
  }

  showAd(_type: adEnum, done?: ((granted: boolean) => void) | null): void {
    this.adCallback = done ?? null;
    const b = this.bridge;
    if (!b) return;
    // The first message after the show is the result: its name is the result code.
    hostCall(this, '安装广告回调', () => b.setMessageHandler((name) => this.onRewardVerify(name)));
    hostCall(this, 'showAd', () => b.TavrinSdk.showAd(), () => this.onRewardVerify('-1'));
  }

  loadAd(_type: adEnum): void {
    const b = this.bridge;
    if (b) hostCall(this, 'loadAd', () => b.TavrinSdk.loadAd(this.plmentId));
  }

  sendEvent(name: string, json: string): void {
    const b = this.bridge;
    if (b) hostCall(this, 'sendEvent', () => b.TavrinSdk.sendEvent(`${name}#${json}`));
  }

  openProtectionService(): void {
    const b = this.bridge;
    if (b) hostCall(this, 'openProtectionService', () => b.TavrinSdk.openProtectionService());
  }

  doVibrate(ms: number): void {
    const b = this.bridge;
    if (b) hostCall(this, 'DoVibrate', () => b.TavrinSdk.DoVibrate(String(ms)));
  }

  getLocation(done?: ((text: string) => void) | null): void {
    const b = this.bridge;
    if (!b) return;
    hostCall(this, '安装定位回调', () =>
      b.setMessageHandler((name, arg) => {
        if (name === 'getlocationCallBack') done?.(String(arg ?? ''));
      }),
    );
    hostCall(this, 'getlocation', () => b.TavrinSdk.getlocation());
  }

  /** The ad's result: granted only for code "0". The waiting continuation runs once. */
  onRewardVerify(code: string): void {
    const cb = this.adCallback;
    this.adCallback = null;
    cb?.(String(code) === '0');
  }

  onRealNameCallback(code: string, done?: (() => void) | null): void {
    this.isRealName = String(code ?? '');
    this.runtime.store.setItem(isRealNameKey, this.isRealName);
    if (this.isRealName === '0') done?.();
  }
}
