// The largest board in a real browser: the first level set to 99 x 99 through the level's own size change, its
// fish a few pixels big drawn merged with the light fish and its shadow in a few draw calls and under a hundred
// thousand triangles; the picture compared with its reference, before and after a tap flips a fish and its
// neighbours (the merged vertices of the fish that moved are rewritten). The page's clock is held and the
// bench's probe (?bench) steps the frames, so every run draws the same frames.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openPage, screenshot, type GamePage } from './harness/browser';
import { serveStatic, type StaticServer } from './harness/staticServer';
import { DIST } from './harness/server';
import { Driver } from './harness/driver';
import { PNG } from 'pngjs';
import { compareImages, matchReference } from './harness/compare';

let server: StaticServer;
let browser: Browser;
let gp: GamePage;
/** The board before the tap. */
let before: Buffer;

beforeAll(async () => {
  server = await serveStatic(DIST);
  browser = await launchBrowser();
  gp = await openPage(browser, `${server.url}/?seed=20261226&bench`, { held: true });
  const d = new Driver(gp.page, { held: true });
  await d.waitReady();
  await d.until(() => gp.page.evaluate(() => (globalThis as { __fishBench?: { ready(): boolean } }).__fishBench?.ready() ?? false), 'the first level never came up');
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

function crop(p: PNG, x0: number, y0: number, x1: number, y1: number): PNG {
  const out = new PNG({ width: x1 - x0, height: y1 - y0 });
  PNG.bitblt(p, out, x0, y0, x1 - x0, y1 - y0, 0, 0);
  return out;
}

const bench = <T>(page: Page, expr: string) => page.evaluate(`globalThis.__fishBench.${expr}`) as Promise<T>;
const stats = (page: Page) => page.evaluate('globalThis.__fishRenderStats()') as Promise<{ drawCalls: number; triangles: number; batches: number; singles: number }>;

describe('a 99 x 99 board in the browser', () => {
  it('draws 9,801 fish merged in a few draw calls and under 100,000 triangles, as its reference', async () => {
    const { page, errors } = gp;
    await bench(page, 'begin()');
    const change = await bench<{ fish: number }>(page, 'setBoardSize(99)');
    expect(change.fish).toBe(99 * 99);
    await bench(page, 'settle()');
    const s = await stats(page);
    expect(s.triangles).toBeLessThan(100_000);
    expect(s.triangles).toBeGreaterThan(99 * 99 * 6);
    expect(s.drawCalls).toBeLessThanOrEqual(10);
    expect(s.singles).toBe(0);
    before = await screenshot(page, 'board-99');
    matchReference(before, 'board-99');
    expect(errors).toEqual([]);
  });

  it('shows a tapped fish and its neighbours flipped', async () => {
    const { page, errors } = gp;
    const taps = await bench<{ taken: number }>(page, 'taps(1)');
    expect(taps.taken).toBe(1);
    await bench(page, 'settle()');
    const shot = await screenshot(page, 'board-99-tapped');
    matchReference(shot, 'board-99-tapped');
    // The tapped fish (the first cell, the board's corner) and its neighbours look different now.
    const board = await new Driver(page, { held: true }).board();
    const corner = board!.cells.filter((c) => c.x <= 1 && c.y <= 1).map((c) => c.rect);
    const x0 = Math.floor(Math.min(...corner.map((r) => r.x))), y0 = Math.floor(Math.min(...corner.map((r) => r.y)));
    const x1 = Math.ceil(Math.max(...corner.map((r) => r.x + r.w))), y1 = Math.ceil(Math.max(...corner.map((r) => r.y + r.h)));
    const diff = compareImages(crop(PNG.sync.read(shot), x0, y0, x1, y1), crop(PNG.sync.read(before), x0, y0, x1, y1));
    expect(diff.mismatched).toBeGreaterThan(4);
    expect(errors).toEqual([]);
  });
});
