// Drives a runtime from the host's display frames, ticking on those its frame pacer picks: the page's loop and a
// mini-game host's are the same but for where the frames come from.
import type { Runtime } from '../Runtime';
import { FramePacer } from './FramePacer';

export class FrameLoop {
  private readonly pacer = new FramePacer();
  private running = false;
  private frameId = 0;

  /** `cancel` drops a requested frame where the host can; without it a stopped loop ends at its next frame. */
  constructor(
    private readonly runtime: Runtime,
    private readonly request: (frame: (now: number) => void) => number,
    private readonly cancel?: (id: number) => void,
  ) {}

  start(): void {
    if (this.running) return;
    this.running = true;
    this.pacer.reset();
    this.frameId = this.request(this.frame);
  }

  stop(): void {
    this.running = false;
    this.cancel?.(this.frameId);
  }

  private readonly frame = (now: number): void => {
    if (!this.running) return;
    this.frameId = this.request(this.frame);
    const dt = this.pacer.frame(now, this.runtime.frameRate);
    if (dt !== null) this.runtime.tick(Math.min(dt, this.runtime.maxFrameMs));
  };
}
