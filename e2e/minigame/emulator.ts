// Runs a built mini-game package in the emulated host: builds the package (a release, with the test server's
// address) and the emulator's two scripts into a folder the game server serves, and opens it in Chromium.
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { CLOCK_START } from '../harness/clock';
import { ROOT } from '../harness/server';
import { PORTRAIT } from '../harness/browser';
import type { EmulatorConfig } from './emulatorPage';
import type { HostName } from './protocol';

/** One frame of the emulated host's held clock, ms (30 fps). */
export const EMU_FRAME_MS = 1000 / 30;

/** Runs `npm run build:<target>` into outDir with the given build settings, as a publisher would. */
export function buildPackage(target: 'wechat' | 'douyin', outDir: string, env: Record<string, string>): void {
  const e = { ...process.env, ...env };
  delete e.NODE_ENV;
  const r = spawnSync('npm', ['run', '--silent', `build:${target}`, '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env: e, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`npm run build:${target} failed (${r.status ?? r.signal}):\n${r.stdout}\n${r.stderr}`);
}

/** Writes the emulator's page and worker scripts into dir. */
export async function buildEmulator(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  for (const [name, entry] of [
    ['emulatorPage', 'e2e/minigame/emulatorPage.ts'],
    ['emulatorWorker', 'e2e/minigame/emulatorWorker.ts'],
  ] as const) {
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'warn',
      publicDir: false,
      build: {
        outDir: dir,
        emptyOutDir: false,
        minify: false,
        target: 'es2022',
        lib: { entry: join(ROOT, entry), formats: ['iife'], name, fileName: () => `${name}.js` },
      },
    });
  }
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><head><meta charset="utf-8"><title>mini-game host</title></head><body><script src="emulatorPage.js"></script></body></html>\n');
}

export interface EmuPage {
  page: Page;
  /** Runs `count` frames of the game, each of EMU_FRAME_MS on the held clock. */
  step(count?: number): Promise<void>;
  /** Runs frames until the check holds, at most `maxFrames`. */
  until<T>(check: () => Promise<T | false | null | undefined>, what: string, maxFrames?: number): Promise<T>;
  calls(): Promise<Array<{ name: string; detail?: unknown }>>;
  failures(): Promise<string[]>;
  requests(): Promise<Array<{ url: string; body: string; status: number; reply: string }>>;
  /** The page shows the worker's last frame: the canvas presents it on the page's own next frames. */
  presented(): Promise<void>;
  /** A real click on the page's canvas: mouse down, a frame held, up, then a frame. */
  tap(x: number, y: number): Promise<void>;
}

export interface EmuOptions {
  host: HostName;
  /** The emulator's URL (its index.html's folder) and the package's, each ending in '/'. */
  emulatorUrl: string;
  packageUrl: string;
  secret: string;
  accountId: string;
  query?: Record<string, string>;
  /** Stored texts the host already holds for the game, by key. */
  storage?: Record<string, string>;
}

export async function openEmulator(browser: Browser, o: EmuOptions): Promise<EmuPage> {
  const context = await browser.newContext({ viewport: PORTRAIT, deviceScaleFactor: 1 });
  const cfg: EmulatorConfig = {
    host: o.host,
    base: o.packageUrl,
    workerUrl: `${o.emulatorUrl}emulatorWorker.js`,
    query: o.query ?? {},
    clockStartMs: CLOCK_START,
    secret: o.secret,
    accountId: o.accountId,
    nickName: o.host === 'wx' ? '微信玩家' : '抖音玩家',
  };
  await context.addInitScript(
    ([c, stored]) => {
      (window as unknown as { __emuConfig: unknown }).__emuConfig = c;
      for (const [k, v] of Object.entries(stored)) localStorage.setItem(`${c.host}:${k}`, v);
    },
    [cfg, o.storage ?? {}] as const,
  );
  const page = await context.newPage();
  await page.goto(`${o.emulatorUrl}index.html`);
  await page.waitForFunction(() => (window as unknown as { __emu?: { ready: boolean; failures: string[] } }).__emu?.ready || (window as unknown as { __emu?: { failures: string[] } }).__emu?.failures.length);
  const read = <T>(fn: string) => page.evaluate(`window.__emu.${fn}`) as Promise<T>;
  const step = (count = 1) => page.evaluate(([n, ms]) => (window as unknown as { __emu: { step(n: number, ms: number): Promise<void> } }).__emu.step(n, ms), [count, EMU_FRAME_MS] as const);
  const failures = () => read<string[]>('failures');
  const emu: EmuPage = {
    page,
    step,
    async until(check, what, maxFrames = 600) {
      for (let i = 0; i < maxFrames; i++) {
        const v = await check();
        if (v) return v;
        const f = await failures();
        if (f.length) throw new Error(`the emulated host failed while waiting for ${what}: ${f.join('; ')}`);
        await step(1);
      }
      throw new Error(`${what}: not within ${maxFrames} frames`);
    },
    calls: () => read('calls'),
    presented: () => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 50))))),
    failures,
    requests: () => read('requests'),
    async tap(x, y) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      await step(2);
      await page.mouse.up();
      await step(1);
    },
  };
  return emu;
}
