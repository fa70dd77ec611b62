// The test-build switch (the debug tool's IsDyGM): ads count as watched at once on the native and WeChat
// hosts, and the native SDK start is skipped. Off at every start of a run.
import { ServiceKey, type HasRuntime } from '../engine';

const key = new ServiceKey<{ on: boolean }>('DebugSwitch', () => ({ on: false }));

export class DebugSwitch {
  static setOverride(o: HasRuntime, v: boolean): void {
    o.runtime.services.get(key).on = !!v;
  }

  static isDyGM(o: HasRuntime): boolean {
    return o.runtime.services.peek(key)?.on ?? false;
  }
}
