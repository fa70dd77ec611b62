// The desktop browser as the game's host: localStorage, the browser clock, fetch, and quitting the page.
import { HostKind, type BackNavigation, type Host, type HttpClient, type KeyValueStore, type MonotonicClock, type WallClock } from '../Host';
import { BrowserClock, BrowserMonotonicClock } from './BrowserClock';
import { FetchHttpClient } from './FetchHttpClient';
import { SafeStore } from './SafeStore';
import { HistoryBack } from './HistoryBack';

export interface BrowserHostOptions {
  /** Hands a callback to the game thread (the runtime's post). */
  post: (fn: () => void) => void;
  isDebugBuild: boolean;
  /** What quitting does to the page (the web runtime stops its loop and shows the end screen). */
  onQuit: () => void;
  /** Hears about storage failures, once per kind. */
  onStoreFailure?: (what: string, e: unknown) => void;
}

/**
 * Whether this run counts as a development or test run. A release build (`npm run build:release`, built
 * without the development tools) never does, whatever the URL says. In a development build, which is also
 * what the local server serves, a run is one unless `?release` turns the debug features off to try the game
 * as a release plays; nothing in the URL turns them back on.
 */
export function isDebugBuildFor(search: string, devToolsBuilt: boolean): boolean {
  if (!devToolsBuilt) return false;
  return !new URLSearchParams(search).has('release');
}

export class BrowserHost implements Host {
  readonly kind: HostKind = HostKind.Browser;
  readonly store: KeyValueStore;
  readonly clock: WallClock = new BrowserClock();
  readonly monotonic: MonotonicClock = new BrowserMonotonicClock();
  readonly http: HttpClient;
  readonly isDebugBuild: boolean;
  /** The back button through the history API; absent where the page has no window. */
  readonly back?: BackNavigation;
  private quitted = false;

  constructor(private readonly opts: BrowserHostOptions) {
    this.store = new SafeStore(() => globalThis.localStorage ?? null, opts.onStoreFailure);
    this.http = new FetchHttpClient(opts.post);
    this.isDebugBuild = opts.isDebugBuild;
    if (typeof window !== 'undefined' && window.history) this.back = new HistoryBack(window, opts.post);
  }

  /** Hands a callback to the game thread; host adapters built on this host use it for their replies. */
  post(fn: () => void): void {
    this.opts.post(fn);
  }

  randomSeed(): number {
    return globalThis.crypto.getRandomValues(new Uint32Array(1))[0];
  }

  quit(): void {
    if (this.quitted) return;
    this.quitted = true;
    this.opts.onQuit();
  }
}
