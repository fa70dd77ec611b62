// The Douyin mini-game host's account side as the game uses it: login, profile, position.
export interface DyAccountApi {
  /** Filled in by the subsystems that use this host. */
  readonly __brand?: 'DyAccountApi';
}
