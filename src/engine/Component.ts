// Base of every behaviour attached to a node. Lifecycle: onLoad (first activation), onEnable/onDisable,
// start (once, before the first update), update(dt), lateUpdate(dt), onDestroy.
import type { Node } from './Node';
import { Lifecycle } from './Lifecycle';
import type { Runtime } from './Runtime';

/** Runs the callback once plus `repeat` more times; the default repeats forever. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export interface ComponentState {
  loaded: boolean;
  started: boolean;
  enabledInHierarchy: boolean;
  destroyed: boolean;
  /** The runtime, kept from the first activation so teardown after a detach still reaches it. */
  runtime: Runtime | null;
  /** The frames whose update and lateUpdate already ran. */
  updatedFrame: number;
  lateUpdatedFrame: number;
  /** The per-frame hooks are off until the component has something to do again (see setUpdating). */
  idle: boolean;
}

export abstract class Component {
  // Set by assignment in the constructor rather than as class fields: the base's fields are defined on objects of
  // every component class, and defining them there is several times slower than storing them (a board builds
  // seventy thousand components).
  declare node: Node;
  protected declare _enabled: boolean;
  /** @internal runtime bookkeeping, never cloned. */
  declare readonly __rt: ComponentState;

  constructor() {
    this.node = undefined as unknown as Node;
    this._enabled = true;
    (this as { __rt: ComponentState }).__rt = { loaded: false, started: false, enabledInHierarchy: false, destroyed: false, runtime: null, updatedFrame: -1, lateUpdatedFrame: -1, idle: false };
  }

  onLoad?(): void;
  onEnable?(): void;
  onDisable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;
  /** @internal called when attached to a node, before any hook. */
  onAttach?(): void;

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    Lifecycle.refreshComponent(this);
  }
  /**
   * Turns the per-frame hooks off (a finished animation) or back on, so an idle board of thousands of them costs
   * nothing a frame. They start on; enabling keeps the choice.
   */
  protected setUpdating(on: boolean): void {
    const s = this.__rt;
    if (s.idle === !on) return;
    s.idle = !on;
    if (s.enabledInHierarchy) s.runtime?.updatingChanged(this);
  }
  /** Whether the per-frame hooks run while the component is enabled. */
  get updating(): boolean {
    return !this.__rt.idle;
  }

  /** The runtime of this component's scene. */
  get runtime(): Runtime {
    return (this.__rt.runtime ??= this.node.runtime);
  }
  get enabledInHierarchy(): boolean {
    return this.__rt.enabledInHierarchy;
  }
  get isValid(): boolean {
    return !this.__rt.destroyed && !!this.node && !this.node.destroyed;
  }
  get name(): string {
    return this.node ? `${this.node.name}<${this.constructor.name}>` : this.constructor.name;
  }

  /**
   * Per-component scheduler in seconds: first call after `delay` (or `interval` when no delay is given),
   * then `repeat` more calls every `interval`. Scheduling a callback that is already scheduled updates it.
   */
  schedule(callback: () => void, interval = 0, repeat = REPEAT_FOREVER, delay?: number): void {
    this.runtime.timers.schedule(this, callback, interval, repeat, delay ?? interval);
  }
  scheduleOnce(callback: () => void, delay = 0): void {
    this.runtime.timers.schedule(this, callback, 0, 0, delay);
  }
  unschedule(callback: () => void): void {
    this.runtime.timers.unschedule(this, callback);
  }
  unscheduleAllCallbacks(): void {
    this.runtime.timers.unscheduleAll(this);
  }
  isScheduled(callback: () => void): boolean {
    return this.runtime.timers.isScheduled(this, callback);
  }

  destroy(): void {
    Lifecycle.destroyComponent(this);
  }
}
