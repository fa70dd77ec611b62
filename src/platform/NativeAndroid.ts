// The Android adapter of the native bridge: each call becomes a static method of the host class TavrinSdk;
// the host answers through one message slot (start, ad result, position) and a real-name entry.
import { engine } from '../engine';
import type { AndroidHostBridge } from '../engine/hosts/NativeBridge';
import { adEnum } from './SdkManager';
import { PlatformConfig } from './PlatformConfig';
import { DebugSwitch } from './DebugSwitch';
import { hostCall } from './hostCall';

export const isRealNameKey = 'isRealName';

export class NativeAndroid {
  static adCallback: ((granted: boolean) => void) | null = null;
  /** Last real-name verification code from the host; "0" means verified. */
  static isRealName = '1';
  static did = '123456';
  /** Back to the values of a fresh run. */
  static resetShared(): void {
    NativeAndroid.adCallback = null;
    NativeAndroid.isRealName = '1';
    NativeAndroid.did = '123456';
  }

  plmentId = PlatformConfig.androidPlacementId;

  private get bridge(): AndroidHostBridge | null {
    const b = engine.host.native?.android ?? null;
    if (!b) engine.log.error('原生桥不可用：android');
    return b;
  }

  Init(done: () => void): void {
    if (DebugSwitch.isDyGM()) {
      done();
      return;
    }
    const stored = engine.store.getItem(isRealNameKey);
    if (stored) NativeAndroid.isRealName = stored;
    const b = this.bridge;
    if (!b) return;
    hostCall('安装实名回调', () => b.setRealNameHandler((code) => NativeAndroid.onRealNameCallback(code)));
    hostCall('安装初始化回调', () =>
      b.setMessageHandler((name, arg) => {
        if (name !== 'onInitSuccess') return;
        NativeAndroid.did = String(arg ?? '');
        done();
        engine.log.info(`获取的设备id${NativeAndroid.did}`);
      }),
    );
    hostCall('InitSdk', () => b.TavrinSdk.InitSdk());
  }

  showAd(_type: adEnum, done?: ((granted: boolean) => void) | null): void {
    NativeAndroid.adCallback = done ?? null;
    const b = this.bridge;
    if (!b) return;
    // The first message after the show is the result: its name is the result code.
    hostCall('安装广告回调', () => b.setMessageHandler((name) => NativeAndroid.onRewardVerify(name)));
    hostCall('showAd', () => b.TavrinSdk.showAd(), () => NativeAndroid.onRewardVerify('-1'));
  }

  loadAd(_type: adEnum): void {
    const b = this.bridge;
    if (b) hostCall('loadAd', () => b.TavrinSdk.loadAd(this.plmentId));
  }

  sendEvent(name: string, json: string): void {
    const b = this.bridge;
    if (b) hostCall('sendEvent', () => b.TavrinSdk.sendEvent(`${name}#${json}`));
  }

  openProtectionService(): void {
    const b = this.bridge;
    if (b) hostCall('openProtectionService', () => b.TavrinSdk.openProtectionService());
  }

  doVibrate(ms: number): void {
    const b = this.bridge;
    if (b) hostCall('DoVibrate', () => b.TavrinSdk.DoVibrate(String(ms)));
  }

  getLocation(done?: ((text: string) => void) | null): void {
    const b = this.bridge;
    if (!b) return;
    hostCall('安装定位回调', () =>
      b.setMessageHandler((name, arg) => {
        if (name === 'getlocationCallBack') done?.(String(arg ?? ''));
      }),
    );
    hostCall('getlocation', () => b.TavrinSdk.getlocation());
  }

  /** The ad's result: granted only for code "0". The waiting continuation runs once. */
  static onRewardVerify(code: string): void {
    const cb = NativeAndroid.adCallback;
    NativeAndroid.adCallback = null;
    cb?.(String(code) === '0');
  }

  static onRealNameCallback(code: string, done?: (() => void) | null): void {
    NativeAndroid.isRealName = String(code ?? '');
    engine.store.setItem(isRealNameKey, NativeAndroid.isRealName);
    if (NativeAndroid.isRealName === '0') done?.();
  }
}
