// The runtime's one clock: one-shot timers in milliseconds and per-component schedules in seconds,
// fired in due order (ties in creation order), on game time that only moves when frames run.
import type { Component } from './Component';

export interface TimerHandle {
  readonly id: number;
}

interface Entry {
  id: number;
  seq: number;
  due: number;
  fn: () => void;
  owner: Component | null;
  /** Seconds between repeats (schedules). */
  interval: number;
  /** Calls left after the next one. */
  repeatsLeft: number;
  cancelled: boolean;
}

/** A delay that is not a number counts as none: a NaN due time would sort nowhere and hold up every timer behind it. */
function nonNegative(v: number): number {
  return v > 0 ? v : 0;
}

/**
 * Many one-shot calls of one kind on the runtime's clock, grouped by due time: one timer per due time however
 * many items wait for it (a board's fish changing their looks in the same frame), the items run in the order they
 * were added. An item may wait in several groups; each calls it.
 */
export class TimerBatch<T> {
  private readonly due = new Map<number, T[]>();
  /** The group added to last: a board's fish all ask for the same moment, one after another. */
  private lastAt = NaN;
  private lastItems: T[] | null = null;

  constructor(
    private readonly timers: Timers,
    private readonly run: (item: T, due: number) => void,
  ) {}

  /** Calls the batch's function with `item` (and the due time) after `ms` milliseconds of game time, as `Timers.once` would; the due time. */
  add(ms: number, item: T): number {
    const delay = nonNegative(ms);
    const at = this.timers.now + delay;
    let items = at === this.lastAt ? this.lastItems : this.due.get(at);
    if (!items) {
      this.due.set(at, (items = []));
      this.timers.once(delay, () => this.fire(at));
    }
    this.lastAt = at;
    this.lastItems = items;
    items.push(item);
    return at;
  }

  /** How many calls wait. */
  get pending(): number {
    let n = 0;
    for (const items of this.due.values()) n += items.length;
    return n;
  }

  private fire(at: number): void {
    const items = this.due.get(at);
    // Added from here on for this moment: a new group, on the next frame.
    this.due.delete(at);
    if (this.lastItems === items) {
      this.lastAt = NaN;
      this.lastItems = null;
    }
    if (!items) return;
    for (const item of items) {
      try {
        this.run(item, at);
      } catch (err) {
        this.timers.onError(err);
      }
    }
  }
}

export class Timers {
  private nowMs = 0;
  private seq = 0;
  private heap: Entry[] = [];
  private readonly byId = new Map<number, Entry>();
  private readonly byOwner = new Map<Component, Map<() => void, Entry>>();
  onError: (e: unknown) => void = () => {};

  /** Game time in milliseconds since the runtime started. */
  get now(): number {
    return this.nowMs;
  }

  /** One-shot timer: calls `fn` once after `ms` milliseconds of game time (0, or not a number: on the next frame). */
  once(ms: number, fn: () => void): TimerHandle {
    const e = this.push(fn, nonNegative(ms), null, 0, 0);
    return { id: e.id };
  }

  cancel(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    const e = this.byId.get(handle.id);
    if (e) this.drop(e);
  }

  schedule(owner: Component, fn: () => void, intervalSec: number, repeat: number, delaySec: number): void {
    this.unschedule(owner, fn);
    const e = this.push(fn, nonNegative(delaySec) * 1000, owner, nonNegative(intervalSec), repeat);
    let m = this.byOwner.get(owner);
    if (!m) this.byOwner.set(owner, (m = new Map()));
    m.set(fn, e);
  }

  unschedule(owner: Component, fn: () => void): void {
    const e = this.byOwner.get(owner)?.get(fn);
    if (e) this.drop(e);
  }

  unscheduleAll(owner: Component): void {
    const m = this.byOwner.get(owner);
    if (!m) return;
    for (const e of [...m.values()]) this.drop(e);
  }

  isScheduled(owner: Component, fn: () => void): boolean {
    return this.byOwner.get(owner)?.has(fn) ?? false;
  }

  get pending(): number {
    return this.byId.size;
  }

  /**
   * Moves the clock to `now` and fires every entry due by then that existed before this call, so an entry
   * made by a callback for "now" waits for the next frame.
   */
  advanceTo(now: number): void {
    this.nowMs = now;
    const limit = this.seq;
    const deferred: Entry[] = [];
    while (this.heap.length && this.heap[0].due <= now) {
      const e = this.pop();
      if (e.cancelled) continue;
      if (e.seq >= limit) {
        deferred.push(e);
        continue;
      }
      this.fire(e);
    }
    for (const e of deferred) this.heapPush(e);
  }

  private fire(e: Entry): void {
    const repeating = e.owner !== null && e.repeatsLeft > 0;
    if (repeating) {
      e.repeatsLeft--;
      e.due += Math.max(e.interval * 1000, 1);
      e.seq = this.seq++;
      this.heapPush(e);
    } else {
      this.drop(e);
    }
    try {
      e.fn();
    } catch (err) {
      this.onError(err);
    }
  }

  private push(fn: () => void, delayMs: number, owner: Component | null, interval: number, repeat: number): Entry {
    const e: Entry = { id: this.seq + 1, seq: this.seq++, due: this.nowMs + delayMs, fn, owner, interval, repeatsLeft: repeat, cancelled: false };
    this.byId.set(e.id, e);
    this.heapPush(e);
    return e;
  }

  private drop(e: Entry): void {
    e.cancelled = true;
    this.byId.delete(e.id);
    if (e.owner) {
      const m = this.byOwner.get(e.owner);
      if (m && m.get(e.fn) === e) {
        m.delete(e.fn);
        if (m.size === 0) this.byOwner.delete(e.owner);
      }
    }
  }

  // Binary heap ordered by (due, seq).
  private less(a: Entry, b: Entry): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }
  private heapPush(e: Entry): void {
    const h = this.heap;
    h.push(e);
    let i = h.length - 1;
    while (i > 0) {
      const p = (i - 1) >> 1;
      if (!this.less(h[i], h[p])) break;
      [h[i], h[p]] = [h[p], h[i]];
      i = p;
    }
  }
  private pop(): Entry {
    const h = this.heap;
    const top = h[0];
    const last = h.pop()!;
    if (h.length) {
      h[0] = last;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < h.length && this.less(h[l], h[m])) m = l;
        if (r < h.length && this.less(h[r], h[m])) m = r;
        if (m === i) break;
        [h[i], h[m]] = [h[m], h[i]];
        i = m;
      }
    }
    return top;
  }
}
