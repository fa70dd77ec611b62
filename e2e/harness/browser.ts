// Headless Chromium for the browser tests: finds the browser, launches it with working WebGL (SwiftShader),
// opens portrait pages that record console errors, clicks with real mouse events, and saves screenshots.
import { chromium, type Browser, type Page } from 'playwright-core';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { holdClock } from './clock';

/** Portrait, at half the design resolution. */
export const PORTRAIT = { width: 540, height: 960 } as const;

/** Where screenshots go (gitignored). */
export const ARTIFACTS = resolve(import.meta.dirname, '../../artifacts');

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: $CHROMIUM_PATH, else the first of the usual names on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH points to a missing file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  throw new Error(`no Chromium found: set CHROMIUM_PATH or put one of ${NAMES.join(', ')} on PATH`);
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      // WebGL without a GPU: ANGLE on SwiftShader.
      '--use-gl=angle',
      '--use-angle=swiftshader',
      '--enable-unsafe-swiftshader',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Timers and frames must not slow down in a page nobody looks at.
      '--disable-background-timer-throttling',
      '--disable-renderer-backgrounding',
      '--disable-backgrounding-occluded-windows',
    ],
  });
}

export interface GamePage {
  page: Page;
  /** Console errors and uncaught page errors, in order. */
  errors: string[];
  /** Every console line, for diagnosing a failure. */
  console: string[];
  /** The page's clock is held (clock.ts): the game runs only when the test steps it. */
  held: boolean;
}

/**
 * Opens a page in a fresh context (its own storage) or in a given one (`storageFrom`, to come back as
 * the same player), at a portrait viewport, recording errors. `held` holds the fresh context's clock before
 * the page loads; a page opened in another's context shares that context's clock.
 */
export async function openPage(
  browser: Browser,
  url: string,
  opts: { viewport?: { width: number; height: number }; storageFrom?: GamePage; held?: boolean } = {},
): Promise<GamePage> {
  if (opts.storageFrom && opts.held !== undefined && opts.held !== opts.storageFrom.held) throw new Error('a page shares its context\'s clock');
  const context = opts.storageFrom ? opts.storageFrom.page.context() : await browser.newContext({ viewport: opts.viewport ?? PORTRAIT, deviceScaleFactor: 1 });
  const held = opts.storageFrom ? opts.storageFrom.held : !!opts.held;
  if (held && !opts.storageFrom) await holdClock(context);
  const page = await context.newPage();
  if (opts.viewport) await page.setViewportSize(opts.viewport);
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (m) => {
    lines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(url);
  return { page, errors, console: lines, held };
}

export interface PageRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Clicks the centre of a rect in page pixels with real mouse events, held a moment like a finger. */
export async function clickRect(page: Page, rect: PageRect, holdMs = 60): Promise<void> {
  await clickPoint(page, rect.x + rect.w / 2, rect.y + rect.h / 2, holdMs);
}

export async function clickPoint(page: Page, x: number, y: number, holdMs = 60): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

/** Saves a screenshot as artifacts/<name>.png and returns the PNG bytes. */
export async function screenshot(page: Page, name: string): Promise<Buffer> {
  mkdirSync(ARTIFACTS, { recursive: true });
  const png = await page.screenshot();
  writeFileSync(join(ARTIFACTS, `${name}.png`), png);
  return png;
}

/** Waits until the game has run `frames` more frames (the page's own loop, in real time). */
export async function waitFrames(page: Page, probe: string, frames: number): Promise<void> {
  const start = await page.evaluate(probe);
  await page.waitForFunction(`(${probe}) >= ${Number(start) + frames}`);
}
