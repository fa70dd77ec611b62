// The home sea in a real browser against a seeded server: the province groups and yesterday's kings, the king
// window, both rank windows and my info with what the server holds, a fish's player on a tap, and a drag down
// the column. Names are shown as typed: the seed's markup-like king and its 200-character player.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, type PageRect } from './harness/browser';
import { expectScreen, type Mask } from './harness/compare';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';
import { postCommand, type GameServer } from './harness/server';
import { GameClock } from '../server/GameClock';
import { SqliteStorage } from '../server/SqliteStorage';
import { seed } from '../server/seed';

const SEED = 20261226;
/** Moments of the home scene at which its screens are captured (every answer of the server is in by then). */
const SEA_AT = 6000;

interface SeaThing { name: string; rect: PageRect }
interface HomeSea { cameraY: number; fish: SeaThing[]; kings: SeaThing[] }

/** A player of our own, to read what the server holds. */
async function tokenOf(server: GameServer): Promise<string> {
  const key = (await postCommand(server, { cmd: 'webSignup' })).userInfo.name as string;
  return (await postCommand(server, { cmd: 'webLogin', name: key, password: '7190', environment: '0' })).token as string;
}

const homeSea = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { __fishDriver: { homeSea(): unknown } }).__fishDriver.homeSea()) as Promise<HomeSea | null>;

/**
 * Lets the page's GPU catch up before a compared capture: a held page runs many frames at once, and on a busy
 * machine the software WebGL can be far behind them, past the capture's own time-out.
 */
async function expectSeaScreen(d: Driver, name: string, masks: Mask[] = []): Promise<void> {
  await d.page.screenshot({ timeout: 180_000 });
  await expectScreen(d, name, { masks });
}

const textOf = async (d: Driver, suffix: string) => (await d.waitFor(suffix)).text;

describe('the home sea', () => {
  const stage = useGameServerAndBrowser();

  it('shows the seeded sea, its kings and windows, a fish\'s player, and follows a drag', async () => {
    const storage = await SqliteStorage.open(stage.server.databaseFile, { allowEmpty: false });
    await seed(storage, new GameClock('Asia/Shanghai'), 4, { players: 400, seed: 3 });
    await storage.close();
    const token = await tokenOf(stage.server);
    const provinces = (await postCommand(stage.server, { cmd: 'getProvinceRank', token })).provinceList as Array<{ code: string; name: string; score: number }>;
    const kings = (await postCommand(stage.server, { cmd: 'getNationRank', token })).userList as Array<{ name: string }>;
    const top100 = (await postCommand(stage.server, { cmd: 'getNationTop100', token })).userList as Array<{ name: string }>;
    expect(provinces).toHaveLength(34);
    expect(kings[0].name).toBe('<color=#ff0000>王</color>');

    const first = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true });
    await new Driver(first.page, first).waitReady();
    await first.page.evaluate(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
    const page = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { storageFrom: first });
    await first.page.close();
    const d = new Driver(page.page, page);
    await d.waitReady();
    await d.waitScene('Home', 30000);
    // The first capture of a WebGL page compiles everything and can be slow on a busy machine.
    await page.page.screenshot({ timeout: 120_000 });

    // The best groups arrive from the top, with their signages, and the kings with their names.
    await d.until(async () => (await homeSea(page.page))?.fish.some((f) => f.name === 'fish_0_14'), 'the first group never filled', 20000);
    const sea = (await homeSea(page.page))!;
    expect(sea.cameraY).toBe(0);
    expect(sea.kings.map((k) => k.name)).toEqual(['King0', 'King1', 'King2']);
    const signs = async () => (await d.ui()).filter((n) => n.active && /SeaUI\/Ranks\/Rank\d\/Root\/Rank$/.test(n.path)).map((n) => n.text);
    await d.until(async () => (await signs()).includes('第1名'), async () => `no first signage: ${JSON.stringify(await signs())}`, 3000);
    expect((await d.ui()).some((n) => n.active && n.path.endsWith('Root/Province') && n.text === `${provinces[0].name.replace(/省|市|自治区|壮族|回族|维吾尔|特别行政区/g, '')}鱼群`)).toBe(true);
    const tags = (await d.ui()).filter((n) => /KingTag\d\/Name\/Label$/.test(n.path)).map((n) => n.text);
    expect(tags[0]).toBe('<color=#…');
    await d.until(async () => (await d.find('Notice/Desc'))?.text?.startsWith('今日有'), 'no notice');
    await d.stepTo(SEA_AT);
    await expectSeaScreen(d, 'home-sea');

    // The first king's window, its name as typed.
    await d.tap((await homeSea(page.page))!.kings[0].rect);
    await d.waitFor('HomeKingWnd/Wnd/Panel/Name');
    expect(await textOf(d, 'HomeKingWnd/Wnd/Panel/Name')).toBe('<color=#ff0000>王</color>');
    expect(await textOf(d, 'HomeKingWnd/Wnd/Panel/Value2')).toBe('00:00:31');
    await d.stepTo(SEA_AT + 1000);
    await expectSeaScreen(d, 'home-king');
    await d.click('HomeKingWnd/Wnd/Panel/CloseBtn');

    // The province ranking: one row per province, in the server's order, and the player's own line.
    await d.click('HomeBtnsLeft/ProvinceRankBtn');
    await d.waitFor('HomeProvinceRankWnd/Wnd/Panel/MyProvince');
    const rows = (await d.ui()).filter((n) => /HomeProvinceRankWnd\/Wnd\/Panel\/List\/Content\/Info-00\d\/Score$/.test(n.path));
    expect(rows.length).toBe(34 + 4);
    const shown = (await d.ui()).filter((n) => n.active && /Content\/Info-00\d\/Score$/.test(n.path)).map((n) => n.text);
    expect(shown.slice(0, 3)).toEqual(provinces.slice(0, 3).map((p) => `${30 + p.score}`));
    await d.stepTo(SEA_AT + 2000);
    await expectSeaScreen(d, 'home-province-rank');
    await d.click('HomeProvinceRankWnd/Wnd/Panel/CloseBtn');

    // Yesterday's top 100, built row by row, the first the markup-like king.
    await d.click('HomeBtnsLeft/KingRankBtn');
    await d.until(async () => (await d.ui()).filter((n) => /HomeKingRankWnd\/Wnd\/Panel\/List\/Content\/info-00\d\/Name$/.test(n.path)).length === top100.length + 3, async () => `the king list was not built: ${(await d.ui()).filter((n) => /HomeKingRankWnd.*Name$/.test(n.path)).length} names of ${top100.length}`, 10000);
    const names = (await d.ui()).filter((n) => n.active && /Content\/info-00\d\/Name$/.test(n.path)).map((n) => n.text);
    expect(names[0]).toBe('<color=#ff0000>王</color>'.slice(0, 12));
    expect(names[1]).toBe(Array.from(top100[1].name).slice(0, 12).join(''));
    expect((await d.find('HomeKingRankWnd/Wnd/Panel/MyRank/NoRank'))?.active).toBe(true);
    await d.stepTo(SEA_AT + 8000);
    // This run's own player has a fresh id in its name.
    const myName = await d.waitFor('HomeKingRankWnd/Wnd/Panel/MyRank/Name');
    await expectSeaScreen(d, 'home-king-rank', [{ ...myName.rect, name: "this run's player name" }]);
    await d.click('HomeKingRankWnd/Wnd/Panel/CloseBtn');

    // My info: this browser's own web player.
    await d.click('HomeBtnsLeft/MyInfoBtn');
    const id = await textOf(d, 'HomeMyInfoWnd/Wnd/Panel/Id');
    expect(id).toMatch(/^ID：\d{9}$/);
    expect(await textOf(d, 'HomeMyInfoWnd/Wnd/Panel/Name')).toContain(id!.slice(3));
    expect(await textOf(d, 'HomeMyInfoWnd/Wnd/Panel/PlayCnt')).toBe('期间总共尝试：x 次');
    expect((await d.find('HomeMyInfoWnd/Wnd/Panel/NotEnterGroup'))?.active).toBe(true);
    await d.stepTo(SEA_AT + 9000);
    // The registration date is the day the test runs; the name and id are this run's own player's.
    const masks = await Promise.all([['Birthday', 'registration date'], ['Name', 'player name'], ['Id', 'player id']].map(async ([node, name]) => ({ ...(await d.waitFor(`HomeMyInfoWnd/Wnd/Panel/${node}`)).rect, name })));
    await expectSeaScreen(d, 'home-my-info', masks);
    await d.click('HomeMyInfoWnd/Wnd/Panel/CloseBtn');

    // A fish of the first group shows its player: the server's first member of the best province.
    const members = (await postCommand(stage.server, { cmd: 'getProvinceRankDetail', token, code: provinces[0].code })).topUserList as Array<{ name: string; city: string }>;
    const fish = (await homeSea(page.page))!.fish.find((f) => f.name === 'fish_0_0')!;
    await d.tap(fish.rect);
    const name = await d.until(async () => {
      const n = await d.find('SeaUI/FishInfo/Root/Name');
      return n?.active && n.text;
    }, 'tapping the fish showed no player');
    const expected = Array.from(members[0].name);
    expect(name).toBe(expected.length > 12 ? expected.slice(0, 12).join('') + '…' : members[0].name);
    expect((await d.find('SeaUI/FishInfo/Root/City'))?.text).toBe(members[0].city);

    // One finger dragged up moves the camera down the column.
    const start = { x: 270, y: 560 };
    await page.page.mouse.move(start.x, start.y);
    await page.page.mouse.down();
    for (let i = 1; i <= 6; i++) {
      await page.page.mouse.move(start.x, start.y - i * 25);
      await d.step();
    }
    await page.page.mouse.up();
    await d.step(1000);
    const after = (await homeSea(page.page))!;
    expect(after.cameraY).toBeLessThan(-2);
    expect(page.errors.filter((e) => e !== 'MyInfo获取uid失败！！！')).toEqual([]);
    await page.page.context().close();
  }, 600_000);
});
