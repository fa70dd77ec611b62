// The browser's wall clock and the local time zone (the one place the web backend reads Date), and its
// monotonic clock.
import type { MonotonicClock, WallClock } from '../Host';

export class BrowserClock implements WallClock {
  now(): number {
    return Date.now();
  }
  utcOffsetMinutes(atMs: number): number {
    // getTimezoneOffset is UTC minus local; the host interface wants local minus UTC.
    return -new Date(atMs).getTimezoneOffset();
  }
}

/** The page's monotonic clock: it keeps running while frames are slow, and is never set like Date. */
export class BrowserMonotonicClock implements MonotonicClock {
  now(): number {
    return performance.now();
  }
}
