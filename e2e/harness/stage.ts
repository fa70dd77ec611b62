// The set-up the browser test files share: the game server and a browser, started before the tests of the
// enclosing block (or file) and closed after them.
import { afterAll, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, type GamePage } from './browser';
import { Driver } from './driver';
import { startGameServer, type GameServer } from './server';

export interface Stage {
  /** Both are there from the block's first test on. */
  readonly server: GameServer;
  readonly browser: Browser;
}

/** Registers the hooks that start and stop the game server and the browser; call it where the hooks belong. */
export function useGameServerAndBrowser(): Stage {
  const stage = {} as { server: GameServer; browser: Browser };
  beforeAll(async () => {
    stage.server = await startGameServer();
    stage.browser = await launchBrowser();
  });
  afterAll(async () => {
    await stage.browser?.close();
    await stage.server?.stop();
  });
  return stage;
}

/** Opens the game at `url` on a held clock and waits until its first level is in play. */
export async function openHeldGame(browser: Browser, url: string): Promise<{ gp: GamePage; d: Driver }> {
  const gp = await openPage(browser, url, { held: true });
  const d = new Driver(gp.page, gp);
  await d.waitReady();
  await d.waitInLevel();
  return { gp, d };
}
