// The runtime on a virtual clock, with helpers that touch UI nodes and screen points through the real input path.
import { Runtime } from '../Runtime';
import { HeadlessHost, ScriptedHttp, FetchHttp, ScriptedImages, ManualBack } from './HeadlessHost';
import { RecordingAudioDevice } from './RecordingAudioDevice';
import type { Node } from '../Node';
import { UITransform } from '../ui/UITransform';
import type { Camera } from '../Camera';
import { Vec3 } from '../math';

export class HeadlessRuntime extends Runtime {
  declare host: HeadlessHost;
  readonly audioLog = new RecordingAudioDevice();
  private touchId = 1;

  constructor(seed = 12345) {
    const host = new HeadlessHost();
    super(host);
    // Replies reach the game thread through this runtime's inbox, which exists only once super() has run.
    host.http = new ScriptedHttp((fn) => this.post(fn));
    host.back = new ManualBack((fn) => this.post(fn));
    this.audio = this.audioLog;
    this.images = new ScriptedImages((fn) => this.post(fn));
    this.random.setSeed(seed);
  }

  /** Picture loads, answered by a handler that tests set. */
  get scriptedImages(): ScriptedImages {
    return this.images as ScriptedImages;
  }

  get http(): ScriptedHttp {
    return this.host.http as ScriptedHttp;
  }

  /** Sends requests to real servers (protocol tests). */
  useRealHttp(): FetchHttp {
    const h = new FetchHttp((fn) => this.post(fn));
    this.host.http = h;
    return h;
  }

  /** A frame of `dtMs` as the device lived it: the monotonic clock moves by all of it, game time by the clamped step. */
  override tick(dtMs: number): void {
    this.host.monotonic.advance(dtMs);
    super.tick(dtMs);
  }

  /** Runs frames of 1000/frameRate ms until `ms` of game time have passed. */
  advance(ms: number): void {
    const step = 1000 / this.frameRate;
    let left = ms;
    while (left > 1e-9) {
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
  }

  /** Like advance, letting promises and real I/O settle between frames. */
  async advanceAsync(ms: number): Promise<void> {
    const step = 1000 / this.frameRate;
    let left = ms;
    while (left > 1e-9) {
      await new Promise((r) => setImmediate(r));
      const dt = Math.min(step, left);
      this.tick(dt);
      left -= dt;
    }
    await new Promise((r) => setImmediate(r));
    this.tick(0);
  }

  /** Ticks frames (real I/O settling between them) until `pred` holds or `realMs` of real time passed. */
  async runUntil(pred: () => boolean, realMs = 5000, frameMs = 1000 / 30): Promise<boolean> {
    const end = performance.now() + realMs;
    while (!pred()) {
      if (performance.now() > end) return false;
      await new Promise((r) => setTimeout(r, 1));
      this.tick(frameMs);
    }
    return true;
  }

  /** Touch start and end at a design-space point, dispatched at the next frame. */
  tap(x: number, y: number): void {
    const id = this.touchId++;
    this.input.queueTouch('touch-start', id, x, y);
    this.input.queueTouch('touch-end', id, x, y);
    this.tick(0);
  }

  touchStart(x: number, y: number): number {
    const id = this.touchId++;
    this.input.queueTouch('touch-start', id, x, y);
    this.tick(0);
    return id;
  }

  /** Taps the centre of a UI node's rect. */
  tapNode(node: Node): void {
    const ui = node.getComponent(UITransform);
    if (!ui) throw new Error(`${node.name} has no UITransform`);
    const r = ui.getBoundingBoxToWorld();
    this.tap(r.x + r.width / 2, r.y + r.height / 2);
  }

  /** Taps where a 3D node appears through a camera. */
  tapWorld(node: Node, camera: Camera): void {
    const s = camera.worldToScreen(node.getWorldPosition(new Vec3()));
    this.tap(s.x, s.y);
  }

  key(code: string): void {
    this.input.queueKey('key-down', code);
    this.input.queueKey('key-up', code);
    this.tick(0);
  }
}
