// Guards a call into a host interface: a host that throws is logged and the call counts as failed.
import type { HasRuntime } from '../engine';

export function hostCall<T>(o: HasRuntime, what: string, fn: () => T, onFail?: (e: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (e) {
    o.runtime.log.error(`宿主接口出错：${what}`, e);
    onFail?.(e);
    return undefined;
  }
}
