// Holds a process-wide object for the life of one runtime, so a fresh runtime (a new run, a new test)
// starts from a fresh object and never sees the last one's.
import type { Runtime } from './Runtime';
import { RuntimeRef } from './RuntimeRef';

export class RuntimeScoped<T> {
  private value: T | null = null;
  private owner: Runtime | null = null;
  constructor(private readonly make: () => T) {}

  /** This runtime's object, made on first use. */
  get(): T {
    const rt = RuntimeRef.tryGet();
    if (this.value === null || this.owner !== rt) {
      this.owner = rt;
      // Cleared first: the constructor may ask for the instance again.
      this.value = null;
      this.value = this.make();
    }
    return this.value;
  }

  /** This runtime's object, or null when it has none yet. */
  peek(): T | null {
    return this.owner === RuntimeRef.tryGet() ? this.value : null;
  }

  /** Makes `value` this runtime's object. */
  set(value: T): void {
    this.owner = RuntimeRef.tryGet();
    this.value = value;
  }

  clear(): void {
    this.value = null;
    this.owner = null;
  }
}
