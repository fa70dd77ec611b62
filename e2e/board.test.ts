// The first board in a real browser: the built game served by the game server, read through the automation
// driver and played with real mouse clicks on the fish, on a held clock. Screenshots of the board (at rest and
// mid-flip, at frames the test steps to) are compared with their references.
import { beforeAll, describe, expect, it } from 'vitest';
import type { GamePage } from './harness/browser';
import { FRAME_MS } from './harness/clock';
import { expectScreen } from './harness/compare';
import { Driver, type BoardCell, type BoardInfo } from './harness/driver';
import { openHeldGame, useGameServerAndBrowser } from './harness/stage';
import { LEVEL_SIZES } from '../src/core/MainSceneValues';
import { createBoard, pressCells, setSalted, solve as solveBoard } from '../src/core/board';

/** A fixed seed, so the first board's layout is the same on every run. */
const SEED = 20260301;

type Cell = readonly [number, number];

/** The cells a player's press at (x, y) turns: the fish and its four orthogonal neighbours on the board. */
function pressed(board: BoardInfo, [x, y]: Cell): Cell[] {
  return ([[0, 0], [-1, 0], [1, 0], [0, -1], [0, 1]] as const)
    .map(([dx, dy]) => [x + dx, y + dy] as Cell)
    .filter(([px, py]) => px >= 0 && px < board.width && py >= 0 && py < board.height);
}

const koiOf = (board: BoardInfo) => new Map(board.cells.map((c) => [`${c.x},${c.y}`, c.koi]));

/** Presses that turn every fish into a koi, in cell order: the board model's GF(2) solver. */
function solve(board: BoardInfo): Cell[] {
  const b = createBoard(board.width, board.height);
  for (const c of board.cells) if (!c.koi) setSalted(b, c.x, c.y, true);
  const presses = solveBoard(b);
  if (!presses) throw new Error('the board has no solution');
  return pressCells(presses).map((c) => [c.x, c.y] as Cell);
}

function cellAt(board: BoardInfo, [x, y]: Cell): BoardCell {
  const c = board.cells.find((k) => k.x === x && k.y === y);
  if (!c) throw new Error(`no fish at (${x}, ${y})`);
  return c;
}

async function board(d: Driver): Promise<BoardInfo> {
  const b = await d.board();
  if (!b) throw new Error('no board on screen');
  return b;
}

const cellsOf = (b: BoardInfo) => JSON.stringify(b.cells.map((c) => [c.x, c.y, c.koi]));

/** Runs the game until the board satisfies `pred`; returns the board then, or throws after the timeout (game time). */
async function waitBoard(d: Driver, pred: (b: BoardInfo) => boolean, what: string, timeoutMs = 3000): Promise<BoardInfo> {
  let last: BoardInfo | null = null;
  return d.until(
    async () => {
      last = await board(d);
      return pred(last) && last;
    },
    async () => `${what}; the board: ${last ? cellsOf(last) : 'none'}`,
    timeoutMs,
  );
}

/** Whether `after` equals `before` with exactly the cells of `cells` turned. */
function turnedExactly(before: Map<string, boolean>, after: BoardInfo, cells: readonly Cell[]): boolean {
  const turn = new Set(cells.map(([x, y]) => `${x},${y}`));
  return after.cells.every((c) => c.koi === (turn.has(`${c.x},${c.y}`) ? !before.get(`${c.x},${c.y}`) : before.get(`${c.x},${c.y}`)));
}

/**
 * Presses a fish once the game takes a press (a level in play, past the cool-down of the last one), with one
 * real click, and runs the game until that press has turned the fish and its neighbours: a dropped click fails.
 */
async function press(d: Driver, cell: Cell): Promise<void> {
  await d.until(() => d.picking(), `the game never took a press again before (${cell.join(', ')})`, 3000);
  const before = await board(d);
  await d.tap(cellAt(before, cell).rect);
  await waitBoard(d, (b) => turnedExactly(koiOf(before), b, pressed(before, cell)), `the press at (${cell.join(', ')}) did not turn it and its neighbours`);
}

describe('the first board in the browser', () => {
  const stage = useGameServerAndBrowser();
  let gp: GamePage;
  let d: Driver;
  let firstSeen: { at: number; board: BoardInfo };

  beforeAll(async () => {
    ({ gp, d } = await openHeldGame(stage.browser, `${stage.server.url}/?seed=${SEED}`));
    firstSeen = { at: await d.sceneTime(), board: await board(d) };
  });

  it('loads without console errors and shows the first board in the game scene', async () => {
    expect(await d.scene()).toBe('Main');
    const b = firstSeen.board;
    expect([b.width, b.height]).toEqual(LEVEL_SIZES[0]);
    expect(b.cells).toHaveLength(b.width * b.height);
    const view = gp.page.viewportSize()!;
    for (const c of b.cells) {
      // Every fish is on screen and large enough to tap.
      expect(c.rect.x).toBeGreaterThanOrEqual(0);
      expect(c.rect.y).toBeGreaterThanOrEqual(0);
      expect(c.rect.x + c.rect.w).toBeLessThanOrEqual(view.width);
      expect(c.rect.y + c.rect.h).toBeLessThanOrEqual(view.height);
      expect(Math.min(c.rect.w, c.rect.h)).toBeGreaterThan(view.width / 10);
    }
    // The layout is shown for a moment before the whole board turns salted.
    expect(b.cells.some((c) => c.koi)).toBe(true);
    await expectScreen(d, 'board-first-layout');
    expect(cellsOf(await board(d))).toBe(cellsOf(b));
    expect(gp.errors).toEqual([]);
  });

  it('turns every fish of the first board salted 1.5 s after the start', async () => {
    const b = await waitBoard(d, (x) => x.cells.every((c) => !c.koi), 'the board never turned all salted', 5000);
    // Game time from the first frame that showed the board (which may come a frame after the level began).
    const after = (await d.sceneTime()) - firstSeen.at;
    expect(after).toBeGreaterThan(1500 - 2 * FRAME_MS);
    expect(after).toBeLessThan(1500 + 2 * FRAME_MS);
    expect(b.cells.every((c) => !c.koi)).toBe(true);
    expect(await d.inLevel()).toBe(true);
    await expectScreen(d, 'board-all-salted');
  });

  it('a click on a salted fish turns it at once and its neighbours a moment later, with screenshots mid-flip', async () => {
    const before = await board(d);
    const target: Cell = [1, 1];
    const neighbours = pressed(before, target).filter(([x, y]) => x !== 1 || y !== 1);
    expect(cellAt(before, target).koi).toBe(false);
    await d.until(() => d.picking(), 'the game takes no press', 3000);
    await d.tap(cellAt(before, target).rect);
    // First the clicked fish alone...
    const mid = await waitBoard(d, (b) => cellAt(b, target).koi, 'the clicked fish did not turn');
    expect(neighbours.every((n) => !cellAt(mid, n).koi)).toBe(true);
    await expectScreen(d, 'board-flip-1', { moving: true });
    await d.step(3 * FRAME_MS);
    await expectScreen(d, 'board-flip-2', { moving: true });
    // ...then its four neighbours, and nothing else.
    const after = await waitBoard(d, (b) => neighbours.every((n) => cellAt(b, n).koi), 'the neighbours did not turn');
    await expectScreen(d, 'board-flip-3', { moving: true });
    expect(turnedExactly(koiOf(before), after, pressed(before, target))).toBe(true);
    await expectScreen(d, 'board-after-flip');
  });

  it('drops a click that comes during the cool-down of the previous one', async () => {
    await d.until(() => d.picking(), 'the game takes no press', 3000);
    const before = await board(d);
    const first: Cell = [0, 0];
    const second: Cell = [before.width - 1, before.height - 1];
    await d.tap(cellAt(before, first).rect);
    // A frame later, well inside the 0.5 s cool-down.
    await d.tap(cellAt(before, second).rect);
    const after = await waitBoard(d, (b) => turnedExactly(koiOf(before), b, pressed(before, first)), 'the first press did not take');
    await d.step(800);
    // The second fish and its neighbours never turned.
    expect(turnedExactly(koiOf(before), await board(d), pressed(before, first))).toBe(true);
    expect(cellAt(after, second).koi).toBe(cellAt(before, second).koi);
    // After the cool-down the same fish takes a click.
    await press(d, second);
  });

  it('solving the board by clicking the fish ends the level', async () => {
    const start = await board(d);
    const presses = solve(start);
    expect(presses.length).toBeGreaterThan(0);
    for (const cell of presses) await press(d, cell);
    expect((await board(d)).cells.every((c) => c.koi)).toBe(true);
    await d.until(async () => !(await d.inLevel()), 'the level did not end', 5000);
    await expectScreen(d, 'board-solved');
    expect(gp.errors).toEqual([]);
  });
});
