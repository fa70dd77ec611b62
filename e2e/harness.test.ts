// The harness other browser tests stand on: the game server starts on a free port with a fresh database,
// serves the built game and the API, and the page's automation driver can be read through it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, screenshot } from './harness/browser';
import { portFromReadyLine, startGameServer, type GameServer } from './harness/server';
import { Driver } from './harness/driver';

let server: GameServer;
let browser: Browser;

beforeAll(async () => {
  server = await startGameServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

describe('browser-test harness', () => {
  it.each([
    ['fish server listening on http://127.0.0.1:40123 (sqlite, dev mode)', 40123],
    ['listening on http://[::1]:8080', 8080],
    ['ready, port 5173', 5173],
    ['starting…', null],
  ])('reads the port from %j', (line, port) => {
    expect(portFromReadyLine(line)).toBe(port);
  });

  it('serves the game and its API from one server, and the driver reads the running scene', async () => {
    const res = await fetch(`${server.url}/fish/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'cmd=getServerStatus',
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(await res.text())).toHaveProperty('errorCode');

    const { page, errors } = await openPage(browser, `${server.url}/`);
    const driver = new Driver(page);
    await driver.waitReady();
    expect(typeof (await driver.scene())).toBe('string');
    expect(Array.isArray(await driver.ui())).toBe(true);
    await screenshot(page, 'harness-start');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
