// What the game may ask of the program it runs in. Backends and host adapters implement it.
import type { WxApi, DyApi, NativeBridge } from './hosts';

export enum HostKind {
  WeChat = 'wechat',
  Douyin = 'douyin',
  Android = 'android',
  IOS = 'ios',
  Browser = 'browser',
  Other = 'other',
}

/** The device's persistent store of texts. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Wall clock and local calendar; game code never reads the global Date. */
export interface WallClock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** Minutes to add to UTC to get local time at that instant (UTC+8 gives 480). */
  utcOffsetMinutes(atMs: number): number;
}

/**
 * A clock that only moves forward while the program runs, never set back or forward with the wall clock;
 * play time is measured on it, whatever the frame rate.
 */
export interface MonotonicClock {
  /** Milliseconds from an arbitrary origin. */
  now(): number;
}

/** The host's own way back: the browser's back button, a phone's back key. */
export interface BackNavigation {
  /**
   * While a handler is set, the host's back is held and handed to it (on the game thread) instead of leaving;
   * null gives the back to the host again.
   */
  holdBack(onBack: (() => void) | null): void;
}

export interface HttpRequest {
  url: string;
  body: string;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** `status` is 0 when the request failed or timed out. */
export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpClient {
  post(req: HttpRequest, done: (res: HttpResponse) => void): void;
}

export interface Host {
  readonly kind: HostKind;
  readonly store: KeyValueStore;
  readonly clock: WallClock;
  readonly monotonic: MonotonicClock;
  readonly http: HttpClient;
  /** Whether this is a development or test build (debug server path, developer panels). */
  readonly isDebugBuild: boolean;
  /** Ends the app. */
  quit(): void;
  /** A fresh seed for the game's random source, different on each run. */
  randomSeed(): number;
  /** The WeChat mini-game interface, on that host only. */
  readonly wx?: WxApi;
  /** The Douyin mini-game interface, on that host only. */
  readonly tt?: DyApi;
  /** The native host program, on Android and iOS only. */
  readonly native?: NativeBridge;
  /** The host's back, where it has one the game may hold. */
  readonly back?: BackNavigation;
}

/** A store in memory, also the fallback when the device store fails. */
export class MemoryStore implements KeyValueStore {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}
