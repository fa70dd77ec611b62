// Home sea benchmark: the home scene with 34 province groups of full slots, every fish in its own skin, the
// camera travelling down the column and back, in headless Chromium: frames per second, draw calls and the
// renderer's CPU time per frame, as the render bench reports them for the board.
//
// Run alone with `node --import tsx bench/homeSea.ts`, or call runHomeSeaBench() from the bench runner.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';
import { launchBrowser, openPage } from '../e2e/harness/browser';
import { serveStatic } from '../e2e/harness/staticServer';
import type { HomeSeaBenchResult } from '../src/scenes/home/homeSeaBenchScene';
import { judge } from './Goals';

const ROOT = resolve(import.meta.dirname, '..');
const FPS_GOAL = 30;
/** The board's draw-call goal holds for the sea too: its fish are instanced whatever their skins. */
const DRAW_CALL_GOAL = 10;
/** A quarter of a 30 fps frame for the renderer's own work, the rest for the game and the GPU. */
const RENDER_MS_GOAL = 1000 / FPS_GOAL / 4;

/** What the page measures (`homeSeaBenchScene.ts`), with the frame rate and the verdict. */
export interface HomeSeaBenchFigures extends HomeSeaBenchResult {
  fps: number;
  met: boolean;
}

export async function runHomeSeaBench(opts: { frames?: number } = {}): Promise<HomeSeaBenchFigures> {
  const frames = opts.frames ?? 90;
  // A build of its own, so the bench never replaces dist/ under a browser test running beside it.
  const dist = mkdtempSync(join(tmpdir(), 'fish-bench-home-'));
  try {
    await build({ root: ROOT, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
    const server = await serveStatic(dist);
    const browser = await launchBrowser();
    try {
      const { page, errors } = await openPage(browser, `${server.url}/?scene=home-sea-bench&seed=1`);
      await page.waitForFunction(() => (globalThis as { __homeSeaBench?: { ready: boolean } }).__homeSeaBench?.ready === true, undefined, { timeout: 60000 });
      const run = (moving: boolean) =>
        page.evaluate(([n, m]) => (globalThis as unknown as { __homeSeaBench: { measure(f: number, m: boolean): unknown } }).__homeSeaBench.measure(n, m), [frames, moving] as [number, boolean]) as Promise<HomeSeaBenchResult>;
      const still = await run(false);
      const r = await run(true);
      const stillFps = 1000 / Math.max(still.frameMs, 1e-3);
      // There is no game server behind the bench page: the scene's own requests are refused, as offline.
      const faults = errors.filter((e) => !e.startsWith('Failed to load resource'));
      if (faults.length) throw new Error(`the bench page reported errors: ${faults.join('; ')}`);
      const fps = 1000 / Math.max(r.frameMs, 1e-3);
      console.log(`\nHome sea bench: ${r.groups} groups, ${r.fish} fish in headless Chromium (SwiftShader WebGL), medians of ${frames} frames with the camera moving`);
      console.log(`frame ${r.frameMs.toFixed(2)} ms (${fps.toFixed(1)} fps), renderer CPU ${r.renderMs.toFixed(2)} ms, game tick ${r.tickMs.toFixed(2)} ms, GPU wait ${r.gpuMs.toFixed(2)} ms, ${r.drawCalls} draw calls, ${r.uiPaints} UI repaints in ${frames} frames`);
      console.log(`with the camera still: frame ${still.frameMs.toFixed(2)} ms (${stillFps.toFixed(1)} fps), renderer CPU ${still.renderMs.toFixed(2)} ms, GPU wait ${still.gpuMs.toFixed(2)} ms, ${still.uiPaints} UI repaints`);
      const met = [
        judge('home sea: frames per second, camera still', `${stillFps.toFixed(1)} fps`, `at least ${FPS_GOAL} fps`, stillFps >= FPS_GOAL),
        judge('home sea: frames per second, camera dragged', `${fps.toFixed(1)} fps`, `at least ${FPS_GOAL} fps`, fps >= FPS_GOAL),
        judge('home sea: draw calls', `${r.drawCalls}`, `at most ${DRAW_CALL_GOAL}`, r.drawCalls <= DRAW_CALL_GOAL),
        judge('home sea: renderer CPU per frame', `${r.renderMs.toFixed(2)} ms`, `under ${RENDER_MS_GOAL.toFixed(1)} ms`, r.renderMs < RENDER_MS_GOAL),
      ].every(Boolean);
      return { ...r, fps, met };
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  runHomeSeaBench().then((r) => process.exit(r.met ? 0 : 1), (e: unknown) => {
    console.error(e);
    process.exit(1);
  });
}
