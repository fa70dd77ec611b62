// Client benchmark on the real game scene in headless Chromium (SwiftShader WebGL): the built game opened with
// ?bench, its first level played up to a 99 x 99 board through the level's own size change, then frames stepped
// by the bench (GameBench.ts in the page): the size change, the JS heap per fish, an idle frame's script time, a
// tap, the renderer's CPU time instanced against one mesh per fish (interleaved rounds, the same flips on both
// sides), and a whole frame in the software renderer with its triangles. Also the gzipped JavaScript the first
// board needs, against the mini-game hosts' cap. Every figure is judged against its goal.
//
// Run alone with `node --import tsx bench/render.ts`, or through `npm run bench`.
import { readFileSync, readdirSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { Page } from 'playwright-core';
import { ARTIFACTS, launchBrowser, openPage } from '../e2e/harness/browser';
import { serveStatic } from '../e2e/harness/staticServer';
import type { FrameFigures, GameBenchProbe } from '../src/scenes/GameBench';
import { judge } from './Goals';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
/** The chunk of the asset bundle GameScene: a first play goes from the launch scene straight into it. */
const GAME_SCENE_CHUNK = 'MainScene';
/** What the WeChat and Douyin mini-game hosts allow for the main package. */
const MAIN_PACKAGE_CAP = 4 * 1024 * 1024;

/** Flips started each measured frame. */
const FLIPS_PER_FRAME = 1;

/** The goals of the client rows. */
export const CLIENT_GOALS = {
  cpuRatio: 50,
  idleMs: 1,
  tapMs: 0.5,
  fps: 10,
  triangles: 100_000,
  sizeChangeMs: 50,
  heapPerFish: 2 * 1024,
} as const;

export interface RenderBenchResult {
  size: number;
  fish: number;
  instanced: FrameFigures;
  single: FrameFigures;
  /** Renderer CPU time per frame, one mesh per fish over instanced. */
  cpuRatio: number;
  sizeChangeMs: number;
  heapPerFish: number;
  idleMs: number;
  tapMs: number;
  firstBoardGzipBytes: number;
  allJsGzipBytes: number;
  met: boolean;
}

type Probe = { [K in keyof GameBenchProbe]: GameBenchProbe[K] };

/** Calls the page's probe. */
function call<K extends keyof Probe>(page: Page, name: K, ...args: Parameters<Probe[K]>): Promise<ReturnType<Probe[K]>> {
  return page.evaluate(
    ([n, a]) => {
      const p = (globalThis as unknown as { __fishBench: Record<string, (...x: unknown[]) => unknown> }).__fishBench;
      return p[n](...a);
    },
    [name, args] as [string, unknown[]],
  ) as Promise<ReturnType<Probe[K]>>;
}

export async function runRenderBench(opts: { size?: number; rounds?: number; skipBuild?: boolean } = {}): Promise<RenderBenchResult> {
  const size = opts.size ?? 99;
  const rounds = opts.rounds ?? 3;
  // A build of its own, so a bench never replaces dist/ under a browser test running beside it.
  const dist = opts.skipBuild ? DIST : mkdtempSync(join(tmpdir(), 'fish-bench-'));
  if (!opts.skipBuild) await build({ root: ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  try {
    return await measureBuild(dist, size, rounds);
  } finally {
    if (dist !== DIST) rmSync(dist, { recursive: true, force: true });
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

async function measureBuild(dist: string, size: number, rounds: number): Promise<RenderBenchResult> {
  // A cross-origin isolated page: its clock reads to a few microseconds instead of a tenth of a millisecond.
  const server = await serveStatic(dist, { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' });
  const browser = await launchBrowser();
  try {
    const { page, errors } = await openPage(browser, `${server.url}/?seed=20261226&bench`);
    await page.waitForFunction(() => (globalThis as { __fishBench?: { ready(): boolean } }).__fishBench?.ready() === true, undefined, { timeout: 60000, polling: 200 });
    if (!(await page.evaluate(() => globalThis.crossOriginIsolated))) throw new Error('the bench page is not cross-origin isolated: its clock is too coarse');
    await call(page, 'begin');
    await call(page, 'settle');
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const smallFish = await call(page, 'fish');
    const heapSmall = await heap();

    // The size change as a player makes it the first time: every fish built anew.
    const change = await call(page, 'setBoardSize', size);
    await call(page, 'settle');
    const heapLarge = await heap();
    const heapPerFish = (heapLarge - heapSmall) / Math.max(1, change.fish - smallFish);

    // A look at the board as the bench measured it (artifacts/, not compared).
    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: join(ARTIFACTS, `bench-board-${size}.png`) });
    const idle = await call(page, 'idle', 90);
    const taps = await call(page, 'taps', 15);
    await call(page, 'settle');

    // Interleaved rounds: instanced, then one mesh per fish, the same flips each frame. A flip starts every frame,
    // so about 17 fish are mid-flip at any time (a player's fastest taps keep 5 to 10 moving).
    const inst: FrameFigures[] = [];
    const single: FrameFigures[] = [];
    for (let r = 0; r < rounds; r++) {
      inst.push(await call(page, 'frames', true, 12, FLIPS_PER_FRAME));
      single.push(await call(page, 'frames', false, 4, FLIPS_PER_FRAME));
    }
    // The same comparison under a storm of flips (20 started a frame, some 340 fish moving), for the record.
    const stormInst = await call(page, 'frames', true, 12, 20);
    const stormSingle = await call(page, 'frames', false, 4, 20);
    await call(page, 'frames', true, 3, 0);
    // Again to a small board and back: the fish come from the pool now.
    const again: { ms: number; setMs: number; tickMs: number }[] = [];
    for (let r = 0; r < 2; r++) {
      await call(page, 'setBoardSize', 5);
      await call(page, 'settle');
      again.push(await call(page, 'setBoardSize', size));
      await call(page, 'settle');
    }
    if (errors.length) throw new Error(`the bench page reported errors: ${errors.join('; ')}`);

    const pick = (list: FrameFigures[]): FrameFigures => ({ ...list[0], renderMs: median(list.map((f) => f.renderMs)), frameMs: median(list.map((f) => f.frameMs)) });
    const instanced = pick(inst);
    const singles = pick(single);
    const cpuRatio = singles.renderMs / Math.max(instanced.renderMs, 1e-3);
    const fps = 1000 / instanced.frameMs;
    const sizes = bundleSizes(dist);

    const head = ['mode', 'fish', 'draw calls', 'triangles', 'renderer CPU / frame', 'frame time'];
    const body = [instanced, singles].map((r) => [r.instancing ? 'instanced' : 'one mesh per fish', String(r.fish), String(r.drawCalls), String(r.triangles), `${r.renderMs.toFixed(2)} ms`, `${r.frameMs.toFixed(1)} ms`]);
    const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
    const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
    console.log(`\nClient bench: the game scene at ${size} x ${size} in headless Chromium (SwiftShader WebGL), ${rounds} interleaved rounds, a flip started every frame`);
    console.log(line(head));
    console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
    for (const b of body) console.log(line(b));
    console.log(`per round, renderer CPU instanced: ${inst.map((f) => f.renderMs.toFixed(2)).join(', ')} ms; one mesh per fish: ${single.map((f) => f.renderMs.toFixed(1)).join(', ')} ms`);
    console.log(`with 20 flips started every frame: renderer CPU instanced ${stormInst.renderMs.toFixed(2)} ms, one mesh per fish ${stormSingle.renderMs.toFixed(1)} ms (${(stormSingle.renderMs / Math.max(stormInst.renderMs, 1e-3)).toFixed(1)}x); frame ${stormInst.frameMs.toFixed(1)} ms`);
    console.log(`idle frame: median ${idle.medianMs.toFixed(3)} ms, largest ${idle.maxMs.toFixed(3)} ms, ${idle.updaters} component(s) ticked`);
    console.log(`tap: median ${taps.medianMs.toFixed(3)} ms, largest ${taps.maxMs.toFixed(3)} ms, ${taps.taken} of 15 taken, at most ${taps.tested} collider(s) tested; the slowest frame while its flips play: median ${taps.afterMs.toFixed(2)} ms`);
    const parts = (c: { ms: number; setMs: number; tickMs: number }) => `${c.ms.toFixed(1)} ms (building ${c.setMs.toFixed(1)}, first frame ${c.tickMs.toFixed(1)})`;
    console.log(`size change to ${size} x ${size}: ${parts(change)} the first time; with the fish pooled ${again.map(parts).join(', ')}`);
    console.log(`JS heap: ${(heapSmall / 1048576).toFixed(1)} MB with ${smallFish} fish, ${(heapLarge / 1048576).toFixed(1)} MB with ${change.fish}`);
    console.log(`first board JavaScript (entry, its eager chunks and the game scene's bundle, gzip): ${kib(sizes.firstBoard)}; all JavaScript built: ${kib(sizes.all)}`);

    const g = CLIENT_GOALS;
    const verdicts = [
      judge(`renderer CPU, ${size} x ${size} game scene, instanced vs one mesh per fish`, `${cpuRatio.toFixed(1)}x less`, `at least ${g.cpuRatio}x less`, cpuRatio >= g.cpuRatio),
      judge(`script time of an idle ${size} x ${size} frame`, `${idle.medianMs.toFixed(3)} ms`, `under ${g.idleMs} ms`, idle.medianMs < g.idleMs),
      judge(`a tap on a ${size} x ${size} board`, `${taps.medianMs.toFixed(3)} ms`, `under ${g.tapMs} ms, every tap taken`, taps.medianMs < g.tapMs && taps.taken === 15),
      judge(`a ${size} x ${size} frame, software renderer`, `${fps.toFixed(1)} fps`, `at least ${g.fps} fps`, fps >= g.fps),
      judge(`triangles of a ${size} x ${size} frame`, `${instanced.triangles}`, `fewer than ${g.triangles}`, instanced.triangles < g.triangles),
      judge(`board size change to ${size} x ${size}`, `${change.ms.toFixed(1)} ms`, `under ${g.sizeChangeMs} ms`, change.ms < g.sizeChangeMs),
      judge(`JS heap per fish at ${size} x ${size}`, `${(heapPerFish / 1024).toFixed(2)} KB`, `under ${g.heapPerFish / 1024} KB`, heapPerFish < g.heapPerFish),
      judge('first board JavaScript, gzip', kib(sizes.firstBoard), `under the mini-game main package cap, ${kib(MAIN_PACKAGE_CAP)}`, sizes.firstBoard < MAIN_PACKAGE_CAP),
    ];
    return {
      size,
      fish: change.fish,
      instanced,
      single: singles,
      cpuRatio,
      sizeChangeMs: change.ms,
      heapPerFish,
      idleMs: idle.medianMs,
      tapMs: taps.medianMs,
      firstBoardGzipBytes: sizes.firstBoard,
      allJsGzipBytes: sizes.all,
      met: verdicts.every(Boolean),
    };
  } finally {
    await browser.close();
    await server.close();
  }
}

function kib(n: number): string {
  return `${(n / 1024).toFixed(1)} KiB`;
}

/**
 * Gzipped bytes of what the first board needs: the entry chunk, the game scene's bundle chunk (a first play
 * loads it right after the launch scene) and everything they import statically; and of all JavaScript built.
 */
export function bundleSizes(dist = DIST): { firstBoard: number; all: number; files: string[] } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map((m) => normalize(m[1]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || !existsSync(join(dist, file))) return;
    seen.add(file);
    const code = readFileSync(join(dist, file), 'utf8');
    for (const dep of staticImports(code)) visit(normalize(join(file, '..', dep)));
  };
  entries.forEach(visit);
  for (const file of [...seen]) {
    for (const dep of dynamicImports(readFileSync(join(dist, file), 'utf8'), GAME_SCENE_CHUNK)) visit(normalize(join(file, '..', dep)));
  }
  const gz = (f: string) => gzipSync(readFileSync(join(dist, f)), { level: 9 }).length;
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`);
  return { firstBoard: [...seen].reduce((s, f) => s + gz(f), 0), all: all.reduce((s, f) => s + gz(f), 0), files: [...seen] };
}

/** Relative modules a chunk imports eagerly: `import … from "./x.js"`, `import "./x.js"`, `export … from`. */
export function staticImports(code: string): string[] {
  const out = new Set<string>();
  const re = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (const m of code.matchAll(re)) out.add(m[1]);
  return [...out];
}

/** Relative chunks named `<name>-<hash>.js` that a chunk loads lazily: `import("./name-hash.js")`. */
export function dynamicImports(code: string, name: string): string[] {
  const out = new Set<string>();
  const re = /\bimport\(\s*[`"'](\.{1,2}\/(?:[\w$-]+\/)*([\w$]+)-[\w$-]+\.js)[`"']\s*\)/g;
  for (const m of code.matchAll(re)) if (m[2] === name) out.add(m[1]);
  return [...out];
}

function normalize(p: string): string {
  return p.replace(/^\.\//, '').replace(/^\//, '').replace(/\\/g, '/');
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runRenderBench().then(
    (r) => process.exit(r.met ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
