// The network's bad days in a real browser against the real game server: a returning player whose server is
// away gets the retry tip within the launch's time limit and plays the campaign without it; the results wait
// on the device and reach the server once when it answers again; and a native host
// whose SDK never starts still reaches the game. The pages run on the wall clock: these are waits on time.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { openPage, screenshot, type GamePage } from './harness/browser';
import { Driver } from './harness/driver';
import { postCommand } from './harness/server';
import { useGameServerAndBrowser } from './harness/stage';
import { LEVEL_SIZES } from '../src/core/MainSceneValues';

const LEVELS = LEVEL_SIZES.length;
const COMMANDS = /\/fish\/(api|dev)/;
/** The launch's login time limit (Launcher._loginTimeLimit), and what the page may take beyond it. */
const LOGIN_LIMIT_MS = 8000;
const SLACK_MS = 3000;

const pending = (page: Page) => page.evaluate(() => localStorage.getItem('pendingLevelResults') ?? '');
const cmdOf = (route: Route) => new URLSearchParams(route.request().postData() ?? '').get('cmd');

async function waitScene(d: Driver, name: string, page: GamePage, timeoutMs = 30000): Promise<void> {
  try {
    await d.waitScene(name, timeoutMs);
  } catch (e) {
    throw new Error(`${(e as Error).message}; console:\n${page.console.slice(-30).join('\n')}`, { cause: e });
  }
}

describe('the network’s bad days in the browser', () => {
  const stage = useGameServerAndBrowser();

  it('with the server away a returning player gets the retry tip, plays offline, and the results arrive once later', async () => {
    // A returning player: an account on the server, its key and token on the device, a level won before.
    const signup = await postCommand(stage.server, { cmd: 'webSignup' });
    const userKey = signup.userInfo.name as string;
    const login = await postCommand(stage.server, { cmd: 'webLogin', name: userKey, password: '7190', environment: '1' });
    const token = login.token as string;
    const page = await openPage(stage.browser, 'about:blank');
    const context: BrowserContext = page.page.context();
    await context.addInitScript(
      ([key, tok]) => {
        if (localStorage.getItem('userKey')) return;
        localStorage.setItem('userKey', key!);
        localStorage.setItem('token', tok!);
        localStorage.setItem('MyInfoCompleteFirstPlay', 'true');
      },
      [userKey, token],
    );
    // The server is away: every command fails as a refused connection does.
    let refused = 0;
    await context.route(COMMANDS, async (route) => {
      refused++;
      await route.abort('connectionrefused');
    });
    await page.page.goto(`${stage.server.url}/?seed=7`);
    const d = new Driver(page.page, page);
    await d.waitReady();
    await d.until(async () => refused > 0, 'the launch sent no command');
    const sent = Date.now();
    const tip = await d.waitFor('Canvas/LoginTimeout/Panel/OfflineBtn', LOGIN_LIMIT_MS + SLACK_MS);
    expect(Date.now() - sent).toBeLessThan(LOGIN_LIMIT_MS + SLACK_MS);
    expect(Date.now() - sent).toBeGreaterThan(LOGIN_LIMIT_MS - 1000);
    expect((await d.find('Canvas/LoginTimeout/Panel/Text'))?.text).toBe('网络连接超时，请检查网络后重试。');
    expect(await d.find('Canvas/LoginTimeout/Panel/RetryBtn')).not.toBeNull();
    // On the wall clock the sea behind it moves: saved, not compared.
    await screenshot(page.page, 'login-timeout');

    // Without the server: the whole campaign, won with the debug key.
    await d.tap(tip.rect);
    await waitScene(d, 'Main', page);
    for (let id = 1; id <= LEVELS; id++) {
      await d.waitInLevel();
      await page.page.waitForTimeout(1200);
      await page.page.keyboard.press('KeyQ');
      if (id < LEVELS) await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
    }
    // The last level tries a login of its own, then opens the window anyway.
    await d.waitFor('LevelWinWnd/EnterGroupWnd/Panel/GoHomeBtn', 20000);
    expect((await d.find('LevelWinWnd/EnterGroupWnd/Panel/RankDesc'))?.text).toBe('您所在的地区第 31 名');
    const kept = JSON.parse(await pending(page.page)) as Array<{ resultId: string; levelId: string }>;
    expect(kept.map((r) => r.levelId)).toEqual(LEVEL_SIZES.map((_, i) => String(i + 1)));

    // The server answers again: the next launch logs in and sends what the device kept, in order.
    await context.unroute(COMMANDS);
    const results: string[] = [];
    await context.route(COMMANDS, async (route) => {
      if (cmdOf(route) === 'levelDone') results.push(new URLSearchParams(route.request().postData() ?? '').get('resultId')!);
      await route.continue();
    });
    const again = await openPage(stage.browser, `${stage.server.url}/?seed=7`, { storageFrom: page });
    await page.page.close();
    const d2 = new Driver(again.page, again);
    await d2.waitReady();
    await waitScene(d2, 'Home', again, 40000);
    await d2.until(async () => (await pending(again.page)) === '', async () => `results still kept: ${await pending(again.page)}`, 20000);

    // Each result went once, with the id it was kept with, and the server counted each once.
    expect(results).toEqual(kept.map((r) => r.resultId));
    const check = await postCommand(stage.server, { cmd: 'login', token: (await again.page.evaluate(() => localStorage.getItem('token')))! });
    const once = Object.fromEntries(LEVEL_SIZES.map((_, i) => [`Lv${i + 1}`, 1]));
    expect(check.userInfo).toMatchObject({ lvDoneTotalCntDic: once, tOfferProvinceFlag: 1, offerProvinceTotalCnt: 1 });
    expect(again.errors).toEqual([]);
    await context.close();
  });

  it('on the simulated Android host a native SDK that never starts is given up and the game goes on', async () => {
    const page = await openPage(stage.browser, `${stage.server.url}/?host=android&sdk=hang&seed=7`);
    const d = new Driver(page.page, page);
    await d.waitReady();
    await waitScene(d, 'Main', page, 20000);
    await d.waitInLevel();
    expect(page.console.some((l) => l.includes('原生SDK') && l.includes('本次不再使用广告'))).toBe(true);
    await page.page.context().close();
  });
});
