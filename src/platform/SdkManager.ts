// The game's one face towards the host's commercial services: rewarded video, share cards, screen
// recording with video share, short vibration and analytics, dispatched on the host kind at each call.
import { HostKind, ServiceKey, type HasRuntime, type Random, type Runtime } from '../engine';
import type { WxRewardedVideoAd, WxVideoCloseReport } from '../engine/hosts/WxServicesApi';
import type { DyRewardedVideoAd, DyVideoCloseReport } from '../engine/hosts/DyServicesApi';
import { NativeSdkManager } from './NativeSdkManager';
import { PlatformConfig } from './PlatformConfig';
import { DebugSwitch } from './DebugSwitch';
import { AccountView } from './AccountView';
import { hostCall } from './hostCall';
import { adEnum, vibrateType, ShareAppType, type shareCfg } from './SdkTypes';

/**
 * Routes each commercial request to the API of the running host and keeps the state these requests
 * share: the video object, two persisted share counters with their day, and the path of the last
 * clip. Init comes first, since it reads the counters and either creates the video object or
 * starts the native SDK. Ad, vibration and event requests on Android and iOS pass on to
 * NativeSdkManager, while Douyin and WeChat calls run inside hostCall, which logs a throw and
 * yields undefined. The functions at the end normalise stored or server-sent values before the
 * manager uses them.
 */
export { adEnum, vibrateType, ShareAppType, type shareCfg };

/** The built-in share material, used whenever no server configuration is held. */
export const builtInShareTexts: readonly string[] = [
  '我就不信这条咸鱼翻不了身！',
  '明明就差一条了就是翻不了身！',
  '咱们家就一个没翻身了，来看看是谁？',
  '看起来好简单，但就是翻不了身！',
  '就差你没翻身了，快来看看！',
  '据说万分之一的人才能帮这条翻身？',
  '翻身难题，智商150才能解开？',
];
export const builtInShareImagePaths: readonly string[] = ['/fish/share/share1.jpg', '/fish/share/share2.jpg'];
export const videoShareTitle = '翻身啦';

const shareTimeKey = 'shareTime';
/**
 * This key and the next must equal the field names on SdkManager: counterKey returns them, and
 * they then index the object as well as the store.
 */
const fishNeighborPropKey = 'FishNeighborProp';
const refreshPropKey = 'RefreshProp';

type Done<T> = ((v: T) => void) | null | undefined;

/**
 * An ad's continuation is held in one of two places. Douyin keeps it in a closure for each show,
 * with its own close listener; WeChat keeps it in reworldCallBack, because its single close
 * listener is installed at start.
 */
export class SdkManager {
  static readonly key = new ServiceKey<SdkManager>('SdkManager', (rt) => (rt.log.info('new sdkManager!!!'), new SdkManager(rt)));
  /** This runtime's SdkManager. */
  static getInstance(o: HasRuntime): SdkManager {
    return o.runtime.services.get(SdkManager.key);
  }

  constructor(readonly runtime: Runtime) {}

  videoAd: WxRewardedVideoAd | DyRewardedVideoAd | null = null;
  interstitial: null = null;
  FishNeighborProp = 0;
  RefreshProp = 0;
  /**
   * Login time in seconds, as text, that marks the day the counters belong to; null until a login
   * time is known.
   */
  lastTime: string | null = null;
  shareInfo: shareCfg | null = null;
  reworldCallBack: Done<boolean> = null;
  isInits = false;
  /**
   * Filled by the recorder's stop listener, read by ShareVideo and emptied once that share has
   * finished.
   */
  videoPath = '';
  /** Whether the last Douyin recording stop handler is installed (the recorder keeps every listener). */
  private recorderHooked = false;

  private get kind(): HostKind {
    return this.runtime.host.kind;
  }

  Init(done?: () => void): void {
    if (this.isInits) return;
    // Set before any work, so a repeated call neither creates a second video object nor runs its
    // done.
    this.isInits = true;
    this.shareInfo = AccountView.shareCfg(this);
    this.runtime.log.info('sdk 初始化！');
    const store = this.runtime.store;
    this.lastTime = store.getItem(shareTimeKey);
    this.RefreshProp = readCounter(store.getItem(refreshPropKey));
    this.FishNeighborProp = readCounter(store.getItem(fishNeighborPropKey));
    // An empty stored text counts as absent. If there is no login time either, lastTime stays null
    // and nothing is written, and isNextday then answers false.
    if (this.lastTime === null || this.lastTime === '') {
      this.runtime.log.info('last time is null');
      const tss = AccountView.loginTss(this);
      this.lastTime = tss === null ? null : String(tss);
      if (this.lastTime !== null) store.setItem(shareTimeKey, this.lastTime);
    }
    switch (this.kind) {
      case HostKind.Douyin:
        this.initDouyin();
        done?.();
        break;
      case HostKind.Android:
      case HostKind.IOS:
        // The native start is asynchronous, so done is handed over: it runs when the SDK reports
        // its start or when startLimitMs (5 seconds) has passed.
        NativeSdkManager.GetInstance(this).Init(done);
        this.runtime.log.info('原生 广告初始化');
        break;
      case HostKind.WeChat:
        this.initWeChat();
        done?.();
        break;
      default:
        done?.();
    }
  }

  private initDouyin(): void {
    const tt = this.runtime.host.tt;
    if (!tt) return;
    const ad = hostCall(this, '创建激励视频', () => tt.createRewardedVideoAd({ adUnitId: PlatformConfig.dyRewardAdUnitId }));
    // Without a video object the launch still goes on, and showDouyin later answers false.
    if (!ad) return;
    this.videoAd = ad;
    hostCall(this, '监听广告加载', () => ad.onLoad(() => this.runtime.log.info('广告加完成！')));
    this.Load(adEnum.reward);
    this.Load(adEnum.interstitial);
  }

  private initWeChat(): void {
    const wx = this.runtime.host.wx;
    if (!wx) return;
    const ad = hostCall(this, '创建激励视频', () => wx.createRewardedVideoAd({ adUnitId: PlatformConfig.wxRewardAdUnitId }));
    if (ad) {
      this.videoAd = ad;
      hostCall(this, '监听广告错误', () => ad.onError((err) => this.runtime.log.error('激励视频 广告错误', err)));
      hostCall(this, '监听广告加载', () => ad.onLoad(() => this.runtime.log.info('激励视频 广告加载成功')));
      // Installed once for the life of the video object, so it must look up the current
      // continuation at each close rather than capture one.
      hostCall(this, '监听广告关闭', () =>
        ad.onClose((report?: WxVideoCloseReport) => {
          // A close without a report counts as watched to the end here; showDouyin treats a
          // missing report as not earned.
          const granted = !report || report.isEnded === true;
          // The held continuation answers once; a later close without a new show finds none.
          const cb = this.reworldCallBack;
          // Emptied before the call, so a continuation that shows another ad does not have its new
          // entry wiped.
          this.reworldCallBack = null;
          cb?.(granted);
        }),
      );
      this.Load(adEnum.reward);
    }
    this.runtime.log.info('微信广告初始化');
  }

  Load(type: adEnum): void {
    switch (this.kind) {
      case HostKind.Douyin:
        this.loadVideo();
        break;
      case HostKind.Android:
        NativeSdkManager.GetInstance(this).LoadAd(type);
        break;
      case HostKind.IOS:
        // The adapters ignore the type, so an interstitial request must be stopped here or it
        // would load the rewarded placement.
        if (type === adEnum.reward) NativeSdkManager.GetInstance(this).LoadAd(type);
        break;
      case HostKind.WeChat:
        if (type === adEnum.reward) this.loadVideo();
        break;
      default:
    }
  }

  private loadVideo(): void {
    const ad = this.videoAd;
    if (!ad) return;
    const p = hostCall(this, '加载激励视频', () => ad.load());
    // hostCall catches only a synchronous throw; a rejected promise needs its own handler. The
    // optional calls allow for a host that returns no promise.
    p?.catch?.((e: unknown) => this.runtime.log.error('激励视频 加载失败', e));
  }

  /** Shows an ad; `done` runs once with true when the reward is earned. `_caller` is ignored. */
  showAd(type: adEnum, done?: Done<boolean>, _caller?: unknown): void {
    const kind = this.kind;
    if (kind === HostKind.Douyin && type === adEnum.reward) {
      this.showDouyin(done);
    } else if (kind === HostKind.Android || (kind === HostKind.IOS && type === adEnum.reward)) {
      // The switch grants the reward without showing an ad on native hosts; showWeChat has the
      // same shortcut.
      if (DebugSwitch.isDyGM(this)) done?.(true);
      else NativeSdkManager.GetInstance(this).ShowAd(type, done);
    } else if (kind === HostKind.WeChat && type === adEnum.reward) {
      this.showWeChat(done);
    } else {
      // Where this manager has no ad to show, such as other hosts or an interstitial on iOS, the
      // caller goes on as if it had been earned.
      done?.(true);
    }
  }

  private showDouyin(done: Done<boolean>): void {
    const ad = this.videoAd as DyRewardedVideoAd | null;
    if (!ad) {
      // No video object means the host refused to make one: nothing can be shown.
      this.runtime.log.error('激励视频 不可用');
      done?.(false);
      return;
    }
    // Shared by onClose and fail: whichever comes first takes the continuation and leaves null, so
    // the other answers nothing.
    let pending = done ?? null;
    const onClose = (report: DyVideoCloseReport) => {
      const cb = pending;
      pending = null;
      // The listener removes itself, otherwise each show would add one more to the same video
      // object. If the show failed, it stays until the next close and finds pending empty.
      hostCall(this, '取消监听广告关闭', () => ad.offClose(onClose));
      cb?.(!!report && report.isEnded === true);
    };
    // Returning true tells success apart from the undefined that hostCall gives after a throw.
    // Without a close listener the result could not be learned, so the ad is not shown.
    const hooked = hostCall(this, '监听广告关闭', () => {
      ad.onClose(onClose);
      return true;
    });
    if (!hooked) {
      pending = null;
      done?.(false);
      return;
    }
    const fail = (e: unknown) => {
      this.runtime.log.error('激励视频 展示失败', e);
      const cb = pending;
      pending = null;
      cb?.(false);
    };
    // The same handler serves a synchronous throw and a rejected promise.
    const p = hostCall(this, '展示激励视频', () => ad.show(), fail);
    p?.catch?.(fail);
  }

  private showWeChat(done: Done<boolean>): void {
    if (DebugSwitch.isDyGM(this)) {
      done?.(true);
      return;
    }
    const cb = done ?? null;
    // Must be set before show, because the close listener from initWeChat reads this field.
    this.reworldCallBack = cb;
    const ad = this.videoAd as WxRewardedVideoAd | null;
    const fail = (e: unknown) => {
      this.runtime.log.error('微信广告展示失败', e);
      // Acts only while this show's continuation is still the held one. A late failure, after a
      // close has answered or another show has replaced the entry, must not consume it.
      if (this.reworldCallBack !== cb) return;
      this.reworldCallBack = null;
      cb?.(false);
    };
    if (!ad) fail('no video');
    else {
      const p = hostCall(this, '展示激励视频', () => ad.show(), fail);
      p?.catch?.(fail);
    }
    this.runtime.log.info('微信广告展示');
  }

  /**
   * Each list falls back to the built-in material separately, so a configuration with titles but
   * no images still gives a complete card. The counter goes up without waiting for the outcome of
   * the share, and on hosts that show no card too.
   */
  ShareAppMessage(type?: ShareAppType): void {
    const cfg = this.shareInfo;
    const titles = nonEmpty(cfg?.titleList) ?? builtInShareTexts;
    const descs = nonEmpty(cfg?.descList) ?? builtInShareTexts;
    const images = nonEmpty(cfg?.iconList) ?? builtInShareImagePaths.map((p) => PlatformConfig.shareImageBase + p);
    const title = pick(this.runtime.random, titles);
    const imageUrl = pick(this.runtime.random, images);
    // Drawn even where desc is not sent, so every call takes three random numbers in the same
    // order on each host.
    const desc = pick(this.runtime.random, descs);
    const kind = this.kind;
    if (kind === HostKind.WeChat) {
      const wx = this.runtime.host.wx;
      if (wx) hostCall(this, '分享', () => wx.shareAppMessage({ title, imageUrl }));
    } else if (kind === HostKind.Douyin) {
      const tt = this.runtime.host.tt;
      if (tt) hostCall(this, '分享', () => tt.shareAppMessage({ title, desc, imageUrl }));
    }
    if (type !== undefined) this.setShareTimes(type);
  }

  /** Today's share counter for the counted types, else absent. */
  GetShareTimes(type: ShareAppType): number | undefined {
    const key = counterKey(type);
    if (!key) return undefined;
    if (this.isNextday()) {
      this.setCounter(key, 0);
      const tss = AccountView.loginTss(this);
      this.lastTime = tss === null ? null : String(tss);
      if (this.lastTime !== null) this.runtime.store.setItem(shareTimeKey, this.lastTime);
    }
    return this[key];
  }

  setShareTimes(type: ShareAppType): void {
    const key = counterKey(type);
    if (!key) return;
    this.setCounter(key, this[key] + 1);
  }

  /**
   * The key is both field name and storage key, so renaming either field would also lose the
   * stored counts.
   */
  private setCounter(key: 'FishNeighborProp' | 'RefreshProp', v: number): void {
    this[key] = v;
    this.runtime.store.setItem(key, String(v));
  }

  /** Whether the login time falls on a later local day than the counters' day. */
  isNextday(): boolean {
    const last = parseSeconds(this.lastTime);
    const login = parseSeconds(AccountView.loginTss(this));
    // With either time unknown no new day is assumed, so the counters are kept.
    if (last === null || login === null) return false;
    const a = this.runtime.localDate(last * 1000);
    const b = this.runtime.localDate(login * 1000);
    // The month and year tests cover day numbers that fall back: from 31 January to 1 February the
    // day difference is -30, and the month decides; from 31 December to 1 January the year does.
    return b.day - a.day >= 1 || a.month < b.month || a.year < b.year;
  }

  StartRecord(): void {
    if (this.kind !== HostKind.Douyin) return;
    const tt = this.runtime.host.tt;
    if (!tt) return;
    // The limit equals ShareVideoCtr.maxRecordDuration, beyond which no clip is offered.
    hostCall(this, '开始录屏', () => tt.getGameRecorderManager().start({ duration: 300 }));
    this.runtime.log.info('开始录屏');
  }

  StopRecord(done?: Done<boolean>): void {
    const kind = this.kind;
    if (kind === HostKind.Douyin) {
      const tt = this.runtime.host.tt;
      if (tt) {
        hostCall(this, '停止录屏', () => {
          const rec = tt.getGameRecorderManager();
          if (!this.recorderHooked) {
            rec.onStop((res) => {
              this.videoPath = res?.videoPath ?? '';
            });
            // Set only after onStop has returned, so a throw there leaves it false and the next
            // stop tries again.
            this.recorderHooked = true;
          }
          rec.stop();
        });
      }
      // Runs without waiting for the stop listener, so videoPath may not be filled yet at this
      // point.
      done?.(true);
    } else if (kind === HostKind.WeChat) {
      done?.(false);
    } else {
      done?.(true);
    }
  }

  ShareVideo(done?: () => void): void {
    if (this.kind !== HostKind.Douyin || !this.runtime.host.tt) {
      done?.();
      return;
    }
    const tt = this.runtime.host.tt;
    let finished = false;
    // Success, failure and a throwing call all end here, so done means the share is over, not that
    // it succeeded. The flag keeps a host that reports twice from running the game on twice.
    const complete = () => {
      if (finished) return;
      finished = true;
      this.runtime.log.info('分享完成！！！');
      done?.();
      this.videoPath = '';
    };
    hostCall(this, 
      '分享录屏',
      () =>
        tt.shareAppMessage({
          channel: 'video',
          title: videoShareTitle,
          extra: { videoPath: this.videoPath, withVideoId: true },
          success: complete,
          fail: complete,
        }),
      complete,
    );
  }

  /**
   * The strength reaches WeChat only; the other hosts get a plain short vibration.
   */
  VibrateShort(type: vibrateType): void {
    switch (this.kind) {
      case HostKind.WeChat: {
        const wx = this.runtime.host.wx;
        if (wx) hostCall(this, '震动', () => wx.vibrateShort({ type: String(type) }));
        break;
      }
      case HostKind.Douyin: {
        const tt = this.runtime.host.tt;
        if (tt) hostCall(this, '震动', () => tt.vibrateShort({}));
        break;
      }
      case HostKind.Android:
      case HostKind.IOS:
        NativeSdkManager.GetInstance(this).VibrateShort();
        break;
      default:
    }
  }

  SendEvent(name: string, params?: Record<string, string> | null): void {
    switch (this.kind) {
      case HostKind.Douyin: {
        const tt = this.runtime.host.tt;
        if (tt) hostCall(this, '上报事件', () => tt.reportAnalytics(name, params ?? {}));
        break;
      }
      case HostKind.WeChat: {
        const wx = this.runtime.host.wx;
        if (wx) hostCall(this, '上报事件', () => wx.reportEvent(name, params ?? {}));
        break;
      }
      case HostKind.Android:
      case HostKind.IOS:
        // Without params the payload repeats the name: event 'a' gives {"eventName":"a"}, which
        // the iOS adapter sends as a#{"eventName":"a"}.
        NativeSdkManager.GetInstance(this).SendEvent(name, JSON.stringify(params ?? { eventName: name }));
        break;
      default:
    }
  }
}

/**
 * Counting goes by occasion, not by matching names: TurnOverOneSalt raises FishNeighborProp and
 * LockKoi raises RefreshProp, while the other types give null.
 */
function counterKey(type: ShareAppType): 'FishNeighborProp' | 'RefreshProp' | null {
  if (type === ShareAppType.TurnOverOneSalt) return fishNeighborPropKey;
  if (type === ShareAppType.LockKoi) return refreshPropKey;
  return null;
}

/** A stored counter: absent, empty or not a whole number reads as 0. */
function readCounter(text: string | null): number {
  if (text === null || text.trim() === '') return 0;
  const n = Number(text);
  // '3' reads as 3; '2.5', '-1' and 'abc' read as 0.
  return Number.isInteger(n) && n >= 0 ? n : 0;
}

function parseSeconds(v: string | number | null | undefined): number | null {
  if (v === null || v === undefined) return null;
  // Number('') is 0, which would pass for a date in 1970 and make any login look like a later day.
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function nonEmpty<T>(list: readonly T[] | null | undefined): readonly T[] | null {
  // Checked at run time because the lists come from the server, where the declared type proves
  // nothing.
  return Array.isArray(list) && list.length > 0 ? list : null;
}

/**
 * The list must not be empty. With 7 entries a draw of 0.5 gives index 3; an index past the end
 * falls back to the first entry.
 */
function pick<T>(random: Random, list: readonly T[]): T {
  return list[Math.floor(random.next() * list.length)] ?? list[0];
}
