// The props in a real browser against the real game server, with real clicks on a held clock: each prop of the
// prop row bought through the use-function window and used on the board of the second campaign level, on the
// browser host and on the simulated WeChat host, where an advertisement closed early grants nothing and one
// watched grants. The single-flip mode, with the salted fish lifted over the interface, is compared with its
// reference.
import { describe, expect, it } from 'vitest';
import { openPage, type GamePage } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver, type BoardInfo } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';
import { FishNeighborInfo } from '../src/props/FishNeighborInfo';

const SEED = 20260305;
const ROW = 'MainWnd/FunBtns';
const FUNC = 'UseFuncWnd/Wnd/Panel/FuncBtn';

type Cell = readonly [number, number];
const key = (x: number, y: number) => `${x},${y}`;

async function board(d: Driver): Promise<BoardInfo> {
  const b = await d.board();
  if (!b) throw new Error('no board on screen');
  return b;
}
const salted = (b: BoardInfo) => b.cells.filter((c) => !c.koi).length;
/** The cells whose fish differ between two boards. */
const changed = (a: BoardInfo, b: BoardInfo) =>
  b.cells.filter((c) => a.cells.find((k) => k.x === c.x && k.y === c.y)!.koi !== c.koi).map((c) => key(c.x, c.y)).sort();
const within = (b: BoardInfo, [x, y]: Cell) => x >= 0 && y >= 0 && x < b.width && y < b.height;

/** Opens the game, wins the first level with the debug key and waits for the second, whose prop row shows. */
async function toLevel2(url: string, browser: Parameters<typeof openPage>[0]): Promise<{ o: GamePage; d: Driver }> {
  const o = await openPage(browser, url, { held: true });
  const d = new Driver(o.page, o);
  await d.waitReady();
  await d.waitScene('Main');
  await d.waitInLevel();
  await d.step(1700);
  await o.page.keyboard.press('KeyQ');
  await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
  await d.waitInLevel();
  await d.step(1100);
  await d.waitFor(`${ROW}/RefreshProp`);
  return { o, d };
}

/** A press on a fish once the game takes one, with one real click. */
async function press(d: Driver, x: number, y: number): Promise<void> {
  await d.until(() => d.picking(), `the game never took the press at (${x}, ${y})`, 3000);
  await d.clickCell(x, y);
}

describe('props in the browser', () => {
  const stage = useGameServerAndBrowser();

  it('on the browser host each prop is bought and used on the board through real clicks', async () => {
    const { o, d } = await toLevel2(`${stage.server.url}/?seed=${SEED}`, stage.browser);

    // Refresh: the salted fish dealt again, as many as before.
    expect((await d.find(`${ROW}/RefreshProp/Cnt/Label`))?.text).toBe('1');
    let before = await board(d);
    await d.click(`${ROW}/RefreshProp`);
    expect((await d.waitFor('UseFuncWnd/Wnd/Panel/Title')).text).toBe('刷新道具');
    expect(await d.find('UseFuncWnd/Wnd/Panel/RemainCnt')).toBeNull();
    await d.click(FUNC);
    let after = await d.until(async () => {
      const b = await board(d);
      return changed(before, b).length > 0 && b;
    }, 'the refresh changed nothing');
    expect(salted(after)).toBe(salted(before));
    expect(await d.find(`${ROW}/RefreshProp/Cnt`)).toBeNull();
    expect(await d.find(`${ROW}/RefreshProp/Disable`)).not.toBeNull();

    // Single flip: the mode lifts the salted fish over the interface; the pick turns that fish alone.
    await d.click(`${ROW}/OnlyTurnOverOneSaltProp`);
    expect((await d.waitFor('UseFuncWnd/Wnd/Panel/RemainCnt')).text).toBe('本关可用1次，未使用的次数无法转给下一关。');
    await d.click(FUNC);
    await d.waitFor('ModeSysView/OnlyTurnOverOneSalt/Plate');
    expect(await d.find(`${ROW}/RefreshProp`)).toBeNull();
    await expectScreen(d, 'props-single-flip-mode');
    before = await board(d);
    const target = before.cells.find((c) => !c.koi)!;
    await press(d, target.x, target.y);
    after = await d.until(async () => {
      const b = await board(d);
      return changed(before, b).length > 0 && b;
    }, 'the single flip turned nothing');
    await d.step(400);
    expect(changed(before, await board(d))).toEqual([key(target.x, target.y)]);
    expect(await d.find('ModeSysView/OnlyTurnOverOneSalt/Plate')).toBeNull();

    // Lock koi: the locked fish, turned salted by a neighbour's press, turns back.
    await d.click(`${ROW}/LockKoiProp`);
    await d.click(FUNC);
    await d.waitFor('ModeSysView/LockKoi/Plate');
    const b0 = await board(d);
    const lockAt = b0.cells.find((c) => c.koi && within(b0, [c.x + 1, c.y]))!;
    await press(d, lockAt.x, lockAt.y);
    await d.until(async () => (await d.find('ModeSysView/LockKoi/Plate')) === null, 'the lock did not end the mode');
    expect(changed(b0, await board(d))).toEqual([]);
    await press(d, lockAt.x + 1, lockAt.y);
    await d.until(async () => (await board(d)).cells.some((c) => c.x === lockAt.x && c.y === lockAt.y && !c.koi), 'the locked koi never turned salted');
    await d.until(async () => (await board(d)).cells.some((c) => c.x === lockAt.x && c.y === lockAt.y && c.koi), 'the locked koi never turned back');

    // Blind box: paid by a share, the grant a second later; the guide opens on the first draw; a tap arms it.
    await d.click(`${ROW}/FishNeighborProp`);
    expect((await d.waitFor('UseFuncWnd/Wnd/Panel/Title')).text).toBe('随机抽取');
    expect(await d.findText('分享给好友或群组可获得')).not.toBeNull();
    await d.click(FUNC);
    await d.click('GuideNeighborProp/Wnd/Panel/CloseBtn', 3000);
    expect(await o.page.evaluate(() => localStorage.getItem('HasGotFishNeighborPropDelay'))).toBe('true');
    await d.waitFor(`${ROW}/FishNeighborProp/Tips`);
    await d.click(`${ROW}/FishNeighborProp`);
    await d.step(700);
    before = await board(d);
    const [px, py] = [Math.floor(before.width / 2), Math.floor(before.height / 2)];
    await press(d, px, py);
    await d.step(700);
    const turned = changed(before, await board(d));
    const candidates = FishNeighborInfo.patterns.map((p) =>
      [key(px, py), ...p.offsets.map((q) => [px + q.x, py + q.y] as Cell).filter((c) => within(before, c)).map(([x, y]) => key(x, y))].sort(),
    );
    expect(candidates).toContainEqual(turned);
    expect(o.errors).toEqual([]);
    await o.page.context().close();
  });

  it('on the simulated WeChat host an advertisement closed early grants nothing, and one watched grants the prop', async () => {
    const { o, d } = await toLevel2(`${stage.server.url}/?host=wechat&seed=${SEED}`, stage.browser);
    const events = () =>
      o.page.evaluate(() => (globalThis as unknown as { __simHost: { wxServices: { events: Array<{ name: string }> } } }).__simHost.wxServices.events.map((e) => e.name));
    await d.click(`${ROW}/LockKoiProp`);
    await d.click(FUNC);
    await d.until(async () => (await o.page.$('#sim-ad-close')) !== null, 'no rewarded ad shown');
    await o.page.click('#sim-ad-close');
    await d.until(async () => (await events()).includes('ad_end_fail'), 'the closed ad did not end');
    await d.step(300);
    expect(await d.find('ModeSysView/LockKoi/Plate')).toBeNull();
    expect((await d.find(`${ROW}/LockKoiProp/Cnt/Label`))?.text).toBe('1');

    await d.click(`${ROW}/LockKoiProp`);
    await d.click(FUNC);
    await d.until(async () => (await o.page.$('#sim-ad-watch')) !== null, 'no rewarded ad shown');
    await o.page.click('#sim-ad-watch');
    await d.waitFor('ModeSysView/LockKoi/Plate');
    expect(await d.find(`${ROW}/LockKoiProp/Cnt`)).toBeNull();
    expect(await events()).toContain('level_useprop_3');
    expect(o.errors).toEqual([]);
    await o.page.context().close();
  });
});
