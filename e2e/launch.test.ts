// The launch in a real browser against the real game server: a first play goes straight into the campaign
// without a server command, a returning player logs in (after the start-up splash) before the home scene,
// the progress bar fills, the maintenance tip, and a rewarded ad on the simulated WeChat host closed early and watched.
// The tests with screens that can be made the same on every run hold the page's clock and compare them with
// their references; the scene cover, captured mid-way over a load, is only saved.
import { describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { clickRect, PORTRAIT, screenshot } from './harness/browser';
import { holdClock } from './harness/clock';
import { expectScreen } from './harness/compare';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';

/**
 * Installed before the game's own scripts: records every server command with the scene running when it
 * was sent (and whether the start-up splash was still up), and samples the launch scene's progress bar and
 * the splash on every animation frame.
 */
const RECORDERS = `
  window.__cmds = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    try {
      const body = init && typeof init.body === 'string' ? init.body : '';
      const cmd = new URLSearchParams(body).get('cmd');
      const d = window.__fishDriver;
      const splash = !!d && d.ui().some((x) => x.path === 'Splash/Black' && x.active);
      if (cmd) window.__cmds.push({ cmd, scene: d ? d.scene() : null, splash });
    } catch {}
    return realFetch(input, init);
  };
  window.__bar = [];
  window.__splashFrames = 0;
  const sample = () => {
    const d = window.__fishDriver;
    if (d && d.scene() === 'Launcher') {
      const ui = d.ui();
      const n = ui.find((x) => x.path === 'Canvas/ProgressBar');
      if (n && typeof n.progress === 'number') window.__bar.push(n.progress);
      if (ui.some((x) => x.path === 'Splash/Black' && x.active)) window.__splashFrames++;
    }
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
`;

interface Opened {
  context: BrowserContext;
  page: Page;
  d: Driver;
  errors: string[];
  console: string[];
}

/** A fixed seed: the same fish and bubbles on every run. */
const SEED = 20260303;
/** The moment of the launch scene when the maintenance tip is captured: it opens on the server's answer. */
const TIP_AT = 2500;

/** A fresh context (its own storage) with the recorders installed in every page it opens; `held` holds its clock. */
async function newContext(browser: Browser, held = false): Promise<BrowserContext> {
  const ctx = await browser.newContext({ viewport: PORTRAIT, deviceScaleFactor: 1 });
  await ctx.addInitScript(RECORDERS);
  if (held) await holdClock(ctx);
  return ctx;
}

async function open(browser: Browser, url: string, context?: BrowserContext, held = false): Promise<Opened> {
  const ctx = context ?? (await newContext(browser, held));
  const page = await ctx.newPage();
  const errors: string[] = [];
  const lines: string[] = [];
  page.on('console', (m) => {
    lines.push(m.text());
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  await page.goto(url);
  const d = new Driver(page, { held });
  await d.waitReady();
  return { context: ctx, page, d, errors, console: lines };
}

const commands = (page: Page) =>
  page.evaluate(() =>
    (globalThis as unknown as { __cmds: Array<{ cmd: string; scene: string | null; splash: boolean }> }).__cmds.map(({ cmd, scene }) => ({ cmd, scene })),
  );
const commandsUnderSplash = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __cmds: Array<{ cmd: string; splash: boolean }> }).__cmds.filter((c) => c.splash).map((c) => c.cmd));
const splashFrames = (page: Page) => page.evaluate(() => (globalThis as unknown as { __splashFrames: number }).__splashFrames);
const barSamples = (page: Page) => page.evaluate(() => (globalThis as unknown as { __bar: number[] }).__bar);

async function waitScene(d: Driver, name: string, timeoutMs = 30000): Promise<void> {
  await d.page.waitForFunction((n) => (globalThis as unknown as { __fishDriver?: { scene(): string | null } }).__fishDriver?.scene() === n, name, { timeout: timeoutMs });
}

async function waitLog(o: Opened, text: string, timeoutMs = 10000): Promise<void> {
  await o.d.until(async () => o.console.some((l) => l.includes(text)), () => Promise.resolve(`no console line with "${text}"; saw:\n${o.console.slice(-30).join('\n')}`), timeoutMs);
}

describe('the launch in the browser', () => {
  const stage = useGameServerAndBrowser();

  it('a fresh browser goes straight into the campaign with a full progress bar and no server command', async () => {
    const o = await open(stage.browser, stage.server.url + '/');
    await waitScene(o.d, 'Main');
    await o.page.waitForFunction(() => !!(globalThis as unknown as { __fishDriver?: { inLevel(): boolean } }).__fishDriver?.inLevel());
    expect(await commands(o.page)).toEqual([]);
    const bar = await barSamples(o.page);
    expect(bar.length).toBeGreaterThan(0);
    expect(Math.max(...bar)).toBe(1);
    expect(o.errors).toEqual([]);
    await o.context.close();
  });

  it('compiles the first board\'s programs while the splash shows: drawing the board compiles none', async () => {
    const o = await open(stage.browser, stage.server.url + '/');
    await waitScene(o.d, 'Main');
    await o.page.waitForFunction(() => !!(globalThis as unknown as { __fishDriver?: { inLevel(): boolean } }).__fishDriver?.inLevel());
    const board = await o.d.board();
    expect(board!.cells.some((c) => c.koi) && board!.cells.some((c) => !c.koi)).toBe(true);
    await o.page.waitForTimeout(300);
    const stats = (await o.page.evaluate('globalThis.__fishRenderStats()')) as { programsCompiledDrawing: number };
    // The one program a frame made is the interface's composite, drawn from the launch scene's first frame on.
    expect(stats.programsCompiledDrawing).toBe(1);
    expect(o.errors).toEqual([]);
    await o.context.close();
  });

  it('with the first-play flag stored, the launch logs in before it switches to the home scene', async () => {
    const first = await open(stage.browser, stage.server.url + '/');
    await first.page.evaluate(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
    await first.page.close();
    const o = await open(stage.browser, stage.server.url + '/', first.context);
    await waitScene(o.d, 'Home');
    const sent = await commands(o.page);
    expect(sent.slice(0, 3)).toEqual([
      { cmd: 'getServerStatus', scene: 'Launcher' },
      { cmd: 'webSignup', scene: 'Launcher' },
      { cmd: 'webLogin', scene: 'Launcher' },
    ]);
    expect(sent.slice(3).every((c) => c.scene === 'Home')).toBe(true);
    // The login waited for the start-up splash to go.
    expect(await splashFrames(o.page)).toBeGreaterThan(0);
    expect(await commandsUnderSplash(o.page)).toEqual([]);
    const token = await o.page.evaluate(() => localStorage.getItem('token'));
    expect(token && token.length).toBeGreaterThan(8);
    expect(await o.page.evaluate(() => localStorage.getItem('userKey'))).toBeTruthy();
    expect(Math.max(...(await barSamples(o.page)))).toBe(1);

    // A later switch from home plays the swimming cover over the load, in whole cycles.
    await o.page.waitForTimeout(500);
    await clickRect(o.page, (await o.d.waitFor('StartLimitTimeBtn')).rect);
    await o.d.waitFor('ScreenLayer/Performance', 5000);
    await o.page.waitForTimeout(1200);
    await screenshot(o.page, 'scene-cover');
    await waitScene(o.d, 'Main');
    await o.page.waitForFunction(() => {
      const d = (globalThis as unknown as { __fishDriver?: { ui(): Array<{ path: string; active: boolean }> } }).__fishDriver;
      return !d?.ui().some((n) => n.path === 'ScreenLayer/Performance' && n.active);
    }, undefined, { timeout: 15000 });
    expect(o.errors).toEqual([]);
    await o.context.close();
  });

  it('shows the login text while the server is slow, and the age-appropriate notice', async () => {
    const ctx = await newContext(stage.browser, true);
    await ctx.addInitScript(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
    // The server status never answers: the launch waits on its text.
    await ctx.route(/\/fish\/(api|dev)/, () => {});
    const o = await open(stage.browser, `${stage.server.url}/?seed=${SEED}`, ctx, true);
    // The start-up splash comes first: black, its picture at 0.8 of the page width.
    const picture = await o.d.waitFor('Splash/Black/Picture', 1000);
    expect(picture.rect.w).toBeCloseTo(PORTRAIT.width * 0.8, 0);
    await o.d.stepTo(500);
    await expectScreen(o.d, 'launch-splash');
    const tip = await o.d.until(async () => {
      const n = await o.d.find('Canvas/ProgressTip');
      return n?.text === '登录中...' && n;
    }, 'no login text');
    expect(tip.rect.w).toBeGreaterThan(0);
    await o.d.step(500);
    await expectScreen(o.d, 'launch');

    await o.d.tap((await o.d.waitFor('AgeAppropriateTips/OpenBtn')).rect);
    const title = await o.d.waitFor('AgeAppropriateTips/Wnd/Panel/Title');
    expect(title.text).toBe('适龄提示');
    await expectScreen(o.d, 'launch-age-notice');
    await o.d.tap((await o.d.waitFor('AgeAppropriateTips/Wnd/Panel/CloseBtn')).rect);
    await o.d.step(300);
    expect(await o.d.find('AgeAppropriateTips/Wnd')).toBeNull();
    expect(await o.d.scene()).toBe('Launcher');
    expect(o.errors).toEqual([]);
    await ctx.close();
  });

  it('shows the maintenance tip while the server is closed, and its button ends the game', async () => {
    const ctx = await newContext(stage.browser, true);
    await ctx.addInitScript(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
    await ctx.route(/\/fish\/(api|dev)/, async (route) => {
      const cmd = new URLSearchParams(route.request().postData() ?? '').get('cmd');
      if (cmd === 'getServerStatus') await route.fulfill({ status: 200, contentType: 'application/json', body: '{"errorCode":0,"status":1}' });
      else await route.continue();
    });
    const o = await open(stage.browser, `${stage.server.url}/?seed=${SEED}`, ctx, true);
    // Waits for the message itself: the tip's window is built active with a stand-in text until it starts.
    const tip = () => o.d.find('ScreenLayer/GameTips/Wnd/Panel/Tips');
    await o.d.until(async () => (await tip())?.text === '服务器维护中，预计30分钟后开服。', async () => `no maintenance tip; the tip says ${JSON.stringify((await tip())?.text)}`);
    expect((await o.d.find('Canvas/ProgressTip'))?.text).toBe('登录中...');
    // The tip came with the server's answer: the capture waits for a moment of the scene that comes later.
    await o.d.stepTo(TIP_AT);
    await expectScreen(o.d, 'tip-maintenance');
    await o.d.tap((await o.d.waitFor('ScreenLayer/GameTips/Wnd/Panel/Confirm')).rect);
    // The game has ended: its frames stop, and the page shows the quiet screen.
    await o.d.step(500);
    await expectScreen(o.d, 'tip-after-confirm');
    expect(await commands(o.page)).toEqual([{ cmd: 'getServerStatus', scene: 'Launcher' }]);
    expect(o.errors).toEqual([]);
    await ctx.close();
  });

  it('on the simulated WeChat host a rewarded ad closed early grants nothing, and one watched grants', async () => {
    const o = await open(stage.browser, `${stage.server.url}/?host=wechat&seed=${SEED}`, undefined, true);
    await o.d.waitScene('Main');
    await o.d.waitInLevel();
    const events = () =>
      o.page.evaluate(() => (globalThis as unknown as { __simHost: { wxServices: { events: Array<{ name: string }> } } }).__simHost.wxServices.events.map((e) => e.name).filter((n) => n.startsWith('ad_')));

    await o.d.tap((await o.d.waitFor('ScreenLayer/adTest/Tab')).rect);
    const adBtn = await o.d.waitFor('ScreenLayer/adTest/Commands/adBtn');
    await o.d.tap(adBtn.rect);
    await o.d.until(async () => (await o.page.$('#sim-ad-close')) !== null, 'no rewarded ad shown');
    await expectScreen(o.d, 'wechat-rewarded-ad');
    await o.page.click('#sim-ad-close');
    await waitLog(o, '播放未完成');
    expect(await events()).toEqual(['ad_begin', 'ad_end_fail']);

    await o.d.tap(adBtn.rect);
    await o.d.until(async () => (await o.page.$('#sim-ad-watch')) !== null, 'no rewarded ad shown');
    await o.page.click('#sim-ad-watch');
    await o.d.until(async () => (await events()).length >= 4, 'the watched ad did not end');
    expect(await events()).toEqual(['ad_begin', 'ad_end_fail', 'ad_begin', 'ad_end_success']);
    expect(o.console.filter((l) => l.includes('播放未完成')).length).toBe(1);
    expect(await o.d.inLevel()).toBe(true);
    expect(o.errors).toEqual([]);
    await o.context.close();
  });
});
