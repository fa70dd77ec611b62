// Synchronous event emitter: listeners run in subscription order; removing one during an emit is safe.
// Typed by an event map, event name -> payload (the listener's arguments as a tuple), so a misspelt name
// or a wrong payload is a type error: `new EventTarget<{ [Level.LevelWinEvent]: [size: Vec2, index: number] }>()`.

/** Event name -> payload, the tuple of arguments every listener of that event is called with. */
export type EventMapOf<M> = { [K in keyof M]: unknown[] };
/** The map of an emitter that does not declare its events: any name, any payload. */
export type UntypedEventMap = Record<string, any[]>;
/** The event names of a map. */
export type EventName<M> = keyof M & string;
/** A listener of an event whose payload is `A`. */
export type EventListener<A extends unknown[]> = (...args: A) => void;

type Listener = { fn: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

export class EventTarget<TEventMap extends EventMapOf<TEventMap> = UntypedEventMap> {
  private readonly listeners = new Map<string, Listener[]>();

  on<K extends EventName<TEventMap>, F extends EventListener<TEventMap[K]>>(name: K, fn: F, target?: unknown): F {
    let list = this.listeners.get(name);
    if (!list) this.listeners.set(name, (list = []));
    list.push({ fn, target, once: false, dead: false });
    return fn;
  }

  once<K extends EventName<TEventMap>, F extends EventListener<TEventMap[K]>>(name: K, fn: F, target?: unknown): F {
    this.on(name, fn, target);
    const list = this.listeners.get(name)!;
    list[list.length - 1].once = true;
    return fn;
  }

  /** Removes listeners by name, function and target; omitted arguments match everything. */
  off<K extends EventName<TEventMap>>(name: K, fn?: EventListener<TEventMap[K]>, target?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list) {
      if ((!fn || l.fn === fn) && (target === undefined || l.target === target)) l.dead = true;
    }
    this.listeners.set(name, list.filter((l) => !l.dead));
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const name of [...this.listeners.keys()]) this.off(name as EventName<TEventMap>, undefined, target);
  }

  hasEventListener(name: EventName<TEventMap>): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  emit<K extends EventName<TEventMap>>(name: K, ...args: TEventMap[K]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    // Over the listeners there are now, without a copy: a list only grows at its end (one added waits for the next
    // emit, past the length read here) and a removal marks the listener dead and makes a new list.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const l = list[i];
      if (l.dead) continue;
      // A once listener takes only itself off, never another listener sharing its function or target.
      if (l.once) this.remove(name, l);
      l.fn.apply(l.target, args);
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  private remove(name: string, listener: Listener): void {
    listener.dead = true;
    const list = this.listeners.get(name);
    if (list) this.listeners.set(name, list.filter((l) => l !== listener));
  }
}
