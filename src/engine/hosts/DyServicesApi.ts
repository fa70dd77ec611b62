// The Douyin mini-game host's services as the game uses them: rewarded video, share card and video share,
// game recorder, vibration, analytics report, images.

export interface DyVideoCloseReport {
  isEnded: boolean;
}

export interface DyRewardedVideoAd {
  load(): Promise<void>;
  show(): Promise<void>;
  onLoad(fn: () => void): void;
  onError(fn: (err: { errMsg?: string; errCode?: number }) => void): void;
  onClose(fn: (report: DyVideoCloseReport) => void): void;
  offClose(fn?: (report: DyVideoCloseReport) => void): void;
}

export interface DyShareOptions {
  /** "video" for a recording; absent for a share card. */
  channel?: string;
  title: string;
  desc?: string;
  imageUrl?: string;
  extra?: { videoPath: string; withVideoId: boolean };
  success?: () => void;
  fail?: (err?: { errMsg?: string }) => void;
}

export interface DyGameRecorder {
  start(opts: { duration: number }): void;
  stop(): void;
  onStop(fn: (res: { videoPath: string }) => void): void;
}

export interface DyImage {
  src: string;
  width: number;
  height: number;
  onload: (() => void) | null;
  onerror: ((err?: unknown) => void) | null;
}

export interface DyServicesApi {
  createRewardedVideoAd(opts: { adUnitId: string }): DyRewardedVideoAd;
  shareAppMessage(opts: DyShareOptions): void;
  getGameRecorderManager(): DyGameRecorder;
  vibrateShort(opts?: Record<string, never>): void;
  reportAnalytics(name: string, params: Record<string, string>): void;
  createImage(): DyImage;
}
