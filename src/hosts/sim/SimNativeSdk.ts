// The publisher's SDK inside a simulated native host app: how it starts, what device id and real-name
// result it reports, and how its ads end. Shared by the Android and iOS bridges.
import type { SimUi } from './SimUi';

export interface SimNativeSdkOptions {
  /** 'ok' answers the start; 'hang' never does (a host that never reports its start). */
  start?: 'ok' | 'hang';
  deviceId?: string;
  /** Real-name verification result sent after the start ("0" verified), or none. */
  realNameCode?: string | null;
}

export class SimNativeSdk {
  start: 'ok' | 'hang';
  deviceId: string;
  realNameCode: string | null;
  /** Every call the game made, in order: the method or event name and its argument. */
  readonly calls: Array<{ name: string; arg?: string }> = [];

  constructor(
    readonly ui: SimUi,
    readonly deliver: (fn: () => void) => void,
    opts: SimNativeSdkOptions = {},
  ) {
    this.start = opts.start ?? 'ok';
    this.deviceId = opts.deviceId ?? 'sim-device-0001';
    this.realNameCode = opts.realNameCode ?? null;
  }

  record(name: string, arg?: string): void {
    this.calls.push(arg === undefined ? { name } : { name, arg });
  }

  callsNamed(name: string): Array<{ name: string; arg?: string }> {
    return this.calls.filter((c) => c.name === name);
  }

  /** Plays an ad through the host's player; the result code is "0" when watched, "1" when closed early. */
  playAd(done: (code: string) => void): void {
    this.ui.showRewardedVideo((outcome) => this.deliver(() => done(outcome === 'watched' ? '0' : '1')));
  }
}
