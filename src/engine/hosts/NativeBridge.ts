// The native Android and iOS host programs as the game reaches them.
export interface NativeBridge {
  /** Filled in by the subsystems that use this host. */
  readonly __brand?: 'NativeBridge';
}
