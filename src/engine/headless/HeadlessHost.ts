// A host without a device: in-memory store, a settable wall clock and an HTTP client that tests script.
import type { ImageInfo, ImageLoader } from '../ImageLoader';
import { HostKind, MemoryStore, type BackNavigation, type Host, type HttpClient, type HttpRequest, type HttpResponse, type MonotonicClock, type WallClock } from '../Host';

export class ManualClock implements WallClock {
  /** 2026-03-01 09:00 in UTC+8 unless a test sets another. */
  ms = Date.UTC(2026, 2, 1, 1, 0, 0);
  offsetMinutes = 480;
  now(): number {
    return this.ms;
  }
  utcOffsetMinutes(): number {
    return this.offsetMinutes;
  }
  set(isoLocal: string): void {
    // "2026-03-31T23:59:00" read in the clock's own offset.
    this.ms = Date.parse(isoLocal + 'Z') - this.offsetMinutes * 60_000;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

/** Virtual monotonic time: the headless runtime moves it by each frame's whole step, before any clamping. */
export class ManualMonotonicClock implements MonotonicClock {
  ms = 0;
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += Math.max(0, ms);
  }
}

/** A back key that tests press: held, it goes to the game's handler at the next frame; else the app is left. */
export class ManualBack implements BackNavigation {
  handler: (() => void) | null = null;
  /** Presses that left the app, none being held. */
  left = 0;
  constructor(private readonly deliver: (fn: () => void) => void) {}
  holdBack(onBack: (() => void) | null): void {
    this.handler = onBack;
  }
  press(): void {
    const h = this.handler;
    if (h) this.deliver(h);
    else this.left++;
  }
}

export type HttpHandler = (req: HttpRequest) => HttpResponse | null;

/** Answers from a handler; a null answer means the request never completes. */
export class ScriptedHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  handler: HttpHandler = () => ({ status: 0, body: '' });
  constructor(private readonly deliver: (fn: () => void) => void) {}
  post(req: HttpRequest, done: (res: HttpResponse) => void): void {
    this.requests.push(req);
    const res = this.handler(req);
    if (res) this.deliver(() => done(res));
  }
}

/** Real HTTP over the network stack (the protocol tests talk to a real server on loopback). */
export class FetchHttp implements HttpClient {
  readonly requests: HttpRequest[] = [];
  constructor(private readonly deliver: (fn: () => void) => void) {}
  post(req: HttpRequest, done: (res: HttpResponse) => void): void {
    this.requests.push(req);
    const ctl = new AbortController();
    const t = setTimeout(() => ctl.abort(), req.timeoutMs);
    fetch(req.url, { method: 'POST', body: req.body, headers: req.headers, signal: ctl.signal })
      .then(async (r) => ({ status: r.status, body: await r.text() }))
      .catch(() => ({ status: 0, body: '' }))
      .then((res) => {
        clearTimeout(t);
        this.deliver(() => done(res));
      });
  }
}

/** Answers picture loads from a handler: a size is a loaded picture, an Error a failed one, null never completes. */
export class ScriptedImages implements ImageLoader {
  readonly requests: string[] = [];
  handler: (url: string) => ImageInfo | Error | null = () => new Error('没有脚本化的图片');
  constructor(private readonly deliver: (fn: () => void) => void) {}
  load(url: string, done: (err: Error | null, image: ImageInfo | null) => void): void {
    this.requests.push(url);
    const res = this.handler(url);
    if (res === null) return;
    this.deliver(() => (res instanceof Error ? done(res, null) : done(null, res)));
  }
}

export class HeadlessHost implements Host {
  kind: HostKind = HostKind.Browser;
  readonly store = new MemoryStore();
  readonly clock = new ManualClock();
  readonly monotonic = new ManualMonotonicClock();
  /** Set by the runtime that owns this host; until then requests are recorded and never answered. */
  http: HttpClient = new ScriptedHttp(() => {});
  isDebugBuild = true;
  /** Set by the runtime that owns this host, which delivers its presses. */
  back: ManualBack = new ManualBack(() => {});
  quitCount = 0;
  quit(): void {
    this.quitCount++;
  }
  /** Fresh entropy, as a device gives; the headless runtime still starts on a fixed seed unless told otherwise. */
  randomSeed(): number {
    return globalThis.crypto.getRandomValues(new Uint32Array(1))[0];
  }
}
