// The interface's surfaces in a real browser: a tick of the level clock repaints and uploads the clock's part
// of the game interface only, and the screen after it is its reference.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type GamePage } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver } from './harness/driver';
import { startGameServer, type GameServer } from './harness/server';

const SEED = 20260301;

interface UiStats { uiPaints: number; uiPartPaints: number; uiUploadedPixels: number }

describe('the interface surfaces', () => {
  let server: GameServer;
  let browser: Browser;
  let gp: GamePage;
  let d: Driver;

  beforeAll(async () => {
    server = await startGameServer();
    browser = await launchBrowser();
    gp = await openPage(browser, `${server.url}/?seed=${SEED}`, { held: true });
    d = new Driver(gp.page, gp);
    await d.waitReady();
    await d.waitInLevel();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('repaints and uploads only the clock\'s part of the game interface when the clock ticks', async () => {
    const stats = () => gp.page.evaluate('globalThis.__fishRenderStats()') as Promise<UiStats>;
    const clock = async () => (await d.find('LevelTimer/Appearance/Time'))!;
    // The clock counts whole seconds from a second into the level.
    await d.until(async () => (await clock()).text === '00:00:01', 'the clock never showed its first second', 5000);
    // Whatever else the level's start repainted has settled by the middle of the second.
    await d.step(500);
    const before = await stats();
    await d.until(async () => (await clock()).text === '00:00:02', 'the clock never ticked', 2000);
    const after = await stats();
    const r = (await clock()).rect;
    const paints = after.uiPaints - before.uiPaints;
    expect(paints).toBeGreaterThanOrEqual(1);
    expect(after.uiPartPaints - before.uiPartPaints).toBe(paints);
    // The label's rect, its shadow and a margin for soft shadows around it: far from the 540 x 960 screen.
    const uploaded = after.uiUploadedPixels - before.uiUploadedPixels;
    expect(uploaded).toBeGreaterThan(r.w * r.h * 0.5);
    expect(uploaded).toBeLessThan(paints * (r.w + 60) * (r.h + 60));
    await expectScreen(d, 'clock-tick');
    expect(gp.errors).toEqual([]);
  });
});
