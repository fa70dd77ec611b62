// Difficulty check and board generation: the string-building check as first written against the linear one,
// side by side for 5 x 7, 35 x 35 and 99 x 99 boards. Run: node --import tsx bench/difficulty.ts
// First: the game modules below read the build's constants as they load.
import './buildFlags';
import { Random } from '../src/engine';
import { HeadlessRuntime } from '../src/engine/headless/HeadlessRuntime';
import { type CheckedCell, isValidLevel, isValidLevelLiteral } from '../src/core/board';
import { CoreTestScene } from '../src/core/testing/CoreTestScene';

const SIZES: ReadonlyArray<readonly [number, number]> = [
  [5, 7],
  [35, 35],
  [99, 99],
];

export interface DifficultyBenchRow {
  size: string;
  what: string;
  literalMs: number;
  linearMs: number;
  ratio: number;
  literalIters: number;
  linearIters: number;
}

/**
 * Median time of one call over batches that fill the budget. A first call longer than the budget is the
 * only sample (the string-building check on 99 x 99 takes seconds); otherwise it is the warm-up.
 */
function measure(fn: () => void, budgetMs: number, minBatches = 3): { ms: number; iters: number } {
  const t0 = performance.now();
  fn();
  const once = Math.max(performance.now() - t0, 1e-4);
  if (once >= budgetMs) return { ms: once, iters: 1 };
  const perBatch = Math.max(1, Math.floor(budgetMs / minBatches / once));
  const samples: number[] = [];
  let iters = 0;
  const start = performance.now();
  while (samples.length < minBatches || (performance.now() - start < budgetMs && samples.length < 15)) {
    const b0 = performance.now();
    for (let i = 0; i < perBatch; i++) fn();
    samples.push((performance.now() - b0) / perBatch);
    iters += perBatch;
  }
  samples.sort((a, b) => a - b);
  return { ms: samples[Math.floor(samples.length / 2)], iters };
}

/** A scrambled board the check accepts (many salted fish, far from one flip). */
function scrambled(w: number, h: number, rnd: Random): CheckedCell[] {
  const koi = new Array<boolean>(w * h).fill(true);
  for (let i = 0; i < w * h - 1; i++) {
    const x = rnd.int(0, w);
    const y = rnd.int(0, h);
    for (const [dx, dy] of [[0, 0], [-1, 0], [1, 0], [0, -1], [0, 1]]) {
      const a = x + dx;
      const b = y + dy;
      if (a >= 0 && a < w && b >= 0 && b < h) koi[a * h + b] = !koi[a * h + b];
    }
  }
  const cells: CheckedCell[] = [];
  for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) cells.push({ id: { x, y }, myFish: { isRight: koi[x * h + y] } });
  return cells;
}

/** A board whose only salted fish is a corner fish: few salted fish, still not one flip from solved. */
function oneCorner(w: number, h: number): CheckedCell[] {
  const cells: CheckedCell[] = [];
  for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) cells.push({ id: { x, y }, myFish: { isRight: x + y !== 0 } });
  return cells;
}

function row(size: string, what: string, literal: { ms: number; iters: number }, linear: { ms: number; iters: number }): DifficultyBenchRow {
  return { size, what, literalMs: literal.ms, linearMs: linear.ms, ratio: literal.ms / linear.ms, literalIters: literal.iters, linearIters: linear.iters };
}

export function runDifficultyBench(): DifficultyBenchRow[] {
  const rows: DifficultyBenchRow[] = [];
  const quietRows: string[] = [];
  const rnd = new Random(99);
  for (const [w, h] of SIZES) {
    const size = { x: w, y: h };
    const label = `${w}x${h}`;
    const budget = 1500;
    for (const [what, cells] of [['check, scrambled board', scrambled(w, h, rnd)], ['check, one corner salted', oneCorner(w, h)]] as const) {
      if (!isValidLevel(size, cells) || isValidLevelLiteral(size, cells) !== true) throw new Error(`${label}: the bench board must be accepted by both checks`);
      const literal = measure(() => isValidLevelLiteral(size, cells), budget);
      const linear = measure(() => isValidLevel(size, cells), 600, 5);
      rows.push(row(label, what, literal, linear));
    }

    // Whole generation of an accepted board in a headless game scene: build, scramble, check (retrying).
    const rt = new HeadlessRuntime(7);
    const scene = new CoreTestScene(rt).runWithGameSys();
    scene.level._mapSizeX = w;
    scene.level._mapSizeY = h;
    const timed = (useLiteral: boolean, budgetMs: number, batches: number) =>
      measure(() => {
        scene.level.createFishes(w, h, useLiteral ? isValidLevelLiteral : isValidLevel);
        // The material changes of the turned fish fall due here, so timers do not pile up between calls.
        rt.timers.advanceTo(rt.timers.now + 400);
      }, budgetMs, batches);
    const literalGen = timed(true, budget, 3);
    const linearGen = timed(false, 1500, 3);
    rows.push(row(label, 'generate an accepted board', literalGen, linearGen));
    // The game's own call, with no check handed in: the model board is checked and the fish turned at the end.
    const quiet = measure(() => {
      scene.level.createFishes(w, h);
      rt.timers.advanceTo(rt.timers.now + 400);
    }, 1500, 3);
    quietRows.push(`${label}: ${fmt(quiet.ms)} (${quiet.iters} iterations)`);
    scene.leave();
  }
  printTable(rows);
  console.log(`generate an accepted board with the game's default check, the fish turned at the end: ${quietRows.join('; ')}`);
  return rows;
}

function fmt(ms: number): string {
  if (ms >= 100) return `${ms.toFixed(0)} ms`;
  if (ms >= 1) return `${ms.toFixed(2)} ms`;
  return `${(ms * 1000).toFixed(2)} µs`;
}

function printTable(rows: DifficultyBenchRow[]): void {
  const head = ['board', 'what', 'string-building', 'linear', 'ratio', 'iterations'];
  const body = rows.map((r) => [r.size, r.what, fmt(r.literalMs), fmt(r.linearMs), `${Math.round(r.ratio).toLocaleString('en-US')}x`, `${r.literalIters} / ${r.linearIters}`]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => c.padEnd(widths[i])).join('  ');
  console.log('Difficulty check and board generation (median time per call)');
  console.log(line(head));
  for (const b of body) console.log(line(b));
  const target = rows.find((r) => r.size === '99x99' && r.what === 'check, scrambled board');
  if (target) console.log(`99x99 check, not one flip from solved: linear is ${Math.round(target.ratio).toLocaleString('en-US')}x faster (target: at least 10,000x)`);
}

if (import.meta.url === `file://${process.argv[1]}`) runDifficultyBench();
