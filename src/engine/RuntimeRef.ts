// Which runtime is current. Kept in a module without runtime imports, so the scene classes can reach the
// runtime without pulling the whole runtime module graph in while their base classes are still loading.
import type { Runtime } from './Runtime';

let current: Runtime | null = null;

export const RuntimeRef = {
  get(): Runtime {
    if (!current) throw new Error('no runtime has been created');
    return current;
  },
  tryGet(): Runtime | null {
    return current;
  },
  set(rt: Runtime): void {
    current = rt;
  },
};
