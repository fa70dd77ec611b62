// The players-beaten table both challenges share: entries of a result (seconds or steps) and the share of
// players it beats, joined by straight lines and extended past both ends by the line through the first and
// the last entry.

/** One entry: a result and the percentage of players it beats. */
export interface DefeatPercentEntry {
  readonly v: number;
  readonly percent: number;
}

/**
 * Refuses a table that cannot be interpolated: fewer than two entries, or a `v` not strictly above the one
 * before (equal neighbours would divide by zero in play). The scene calls it while it is built.
 */
export function checkDefeatPercentTable(owner: string, entries: readonly DefeatPercentEntry[]): void {
  if (entries.length < 2) throw new Error(`${owner}: 至少需要两项配置，现有${entries.length}项`);
  for (let i = 1; i < entries.length; i++) {
    const a = entries[i - 1].v;
    const b = entries[i].v;
    if (!(b > a)) throw new Error(`${owner}: v需从小到大配置，第${i}项 ${a} 与第${i + 1}项 ${b}`);
  }
}

/** The interpolated percentage for the result `e`, not clamped (a table of fewer than two entries gives 0). */
export function interpolateDefeatPercent(entries: readonly DefeatPercentEntry[], e: number): number {
  const n = entries.length;
  if (n < 2) return 0;
  let lo = 0;
  let hi = n - 1;
  for (let t = n - 1; t >= 1; t--) {
    if (entries[t - 1].v < e && e <= entries[t].v) {
      lo = t - 1;
      hi = t;
      break;
    }
  }
  const a = entries[lo];
  const b = entries[hi];
  if (b.v === a.v) return a.percent;
  return a.percent + ((b.percent - a.percent) * (e - a.v)) / (b.v - a.v);
}
