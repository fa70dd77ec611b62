// Reads the test-build switch that makes advertisements count as watched and skips the native SDK start.
export class DebugSwitch {
  /** Set by the debug tool while it is on. */
  static override: boolean | null = null;
  static isDyGM(): boolean {
    return DebugSwitch.override ?? false;
  }
}
