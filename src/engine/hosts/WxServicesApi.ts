// The WeChat mini-game host's services as the game uses them: rewarded video, share card, vibration,
// event reports, images.
export interface WxServicesApi {
  /** Filled in by the subsystems that use this host. */
  readonly __brand?: 'WxServicesApi';
}
