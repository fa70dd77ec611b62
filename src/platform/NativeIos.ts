// The iOS adapter of the native bridge: each call becomes a named event to the host, whose answers come
// back as named events (start, ad closed, real-name result).
import type { Runtime } from '../engine';
import type { IosHostBridge } from '../engine/hosts/NativeBridge';
import { adEnum } from './SdkTypes';
import { PlatformConfig } from './PlatformConfig';
import { DebugSwitch } from './DebugSwitch';
import { hostCall } from './hostCall';
import { isRealNameKey } from './NativeAndroid';
import { AdSoundGate } from './AdSoundGate';

/**
 * Sends requests through the iOS bridge and turns its answers into state and callbacks. Init
 * restores the stored real-name value, installs the listeners and only then asks the SDK to start,
 * so an answer finds its listener in place. showAd leaves its callback in adCallback, and
 * onRewardVerify takes it when the close event arrives or the send fails. Sends run inside
 * hostCall, so a host that throws is logged and the game goes on.
 */
export class NativeIos {
  adCallback: ((granted: boolean) => void) | null = null;
  isRealName = '1';
  did = '123456';

  constructor(readonly runtime: Runtime) {}

  plmentId = PlatformConfig.iosPlacementId;

  private get bridge(): IosHostBridge | null {
    const b = this.runtime.host.native?.ios ?? null;
    if (!b) this.runtime.log.error('原生桥不可用：ios');
    return b;
  }

  Init(done: () => void): void {
    const b = this.bridge;
    // Tracking authorisation is asked for and not waited on.
    if (b) hostCall(this, 'GetATTracking', () => b.send('GetATTracking'));
    // With the switch on, the launch continues at once: no listeners are installed and the SDK
    // start is not requested.
    if (DebugSwitch.isDyGM(this)) {
      done();
      return;
    }
    const stored = this.runtime.store.getItem(isRealNameKey);
    if (stored) this.isRealName = stored;
    if (!b) return;
    hostCall(this, '安装初始化回调', () =>
      b.on('onTavrinSdkInitBack', (did) => {
        this.did = String(did ?? '');
        this.runtime.log.info(`获取的设备id${this.did}`);
        done();
      }),
    );
    hostCall(this, '安装广告关闭回调', () =>
      b.on('rewardedVideoAdDidClose', (code) => {
        this.onRewardVerify(code);
        AdSoundGate.restore(this);
      }),
    );
    hostCall(this, '安装实名回调', () => b.on('onRealNameCallback', (code) => this.onRealNameCallback(code)));
    hostCall(this, 'TavrinNativeSdkInit', () => b.send('TavrinNativeSdkInit'));
  }

  showAd(_type: adEnum, done?: ((granted: boolean) => void) | null): void {
    this.adCallback = done ?? null;
    AdSoundGate.silence(this);
    const b = this.bridge;
    if (!b) return;
    // After a throwing send no close event is awaited; '-1' differs from '0', so the caller gets
    // false.
    hostCall(this, 'ShowAd', () => b.send('ShowAd'), () => {
      this.onRewardVerify('-1');
      AdSoundGate.restore(this);
    });
  }

  loadAd(_type: adEnum): void {
    const b = this.bridge;
    if (b) hostCall(this, 'LoadAd', () => b.send('LoadAd', this.plmentId));
  }

  sendEvent(name: string, json: string): void {
    const b = this.bridge;
    if (b) hostCall(this, 'SendEvent', () => b.send('SendEvent', `${name}#${json}`));
  }

  openProtectionService(): void {
    const b = this.bridge;
    if (b) hostCall(this, 'openPersonalPrivacySettingWindow', () => b.send('openPersonalPrivacySettingWindow'));
  }

  doVibrate(): void {
    const b = this.bridge;
    if (b) hostCall(this, 'doVibrate', () => b.send('doVibrate'));
  }

  showReviewAlert(): void {
    const b = this.bridge;
    if (b) hostCall(this, 'showReviewAlert', () => b.send('showReviewAlert'));
  }

  onRewardVerify(code: string): void {
    const cb = this.adCallback;
    // Cleared before the call, so a callback that shows another ad keeps its new entry.
    this.adCallback = null;
    cb?.(String(code) === '0');
  }

  /**
   * The listener from Init passes no done, so done runs just for direct callers, and then only on
   * '0'.
   */
  onRealNameCallback(code: string, done?: (() => void) | null): void {
    this.isRealName = String(code ?? '');
    this.runtime.store.setItem(isRealNameKey, this.isRealName);
    if (this.isRealName === '0') done?.();
  }
}
