// The skin gift on the way home from a won campaign or step challenge, as the windows that lead home ask for
// it. The skin windows provide it (they sit above the puzzle and the challenges); the scene hands it over.
export interface WayHomeSkinUnlock {
  /** Unlocks a random locked skin and shows it, then runs `goHome`; with none left, runs it at once. */
  unlockOnWayHome(goHome: () => void): void;
}
