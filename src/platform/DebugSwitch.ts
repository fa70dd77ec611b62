// The test-build switch (the debug tool's IsDyGM): ads count as watched at once on the native and WeChat
// hosts, and the native SDK start is skipped. Off at every start of a run.
import { RuntimeScoped } from '../engine';

export class DebugSwitch {
  private static readonly state = new RuntimeScoped(() => ({ on: false }));

  static get override(): boolean {
    return DebugSwitch.isDyGM();
  }
  static set override(v: boolean) {
    DebugSwitch.state.get().on = !!v;
  }

  static isDyGM(): boolean {
    return DebugSwitch.state.peek()?.on ?? false;
  }
}
