// Holds a process-wide object for the life of one runtime, so a fresh runtime (a new run, a new test)
// starts from a fresh object.
import { Runtime } from '../engine';

export class RuntimeScoped<T> {
  private value: T | null = null;
  private owner: Runtime | null = null;
  constructor(private readonly make: () => T) {}
  get(): T {
    const rt = Runtime.tryCurrent();
    if (this.value === null || this.owner !== rt) {
      this.owner = rt;
      this.value = null;
      this.value = this.make();
    }
    return this.value;
  }
  peek(): T | null {
    return this.owner === Runtime.tryCurrent() ? this.value : null;
  }
  clear(): void {
    this.value = null;
    this.owner = null;
  }
}
