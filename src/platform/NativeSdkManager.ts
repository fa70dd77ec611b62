// The bridge to the native host's SDK: picks the Android or iOS adapter, gates ads and events on a
// successful SDK start, and asks the host to preload a rewarded ad every 15 s after it.
import { engine, HostKind, RuntimeScoped } from '../engine';
import { adEnum } from './SdkManager';
import { NativeAndroid } from './NativeAndroid';
import { NativeIos } from './NativeIos';

const preloadIntervalMs = 15_000;

export class NativeSdkManager {
  private static readonly holder = new RuntimeScoped(() => {
    NativeAndroid.resetShared();
    NativeIos.resetShared();
    return new NativeSdkManager();
  });
  static GetInstance(): NativeSdkManager {
    return NativeSdkManager.holder.get();
  }

  nativeandroid: NativeAndroid | null = null;
  nativeios: NativeIos | null = null;
  isInit = false;
  private sessionStarted = false;

  private get kind(): HostKind {
    return engine.host.kind;
  }

  Init(done?: (() => void) | null): void {
    if (this.isInit) return;
    const started = () => {
      // A host that reports its start twice starts the session once.
      if (this.isInit) return;
      this.isInit = true;
      engine.log.info('初始化成功！');
      done?.();
      this.StartSession();
    };
    if (this.kind === HostKind.Android) {
      this.nativeandroid ??= new NativeAndroid();
      this.nativeandroid.Init(started);
    } else if (this.kind === HostKind.IOS) {
      this.nativeios ??= new NativeIos();
      this.nativeios.Init(started);
    }
  }

  StartSession(): void {
    if (!this.isInit || this.sessionStarted) return;
    this.sessionStarted = true;
    let due = engine.time + preloadIntervalMs;
    const tick = () => {
      engine.log.info('native:加载广告');
      this.LoadAd(adEnum.reward);
      due += preloadIntervalMs;
      engine.timers.once(Math.max(0, due - engine.time), tick);
    };
    engine.timers.once(preloadIntervalMs, tick);
  }

  LoadAd(type: adEnum): void {
    if (!this.isInit) return;
    this.nativeandroid?.loadAd(type);
    this.nativeios?.loadAd(type);
  }

  ShowAd(type: adEnum, done?: ((granted: boolean) => void) | null): void {
    if (!this.isInit) return;
    if (this.kind === HostKind.Android) this.nativeandroid?.showAd(type, done);
    else if (this.kind === HostKind.IOS) this.nativeios?.showAd(type, done);
  }

  SendEvent(name: string, json: string): void {
    if (!this.isInit) return;
    if (this.kind === HostKind.Android) this.nativeandroid?.sendEvent(name, json);
    else if (this.kind === HostKind.IOS) this.nativeios?.sendEvent(name, json);
  }

  GetDid(): string | undefined {
    if (this.kind === HostKind.Android) return NativeAndroid.did;
    if (this.kind === HostKind.IOS) return NativeIos.did;
    return undefined;
  }

  AdIsReady(_type: adEnum): boolean {
    return this.isInit;
  }

  openProtectionService(): void {
    if (this.kind === HostKind.Android) this.nativeandroid?.openProtectionService();
    else if (this.kind === HostKind.IOS) this.nativeios?.openProtectionService();
  }

  VibrateShort(): void {
    if (this.kind === HostKind.Android) this.nativeandroid?.doVibrate(1000);
    else if (this.kind === HostKind.IOS) this.nativeios?.doVibrate();
  }

  showReviewAlert(): void {
    if (this.kind === HostKind.IOS) this.nativeios?.showReviewAlert();
  }

  getLocation(done?: ((text: string) => void) | null): void {
    if (this.kind === HostKind.Android) this.nativeandroid?.getLocation(done);
  }
}
