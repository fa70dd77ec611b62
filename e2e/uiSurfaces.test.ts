// The interface's surfaces in a real browser: a tick of the level clock repaints and uploads the clock's part
// of the game interface only, and the screen after it is its reference.
import { beforeAll, describe, expect, it } from 'vitest';
import type { GamePage } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver } from './harness/driver';
import { openHeldGame, useGameServerAndBrowser } from './harness/stage';

const SEED = 20260301;

interface UiStats { uiPaints: number; uiPartPaints: number; uiUploadedPixels: number }

describe('the interface surfaces', () => {
  const stage = useGameServerAndBrowser();
  let gp: GamePage;
  let d: Driver;

  beforeAll(async () => {
    ({ gp, d } = await openHeldGame(stage.browser, `${stage.server.url}/?seed=${SEED}`));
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
