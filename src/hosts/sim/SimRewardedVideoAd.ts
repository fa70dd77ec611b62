// A mini-game host's rewarded-video object: loads, shows through the host's ad player and reports the close
// with whether the video was watched to the end. Both mini-game hosts share its shape.
import type { SimUi } from './SimUi';

export interface SimVideoCloseReport {
  isEnded: boolean;
}

export interface SimRewardedVideoOptions {
  /** Makes `show` fail (no ad to show), as when the host has no fill. */
  failShow?: boolean;
  /** Omits the close report entirely, as old host versions do. */
  omitCloseReport?: boolean;
}

export class SimRewardedVideoAd {
  readonly loadListeners: Array<() => void> = [];
  readonly errorListeners: Array<(err: { errMsg?: string; errCode?: number }) => void> = [];
  /** Listeners take the report; it is absent only when `omitCloseReport` is set. */
  closeListeners: Array<(report: SimVideoCloseReport) => void> = [];
  loads = 0;
  shows = 0;

  constructor(
    readonly adUnitId: string,
    private readonly ui: SimUi,
    private readonly deliver: (fn: () => void) => void,
    readonly options: SimRewardedVideoOptions = {},
  ) {}

  load(): Promise<void> {
    this.loads++;
    this.deliver(() => {
      for (const fn of this.loadListeners.slice()) fn();
    });
    return Promise.resolve();
  }

  show(): Promise<void> {
    this.shows++;
    if (this.options.failShow) {
      const err = { errMsg: 'showRewardedVideoAd:fail no advertisement', errCode: 1004 };
      this.deliver(() => {
        for (const fn of this.errorListeners.slice()) fn(err);
      });
      return Promise.reject(err);
    }
    this.ui.showRewardedVideo((outcome) => {
      const report = (this.options.omitCloseReport ? undefined : { isEnded: outcome === 'watched' }) as SimVideoCloseReport;
      this.deliver(() => {
        for (const fn of this.closeListeners.slice()) fn(report);
      });
    });
    return Promise.resolve();
  }

  onLoad(fn: () => void): void {
    this.loadListeners.push(fn);
  }
  onError(fn: (err: { errMsg?: string; errCode?: number }) => void): void {
    this.errorListeners.push(fn);
  }
  onClose(fn: (report: SimVideoCloseReport) => void): void {
    this.closeListeners.push(fn);
  }
  offClose(fn?: (report: SimVideoCloseReport) => void): void {
    this.closeListeners = fn ? this.closeListeners.filter((f) => f !== fn) : [];
  }
}
