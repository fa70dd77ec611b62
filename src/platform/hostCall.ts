// Guards a call into a host interface: a host that throws is logged and the call counts as failed.
import { engine } from '../engine';

export function hostCall<T>(what: string, fn: () => T, onFail?: (e: unknown) => void): T | undefined {
  try {
    return fn();
  } catch (e) {
    engine.log.error(`宿主接口出错：${what}`, e);
    onFail?.(e);
    return undefined;
  }
}
