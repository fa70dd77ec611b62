// The WeChat mini-game host's account side as the game uses it: login, settings and scopes, profile,
// position, the open-data context.
export interface WxAccountApi {
  /** Filled in by the subsystems that use this host. */
  readonly __brand?: 'WxAccountApi';
}
