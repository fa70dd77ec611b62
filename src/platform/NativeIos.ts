// The iOS adapter of the native bridge: each call becomes a named event to the host, whose answers come
// back as named events (start, ad closed, real-name result).
import { engine } from '../engine';
import type { IosHostBridge } from '../engine/hosts/NativeBridge';
import { adEnum } from './SdkManager';
import { PlatformConfig } from './PlatformConfig';
import { DebugSwitch } from './DebugSwitch';
import { hostCall } from './hostCall';
import { isRealNameKey } from './NativeAndroid';
import { AudioSys } from '../shell/AudioSys';

export class NativeIos {
  static adCallback: ((granted: boolean) => void) | null = null;
  static isRealName = '1';
  static did = '123456';
  static resetShared(): void {
    NativeIos.adCallback = null;
    NativeIos.isRealName = '1';
    NativeIos.did = '123456';
  }

  plmentId = PlatformConfig.iosPlacementId;

  private get bridge(): IosHostBridge | null {
    const b = engine.host.native?.ios ?? null;
    if (!b) engine.log.error('原生桥不可用：ios');
    return b;
  }

  Init(done: () => void): void {
    const b = this.bridge;
    // Tracking authorisation is asked for and not waited on.
    if (b) hostCall('GetATTracking', () => b.send('GetATTracking'));
    if (DebugSwitch.isDyGM()) {
      done();
      return;
    }
    const stored = engine.store.getItem(isRealNameKey);
    if (stored) NativeIos.isRealName = stored;
    if (!b) return;
    hostCall('安装初始化回调', () =>
      b.on('onTavrinSdkInitBack', (did) => {
        NativeIos.did = String(did ?? '');
        engine.log.info(`获取的设备id${NativeIos.did}`);
        done();
      }),
    );
    hostCall('安装广告关闭回调', () =>
      b.on('rewardedVideoAdDidClose', (code) => {
        NativeIos.onRewardVerify(code);
        AudioSys.instance.enable();
      }),
    );
    hostCall('安装实名回调', () => b.on('onRealNameCallback', (code) => NativeIos.onRealNameCallback(code)));
    hostCall('TavrinNativeSdkInit', () => b.send('TavrinNativeSdkInit'));
  }

  showAd(_type: adEnum, done?: ((granted: boolean) => void) | null): void {
    NativeIos.adCallback = done ?? null;
    AudioSys.instance.disable();
    const b = this.bridge;
    if (!b) return;
    hostCall('ShowAd', () => b.send('ShowAd'), () => {
      NativeIos.onRewardVerify('-1');
      AudioSys.instance.enable();
    });
  }

  loadAd(_type: adEnum): void {
    const b = this.bridge;
    if (b) hostCall('LoadAd', () => b.send('LoadAd', this.plmentId));
  }

  sendEvent(name: string, json: string): void {
    const b = this.bridge;
    if (b) hostCall('SendEvent', () => b.send('SendEvent', `${name}#${json}`));
  }

  openProtectionService(): void {
    const b = this.bridge;
    if (b) hostCall('openPersonalPrivacySettingWindow', () => b.send('openPersonalPrivacySettingWindow'));
  }

  doVibrate(): void {
    const b = this.bridge;
    if (b) hostCall('doVibrate', () => b.send('doVibrate'));
  }

  showReviewAlert(): void {
    const b = this.bridge;
    if (b) hostCall('showReviewAlert', () => b.send('showReviewAlert'));
  }

  static onRewardVerify(code: string): void {
    const cb = NativeIos.adCallback;
    NativeIos.adCallback = null;
    cb?.(String(code) === '0');
  }

  static onRealNameCallback(code: string, done?: (() => void) | null): void {
    NativeIos.isRealName = String(code ?? '');
    engine.store.setItem(isRealNameKey, NativeIos.isRealName);
    if (NativeIos.isRealName === '0') done?.();
  }
}
