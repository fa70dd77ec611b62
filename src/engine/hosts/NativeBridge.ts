// The native Android and iOS host programs as the game reaches them: on Android static methods of the host
// class TavrinSdk and one message slot back; on iOS named events in both directions.

/** Static methods of the Android host class `TavrinSdk`. */
export interface TavrinSdk {
  InitSdk(): void;
  showAd(): void;
  loadAd(placementId: string): void;
  /** One text: "{name}#{json}". */
  sendEvent(text: string): void;
  openProtectionService(): void;
  /** Duration in milliseconds as text. */
  DoVibrate(ms: string): void;
  getlocation(): void;
}

/** Receives a host message on Android: `name` is the message ("onInitSuccess", a result code, ...). */
export type AndroidMessageHandler = (name: string, arg: string) => void;

export interface AndroidHostBridge {
  readonly TavrinSdk: TavrinSdk;
  /** The one slot through which the host answers; installing a handler replaces the previous one. */
  setMessageHandler(fn: AndroidMessageHandler | null): void;
  /** The real-name verification result arrives on its own entry, beside the slot. */
  setRealNameHandler(fn: ((code: string) => void) | null): void;
}

/** Events the game sends to the iOS host. */
export type IosOutEvent =
  | 'GetATTracking'
  | 'TavrinNativeSdkInit'
  | 'ShowAd'
  | 'LoadAd'
  | 'SendEvent'
  | 'openPersonalPrivacySettingWindow'
  | 'doVibrate'
  | 'showReviewAlert';

/** Events the iOS host sends to the game. */
export type IosInEvent = 'onTavrinSdkInitBack' | 'rewardedVideoAdDidClose' | 'onRealNameCallback';

export interface IosHostBridge {
  send(event: IosOutEvent, arg?: string): void;
  on(event: IosInEvent, fn: (arg: string) => void): void;
  off(event: IosInEvent, fn?: (arg: string) => void): void;
}

export interface NativeBridge {
  readonly android?: AndroidHostBridge;
  readonly ios?: IosHostBridge;
}
