// Render benchmark: a 99 x 99 board of fish (each its own node, shared mesh and material, its own material
// instance with its word tile) drawn in headless Chromium with instancing and with one mesh per fish, side
// by side; and the gzipped size of the JavaScript the first board needs, against the mini-game hosts' cap.
//
// Run alone with `node --import tsx bench/render.ts`, or call runRenderBench() from the bench runner.
import { readFileSync, readdirSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchBrowser, openPage } from '../e2e/harness/browser';
import { serveStatic } from '../e2e/harness/staticServer';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist');
/** The chunk of the asset bundle GameScene: a first play goes from the launch scene straight into it. */
const GAME_SCENE_CHUNK = 'MainScene';
/** What the WeChat and Douyin mini-game hosts allow for the main package. */
const MAIN_PACKAGE_CAP = 4 * 1024 * 1024;

export interface RenderBenchRow {
  mode: string;
  fish: number;
  drawCalls: number;
  renderMs: number;
  frameMs: number;
}

export interface RenderBenchResult {
  rows: RenderBenchRow[];
  /** Renderer CPU time per frame, one mesh per fish over instanced. */
  cpuRatio: number;
  firstBoardGzipBytes: number;
  allJsGzipBytes: number;
  met: boolean;
}

interface PageResult {
  instancing: boolean;
  fish: number;
  drawCalls: number;
  renderMs: number;
  frameMs: number;
}

export async function runRenderBench(opts: { size?: number; frames?: number; skipBuild?: boolean } = {}): Promise<RenderBenchResult> {
  const size = opts.size ?? 99;
  const frames = opts.frames ?? 20;
  // A build of its own, so a bench never replaces dist/ under a browser test running beside it.
  const dist = opts.skipBuild ? DIST : mkdtempSync(join(tmpdir(), 'fish-bench-'));
  if (!opts.skipBuild) await build({ root: ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
  try {
    return await measureBuild(dist, size, frames);
  } finally {
    if (dist !== DIST) rmSync(dist, { recursive: true, force: true });
  }
}

async function measureBuild(dist: string, size: number, frames: number): Promise<RenderBenchResult> {
  const server = await serveStatic(dist);
  const browser = await launchBrowser();
  let measured: PageResult[];
  try {
    const { page, errors } = await openPage(browser, `${server.url}/?scene=render-bench&size=${size}`);
    await page.waitForFunction(() => (globalThis as { __renderBench?: { ready: boolean } }).__renderBench?.ready === true, undefined, { timeout: 60000 });
    const run = (instancing: boolean, n: number) =>
      page.evaluate(([inst, count]) => (globalThis as unknown as { __renderBench: { measure(i: boolean, f: number): PageResult } }).__renderBench.measure(inst, count), [instancing, n] as [boolean, number]);
    const instanced = await run(true, frames);
    // One mesh per fish is slow by design; fewer frames give the same median.
    const single = await run(false, Math.max(5, Math.round(frames / 3)));
    measured = [instanced, single];
    if (errors.length) throw new Error(`the bench page reported errors: ${errors.join('; ')}`);
  } finally {
    await browser.close();
    await server.close();
  }

  const rows: RenderBenchRow[] = measured.map((m) => ({
    mode: m.instancing ? 'instanced' : 'one mesh per fish',
    fish: m.fish,
    drawCalls: m.drawCalls,
    renderMs: m.renderMs,
    frameMs: m.frameMs,
  }));
  const [inst, single] = rows;
  const cpuRatio = single.renderMs / Math.max(inst.renderMs, 1e-3);
  const sizes = bundleSizes(dist);
  const met = inst.drawCalls <= 10 && cpuRatio >= 20 && sizes.firstBoard < MAIN_PACKAGE_CAP;

  const head = ['mode', 'fish', 'draw calls', 'renderer CPU / frame', 'frame time'];
  const body = rows.map((r) => [r.mode, String(r.fish), String(r.drawCalls), `${r.renderMs.toFixed(2)} ms`, `${r.frameMs.toFixed(2)} ms`]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(' | ')} |`;
  console.log(`\nRender bench: ${size} x ${size} fish in headless Chromium (SwiftShader WebGL), medians of ${frames} instanced frames, 20 fish turning per frame`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const b of body) console.log(line(b));
  console.log(`renderer CPU: one mesh per fish costs ${cpuRatio.toFixed(1)}x the instanced frame (target: at least 20x); instanced draw calls ${inst.drawCalls} (target: at most 10)`);
  console.log(`first board JavaScript (entry, its eager chunks and the game scene's bundle, gzip): ${kib(sizes.firstBoard)}; all JavaScript built: ${kib(sizes.all)}; mini-game main package cap: ${kib(MAIN_PACKAGE_CAP)}`);
  console.log(`render targets: ${met ? 'met' : 'MISSED'}`);
  return { rows, cpuRatio, firstBoardGzipBytes: sizes.firstBoard, allJsGzipBytes: sizes.all, met };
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
