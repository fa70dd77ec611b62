// The test-build switch (the debug tool's IsDyGM): ads count as watched at once on the native and WeChat
// hosts, and the native SDK start is skipped. Off at every start of a run.
import { Runtime } from '../engine';

export class DebugSwitch {
  private static on = false;
  private static owner: Runtime | null = null;

  static get override(): boolean {
    return DebugSwitch.isDyGM();
  }
  static set override(v: boolean) {
    DebugSwitch.on = !!v;
    DebugSwitch.owner = Runtime.tryCurrent();
  }

  static isDyGM(): boolean {
    return DebugSwitch.owner === Runtime.tryCurrent() && DebugSwitch.on;
  }
}
