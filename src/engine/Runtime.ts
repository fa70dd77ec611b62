// One runtime per game: the clock, the frame loop and the services every component reaches.
// Frame order: async results and input -> pending start hooks -> due timers and schedules -> update ->
// lateUpdate -> end-of-frame destruction -> render.
import type { Component } from './Component';
import type { Node } from './Node';
import { Timers } from './Timers';
import { Services } from './Services';
import { localDate, type LocalDate } from './Calendar';
import type { KeyValueStore } from './Host';
import { Random } from './Random';
import { Logger } from './Logger';
import type { Host } from './Host';
import { Input } from './Input';
import { Director } from './Director';
import { Physics } from './Physics';
import { Lifecycle } from './Lifecycle';
import type { AudioDevice } from './AudioDevice';
import { SilentAudioDevice } from './AudioDevice';
import type { Camera } from './Camera';
import type { ImageLoader } from './ImageLoader';
import type { MeshRenderer } from './MeshRenderer';

/** Draws a frame; the web backend's renderer implements it, the headless backend has none. */
export interface RenderDevice {
  render(rt: Runtime): void;
}

/** Borrows a text input for an edit box while it is edited (the web backend's temporary element). */
export interface TextInputDevice {
  begin(initial: string, maxLength: number, done: (text: string) => void): void;
}

export class Runtime {
  readonly timers = new Timers();
  readonly random = new Random();
  readonly log = new Logger();
  readonly input = new Input(this);
  readonly director = new Director(this);
  readonly physics = new Physics(this);
  /** Per-game services (account manager, profile, game system, SDK manager, tips, audio, native bridges). */
  readonly services = new Services(this);
  /** Enabled cameras; backends render them in priority order. */
  readonly cameras = new Set<Camera>();
  /** Enabled mesh renderers on active nodes; backends draw exactly these. */
  readonly meshRenderers = new Set<MeshRenderer>();
  renderDevice: RenderDevice | null = null;
  audio: AudioDevice = new SilentAudioDevice();
  textInput: TextInputDevice | null = null;
  /** Loads remote pictures; null where the backend has no loader. */
  images: ImageLoader | null = null;

  /** Target frames per second; the browser loop paces itself by it. */
  frameRate = 30;
  /** Longest step a frame may take, so a backgrounded game does not fire its timers all at once. */
  maxFrameMs = 100;
  frame = 0;
  private uiDirty = true;

  /** Enabled components that have update or lateUpdate hooks, in enabling order. */
  private readonly updaters = new Set<Component>();
  private readonly startQueue: Component[] = [];
  private readonly destroyQueue: Node[] = [];
  private readonly inbox: Array<() => void> = [];

  constructor(public host: Host) {
    this.timers.onError = (e) => this.log.error('定时器回调出错:', e);
  }

  /** A runtime is its own owner, so code that takes anything with a runtime takes it too. */
  get runtime(): Runtime {
    return this;
  }
  /** The host's key-value store of texts. */
  get store(): KeyValueStore {
    return this.host.store;
  }
  /** Wall-clock milliseconds from the host. */
  wallNow(): number {
    return this.host.clock.now();
  }
  /** The host's local calendar at an instant (default now). */
  localDate(atMs?: number): LocalDate {
    const c = this.host.clock;
    return localDate(c, atMs ?? c.now());
  }
  /** Game time in milliseconds. */
  get time(): number {
    return this.timers.now;
  }

  /** Delivers an asynchronous result on the game thread at the start of the next frame. */
  post(fn: () => void): void {
    this.inbox.push(fn);
  }

  markUIDirty(): void {
    this.uiDirty = true;
  }
  /** Returns whether the UI changed since the last call, and clears the flag. */
  takeUIDirty(): boolean {
    const d = this.uiDirty;
    this.uiDirty = false;
    return d;
  }

  registerEnabled(c: Component): void {
    if (c.update || c.lateUpdate) this.updaters.add(c);
    if (c.__rt.started) return;
    if (c.start) this.startQueue.push(c);
    else c.__rt.started = true;
  }
  unregisterEnabled(c: Component): void {
    this.updaters.delete(c);
  }
  queueDestroy(node: Node): void {
    this.destroyQueue.push(node);
  }

  /** Runs one frame of `dtMs` milliseconds (clamped). */
  tick(dtMs: number): void {
    const dt = Math.max(0, Math.min(dtMs, this.maxFrameMs));
    this.frame++;

    const inbox = this.inbox.splice(0);
    for (const fn of inbox) this.guard('异步回调', fn);
    this.input.dispatchQueued();

    this.runStarts();
    this.timers.advanceTo(this.timers.now + dt);
    // Components enabled by timers still start before their first update.
    this.runStarts();

    const secs = dt / 1000;
    const list = [...this.updaters];
    for (const c of list) {
      if (c.update && c.__rt.enabledInHierarchy && c.__rt.started) this.guard(c.name + '.update', () => c.update!(secs));
    }
    for (const c of list) {
      if (c.lateUpdate && c.__rt.enabledInHierarchy && c.__rt.started) this.guard(c.name + '.lateUpdate', () => c.lateUpdate!(secs));
    }

    this.flushDestroyed();
    if (this.renderDevice) this.guard('render', () => this.renderDevice!.render(this));
  }

  flushDestroyed(): void {
    while (this.destroyQueue.length) {
      const batch = this.destroyQueue.splice(0);
      for (const n of batch) Lifecycle.destroyNow(n);
    }
  }

  private runStarts(): void {
    while (this.startQueue.length) {
      const batch = this.startQueue.splice(0);
      for (const c of batch) {
        // A component disabled before its start hook is queued again when it is enabled.
        if (c.__rt.started || !c.__rt.enabledInHierarchy) continue;
        c.__rt.started = true;
        this.guard(c.name + '.start', () => c.start!());
      }
    }
  }

  private guard(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      this.log.error(`${what} 出错:`, e);
    }
  }
}
