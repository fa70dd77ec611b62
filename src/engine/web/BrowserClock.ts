// The browser's wall clock and the local time zone, the one place the web backend reads Date.
import type { WallClock } from '../Host';

export class BrowserClock implements WallClock {
  now(): number {
    return Date.now();
  }
  utcOffsetMinutes(atMs: number): number {
    // getTimezoneOffset is UTC minus local; the host interface wants local minus UTC.
    return -new Date(atMs).getTimezoneOffset();
  }
}
