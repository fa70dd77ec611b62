// The two challenges in a real browser against the real game server, started from the home scene's buttons and
// played with real clicks on a held clock: the time-limit challenge won, and lost on a short test limit; the
// step-limit challenge lost after its ten steps, revived once by an advertisement, then won with every step
// counted and left through the new-skin window. Both result windows are compared with their references, in
// each of their views.
import { describe, expect, it } from 'vitest';
import { openPage, type GamePage } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver, type BoardInfo } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';
import { createBoard, fewestPresses, pressCells, setSalted } from '../src/core/board';

const SEED = 20260310;
const STEP = 'LimitStepModeStepCalCtr/Appearance';
const STEP_WND = 'LimitStepModeResultWnd/Wnd';
const TIME_WND = 'LimitTimeModeResultWnd/Wnd';

/** The fewest presses that turn every fish into a koi: the board model's solver. */
function solve(board: BoardInfo): Array<[number, number]> {
  const b = createBoard(board.width, board.height);
  for (const c of board.cells) if (!c.koi) setSalted(b, c.x, c.y, true);
  const presses = fewestPresses(b);
  if (!presses) throw new Error('this board has no solution');
  return pressCells(presses).map((c) => [c.x, c.y]);
}

async function text(d: Driver, suffix: string): Promise<string | undefined> {
  return (await d.waitFor(suffix)).text;
}

async function board(d: Driver): Promise<BoardInfo> {
  const b = await d.board();
  if (!b) throw new Error('no board on screen');
  return b;
}

/** One press on a fish once the game takes one, then its effect: the pressed fish turned. */
async function press(d: Driver, x: number, y: number): Promise<void> {
  await d.until(() => d.picking(), `the game never took the press at (${x}, ${y})`, 3000);
  const before = (await board(d)).cells.find((c) => c.x === x && c.y === y)!.koi;
  await d.clickCell(x, y);
  await d.until(async () => (await board(d)).cells.find((c) => c.x === x && c.y === y)!.koi !== before, `the fish at (${x}, ${y}) never turned`, 2000);
}

/** The same player on a new page, the last one closed: the launch logs in and opens the home scene. */
async function home(url: string, from: GamePage): Promise<{ o: GamePage; d: Driver }> {
  // A campaign left mid-way would be taken up again instead.
  await from.page.evaluate(() => localStorage.removeItem('CampaignProgress'));
  await from.page.close();
  const o = await openPage(from.page.context().browser()!, url, { storageFrom: from });
  const d = new Driver(o.page, o);
  await d.waitReady();
  await d.waitScene('Home', 40000);
  await d.waitFor('StartGame/StartBtn');
  return { o, d };
}

async function startChallenge(d: Driver, button: 'StartLimitTimeBtn' | 'StartLimitStepBtn'): Promise<void> {
  await d.click(`StartGame/${button}`);
  await d.waitScene('Main', 30000);
  await d.waitInLevel();
  // The board takes touches once the scene-switch cover has gone.
  await d.until(async () => !(await d.find('ScreenLayer/Performance')), 'the scene-switch cover never went', 10000);
}

describe('the challenges in the browser', () => {
  const stage = useGameServerAndBrowser();
  let first: GamePage;

  it('a first-time player gets an account', async () => {
    first = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true });
    const d = new Driver(first.page, first);
    await d.waitReady();
    await d.waitScene('Main');
    // As after a first win: the next launch logs in and goes home.
    await first.page.evaluate(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
  });

  it('the time-limit challenge is won through real clicks, with its time, players-beaten line and new record', async () => {
    const { o, d } = await home(`${stage.server.url}/?seed=${SEED}`, first);
    await startChallenge(d, 'StartLimitTimeBtn');
    expect(await text(d, 'LimitTimeModeLevelTimer/Appearance/Time')).toMatch(/^倒计时 0[23]:\d\d$/);
    expect(await d.find(`${STEP}/RemainStepCnt`)).toBeNull();
    const b = await board(d);
    expect([b.width, b.height]).toEqual([5, 7]);
    for (const [x, y] of solve(b)) await press(d, x, y);
    await d.waitFor(`${TIME_WND}/Win/Panel/GoHomeBtn`, 4000);
    expect(await d.find(`${TIME_WND}/Fail`)).toBeNull();
    expect(await text(d, `${TIME_WND}/Win/Panel/Ribbon/Title`)).toBe('胜 利');
    const used = (await text(d, `${TIME_WND}/Win/Panel/Result/Value`))!;
    expect(used).toMatch(/^\d\d:\d\d$/);
    const [m, s] = used.split(':').map(Number);
    expect(await o.page.evaluate(() => localStorage.getItem('LimitTimeModeUseTimeRecord'))).toBe(String(m * 60 + s));
    expect(await text(d, `${TIME_WND}/Win/Panel/DefeatPercent`)).toMatch(/^打败了\d{1,3}%的人$/);
    expect(await d.find(`${TIME_WND}/Win/Panel/Result/NewRecord`)).not.toBeNull();
    await expectScreen(d, 'challenge-time-win');
    await d.click(`${TIME_WND}/Win/Panel/GoHomeBtn`);
    await d.waitScene('Home', 30000);
    expect(o.errors.filter((e) => e !== 'MyInfo获取uid失败！！！')).toEqual([]);
    first = o;
  });

  it('the time-limit challenge on a short limit is lost when the countdown reaches 00:00', async () => {
    const { o, d } = await home(`${stage.server.url}/?seed=${SEED}&limitSeconds=5`, first);
    await startChallenge(d, 'StartLimitTimeBtn');
    await d.until(async () => (await d.find('LimitTimeModeLevelTimer/Appearance/Time'))?.text === '倒计时 00:00', 'the countdown never reached 00:00', 8000);
    // The board is held still from here.
    expect(await d.inLevel()).toBe(false);
    await d.waitFor(`${TIME_WND}/Fail/Panel/GoHomeBtn`, 2000);
    expect(await text(d, `${TIME_WND}/Fail/Panel/Ribbon/Title`)).toBe('失 败');
    expect(await d.find(`${TIME_WND}/Win`)).toBeNull();
    await expectScreen(d, 'challenge-time-fail');
    await d.click(`${TIME_WND}/Fail/Panel/GoHomeBtn`);
    await d.waitScene('Home', 30000);
    first = o;
  });

  it('the step-limit challenge is lost after ten steps, revived by an advertisement, then won with every step counted', async () => {
    const { o, d } = await home(`${stage.server.url}/?seed=${SEED}`, first);
    expect(await text(d, 'StartGame/RemainTimes')).toBe('（今日剩余3次）');
    await startChallenge(d, 'StartLimitStepBtn');
    expect(await text(d, `${STEP}/RemainStepCnt`)).toBe('10');
    expect(await d.find('LimitTimeModeLevelTimer/Appearance')).toBeNull();

    // Ten presses on one fish: the board as it was, the steps spent, the failure a moment later.
    for (let i = 0; i < 10; i++) await press(d, 0, 0);
    expect(await text(d, `${STEP}/RemainStepCnt`)).toBe('0');
    await d.waitFor(`${STEP_WND}/Fail/Panel/AddRemainCntBtn`, 4000);
    expect(await text(d, `${STEP_WND}/Fail/Panel/Ribbon/Title`)).toBe('失 败');
    expect(await text(d, `${STEP_WND}/Fail/Panel/Result/Value`)).toBe('10');
    expect(await text(d, `${STEP_WND}/Fail/Panel/AddRemainCntBtn/Label`)).toBe('复活并增加15步');
    await expectScreen(d, 'challenge-step-fail');

    // The desktop browser's advertisement is watched at once.
    await d.click(`${STEP_WND}/Fail/Panel/AddRemainCntBtn`);
    await d.until(async () => (await d.find(STEP_WND)) === null, 'the revive left the window up', 2000);
    expect(await text(d, `${STEP}/RemainStepCnt`)).toBe('15');
    const presses = solve(await board(d));
    expect(presses.length).toBeLessThanOrEqual(15);
    for (const [x, y] of presses) await press(d, x, y);
    await d.waitFor(`${STEP_WND}/Win/Panel/GoHomeBtn`, 4000);
    expect(await text(d, `${STEP_WND}/Win/Panel/Result/Value`)).toBe(String(10 + presses.length));
    expect(await d.find(`${STEP_WND}/Win/Panel/Result/NewRecord`)).not.toBeNull();
    expect(await text(d, `${STEP_WND}/Win/Panel/DefeatPercent`)).toMatch(/^打败了\d{1,3}%的人$/);
    expect(await o.page.evaluate(() => localStorage.getItem('LimitStepModeUseStepCntRecordStorageKey'))).toBe(String(10 + presses.length));
    await expectScreen(d, 'challenge-step-win');

    // A won step challenge gives a skin on the way home.
    await d.click(`${STEP_WND}/Win/Panel/GoHomeBtn`);
    await d.click('UnlockSkinWnd/Wnd/Panel/LaterBtn', 4000);
    await d.waitScene('Home', 30000);
    expect(await text(d, 'StartGame/RemainTimes')).toBe('（今日剩余2次）');
    expect(o.errors.filter((e) => e !== 'MyInfo获取uid失败！！！')).toEqual([]);
    await o.page.context().close();
  });
});
