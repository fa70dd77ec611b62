// The app folder (`npm run build:app`, with the test server's address) in Chromium as the Android app's
// WebView shows it: the shell's TavrinSdk interface is in the page before its scripts run, and the shell answers
// through TavrinBridge, as a real shell does with evaluateJavascript. The game waits for the SDK's start,
// then a first-time player wins the first board through real clicks, each press vibrating through the shell.
// The page's clock is held; the screenshots are compared with their references.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, PORTRAIT, screenshot } from './harness/browser';
import { FRAME_MS, holdClock } from './harness/clock';
import { matchReference } from './harness/compare';
import { ROOT, startGameServer, type GameServer } from './harness/server';
import { filesUnder } from '../build/PackageSizes';
import { firstBoardCentres, firstBoardPresses } from './minigame/firstBoard';

const SEED = '20260302';

/** The Android shell's side, injected before the page's scripts as the shell's JavascriptInterface is. */
function androidShell(): void {
  type Bridge = { onMessage(name: string, arg?: string): void };
  const calls: Array<[string, string?]> = [];
  const w = window as unknown as { __shellCalls: typeof calls; TavrinBridge?: Bridge; TavrinSdk: object };
  w.__shellCalls = calls;
  // The shell answers on a later turn of the page's loop, as evaluateJavascript does.
  const answer = (name: string, arg: string) => setTimeout(() => w.TavrinBridge!.onMessage(name, arg), 50);
  w.TavrinSdk = {
    InitSdk: () => {
      calls.push(['InitSdk']);
      answer('onInitSuccess', 'android-device-7');
    },
    showAd: () => {
      calls.push(['showAd']);
      answer('0', '');
    },
    loadAd: (id: string) => calls.push(['loadAd', id]),
    sendEvent: (text: string) => calls.push(['sendEvent', text]),
    openProtectionService: () => calls.push(['openProtectionService']),
    DoVibrate: (ms: string) => calls.push(['DoVibrate', ms]),
    getlocation: () => {
      calls.push(['getlocation']);
      answer('getlocationCallBack', '{"latitude":39.9042,"longitude":116.4074}');
    },
  };
}

let root: string;
let server: GameServer;
let devServer: GameServer;
let browser: Browser;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fish-app-'));
  server = await startGameServer({ env: { STATIC_DIR: root } });
  devServer = await startGameServer();
  browser = await launchBrowser();
  const env: NodeJS.ProcessEnv = { ...process.env, GAME_SERVER_URL: server.url };
  delete env.NODE_ENV;
  const r = spawnSync('npm', ['run', '--silent', 'build:app', '--', '--outDir', join(root, 'app'), '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`npm run build:app failed:\n${r.stdout}\n${r.stderr}`);
}, 240000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await devServer?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('the app folder', () => {
  it('is one folder with index.html, its assets and the shells\' README, without development tools', () => {
    const dir = join(root, 'app');
    const files = filesUnder(dir);
    expect(files).toContain('index.html');
    expect(files.some((f) => f.startsWith('assets/') && f.endsWith('.js'))).toBe(true);
    const readme = readFileSync(join(dir, 'README.md'), 'utf8');
    for (const word of ['TavrinSdk', 'TavrinBridge.onMessage', 'onInitSuccess', 'TavrinBridge.emit', 'rewardedVideoAdDidClose', 'messageHandlers.tavrin', server.url]) expect(readme).toContain(word);
    const js = files.filter((f) => f.endsWith('.js'));
    expect(js.filter((f) => readFileSync(join(dir, f), 'utf8').includes('__fishDriver'))).toEqual([]);
    expect(existsSync(join(dir, 'fish', 'share', 'share1.jpg'))).toBe(true);
  });

  it('plays in the Android shell: waits for the SDK, then a first board won through real clicks', async () => {
    const centres = await firstBoardCentres(browser, `${devServer.url}/?seed=${SEED}`);
    const context = await browser.newContext({ viewport: PORTRAIT, deviceScaleFactor: 1 });
    await holdClock(context);
    await context.addInitScript(androidShell);
    const page: Page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    try {
      // The scenes' chunks load over the network in real time: a frame runs only once every script the game
      // asked for has arrived and run, so the same steps give the same frames on every run.
      const loading = new Set<string>();
      let loaded = false;
      page.on('request', (r) => r.url().endsWith('.js') && loading.add(r.url()));
      const done = (r: { url(): string }) => {
        if (loading.delete(r.url())) loaded = true;
      };
      page.on('requestfinished', done);
      page.on('requestfailed', done);
      await page.goto(`${server.url}/app/index.html?seed=${SEED}`);
      const step = async (frames: number) => {
        for (let i = 0; i < frames; i++) {
          await page.clock.runFor(FRAME_MS);
          for (let t = 0; loading.size > 0 && t < 200; t++) await page.waitForTimeout(25);
          if (loaded) {
            loaded = false;
            // The module runs and the loader's promise settles on the page's own turns, not on its clock.
            await page.waitForTimeout(300);
          }
        }
      };
      const calls = () => page.evaluate(() => (window as unknown as { __shellCalls: Array<[string, string?]> }).__shellCalls);
      for (let i = 0; i < 300 && !(await calls()).some(([n]) => n === 'InitSdk'); i++) await step(1);
      expect((await calls())[0]).toEqual(['InitSdk']);
      // The SDK's start lets the launch go on: the game scene, the level, the board turning all salted.
      await step(150);
      matchReference(await screenshot(page, 'app-android-board'), 'app-android-board');
      const presses = firstBoardPresses();
      for (const [x, y] of presses) {
        const [px, py] = centres.get(`${x},${y}`)!;
        await page.mouse.move(px, py);
        await page.mouse.down();
        await step(2);
        await page.mouse.up();
        await step(18);
      }
      await step(90);
      matchReference(await screenshot(page, 'app-android-win'), 'app-android-win');
      const made = await calls();
      expect(made.filter(([n]) => n === 'DoVibrate')).toEqual(presses.map(() => ['DoVibrate', '1000']));
      // The level's begin reached the shell's analytics as one text.
      expect(made).toContainEqual(['sendEvent', 'level_begin#{"level_id":"1"}']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 180000);
});
