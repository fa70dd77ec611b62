// The simulated WeChat host's services: rewarded video with its close report, share card, short vibration,
// event reports and image objects.
import type { WxImage, WxServicesApi, WxShareOptions } from '../../engine/hosts/WxServicesApi';
import { SimRewardedVideoAd, type SimRewardedVideoOptions } from './SimRewardedVideoAd';
import { SimImage } from './SimImage';
import type { SimUi } from './SimUi';

export class SimWxServices implements WxServicesApi {
  readonly ads: SimRewardedVideoAd[] = [];
  readonly shares: WxShareOptions[] = [];
  readonly vibrations: string[] = [];
  readonly events: Array<{ name: string; params: Record<string, string> }> = [];
  /**
   * Each ad keeps a reference to the object set here when it is created. Assigning a new object
   * therefore affects later ads only, while changing a field in place also reaches ads already
   * made with it.
   */
  adOptions: SimRewardedVideoOptions = {};

  constructor(
    private readonly ui: SimUi,
    private readonly deliver: (fn: () => void) => void,
  ) {}

  createRewardedVideoAd(opts: { adUnitId: string }): SimRewardedVideoAd {
    // Every call makes a separate ad, even for a repeated adUnitId, with its own listeners and
    // counters.
    const ad = new SimRewardedVideoAd(opts.adUnitId, this.ui, this.deliver, this.adOptions);
    this.ads.push(ad);
    return ad;
  }
  shareAppMessage(opts: WxShareOptions): void {
    // The shallow copy keeps the record as it was at the call if the game later reuses its options
    // object.
    this.shares.push({ ...opts });
    this.ui.showShareCard({ title: opts.title, imageUrl: opts.imageUrl });
  }
  vibrateShort(opts: { type: string }): void {
    this.vibrations.push(opts.type);
  }
  reportEvent(name: string, params: Record<string, string>): void {
    this.events.push({ name, params: { ...params } });
  }
  createImage(): WxImage {
    return new SimImage(this.deliver);
  }
}
