// The game's one random source: a seedable generator, so a failing generator case can be replayed.
import type { Host } from './Host';

/**
 * The seed of a run: the fixed one asked for (`?seed=N` on a page, for reproducible boards and screenshots),
 * else a fresh one from the host, so each run deals its own boards.
 */
export function runSeed(fixed: string | null | undefined, host: Pick<Host, 'randomSeed'>): number {
  const n = fixed == null || fixed.trim() === '' ? NaN : Number(fixed);
  return Number.isFinite(n) ? n >>> 0 : host.randomSeed() >>> 0;
}

export class Random {
  private s: number;
  constructor(seed = 0x9e3779b9) {
    this.s = seed >>> 0;
  }
  get seed(): number {
    return this.s;
  }
  setSeed(seed: number): void {
    this.s = seed >>> 0;
  }
  /** Uniform in [0, 1) (mulberry32). */
  next(): number {
    let t = (this.s = (this.s + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /** Whole number in [min, max). */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min));
  }
}
