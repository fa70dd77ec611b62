// Base of every behaviour attached to a node. Lifecycle: onLoad (first activation), onEnable/onDisable,
// start (once, before the first update), update(dt), lateUpdate(dt), onDestroy.
import type { Node } from './Node';
import { Lifecycle } from './Lifecycle';
import type { Runtime } from './Runtime';

/** Runs the callback once plus `repeat` more times; the default repeats forever. */
export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

/**
 * The runtime's bookkeeping of one component. The flags share one small integer: a board holds seventy thousand
 * components, and a record of eight fields each would be a tenth of its memory.
 */
export class ComponentState {
  private bits = 0;
  /** The runtime, kept from the first activation so teardown after a detach still reaches it. */
  runtime: Runtime | null = null;
  /** The frames whose update and lateUpdate already ran. */
  updatedFrame = -1;
  lateUpdatedFrame = -1;

  get loaded(): boolean {
    return (this.bits & LOADED) !== 0;
  }
  set loaded(v: boolean) {
    this.set(LOADED, v);
  }
  get started(): boolean {
    return (this.bits & STARTED) !== 0;
  }
  set started(v: boolean) {
    this.set(STARTED, v);
  }
  get enabledInHierarchy(): boolean {
    return (this.bits & ENABLED_IN_HIERARCHY) !== 0;
  }
  set enabledInHierarchy(v: boolean) {
    this.set(ENABLED_IN_HIERARCHY, v);
  }
  get destroyed(): boolean {
    return (this.bits & DESTROYED) !== 0;
  }
  set destroyed(v: boolean) {
    this.set(DESTROYED, v);
  }
  /** The per-frame hooks are off until the component has something to do again (see setUpdating). */
  get idle(): boolean {
    return (this.bits & IDLE) !== 0;
  }
  set idle(v: boolean) {
    this.set(IDLE, v);
  }
  private set(bit: number, on: boolean): void {
    this.bits = on ? this.bits | bit : this.bits & ~bit;
  }
}

const LOADED = 1;
const STARTED = 2;
const ENABLED_IN_HIERARCHY = 4;
const DESTROYED = 8;
const IDLE = 16;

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
    (this as { __rt: ComponentState }).__rt = new ComponentState();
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
