// The campaign as a whole loop in a real browser against the real game server: the first board solved by
// real clicks on the fish, the rest won with the debug key, every window read through the automation driver,
// home from the enter-group window, the results checked on the server, and a second visit of the same
// player through login to the home scene and back into the campaign. The page's clock is held, and every
// screen on the way is compared with its reference.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type GamePage } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver, type BoardInfo } from './harness/driver';
import { postCommand } from './harness/server';
import { useGameServerAndBrowser } from './harness/stage';
import { LEVEL_SIZES } from '../src/core/MainSceneValues';
import { createBoard, pressCells, setSalted, solve as solveBoard } from '../src/core/board';

const LEVELS = LEVEL_SIZES.length;
/** A fixed seed: the same first board, and the same frames, on every run. */
const SEED = 20260302;
/** The moment of the game scene when the enter-group window is captured: it opens on the server's answer. */
const ENTER_GROUP_AT = 23000;
/** The moment of the home scene when its campaign start window is captured (the scene came with the login's answer). */
const HOME_START_AT = 2000;

/** Presses that turn every fish into a koi, in cell order: the board model's GF(2) solver. */
function solve(board: BoardInfo): Array<[number, number]> {
  const b = createBoard(board.width, board.height);
  for (const c of board.cells) if (!c.koi) setSalted(b, c.x, c.y, true);
  const presses = solveBoard(b);
  if (!presses) throw new Error('this board has no solution');
  return pressCells(presses).map((c) => [c.x, c.y]);
}

async function text(d: Driver, suffix: string): Promise<string | undefined> {
  return (await d.waitFor(suffix)).text;
}

async function waitScene(d: Driver, name: string, page: GamePage, timeoutMs = 30000): Promise<void> {
  try {
    await d.waitScene(name, timeoutMs);
  } catch (e) {
    throw new Error(`${(e as Error).message}; console:\n${page.console.slice(-30).join('\n')}`, { cause: e });
  }
}

async function storeItem(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

describe('the campaign in the browser', () => {
  const stage = useGameServerAndBrowser();
  let first: GamePage;

  it('a first-time player plays the whole campaign, joins the fish group and goes home', async () => {
    first = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true });
    const d = new Driver(first.page, first);
    await d.waitReady();
    await waitScene(d, 'Main', first);
    await d.waitInLevel();

    // Level 1: no begin banner; the HUD counts the levels left; the board turns all salted after 1.5 s.
    expect(await text(d, 'LevelWnd/Panel/LevelIndex')).toBe('第1关');
    expect(await text(d, 'LevelWnd/Panel/LevelProgress')).toBe(`还差${LEVELS - 1}关即可通全关加入鱼群`);
    expect(await text(d, 'LevelWnd/Panel/LevelProgressDesc')).toBe(`（1/${LEVELS}）`);
    expect(await d.find('LevelBeginWnd/Wnd')).toBeNull();
    const board = await d.until(async () => {
      const b = await d.board();
      return b?.cells.every((c) => !c.koi) && b;
    }, 'the board never turned all salted', 5000);
    await expectScreen(d, 'campaign-hud');
    for (const [x, y] of solve(board)) {
      // Each press once the game takes one (past the 0.5 s cool-down of the last).
      await d.until(() => d.picking(), `the game never took the press at (${x}, ${y})`, 3000);
      await d.clickCell(x, y);
    }
    const win = await d.waitFor('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
    expect((await d.board())!.cells.every((c) => c.koi)).toBe(true);
    expect(await text(d, 'LevelWinWnd/Wnd/Panel/ProgressRow/Desc')).toBe(`1/${LEVELS}`);
    expect(await text(d, 'LevelWinWnd/Wnd/Panel/NextRow/Size')).toBe(`${LEVEL_SIZES[1][0]}x${LEVEL_SIZES[1][1]}`);
    expect(await text(d, 'LevelWinWnd/Wnd/Panel/TimeRow/Time')).toMatch(/^00:00:\d\d$/);
    await expectScreen(d, 'campaign-win');
    await d.tap(win.rect);

    // Levels 2 to the last: the begin banner, the HUD, then the debug key wins.
    for (let id = 2; id <= LEVELS; id++) {
      await d.waitInLevel();
      if (id === LEVELS) await expectScreen(d, 'campaign-begin-last');
      expect(await text(d, 'LevelBeginWnd/Wnd/CommonWnd/Ribbon/Title')).toBe(`第${id}关`);
      expect(!!(await d.find('LevelBeginWnd/Wnd/CommonWnd/EnterGroupTips'))).toBe(id === LEVELS);
      expect(await text(d, 'LevelWnd/Panel/LevelIndex')).toBe(`第${id}关`);
      expect(await text(d, 'LevelWnd/Panel/PassRate')).toMatch(/^本关全国只有\d+\.\d\d%的人能让全部翻身，加油！$/);
      if (id === LEVELS) expect(await text(d, 'LevelWnd/Panel/LevelProgress')).toBe('通过本关即可加入鱼群');
      expect(await d.find('MainWnd/Setting')).not.toBeNull();
      await d.step(1100);
      if (id === 2) {
        // The settings window of the game scene: its title, the player's id and the campaign's give-up exit.
        await d.click('MainWnd/Setting/SettingBtn');
        await d.waitFor('UiSettingWnd/Wnd/Panel/CloseBtn');
        expect(await text(d, 'UiSettingWnd/Wnd/Panel/Title')).toBe('设置');
        // No record before the first-play login: the profile's stand-in id (and its error line, allowed below).
        expect(await text(d, 'UiSettingWnd/Wnd/Panel/IdLabel')).toBe('ID：20170525');
        expect(await text(d, 'UiSettingWnd/Wnd/Panel/ExitArea/ExitBtn/Label')).toBe('放弃挑战');
        expect(await text(d, 'UiSettingWnd/Wnd/Panel/ExitArea/NormalHint')).toBe('回到首页，查看全国排名');
        expect(await d.find('UiSettingWnd/Wnd/Panel/ExitArea/LimitStepHint')).toBeNull();
        await expectScreen(d, 'campaign-settings');
        await d.click('UiSettingWnd/Wnd/Panel/CloseBtn');
        await d.step(300);
        expect(await d.find('UiSettingWnd/Wnd')).toBeNull();
      }
      await first.page.keyboard.press('KeyQ');
      if (id < LEVELS) {
        await d.waitFor('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
        expect(await text(d, 'LevelWinWnd/Wnd/Panel/ProgressRow/Desc')).toBe(`${id}/${LEVELS}`);
        await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn');
      }
    }

    // The last win logs the first-time player in, then opens the enter-group window.
    const home = await d.waitFor('LevelWinWnd/EnterGroupWnd/Panel/GoHomeBtn', 15000);
    // The day's first fish of its province (not yet in the ranking): the place it takes, 30 stand-in fish + 1.
    expect(await text(d, 'LevelWinWnd/EnterGroupWnd/Panel/RankDesc')).toBe('您所在的地区第 31 名');
    expect(await text(d, 'LevelWinWnd/EnterGroupWnd/Panel/CntChip/Cnt')).toBe('今日第1次');
    const total = await text(d, 'LevelWinWnd/EnterGroupWnd/Panel/Clock/Time');
    expect(total).toMatch(/^\d\d:\d\d:\d\d$/);
    expect(await text(d, 'LevelWinWnd/EnterGroupWnd/Panel/CurTime/Time')).toBe(total);
    expect(await d.find('LevelWinWnd/EnterGroupWnd/Panel/Clock/NewRecord')).not.toBeNull();
    // The window came with the server's answer: the capture waits for a moment of the scene that comes later.
    await d.stepTo(ENTER_GROUP_AT);
    // Once the server has the fish, the place read back from the ranking is the same.
    expect(await text(d, 'LevelWinWnd/EnterGroupWnd/Panel/RankDesc')).toBe('您所在的地区第 31 名');
    await expectScreen(d, 'campaign-enter-group');
    await d.tap(home.rect);
    // On the way home a new skin is given; "later" goes on home (the skins' own test wears one).
    await d.click('UnlockSkinWnd/Wnd/Panel/LaterBtn');
    // The last board was recorded and played for long enough: the desktop browser grants the clip, so the
    // screen-record offer holds the way home until it is closed.
    await d.click('ShareVideoCtr/Wnd/Panel/CloseBtn');

    await waitScene(d, 'Home', first);
    await d.waitFor('StartGame/StartBtn');
    expect(await text(d, 'StartGame/RemainTimes')).toBe('（今日剩余3次）');
    await d.stepTo(5000);
    await expectScreen(d, 'campaign-home');

    // On the server: the campaign's result arrived and the player joined today's fish group.
    const token = (await storeItem(first.page, 'token'))!;
    expect(token).toBeTruthy();
    const login = await postCommand(stage.server, { cmd: 'login', token });
    expect(login.errorCode).toBe(0);
    const [h, m, s] = total!.split(':').map(Number);
    const seconds = h * 3600 + m * 60 + s;
    expect(login.userInfo.tOfferProvinceFlag).toBe(1);
    expect(login.userInfo.nationRankMinSec).toBe(seconds);
    const notice = await postCommand(stage.server, { cmd: 'getNotice', token });
    expect(notice.tOfferProvinceUserCnt).toBeGreaterThanOrEqual(1);
    const rank = await postCommand(stage.server, { cmd: 'getProvinceRank', token });
    expect(rank.errorCode).toBe(0);
    // The browser host takes no position, so the server places the player in its default province.
    const code = rank.provinceList[0].code as string;
    expect(rank.provinceList).toHaveLength(1);
    expect(rank.provinceList[0].score).toBe(1);
    const detail = await postCommand(stage.server, { cmd: 'getProvinceRankDetail', token, code });
    expect(detail.errorCode).toBe(0);
    expect(detail.topUserList).toHaveLength(1);
    expect(first.errors.filter((e) => e !== 'MyInfo获取uid失败！！！')).toEqual([]);
  });

  it('the same player comes back through login to the home scene and starts the campaign again', async () => {
    expect(first).toBeDefined();
    const again = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { storageFrom: first });
    await first.page.close();
    const d = new Driver(again.page, again);
    await d.waitReady();
    await waitScene(d, 'Home', again, 40000);
    expect(await text(d, 'StartGame/RemainTimes')).toBe('（今日剩余3次）');
    // The home scene's settings window, without the give-up exit, with the player's own id.
    const uid = (await postCommand(stage.server, { cmd: 'login', token: (await storeItem(again.page, 'token'))! })).userInfo.uid as string;
    expect(uid).toMatch(/^\d{9}$/);
    await d.click('Setting/SettingBtn');
    await d.waitFor('UiSettingWnd/Wnd/Panel/CloseBtn');
    expect(await text(d, 'UiSettingWnd/Wnd/Panel/IdLabel')).toBe(`ID：${uid}`);
    expect(await d.find('UiSettingWnd/Wnd/Panel/ExitArea')).toBeNull();
    await d.click('UiSettingWnd/Wnd/Panel/CloseBtn');
    await d.click('StartGame/StartBtn');
    // No challenge has been counted today: the campaign start window greets the player.
    const start = await d.waitFor('HomeStartGameWnd/Wnd/Panel/StartBtn');
    expect(await text(d, 'HomeStartGameWnd/Wnd/Panel/Goal')).toBe('通关加入鱼群！');
    expect(await text(d, 'HomeStartGameWnd/Wnd/Panel/Count')).toBe(`（共${LEVELS}关）`);
    expect(await text(d, 'HomeStartGameWnd/Wnd/Panel/Date')).toMatch(/^-\d{1,2}月\d{1,2}日-$/);
    expect(await text(d, 'HomeStartGameWnd/Wnd/Panel/StartBtn/Label')).toBe('开始！');
    await d.stepTo(HOME_START_AT);
    await expectScreen(d, 'campaign-home-start');
    await d.tap(start.rect);
    await waitScene(d, 'Main', again);
    await d.waitInLevel();
    expect(await text(d, 'LevelWnd/Panel/LevelIndex')).toBe('第1关');
    expect(again.errors).toEqual([]);
  });
});
