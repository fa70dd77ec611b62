// Build constants of the platform services: advertisement unit and placement ids and the share-image host.
export const PlatformConfig = {
  /** Douyin rewarded-video unit: 18 lowercase letters and digits. */
  dyRewardAdUnitId: '2k7fh1c9a0d3m5q8rt',
  /** WeChat rewarded-video unit: "adunit-" and 16 hexadecimal digits. */
  wxRewardAdUnitId: 'adunit-3f9c2a7d1e5b8046',
  /** Native rewarded-ad placements, 9 decimal digits each. */
  androidPlacementId: '948201375',
  iosPlacementId: '948201376',
  /**
   * Where the built-in share pictures live (paths /fish/share/…): the game server, which serves them with the
   * client. Empty (the browser build) leaves them on the page's own origin.
   */
  shareImageBase: __GAME_SERVER__,
} as const;
