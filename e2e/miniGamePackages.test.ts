// The WeChat and Douyin packages, built as a publisher builds them (`npm run build:wechat` / `build:douyin`,
// with the test server's address), run in the emulated mini-game host: game.js in a Web Worker with only the
// host's API, the screen an OffscreenCanvas on the page, touches from real mouse events on it. A first-time
// player downloads the scenes' subpackage, wins the first board through real clicks and shares a help request
// through the host's share card; a returning player logs in against the real server with a simulated host
// code, earns a skin by the host's rewarded video and uploads the first board's result. Any call the emulated host
// does not offer fails the test. The held clock makes every frame the same on each run; screenshots are
// compared with their references.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEFAULT_DEV_HOST_SECRET } from '../server/ServerConfig';
import { launchBrowser, screenshot } from './harness/browser';
import { matchReference } from './harness/compare';
import { startGameServer, type GameServer } from './harness/server';
import { buildEmulator, buildPackage, openEmulator, type EmuPage } from './minigame/emulator';
import { firstBoardCentres, firstBoardPresses } from './minigame/firstBoard';
import { builtInShareImagePaths, builtInShareTexts } from '../src/platform/SdkManager';

const SEED = '20260302';

async function expectEmuScreen(emu: EmuPage, name: string): Promise<void> {
  const f = await emu.failures();
  expect(f).toEqual([]);
  await emu.presented();
  matchReference(await screenshot(emu.page, name), name);
}

let root: string;
let server: GameServer;
let devServer: GameServer;
let browser: Browser;
/** Where each fish of the first board is on a 540 x 960 screen. */
let centres: Map<string, readonly [number, number]>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'fish-packages-'));
  server = await startGameServer({ env: { STATIC_DIR: root } });
  devServer = await startGameServer();
  browser = await launchBrowser();
  await buildEmulator(join(root, 'emu'));
  for (const target of ['wechat', 'douyin'] as const) buildPackage(target, join(root, target), { GAME_SERVER_URL: server.url });
  centres = await firstBoardCentres(browser, `${devServer.url}/?seed=${SEED}`);
}, 240000);

afterAll(async () => {
  await browser?.close();
  await server?.stop();
  await devServer?.stop();
  if (root) rmSync(root, { recursive: true, force: true });
});

describe.each([
  { target: 'wechat', host: 'wx', login: 'wxLogin' },
  { target: 'douyin', host: 'tt', login: 'dyLogin' },
] as const)('the $target package in the emulated host', ({ target, host, login }) => {
  const open = (accountId: string, storage?: Record<string, string>) =>
    openEmulator(browser, {
      host,
      emulatorUrl: `${server.url}/emu/`,
      packageUrl: `${server.url}/${target}/`,
      secret: DEFAULT_DEV_HOST_SECRET,
      accountId,
      query: { seed: SEED },
      storage,
    });

  it('a first-time player downloads the scenes, wins the first board through real clicks and shares a help request', async () => {
    const emu = await open(`${target}-first`);
    try {
      await emu.until(async () => (await emu.calls()).some((c) => c.name === 'loadSubpackage' && c.detail === 'scenes'), 'the scenes subpackage download');
      // The game scene, the level's start and the board turning all salted.
      await emu.step(120);
      await expectEmuScreen(emu, `package-${target}-board`);
      for (const [x, y] of firstBoardPresses()) {
        const [px, py] = centres.get(`${x},${y}`)!;
        await emu.tap(px, py);
        // Past the press's cool-down.
        await emu.step(18);
      }
      // The last neighbours turn, the win window opens 2 s later.
      await emu.step(90);
      await expectEmuScreen(emu, `package-${target}-win`);
      // The next board, and a share to friends through the host's share card (the help request).
      // Taps land where the screen just compared with its reference shows the buttons (540 x 960).
      await emu.tap(270, 643);
      await emu.step(150);
      await expectEmuScreen(emu, `package-${target}-second-board`);
      await emu.tap(410, 38);
      await emu.step(30);
      await expectEmuScreen(emu, `package-${target}-help-request`);
      await emu.tap(270, 508);
      const share = await emu.until(async () => (await emu.calls()).find((c) => c.name === 'shareAppMessage'), 'the share card');
      const card = share.detail as { title: string; imageUrl: string; desc?: string };
      // The built-in share material: no share configuration before a login.
      expect(builtInShareTexts).toContain(card.title);
      expect(builtInShareImagePaths.map((p) => `${server.url}${p}`)).toContain(card.imageUrl);
      // The Douyin card carries a description as well.
      if (host === 'tt') expect(builtInShareTexts).toContain(card.desc);
      else expect(card.desc).toBeUndefined();
      const names = (await emu.calls()).map((c) => c.name);
      // The ad service started at launch; the presses vibrated the phone through the host.
      expect(names).toContain('createRewardedVideoAd');
      expect(names.filter((n) => n === 'vibrateShort').length).toBe(firstBoardPresses().length);
    } finally {
      await emu.page.context().close();
    }
  }, 120000);

  it('a returning player logs in with a host code, earns a skin by a rewarded video and uploads the result of the first board', async () => {
    const emu = await open(`${target}-back`, { MyInfoCompleteFirstPlay: 'true' });
    try {
      const reply = await emu.until(async () => {
        const r = (await emu.requests()).find((q) => q.body.startsWith(`cmd=${login}`));
        return r && (JSON.parse(r.reply) as { errorCode: number; token?: string });
      }, `the ${login} answer`);
      expect(reply.errorCode).toBe(0);
      await emu.until(async () => (await emu.calls()).some((c) => c.name === 'loadSubpackage'), 'the scenes subpackage download');
      await emu.step(150);
      // The token the server issued is in the host's storage, which is the page's.
      const token = await emu.page.evaluate((k) => localStorage.getItem(k), `${host}:token`);
      expect(token).toBeTruthy();
      await expectEmuScreen(emu, `package-${target}-home`);
      // Taps land where the screen just compared with its reference shows the buttons (540 x 960).
      // A skin for a rewarded advertisement: the host's video plays to its end, the new skin is worn.
      await emu.tap(135, 50);
      await emu.step(30);
      await expectEmuScreen(emu, `package-${target}-ad-offer`);
      await emu.tap(270, 680);
      await emu.until(async () => (await emu.calls()).some((c) => c.name === 'ad.show'), 'the rewarded video');
      await emu.step(30);
      await expectEmuScreen(emu, `package-${target}-ad-reward`);
      await emu.tap(175, 680);
      await emu.step(45);
      // The campaign: its start window, the first board won, the result uploaded to the server.
      await emu.tap(270, 713);
      await emu.step(30);
      await emu.tap(270, 590);
      await emu.until(async () => (await emu.requests()).some((q) => q.body.startsWith('cmd=levelBegin')), 'the level begin report');
      // The scene cover, the game scene and the board turning all salted.
      await emu.step(150);
      await expectEmuScreen(emu, `package-${target}-skinned-board`);
      for (const [x, y] of firstBoardPresses()) {
        const [px, py] = centres.get(`${x},${y}`)!;
        await emu.tap(px, py);
        await emu.step(18);
      }
      const done = await emu.until(async () => {
        const r = (await emu.requests()).find((q) => q.body.startsWith('cmd=levelDone'));
        return r && { body: new URLSearchParams(r.body), reply: JSON.parse(r.reply) as { errorCode: number } };
      }, 'the level result upload', 150);
      expect(done.reply.errorCode).toBe(0);
      expect(done.body.get('levelId')).toBe('1');
      await emu.step(30);
      await expectEmuScreen(emu, `package-${target}-logged-in-win`);
    } finally {
      await emu.page.context().close();
    }
  }, 120000);
});
