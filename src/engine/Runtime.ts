// One runtime per game: the clock, the frame loop and the services every component reaches.
// Frame order: async results and input -> pending start hooks -> due timers and schedules -> update ->
// lateUpdate -> end-of-frame destruction -> render.
import type { Component } from './Component';
import { ENABLED_IN_HIERARCHY, IDLE, STARTED, hasFlag, setFlag } from './ComponentFlags';
import type { Node } from './Node';
import { Timers } from './Timers';
import { Services } from './Services';
import { UIIndex } from './UIIndex';
import { ScreenModel } from './Screen';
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
import type { Material } from './Material';
import { ChangeList } from './ChangeList';

/** Draws a frame; the web backend's renderer implements it, the headless backend has none. */
export interface RenderDevice {
  render(rt: Runtime): void;
  /**
   * Starts making what drawing these materials needs (their GPU programs, their textures) ahead of their
   * first frame, without waiting for it; a device that needs nothing of the kind leaves it out.
   */
  prepare?(materials: readonly Material[]): void;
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
  /** Enabled canvases, touch takers and which canvases changed: the UI without walking the scene. */
  readonly ui = new UIIndex();
  /** What the player's screen shows, in design units; the backend sets it as the window changes. */
  readonly screen = new ScreenModel();
  /** Enabled mesh renderers on active nodes; backends draw exactly these. */
  readonly meshRenderers = new Set<MeshRenderer>();
  /** Renderers enabled, disabled, moved or given other materials or meshes since the backend last took them. */
  readonly rendererChanges = new ChangeList<MeshRenderer>();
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

  /** Enabled components that have update or lateUpdate hooks and have not turned them off, in enabling order. */
  private readonly updaters = new Set<Component>();
  /** Those of them with a lateUpdate hook, in the same order: the late pass does not walk a board's flipping fish. */
  private readonly lateUpdaters = new Set<Component>();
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

  /** Everything the UI shows may have changed: every canvas repaints. */
  markUIDirty(): void {
    this.ui.markAllDirty();
  }
  /** Returns whether the UI changed since the last call, and clears that for every canvas. */
  takeUIDirty(): boolean {
    return this.ui.takeAnyDirty();
  }

  registerEnabled(c: Component): void {
    if ((c.update || c.lateUpdate) && !hasFlag(c, IDLE)) this.addUpdater(c);
    this.ui.componentEnabled(c);
    if (hasFlag(c, STARTED)) return;
    if (c.start) this.startQueue.push(c);
    else setFlag(c, STARTED, true);
  }
  unregisterEnabled(c: Component): void {
    this.removeUpdater(c);
    this.ui.componentDisabled(c);
  }
  /** @internal an enabled component turned its per-frame hooks off or on. */
  updatingChanged(c: Component): void {
    if (hasFlag(c, IDLE)) this.removeUpdater(c);
    else if (c.update || c.lateUpdate) this.addUpdater(c);
  }
  private addUpdater(c: Component): void {
    this.updaters.add(c);
    if (c.lateUpdate) this.lateUpdaters.add(c);
  }
  private removeUpdater(c: Component): void {
    this.updaters.delete(c);
    this.lateUpdaters.delete(c);
  }
  /** How many components run per-frame hooks now (the bench and tests read it). */
  get updaterCount(): number {
    return this.updaters.size;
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
    // The set itself, not a copy: one enabled during the pass has not started and waits for the next frame,
    // one disabled is skipped, and the frame stamp keeps one re-enabled mid-pass from running twice.
    const frame = this.frame;
    for (const c of this.updaters) {
      if (!c.update || c.__updatedFrame === frame) continue;
      c.__updatedFrame = frame;
      if (hasFlag(c, ENABLED_IN_HIERARCHY) && hasFlag(c, STARTED)) this.runHook(c, 'update', secs);
    }
    for (const c of this.lateUpdaters) {
      if (c.__lateUpdatedFrame === frame) continue;
      c.__lateUpdatedFrame = frame;
      if (hasFlag(c, ENABLED_IN_HIERARCHY) && hasFlag(c, STARTED)) this.runHook(c, 'lateUpdate', secs);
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
        if (hasFlag(c, STARTED) || !hasFlag(c, ENABLED_IN_HIERARCHY)) continue;
        setFlag(c, STARTED, true);
        this.runStart(c);
      }
    }
  }

  /** Runs a start hook without making a closure or a name per component (a board starts thousands at once). */
  private runStart(c: Component): void {
    try {
      c.start!();
    } catch (e) {
      this.log.error(`${c.name}.start 出错:`, e);
    }
  }

  /** Runs a per-frame hook without making a closure or a name per component and frame. */
  private runHook(c: Component, hook: 'update' | 'lateUpdate', secs: number): void {
    try {
      c[hook]!(secs);
    } catch (e) {
      this.log.error(`${c.name}.${hook} 出错:`, e);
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
