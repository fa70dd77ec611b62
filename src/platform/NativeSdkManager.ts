// The bridge to the native host's SDK: picks the Android or iOS adapter, gates ads and events on a
// successful SDK start, and asks the host to preload a rewarded ad every 15 s after it.
import { HostKind, ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { adEnum } from './SdkTypes';
import { NativeAndroid } from './NativeAndroid';
import { NativeIos } from './NativeIos';

const preloadIntervalMs = 15_000;
/** The device id the bridges report before the host has sent one. */
const defaultDid = '123456';

export class NativeSdkManager {
  static readonly key = new ServiceKey<NativeSdkManager>('NativeSdkManager', (rt) => new NativeSdkManager(rt));
  /** How long the launch waits for the native SDK to report its start. */
  static readonly startLimitMs = 5_000;
  static GetInstance(o: HasRuntime): NativeSdkManager {
    return o.runtime.services.get(NativeSdkManager.key);
  }

  constructor(readonly runtime: Runtime) {}

  nativeandroid: NativeAndroid | null = null;
  nativeios: NativeIos | null = null;
  isInit = false;
  /** The SDK did not start within the limit: no advertisements for the rest of this run. */
  givenUp = false;
  private sessionStarted = false;

  private get kind(): HostKind {
    return this.runtime.host.kind;
  }

  Init(done?: (() => void) | null): void {
    if (this.isInit || this.givenUp) return;
    if (this.kind !== HostKind.Android && this.kind !== HostKind.IOS) return;
    const limit = this.runtime.timers.once(NativeSdkManager.startLimitMs, () => {
      // The game goes on without advertisements; a start reported later is ignored for this run.
      this.givenUp = true;
      this.runtime.log.error(`原生SDK ${NativeSdkManager.startLimitMs} 毫秒内未启动，本次不再使用广告`);
      done?.();
    });
    const started = () => {
      // A host that reports its start twice starts the session once.
      if (this.isInit || this.givenUp) return;
      this.runtime.timers.cancel(limit);
      this.isInit = true;
      this.runtime.log.info('初始化成功！');
      done?.();
      this.StartSession();
    };
    if (this.kind === HostKind.Android) {
      this.nativeandroid ??= new NativeAndroid(this.runtime);
      this.nativeandroid.Init(started);
    } else if (this.kind === HostKind.IOS) {
      this.nativeios ??= new NativeIos(this.runtime);
      this.nativeios.Init(started);
    }
  }

  StartSession(): void {
    if (!this.isInit || this.sessionStarted) return;
    this.sessionStarted = true;
    let due = this.runtime.time + preloadIntervalMs;
    const tick = () => {
      this.runtime.log.info('native:加载广告');
      this.LoadAd(adEnum.reward);
      due += preloadIntervalMs;
      this.runtime.timers.once(Math.max(0, due - this.runtime.time), tick);
    };
    this.runtime.timers.once(preloadIntervalMs, tick);
  }

  LoadAd(type: adEnum): void {
    if (!this.isInit) return;
    this.nativeandroid?.loadAd(type);
    this.nativeios?.loadAd(type);
  }

  ShowAd(type: adEnum, done?: ((granted: boolean) => void) | null): void {
    if (this.givenUp) {
      done?.(false);
      return;
    }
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
    if (this.kind === HostKind.Android) return this.nativeandroid?.did ?? defaultDid;
    if (this.kind === HostKind.IOS) return this.nativeios?.did ?? defaultDid;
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
