// A simulated Android host app: the static methods of TavrinSdk, answered through the one message slot
// (start, ad result, position) and the real-name entry.
import type { AndroidHostBridge, AndroidMessageHandler, TavrinSdk } from '../../engine/hosts/NativeBridge';
import type { SimNativeSdk } from './SimNativeSdk';

export class SimAndroidBridge implements AndroidHostBridge {
  private handler: AndroidMessageHandler | null = null;
  private realName: ((code: string) => void) | null = null;
  /** Position text the host answers to getlocation. */
  locationText = '{"latitude":39.9042,"longitude":116.4074}';
  readonly TavrinSdk: TavrinSdk;

  constructor(readonly sdk: SimNativeSdk) {
    const s = sdk;
    this.TavrinSdk = {
      InitSdk: () => {
        s.record('InitSdk');
        if (s.start !== 'ok') return;
        s.deliver(() => {
          this.handler?.('onInitSuccess', s.deviceId);
          if (s.realNameCode !== null) this.realName?.(s.realNameCode);
        });
      },
      showAd: () => {
        s.record('showAd');
        s.playAd((code) => this.handler?.(code, ''));
      },
      loadAd: (placementId: string) => s.record('loadAd', placementId),
      sendEvent: (text: string) => s.record('sendEvent', text),
      openProtectionService: () => s.record('openProtectionService'),
      DoVibrate: (ms: string) => s.record('DoVibrate', ms),
      getlocation: () => {
        s.record('getlocation');
        s.deliver(() => this.handler?.('getlocationCallBack', this.locationText));
      },
    };
  }

  setMessageHandler(fn: AndroidMessageHandler | null): void {
    this.handler = fn;
  }
  setRealNameHandler(fn: ((code: string) => void) | null): void {
    this.realName = fn;
  }

  /** Sends a message into the game's slot, as the host app would. */
  sendMessage(name: string, arg = ''): void {
    this.sdk.deliver(() => this.handler?.(name, arg));
  }
  sendRealName(code: string): void {
    this.sdk.deliver(() => this.realName?.(code));
  }
}
