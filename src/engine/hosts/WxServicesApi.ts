// The WeChat mini-game host's services as the game uses them: rewarded video, share card, vibration,
// event reports, images.

/** What the rewarded video reports when it closes; absent on old host versions. */
export interface WxVideoCloseReport {
  isEnded: boolean;
}

export interface WxRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(fn: () => void): void;
  onError(fn: (err: { errMsg?: string; errCode?: number }) => void): void;
  onClose(fn: (report?: WxVideoCloseReport) => void): void;
  offClose(fn?: (report?: WxVideoCloseReport) => void): void;
}

export interface WxShareOptions {
  title: string;
  imageUrl: string;
}

export interface WxImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface WxServicesApi {
  createRewardedVideoAd(opts: { adUnitId: string }): WxRewardedVideoAd;
  shareAppMessage(opts: WxShareOptions): void;
  /** `type` is the vibration strength as decimal text ("0" heavy, "1" medium, "2" light). */
  vibrateShort(opts: { type: string }): void;
  reportEvent(name: string, params: Record<string, string>): void;
  createImage(): WxImage;
}
