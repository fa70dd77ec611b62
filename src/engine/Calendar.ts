// Local calendar fields from the host's wall clock.
import type { WallClock } from './Host';

export interface LocalDate {
  year: number;
  /** 1..12 */
  month: number;
  /** 1..31 */
  day: number;
  hours: number;
  minutes: number;
  seconds: number;
  /** 0 = Sunday */
  weekday: number;
}

export function localDate(clock: WallClock, atMs = clock.now()): LocalDate {
  // Shifts the instant by the clock's offset and reads it with the UTC getters, so the machine's
  // own time zone plays no part: 23:30 UTC at offset 120 reads as 01:30 the next day.
  const d = new globalThis.Date(atMs + clock.utcOffsetMinutes(atMs) * 60_000);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  };
}
