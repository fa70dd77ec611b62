// The simulated Douyin host's services: rewarded video with its close report, share card and video share,
// the game recorder, short vibration, analytics reports and image objects.
import type { DyImage, DyServicesApi, DyShareOptions } from '../../engine/hosts/DyServicesApi';
import { SimRewardedVideoAd, type SimRewardedVideoOptions } from './SimRewardedVideoAd';
import { SimGameRecorder } from './SimGameRecorder';
import { SimImage } from './SimImage';
import type { SimUi } from './SimUi';

export class SimDyServices implements DyServicesApi {
  readonly ads: SimRewardedVideoAd[] = [];
  readonly shares: DyShareOptions[] = [];
  vibrations = 0;
  readonly events: Array<{ name: string; params: Record<string, string> }> = [];
  readonly recorder: SimGameRecorder;
  /**
   * Read when an ad is created: assigning a new object here changes later ads only, so set it
   * before the game asks for its ad.
   */
  adOptions: SimRewardedVideoOptions = {};

  constructor(
    private readonly ui: SimUi,
    private readonly deliver: (fn: () => void) => void,
  ) {
    this.recorder = new SimGameRecorder(deliver);
  }

  createRewardedVideoAd(opts: { adUnitId: string }): SimRewardedVideoAd {
    const ad = new SimRewardedVideoAd(opts.adUnitId, this.ui, this.deliver, this.adOptions);
    this.ads.push(ad);
    return ad;
  }

  shareAppMessage(opts: DyShareOptions): void {
    // The copy is shallow: reassigning a field such as title afterwards leaves this record alone,
    // but extra is still the caller's own object.
    this.shares.push({ ...opts });
    if (opts.channel === 'video') {
      const path = opts.extra?.videoPath ?? '';
      this.ui.showVideoShare(opts.title, path, (published) =>
        this.deliver(() => {
          // Both conditions must hold. With an empty path even published = true ends in fail with
          // "no video", while a real path with published = false gives "cancel".
          if (published && path) opts.success?.();
          else opts.fail?.({ errMsg: path ? 'shareAppMessage:fail cancel' : 'shareAppMessage:fail no video' });
        }),
      );
      return;
    }
    this.ui.showShareCard({ title: opts.title, desc: opts.desc, imageUrl: opts.imageUrl });
    // A card share asks the player nothing and reports success, so fail is not called on this
    // route.
    this.deliver(() => opts.success?.());
  }

  getGameRecorderManager(): SimGameRecorder {
    // Callers share one recorder, so a stop listener added through one call also hears clips
    // started through another.
    return this.recorder;
  }
  vibrateShort(): void {
    this.vibrations++;
  }
  reportAnalytics(name: string, params: Record<string, string>): void {
    this.events.push({ name, params: { ...params } });
  }
  createImage(): DyImage {
    return new SimImage(this.deliver);
  }
}
