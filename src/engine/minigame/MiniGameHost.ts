// A WeChat or Douyin mini-game as the game's host: the host's storage (texts, kept in memory when the host
// refuses a write), its request, its clocks and its exit. A package is a release: never a debug build.
import { HostKind, type Host, type HttpClient, type KeyValueStore, type MonotonicClock, type WallClock } from '../Host';
import type { WxApi, DyApi } from '../hosts';
import { BrowserClock } from '../web/BrowserClock';
import { SafeStore } from '../web/SafeStore';
import type { MiniGameApi } from './MiniGameApi';

export class MiniGameHost implements Host {
  readonly kind: HostKind;
  readonly store: KeyValueStore;
  readonly clock: WallClock = new BrowserClock();
  readonly monotonic: MonotonicClock;
  readonly http: HttpClient;
  readonly isDebugBuild = false;
  readonly wx?: WxApi;
  readonly tt?: DyApi;
  private quitted = false;

  constructor(
    private readonly api: MiniGameApi,
    /** Hands a host callback to the game thread (the runtime's post). */
    post: (fn: () => void) => void,
    private readonly onQuit: () => void,
    onStoreFailure: (what: string, e: unknown) => void,
  ) {
    this.kind = api.kind;
    this.wx = api.wx;
    this.tt = api.tt;
    this.monotonic = { now: () => api.monotonicNow() };
    this.store = new SafeStore(
      () => ({
        // The host reads an absent key as ''; the game's store says null.
        getItem: (key) => {
          const v = api.storageGet(key);
          return v === '' ? null : v;
        },
        setItem: (key, value) => api.storageSet(key, value),
        removeItem: (key) => api.storageRemove(key),
        clear: () => api.storageClear(),
      }),
      onStoreFailure,
    );
    this.http = { post: (req, done) => api.post(req, (res) => post(() => done(res))) };
  }

  /** The host has no secure random source of its own: the wall clock and the monotonic clock differ run to run. */
  randomSeed(): number {
    const t = this.clock.now();
    return (Math.floor(t) ^ Math.floor(t / 4294967296) ^ Math.floor(this.monotonic.now() * 1000)) >>> 0;
  }

  quit(): void {
    if (this.quitted) return;
    this.quitted = true;
    this.onQuit();
    this.api.exit();
  }
}
