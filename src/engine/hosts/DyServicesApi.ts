// The Douyin mini-game host's services as the game uses them: rewarded video, share card and video share,
// game recorder, vibration, analytics report, images.
export interface DyServicesApi {
  /** Filled in by the subsystems that use this host. */
  readonly __brand?: 'DyServicesApi';
}
