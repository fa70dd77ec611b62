// Counts events per client address in fixed time windows, to slow down guessing without touching ordinary play.

const MAX_ADDRESSES = 100_000;

export class AddressRateLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Whether this address has used up its allowance for the current window. */
  isLimited(address: string): boolean {
    const w = this.windows.get(address);
    return w !== undefined && this.now() - w.start < this.windowMs && w.count >= this.limit;
  }

  record(address: string): void {
    const now = this.now();
    const w = this.windows.get(address);
    if (w !== undefined && now - w.start < this.windowMs) {
      w.count++;
      return;
    }
    this.windows.delete(address);
    // Bounded memory: drop the oldest windows first (a Map iterates in insertion order).
    while (this.windows.size >= MAX_ADDRESSES) {
      const oldest = this.windows.keys().next().value;
      if (oldest === undefined) break;
      this.windows.delete(oldest);
    }
    this.windows.set(address, { start: now, count: 1 });
  }
}
