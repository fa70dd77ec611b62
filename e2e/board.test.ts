// The first board in a real browser: the built game served by the game server, read through the automation
// driver and played with real mouse clicks on the fish. Screenshots of the board (at rest and mid-flip) are
// written to artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { clickRect, launchBrowser, openPage, screenshot, type GamePage } from './harness/browser';
import { Driver, type BoardCell, type BoardInfo } from './harness/driver';
import { startGameServer, type GameServer } from './harness/server';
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

/** Polls the board until `pred` holds; returns the board then, or throws after the timeout. */
async function waitBoard(d: Driver, pred: (b: BoardInfo) => boolean, timeoutMs = 10000): Promise<BoardInfo> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const b = await board(d);
    if (pred(b)) return b;
    if (Date.now() > end) throw new Error(`the board did not reach the expected state: ${JSON.stringify(b.cells.map((c) => [c.x, c.y, c.koi]))}`);
    await d.page.waitForTimeout(15);
  }
}

/** Whether `after` equals `before` with exactly the cells of `cells` turned. */
function turnedExactly(before: Map<string, boolean>, after: BoardInfo, cells: readonly Cell[]): boolean {
  const turn = new Set(cells.map(([x, y]) => `${x},${y}`));
  return after.cells.every((c) => c.koi === (turn.has(`${c.x},${c.y}`) ? !before.get(`${c.x},${c.y}`) : before.get(`${c.x},${c.y}`)));
}

/**
 * Presses a fish and waits until the press has turned it and its neighbours. The game's clock can run behind
 * the wall clock in a software-rendered browser, so a press that landed in the cool-down is simply repeated.
 */
async function press(d: Driver, cell: Cell): Promise<void> {
  for (let attempt = 0; attempt < 4; attempt++) {
    const before = await board(d);
    await clickRect(d.page, cellAt(before, cell).rect);
    try {
      await waitBoard(d, (b) => turnedExactly(koiOf(before), b, pressed(before, cell)), 3000);
      // Past the picking cool-down (0.5 s, counted from the click) before the next press.
      await d.page.waitForTimeout(450);
      return;
    } catch {
      // Dropped (still in the cool-down): try again.
    }
  }
  throw new Error(`the press at (${cell.join(', ')}) never took effect`);
}

describe('the first board in the browser', () => {
  let server: GameServer;
  let browser: Browser;
  let gp: GamePage;
  let page: Page;
  let d: Driver;
  let firstSeen: { at: number; board: BoardInfo };

  beforeAll(async () => {
    server = await startGameServer();
    browser = await launchBrowser();
    gp = await openPage(browser, `${server.url}/?seed=${SEED}`);
    page = gp.page;
    d = new Driver(page);
    await d.waitReady();
    await page.waitForFunction(() => (globalThis as unknown as { __fishDriver?: { inLevel(): boolean } }).__fishDriver?.inLevel(), undefined, { timeout: 30000 });
    firstSeen = { at: Date.now(), board: await board(d) };
  });

  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });

  it('loads without console errors and shows the first board in the game scene', async () => {
    expect(await d.scene()).toBe('Main');
    const b = firstSeen.board;
    expect([b.width, b.height]).toEqual(LEVEL_SIZES[0]);
    expect(b.cells).toHaveLength(b.width * b.height);
    const view = page.viewportSize()!;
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
    await screenshot(page, 'board-first-layout');
    expect(gp.errors).toEqual([]);
  });

  it('turns every fish of the first board salted about 1.5 s after the start', async () => {
    const b = await waitBoard(d, (x) => x.cells.every((c) => !c.koi), 15000);
    // The game's clock never runs ahead of the page's, so the wall time since the board appeared bounds it.
    expect(Date.now() - firstSeen.at).toBeGreaterThan(1200);
    expect(b.cells.every((c) => !c.koi)).toBe(true);
    expect(await d.inLevel()).toBe(true);
    await page.waitForTimeout(700);
    await screenshot(page, 'board-all-salted');
  });

  it('a click on a salted fish turns it at once and its neighbours a moment later, with screenshots mid-flip', async () => {
    const before = await board(d);
    const target: Cell = [1, 1];
    const neighbours = pressed(before, target).filter(([x, y]) => x !== 1 || y !== 1);
    expect(cellAt(before, target).koi).toBe(false);
    await clickRect(page, cellAt(before, target).rect, 20);
    // First the clicked fish alone...
    const mid = await waitBoard(d, (b) => cellAt(b, target).koi, 3000);
    expect(neighbours.every((n) => !cellAt(mid, n).koi)).toBe(true);
    await screenshot(page, 'board-flip-1');
    await page.waitForTimeout(90);
    await screenshot(page, 'board-flip-2');
    // ...then its four neighbours, and nothing else.
    const after = await waitBoard(d, (b) => neighbours.every((n) => cellAt(b, n).koi), 3000);
    await screenshot(page, 'board-flip-3');
    expect(turnedExactly(koiOf(before), after, pressed(before, target))).toBe(true);
    await page.waitForTimeout(700);
    await screenshot(page, 'board-after-flip');
  });

  it('drops a click that comes during the cool-down of the previous one', async () => {
    const before = await board(d);
    const first: Cell = [0, 0];
    const second: Cell = [before.width - 1, before.height - 1];
    await clickRect(page, cellAt(before, first).rect, 20);
    // Well inside the 0.5 s cool-down: the game's clock is never ahead of the page's.
    await clickRect(page, cellAt(before, second).rect, 20);
    const after = await waitBoard(d, (b) => turnedExactly(koiOf(before), b, pressed(before, first)), 3000);
    await page.waitForTimeout(800);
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
    await page.waitForFunction(() => (globalThis as unknown as { __fishDriver?: { inLevel(): boolean } }).__fishDriver?.inLevel() === false, undefined, { timeout: 5000 });
    await screenshot(page, 'board-solved');
    expect(gp.errors).toEqual([]);
  });
});
