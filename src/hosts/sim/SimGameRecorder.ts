// The simulated Douyin game recorder: start, stop, and a stop report with the clip's path.
export class SimGameRecorder {
  recording = false;
  starts: Array<{ duration: number }> = [];
  stops = 0;
  private clips = 0;
  private readonly stopListeners: Array<(res: { videoPath: string }) => void> = [];

  constructor(private readonly deliver: (fn: () => void) => void) {}

  start(opts: { duration: number }): void {
    this.starts.push({ duration: opts.duration });
    this.recording = true;
  }
  stop(): void {
    this.stops++;
    // A stop while idle raises stops but sends no report: start, stop, stop leaves stops at 2 with
    // one clip, record-1.
    if (!this.recording) return;
    this.recording = false;
    const videoPath = `ttfile://temp/record-${++this.clips}.mp4`;
    this.deliver(() => {
      // Iterates over a copy, so a listener added during a report first hears the next clip.
      for (const fn of this.stopListeners.slice()) fn({ videoPath });
    });
  }
  onStop(fn: (res: { videoPath: string }) => void): void {
    this.stopListeners.push(fn);
  }
}
