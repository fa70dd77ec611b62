// What a simulated host shows of its own interface (the ad player, share sheets) and how the player
// answers it. Tests script the answers; the browser shows page overlays that a person or a browser test clicks.

/** How the player leaves a rewarded video: watched to the end, or closed early. */
export type AdOutcome = 'watched' | 'closed';

export interface ShareCardInfo {
  title: string;
  imageUrl?: string;
  desc?: string;
}

export interface SimUi {
  /** Plays a rewarded video; `finish` runs once when the player leaves it. */
  showRewardedVideo(finish: (outcome: AdOutcome) => void): void;
  /** Shows the host's share sheet for a card; the player's choice is not reported to the game. */
  showShareCard(info: ShareCardInfo): void;
  /** Shows the host's video share sheet; `done` runs with whether the player published. */
  showVideoShare(title: string, videoPath: string, done: (published: boolean) => void): void;
}

/** Answers every prompt from a script: at once by policy, or held until the test answers. */
export class ScriptedSimUi implements SimUi {
  adPolicy: AdOutcome | 'hold' = 'watched';
  videoSharePolicy: boolean | 'hold' = true;
  readonly shareCards: ShareCardInfo[] = [];
  readonly videoShares: Array<{ title: string; videoPath: string }> = [];
  private readonly heldAds: Array<(o: AdOutcome) => void> = [];
  private readonly heldVideoShares: Array<(p: boolean) => void> = [];
  adsShown = 0;

  showRewardedVideo(finish: (outcome: AdOutcome) => void): void {
    this.adsShown++;
    if (this.adPolicy === 'hold') this.heldAds.push(finish);
    else finish(this.adPolicy);
  }
  showShareCard(info: ShareCardInfo): void {
    this.shareCards.push(info);
  }
  showVideoShare(title: string, videoPath: string, done: (published: boolean) => void): void {
    this.videoShares.push({ title, videoPath });
    if (this.videoSharePolicy === 'hold') this.heldVideoShares.push(done);
    else done(this.videoSharePolicy);
  }

  /** Answers the oldest held video. */
  finishAd(outcome: AdOutcome): boolean {
    const f = this.heldAds.shift();
    f?.(outcome);
    return !!f;
  }
  finishVideoShare(published: boolean): boolean {
    const f = this.heldVideoShares.shift();
    f?.(published);
    return !!f;
  }
  get heldAdCount(): number {
    return this.heldAds.length;
  }
}
