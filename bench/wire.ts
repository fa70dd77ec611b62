// Wire bench: a first play of the built game in headless Chromium, served by the real game server (compressed
// copies by Accept-Encoding): the bytes on the wire before the first board, and the time to the first board
// against a bare three.js page (one mesh, built and served the same way) plus the start-up splash, the two
// pages loaded in turns in the same run.
//
// Run alone with `node --import tsx bench/wire.ts`, or call runWireBench() from the bench runner.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { launchBrowser, PORTRAIT } from '../e2e/harness/browser';
import { startGameServer } from '../e2e/harness/server';
import { SplashScreen } from '../src/shell/SplashScreen';
import { judge } from './Goals';

const ROOT = resolve(import.meta.dirname, '..');
const WIRE_GOAL_BYTES = 250 * 1024;
/** The first board within this many times the bare page's first frame plus the splash. */
const TIME_GOAL_FACTOR = 2;

export interface WireBenchOptions {
  /** Loads of each page; the medians are judged. */
  readonly rounds?: number;
}

interface Load {
  /** ms from navigation to the first board (or the bare page's first frame) on screen. */
  readonly ms: number;
  /** Bytes received (headers and encoded bodies) for the page and everything it fetched until then. */
  readonly bytes: number;
  readonly files: readonly { name: string; bytes: number }[];
}

// Watches every frame for the first board (through the automation driver of a development build) and notes
// the frame after it, when it is on screen.
const WATCH_BOARD = `(() => {
  const tick = () => {
    try {
      const d = globalThis.__fishDriver;
      const b = d && d.ready() && d.scene() === 'Main' && d.board();
      if (b && b.cells.length > 0) {
        requestAnimationFrame(() => { globalThis.__firstFrameAt = performance.now(); });
        return;
      }
    } catch {}
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function load(browser: Browser, url: string, watch: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: PORTRAIT, deviceScaleFactor: 1 });
  try {
    if (watch) await context.addInitScript(WATCH_BOARD);
    const page: Page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof (globalThis as { __firstFrameAt?: number }).__firstFrameAt === 'number', undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const at = (globalThis as unknown as { __firstFrameAt: number }).__firstFrameAt;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const files = [{ name: new URL(nav.name).pathname, bytes: nav.transferSize }];
      for (const r of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (r.responseEnd <= at) files.push({ name: new URL(r.name).pathname, bytes: r.transferSize });
      }
      return { ms: at, bytes: files.reduce((s, f) => s + f.bytes, 0), files };
    });
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

export async function runWireBench(options: WireBenchOptions = {}): Promise<void> {
  const rounds = options.rounds ?? 5;
  // Builds of their own, so a bench never replaces dist/ under a browser test running beside it.
  const gameDist = mkdtempSync(join(tmpdir(), 'fish-wire-game-'));
  const bareDist = mkdtempSync(join(tmpdir(), 'fish-wire-bare-'));
  const servers: { stop(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: gameDist, emptyOutDir: true } });
    await build({
      root: join(ROOT, 'bench', 'bare'),
      configFile: false,
      base: './',
      logLevel: 'warn',
      plugins: [compression({ include: /\.(html|js|css)$/, algorithms: ['gzip', 'brotliCompress'], logLevel: 'silent' })],
      build: { outDir: bareDist, emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
    });
    const game = await startGameServer({ env: { STATIC_DIR: gameDist } });
    servers.push(game);
    const bare = await startGameServer({ env: { STATIC_DIR: bareDist } });
    servers.push(bare);
    browser = await launchBrowser();

    const games: Load[] = [];
    const bares: Load[] = [];
    // In turns, so a busy moment of the machine falls on both alike; a first load of each warms the browser.
    await load(browser, `${bare.url}/`, false);
    await load(browser, `${game.url}/`, true);
    for (let i = 0; i < rounds; i++) {
      bares.push(await load(browser, `${bare.url}/`, false));
      games.push(await load(browser, `${game.url}/`, true));
    }

    const gameMs = median(games.map((g) => g.ms));
    const bareMs = median(bares.map((b) => b.ms));
    const bytes = median(games.map((g) => g.bytes));
    const limitMs = TIME_GOAL_FACTOR * (bareMs + SplashScreen.durationMs);
    const sample = games[games.length - 1]!;
    console.log(`\nWire bench: first play in headless Chromium through the game server, ${rounds} loads of each page in turns`);
    console.log(`  first board: median ${gameMs.toFixed(0)} ms (${games.map((g) => g.ms.toFixed(0)).join(', ')})`);
    console.log(`  bare three.js page, first frame: median ${bareMs.toFixed(0)} ms (${bares.map((b) => b.ms.toFixed(0)).join(', ')}); splash ${SplashScreen.durationMs} ms`);
    console.log(`  bytes on the wire before the first board: ${(bytes / 1024).toFixed(1)} KiB in ${sample.files.length} responses:`);
    for (const f of [...sample.files].sort((a, b) => b.bytes - a.bytes)) console.log(`    ${(f.bytes / 1024).toFixed(1).padStart(7)} KiB  ${f.name}`);
    judge('bytes on the wire before the first board', `${(bytes / 1024).toFixed(1)} KiB`, `under ${WIRE_GOAL_BYTES / 1024} KiB`, bytes < WIRE_GOAL_BYTES);
    judge(
      'first board after the splash, vs bare three.js page + splash',
      `${gameMs.toFixed(0)} ms (limit ${limitMs.toFixed(0)} ms = ${TIME_GOAL_FACTOR} x (${bareMs.toFixed(0)} + ${SplashScreen.durationMs}))`,
      `within ${TIME_GOAL_FACTOR}x of the bare page plus the splash`,
      gameMs <= limitMs,
    );
  } finally {
    await browser?.close();
    for (const s of servers) await s.stop();
    rmSync(gameDist, { recursive: true, force: true });
    rmSync(bareDist, { recursive: true, force: true });
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runWireBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
