// The browser backend in a real Chromium: WebGL draws meshes, the UI paints text, a real mouse click on a
// UI button reaches the runtime through the letterbox mapping and starts sound, an edit box borrows a text
// field, keys arrive, quitting ends the loop, and nothing writes a console error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { clickPoint, clickRect, launchBrowser, openPage, screenshot, type PageRect } from './harness/browser';
import { serveStatic, type StaticServer } from './harness/staticServer';
import { DIST, startGameServer } from './harness/server';
import { Driver } from './harness/driver';
import { decodePng, pixelAt, shareUnlike, type Pixels } from './harness/png';

const BACKGROUND = [20, 60, 110];

let server: StaticServer;
let browser: Browser;

beforeAll(async () => {
  server = await serveStatic(DIST);
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const probe = <T>(page: Page, expr: string) => page.evaluate(`globalThis.__backendTest.${expr}`) as Promise<T>;

async function openTestScene(viewport?: { width: number; height: number }) {
  const gp = await openPage(browser, `${server.url}/?scene=backend-test&seed=7`, { viewport });
  await gp.page.waitForFunction(() => {
    const t = (globalThis as { __backendTest?: { frame(): number } }).__backendTest;
    return !!t && t.frame() > 5;
  });
  return gp;
}

async function shot(page: Page, name: string): Promise<Pixels> {
  return decodePng(await screenshot(page, name));
}

function around(p: { x: number; y: number }, r: number): PageRect {
  return { x: p.x - r, y: p.y - r, w: 2 * r, h: 2 * r };
}

describe('the web backend', () => {
  it('draws meshes, lifted meshes over the UI and UI text, and a button click reaches the runtime', async () => {
    const { page, errors } = await openTestScene();
    const pixels = await shot(page, 'web-backend');

    // WebGL: the lit cube is drawn where the camera projects it, clearly not the clear colour.
    const cube = await probe<{ x: number; y: number }>(page, 'cubePoint()');
    expect(shareUnlike(pixels, around(cube, 12), BACKGROUND)).toBeGreaterThan(0.95);
    const [r, g, b] = pixelAt(pixels, cube.x, cube.y);
    expect(r).toBeGreaterThan(g + 40);
    expect(r).toBeGreaterThan(b + 40);
    // The three fish batches (nine salted, the cube, the lifted fish) cost one draw call each, plus the UI.
    const stats = await probe<{ drawCalls: number; batches: number; singles: number }>(page, 'stats()');
    expect(stats).toMatchObject({ batches: 3, singles: 0 });
    expect(stats.drawCalls).toBeLessThanOrEqual(4);

    // The lifted fish (camera above the UI) is drawn over the dark UI panel: its light centre shows.
    const lifted = await probe<{ x: number; y: number }>(page, 'liftedPoint()');
    expect(Math.min(...pixelAt(pixels, lifted.x, lifted.y).slice(0, 3))).toBeGreaterThan(180);

    // UI text: the white title has many near-white pixels on the dark background.
    const title = await probe<PageRect>(page, 'titleRect()');
    expect(1 - shareUnlike(pixels, title, [255, 255, 255], 40)).toBeGreaterThan(0.05);

    // A real click on the button counts once; a click beside it does not.
    const button = await probe<PageRect>(page, 'buttonRect()');
    await clickPoint(page, button.x + button.w / 2, button.y - 30);
    await clickRect(page, button);
    await page.waitForFunction(() => (globalThis as { __backendTest?: { clicks(): number } }).__backendTest!.clicks() === 1);
    await page.waitForTimeout(200);
    expect(await probe<number>(page, 'clicks()')).toBe(1);
    expect(await probe<string[]>(page, 'logs()')).toContain('按钮点击 1');
    await screenshot(page, 'web-backend-clicked');

    expect(await probe<boolean>(page, 'musicPlaying()')).toBe(true);

    // An edit box borrows a real text field while edited; Enter gives the text back and removes it.
    await clickRect(page, await probe<PageRect>(page, 'editRect()'));
    const field = page.locator('input');
    await field.waitFor();
    await field.fill('锦鲤王者');
    await field.press('Enter');
    await page.waitForFunction(() => (globalThis as { __backendTest?: { editText(): string } }).__backendTest!.editText() === '锦鲤王者');
    expect(await page.locator('input').count()).toBe(0);
    await screenshot(page, 'web-backend-edited');

    await page.keyboard.press('KeyQ');
    await page.waitForFunction(() => (globalThis as { __backendTest?: { logs(): string[] } }).__backendTest!.logs().includes('按键 KeyQ'));

    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('fills a landscape window, no bars, and still maps clicks onto the design space; quitting stops the game', async () => {
    const { page, errors } = await openTestScene({ width: 1000, height: 700 });
    const box = await page.evaluate(() => {
      const r = document.getElementById('game')!.getBoundingClientRect();
      return { x: r.x, y: r.y, w: r.width, h: r.height };
    });
    expect(box).toEqual({ x: 0, y: 0, w: 1000, h: 700 });
    const pixels = await shot(page, 'web-backend-landscape');
    // Beside the design rect the camera's clear colour shows, never the page's dark background.
    const designLeft = Math.floor((1000 - (700 * 1080) / 1920) / 2);
    expect(shareUnlike(pixels, { x: 0, y: 0, w: designLeft - 2, h: 700 }, [5, 8, 13], 6)).toBeGreaterThan(0.99);

    await clickRect(page, await probe<PageRect>(page, 'buttonRect()'));
    await page.waitForFunction(() => (globalThis as { __backendTest?: { clicks(): number } }).__backendTest!.clicks() === 1);

    await probe(page, 'quit()');
    const frame = await probe<number>(page, 'frame()');
    await page.waitForTimeout(300);
    expect(await probe<number>(page, 'frame()')).toBe(frame);
    const ended = await shot(page, 'web-backend-quit');
    expect(shareUnlike(ended, { x: 10, y: 50, w: box.w - 20, h: 200 }, [11, 26, 43], 8)).toBe(0);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('runs the game when the browser refuses localStorage, saying so once', async () => {
    const game = await startGameServer();
    try {
      const context = await browser.newContext({ viewport: { width: 540, height: 960 } });
      await context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          get() {
            throw new DOMException('storage is blocked', 'SecurityError');
          },
        });
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
      page.on('pageerror', (e) => errors.push(e.message));
      await page.goto(`${game.url}/?seed=3`);
      const driver = new Driver(page);
      await driver.waitReady();
      await page.waitForTimeout(1500);
      expect(await driver.scene()).toBeTruthy();
      const storage = errors.filter((e) => e.includes('本地存储不可用'));
      expect(storage).toHaveLength(1);
      expect(errors.filter((e) => !storage.includes(e))).toEqual([]);
      await screenshot(page, 'web-backend-no-storage');
      await context.close();
    } finally {
      await game.stop();
    }
  });
});
