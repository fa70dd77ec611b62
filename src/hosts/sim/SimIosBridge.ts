// A simulated iOS host app: named events from the game, named events back (start, ad closed, real name).
import type { IosHostBridge, IosInEvent, IosOutEvent } from '../../engine/hosts/NativeBridge';
import type { SimNativeSdk } from './SimNativeSdk';

export class SimIosBridge implements IosHostBridge {
  private readonly listeners = new Map<IosInEvent, Array<(arg: string) => void>>();

  constructor(readonly sdk: SimNativeSdk) {}

  send(event: IosOutEvent, arg?: string): void {
    const s = this.sdk;
    s.record(event, arg);
    switch (event) {
      case 'TavrinNativeSdkInit':
        // With 'hang' the init call is already in the record, but neither the device id nor the
        // real-name code is ever sent.
        if (s.start !== 'ok') return;
        s.deliver(() => {
          // Both answers go out in one delivered callback, so listeners get the device id before
          // any real-name code.
          this.emit('onTavrinSdkInitBack', s.deviceId);
          if (s.realNameCode !== null) this.emit('onRealNameCallback', s.realNameCode);
        });
        break;
      case 'ShowAd':
        // playAd has already gone through deliver, so this emits directly; a watched video arrives
        // as "0".
        s.playAd((code) => this.emit('rewardedVideoAdDidClose', code));
        break;
      default:
    }
  }

  on(event: IosInEvent, fn: (arg: string) => void): void {
    const list = this.listeners.get(event) ?? [];
    list.push(fn);
    this.listeners.set(event, list);
  }
  off(event: IosInEvent, fn?: (arg: string) => void): void {
    const list = this.listeners.get(event) ?? [];
    this.listeners.set(event, fn ? list.filter((f) => f !== fn) : []);
  }

  /** Sends an event to the game, as the host app would. */
  emitLater(event: IosInEvent, arg: string): void {
    this.sdk.deliver(() => this.emit(event, arg));
  }

  private emit(event: IosInEvent, arg: string): void {
    // The copy keeps a listener added during the event out of this round; one removed meanwhile
    // still gets this call.
    for (const fn of (this.listeners.get(event) ?? []).slice()) fn(arg);
  }
}
