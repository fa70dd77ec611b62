// The first board, for tests of builds without the automation driver: it turns all salted before play, so the
// presses that win it are known, and where each fish is on a 540 x 960 screen comes from the development
// build's driver (the same game on the same screen puts its fish at the same place).
import type { Browser } from 'playwright-core';
import { openPage, type PageRect } from '../harness/browser';
import { Driver } from '../harness/driver';
import { createBoard, pressCells, setSalted, solve } from '../../src/core/board';
import { LEVEL_SIZES } from '../../src/core/MainSceneValues';

/** The presses that win the first board once it has turned all salted, in cell order. */
export function firstBoardPresses(): Array<[number, number]> {
  const [w, h] = LEVEL_SIZES[0];
  const b = createBoard(w, h);
  for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) setSalted(b, x, y, true);
  return pressCells(solve(b)!).map((c) => [c.x, c.y]);
}

/** The page centre of each fish of the first board, by "x,y", read from the development build at devUrl. */
export async function firstBoardCentres(browser: Browser, devUrl: string): Promise<Map<string, readonly [number, number]>> {
  const dev = await openPage(browser, devUrl, { held: true });
  try {
    const d = new Driver(dev.page, dev);
    await d.waitReady();
    await d.waitScene('Main');
    await d.waitInLevel();
    const board = await d.until(async () => {
      const b = await d.board();
      return b?.cells.every((c) => !c.koi) && b;
    }, 'the development build never showed the first board', 5000);
    const centre = (r: PageRect) => [r.x + r.w / 2, r.y + r.h / 2] as const;
    return new Map(board.cells.map((c) => [`${c.x},${c.y}`, centre(c.rect)]));
  } finally {
    await dev.page.context().close();
  }
}
