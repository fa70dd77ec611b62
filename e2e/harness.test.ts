// The harness other browser tests stand on: the game server starts on a free port with a fresh database,
// serves the built game and the API, and the page's automation driver can be read through it.
import { describe, expect, it } from 'vitest';
import { openPage, screenshot } from './harness/browser';
import { portFromReadyLine } from './harness/server';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';

const stage = useGameServerAndBrowser();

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
    const res = await fetch(`${stage.server.url}/fish/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'cmd=getServerStatus',
    });
    expect(res.status).toBe(200);
    expect(JSON.parse(await res.text())).toHaveProperty('errorCode');

    const { page, errors } = await openPage(stage.browser, `${stage.server.url}/`);
    const driver = new Driver(page);
    await driver.waitReady();
    expect(typeof (await driver.scene())).toBe('string');
    expect(Array.isArray(await driver.ui())).toBe(true);
    await screenshot(page, 'harness-start');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
