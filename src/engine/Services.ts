// The runtime's registry of per-game services: one account manager, profile, game system, SDK manager… per
// runtime, so two runtimes in one process never see each other's state.
import type { Runtime } from './Runtime';

/** Anything that knows its runtime: a runtime itself, a node in a scene, a component, a service. */
export interface HasRuntime {
  readonly runtime: Runtime;
}

/** Names one service and, for services made on first use, how to make it. */
export class ServiceKey<T> {
  constructor(
    readonly name: string,
    readonly create: ((rt: Runtime) => T) | null = null,
  ) {}
}

export class Services {
  private readonly values = new Map<ServiceKey<unknown>, unknown>();
  constructor(private readonly rt: Runtime) {}

  /** The service, made on first use; throws for a key that makes nothing and has no value. */
  get<T>(key: ServiceKey<T>): T {
    if (this.values.has(key)) return this.values.get(key) as T;
    if (!key.create) throw new Error(`no ${key.name} in this runtime`);
    const v = key.create(this.rt);
    // A constructor may already have published itself.
    if (!this.values.has(key)) this.values.set(key, v);
    return this.values.get(key) as T;
  }

  /** The service, or null when it has not been made or set. */
  peek<T>(key: ServiceKey<T>): T | null {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  set<T>(key: ServiceKey<T>, value: T): void {
    this.values.set(key, value);
  }

  /** Removes the service; with `only`, only while that object is the one registered. */
  delete<T>(key: ServiceKey<T>, only?: T): void {
    if (only !== undefined && this.values.get(key) !== only) return;
    this.values.delete(key);
  }
}
