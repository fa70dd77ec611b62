// Base of every behaviour attached to a node. Lifecycle: onLoad (first activation), onEnable/onDisable,
// start (once, before the first update), update(dt), lateUpdate(dt), onDestroy.
import type { Node } from './Node';
import { Lifecycle } from './Lifecycle';
import { DESTROYED, ENABLED_IN_HIERARCHY, IDLE, hasFlag, setFlag } from './ComponentFlags';
import type { Runtime } from './Runtime';

/** Runs the callback once plus `repeat` more times; the default repeats forever. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

export abstract class Component {
  // Set by assignment in the constructor rather than as class fields: the base's fields are defined on objects of
  // every component class, and defining them there is several times slower than storing them (a board builds
  // seventy thousand components).
  declare node: Node;
  protected declare _enabled: boolean;
  // The runtime's bookkeeping (the `__` members, never cloned), on the component itself: a record of its own per
  // component would be seventy thousand more objects on a board.
  /** @internal the flags of `ComponentFlags` (loaded, started, enabled in the hierarchy, destroyed, idle). */
  declare __flags: number;
  /** @internal the runtime, kept from the first activation so teardown after a detach still reaches it. */
  declare __runtime: Runtime | null;
  /** @internal the frames whose update and lateUpdate already ran. */
  declare __updatedFrame: number;
  declare __lateUpdatedFrame: number;

  constructor() {
    this.node = undefined as unknown as Node;
    this._enabled = true;
    this.__flags = 0;
    this.__runtime = null;
    this.__updatedFrame = -1;
    this.__lateUpdatedFrame = -1;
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
    if (hasFlag(this, IDLE) === !on) return;
    setFlag(this, IDLE, !on);
    if (hasFlag(this, ENABLED_IN_HIERARCHY)) this.__runtime?.updatingChanged(this);
  }
  /** Whether the per-frame hooks run while the component is enabled. */
  get updating(): boolean {
    return !hasFlag(this, IDLE);
  }

  /** The runtime of this component's scene. */
  get runtime(): Runtime {
    return (this.__runtime ??= this.node.runtime);
  }
  get enabledInHierarchy(): boolean {
    return hasFlag(this, ENABLED_IN_HIERARCHY);
  }
  get isValid(): boolean {
    return !hasFlag(this, DESTROYED) && !!this.node && !this.node.destroyed;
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
