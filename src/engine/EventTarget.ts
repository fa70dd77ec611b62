// Synchronous event emitter: listeners run in subscription order; removing one during an emit is safe.
type Listener = { fn: (...args: any[]) => void; target: unknown; once: boolean; dead: boolean };

export class EventTarget {
  private readonly listeners = new Map<string, Listener[]>();

  on<F extends (...args: any[]) => void>(name: string, fn: F, target?: unknown): F {
    let list = this.listeners.get(name);
    if (!list) this.listeners.set(name, (list = []));
    list.push({ fn, target, once: false, dead: false });
    return fn;
  }

  once<F extends (...args: any[]) => void>(name: string, fn: F, target?: unknown): F {
    this.on(name, fn, target);
    const list = this.listeners.get(name)!;
    list[list.length - 1].once = true;
    return fn;
  }

  /** Removes listeners by name, function and target; omitted arguments match everything. */
  off(name: string, fn?: (...args: any[]) => void, target?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    for (const l of list) {
      if ((!fn || l.fn === fn) && (target === undefined || l.target === target)) l.dead = true;
    }
    this.listeners.set(name, list.filter((l) => !l.dead));
  }

  /** Removes every listener registered with this target. */
  targetOff(target: unknown): void {
    for (const name of [...this.listeners.keys()]) this.off(name, undefined, target);
  }

  hasEventListener(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  emit(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list || list.length === 0) return;
    // Dispatch over a copy so listeners may subscribe or unsubscribe while we run.
    for (const l of list.slice()) {
      if (l.dead) continue;
      if (l.once) this.off(name, l.fn, l.target);
      l.fn.apply(l.target, args);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}
