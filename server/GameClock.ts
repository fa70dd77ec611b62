// The server's notion of "now" and of the game day, which ends at midnight in the configured time zone.

export class GameClock {
  private readonly offsetMs: number;
  private readonly dayFormat: Intl.DateTimeFormat;
  // Day keys change once a day; remember the last one so the hot path formats no dates.
  private cachedDay = '';
  private cachedDayStart = 0;
  private cachedDayEnd = 0;

  /**
   * @param timeZone IANA zone where a game day ends (throws RangeError when unknown).
   * @param startAt  dev-mode test clock: the instant that "now" is at construction; absent means the real time.
   */
  constructor(readonly timeZone: string, startAt?: number, private readonly realNow: () => number = Date.now) {
    this.dayFormat = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' });
    this.offsetMs = startAt === undefined ? 0 : startAt - realNow();
  }

  nowMs(): number {
    return this.realNow() + this.offsetMs;
  }

  nowSec(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /** Today's day key "YYYY-MM-DD" in the game time zone. */
  today(): string {
    return this.dayOf(this.nowMs());
  }

  /** The day key before the given one (calendar arithmetic, independent of the zone). */
  static previousDay(day: string): string {
    return GameClock.daysBefore(day, 1);
  }

  /** The day key n days before the given one. */
  static daysBefore(day: string, n: number): string {
    const t = Date.parse(`${day}T12:00:00Z`) - n * 86_400_000;
    return new Date(t).toISOString().slice(0, 10);
  }

  dayOf(ms: number): string {
    if (ms >= this.cachedDayStart && ms < this.cachedDayEnd) return this.cachedDay;
    const day = this.format(ms);
    // Find this day's bounds to the millisecond by bisection, so later calls on the same day are a comparison.
    this.cachedDay = day;
    this.cachedDayStart = this.edge(ms, day, -1);
    this.cachedDayEnd = this.edge(ms, day, +1);
    return day;
  }

  private format(ms: number): string {
    // en-CA formats as YYYY-MM-DD.
    return this.dayFormat.format(new Date(ms));
  }

  /** The first (direction -1) or one-past-last (+1) millisecond of the day containing ms. */
  private edge(ms: number, day: string, direction: -1 | 1): number {
    let inside = ms;
    let outside = ms + direction * 36 * 3_600_000;
    while (Math.abs(outside - inside) > 1) {
      const mid = Math.floor((inside + outside) / 2);
      if (this.format(mid) === day) inside = mid;
      else outside = mid;
    }
    return direction < 0 ? inside : outside;
  }
}
