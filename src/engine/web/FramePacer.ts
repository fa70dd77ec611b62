// Decides on which display frames the game ticks: the display may refresh at 60, 120 or 144 Hz while the
// game runs at its own frame rate.
export class FramePacer {
  private last: number | null = null;

  /**
   * @param slackMs how early a display frame may come and still count, so a 60 Hz display drives a 30 fps
   *   game every second frame despite jitter in the frame times.
   */
  constructor(private readonly slackMs = 4) {}

  /**
   * Called on each display frame with its time stamp. Returns the real milliseconds since the last game
   * frame when the game should tick now, else null. The runtime clamps long gaps (a backgrounded tab).
   */
  frame(nowMs: number, frameRate: number): number | null {
    if (this.last === null) {
      this.last = nowMs;
      return 0;
    }
    const elapsed = nowMs - this.last;
    if (elapsed < 0) {
      // The time source went backwards (a new time origin): restart from here.
      this.last = nowMs;
      return null;
    }
    const interval = 1000 / Math.max(1, frameRate);
    if (elapsed < interval - this.slackMs) return null;
    this.last = nowMs;
    return elapsed;
  }

  reset(): void {
    this.last = null;
  }
}
