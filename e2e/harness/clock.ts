// The page's clock held by the test: installed before the page loads and paused, so the game runs a frame only
// when the test steps the clock. Game time then passes in fixed frames whatever the machine's speed, and a
// screenshot taken after the same steps shows the same frame on every run (the drifting water, the clock text and
// every animation included).
import type { BrowserContext, Page } from 'playwright-core';

/**
 * One game frame: the held clock fires animation frames every 16 ms and the game, at 30 fps, ticks on every
 * second one.
 */
export const FRAME_MS = 32;

/** The page's wall clock starts here (a Monday at 10:00 in China), so dates the game shows are the same on every run. */
export const CLOCK_START = Date.parse('2026-03-02T10:00:00+08:00');

/** Holds the clock of a context's pages; call it before the page loads. */
export async function holdClock(target: BrowserContext | Page, at = CLOCK_START): Promise<void> {
  await target.clock.install({ time: at });
  await target.clock.pauseAt(at);
}
