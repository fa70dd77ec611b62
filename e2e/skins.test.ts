// Skins in a real browser. The skins' own scene: every skin's koi recognisable on the 3D fish, all of them
// one instanced draw. Then a first-time player against the real game server: the campaign's way home gives a
// skin, wearing it is confirmed by the server, the next campaign's board wears it; at home an advertisement
// gives another, and the collection shows them in unlock order with the worn mark.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPage, screenshot } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';
import { decodePng, pixelAt, type Pixels } from './harness/png';
import { postCommand } from './harness/server';
import { LEVEL_SIZES } from '../src/core/MainSceneValues';
import { SKIN_TABLE } from '../shared/SkinTable';

const LEVELS = LEVEL_SIZES.length;
const SEED = 20261224;
const IDS_KEY = 'SkinStorageunlockedIdsStorageKey';
const AD_KEY = 'SkinStorageunlockCntByAdStorageKey';
/** After a board is won at once, its fish have turned (and their materials followed) within this time. */
const KOI_SETTLE_MS = 700;

type Rgb = readonly [number, number, number];

/** The mean colour of a small square around a page point. */
function meanAround(p: Pixels, x: number, y: number, r = 4): Rgb {
  const sum = [0, 0, 0];
  let n = 0;
  for (let dy = -r; dy <= r; dy++) {
    for (let dx = -r; dx <= r; dx++) {
      const c = pixelAt(p, Math.round(x + dx), Math.round(y + dy));
      for (let k = 0; k < 3; k++) sum[k] += c[k];
      n++;
    }
  }
  return sum.map((v) => v / n) as unknown as Rgb;
}

const distance = (a: Rgb, b: Rgb) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

const storeItem = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

describe('skins in the browser', () => {
  const stage = useGameServerAndBrowser();

  it('draws every skin recognisably on the 3D fish, all of them in one instanced batch', async () => {
    const { page, errors } = await openPage(stage.browser, `${stage.server.url}/?scene=skin-sea&seed=7`);
    await page.waitForFunction(() => {
      const t = (globalThis as { __skinSea?: { frame(): number } }).__skinSea;
      return !!t && t.frame() > 5;
    });
    const probe = <T>(expr: string) => page.evaluate(`globalThis.__skinSea.${expr}`) as Promise<T>;
    const pixels = decodePng(await screenshot(page, 'skins-sea'));
    const count = await probe<number>('count()');
    expect(count).toBe(SKIN_TABLE.length);
    // The mixed fish are one batch: nothing is drawn on its own, and the 3D costs one draw call.
    const stats = await probe<{ drawCalls: number; batches: number; singles: number }>('stats()');
    expect(stats).toMatchObject({ batches: 1, singles: 0 });
    expect(stats.drawCalls).toBeLessThanOrEqual(2);
    // Each skin looks different from every other where the fish's back is.
    const backs: Rgb[] = [];
    for (let id = 0; id < count; id++) {
      const p = await probe<{ x: number; y: number }>(`fishPoint(${id})`);
      backs.push(meanAround(pixels, p.x, p.y - 14, 5));
    }
    const water: Rgb = [22, 128, 159];
    for (let a = 0; a < count; a++) {
      expect(distance(backs[a], water), `skin ${a} shows on its fish`).toBeGreaterThan(40);
      for (let b = a + 1; b < count; b++) expect(distance(backs[a], backs[b]), `skins ${a} and ${b} differ`).toBeGreaterThan(12);
    }
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('a skin from the way home is worn once the server confirms and dresses the next board; the home sea gives one for an advertisement', async () => {
    const gp = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true });
    const d = new Driver(gp.page, gp);
    /** Once a won board's fish have all turned koi: the colour of the first fish's back. */
    const koiColour = async (shot: string): Promise<{ koi: Rgb; water: Rgb }> => {
      await d.step(KOI_SETTLE_MS);
      // Nothing over the board: the scene-switch cover has ended its last cycle.
      await d.until(async () => !(await d.find('ScreenLayer/Performance')), 'the scene-switch cover never went', 10000);
      const board = (await d.board())!;
      expect(board.cells.every((c) => c.koi)).toBe(true);
      const cell = (x: number, y: number) => board.cells.find((c) => c.x === x && c.y === y)!.rect;
      const [a, b] = [cell(0, 0), cell(1, 0)];
      const pixels = decodePng(await screenshot(gp.page, shot));
      return {
        koi: meanAround(pixels, a.x + a.w / 2, a.y + a.h * 0.4),
        // Between two fish: the water.
        water: meanAround(pixels, (a.x + a.w + b.x) / 2, a.y + a.h * 0.4, 2),
      };
    };
    await d.waitReady();
    await d.waitScene('Main', 30000);
    let skin0 = { koi: [0, 0, 0] as Rgb, water: [0, 0, 0] as Rgb };
    /** The first board shows its layout a moment after it starts: win it only then. */
    const waitLayout = () => d.until(async () => (await d.board())?.cells.every((c) => !c.koi), 'the first board never showed its layout', 5000);
    for (let id = 1; id <= LEVELS; id++) {
      await d.waitInLevel();
      if (id === 1) await waitLayout();
      else await d.step(1100);
      await gp.page.keyboard.press('KeyQ');
      if (id === 1) skin0 = await koiColour('skins-board-koi');
      if (id < LEVELS) await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
    }
    await d.click('LevelWinWnd/EnterGroupWnd/Panel/GoHomeBtn', 15000);

    // The new-skin window: a skin the player did not own, stored on the device at once.
    const name = (await d.waitFor('UnlockSkinWnd/Wnd/Panel/Name')).text!;
    const gift = SKIN_TABLE.findIndex((s) => s.name === name);
    expect(gift).toBeGreaterThan(0);
    expect(await d.find('UnlockSkinWnd/Wnd/Panel/Desc')).toMatchObject({ text: SKIN_TABLE[gift].desc });
    expect(await storeItem(gp.page, IDS_KEY)).toBe(`0,${gift}`);
    await d.settle();
    await expectScreen(d, 'skins-new-skin');
    await d.click('UnlockSkinWnd/Wnd/Panel/UseSkinBtn');
    await d.waitScene('Home', 30000);
    const token = (await storeItem(gp.page, 'token'))!;
    await d.until(async () => (await postCommand(stage.server, { cmd: 'login', token })).userInfo.skinId === gift, 'the server never wore the skin', 10000);

    // The advertisement offer of the home scene: a watched video gives the offered skin and the offer goes.
    await d.step(4000);
    await d.click('AdUnlockSkinBtn/Btn');
    const offeredName = (await d.waitFor('AdUnlockSkinWnd/Wnd/Panel/Name')).text!;
    const offered = SKIN_TABLE.findIndex((s) => s.name === offeredName);
    expect(offered).toBeGreaterThan(0);
    expect(offered).not.toBe(gift);
    await d.click('AdUnlockSkinWnd/Wnd/Panel/UnlockBtn');
    expect((await d.waitFor('UnlockSkinWnd/Wnd/Panel/Name')).text).toBe(offeredName);
    expect(await storeItem(gp.page, IDS_KEY)).toBe(`0,${gift},${offered}`);
    expect(await storeItem(gp.page, AD_KEY)).toBe('1');
    await d.click('UnlockSkinWnd/Wnd/Panel/LaterBtn');
    await d.step(300);
    expect(await d.find('AdUnlockSkinBtn/Btn')).toBeNull();

    // The collection: the unlocked skins first, in the order they came, the worn one marked.
    await d.click('SkinBtn/Btn');
    await d.waitFor('SkinWnd/Wnd/Panel/CloseBtn');
    const names = (await d.ui()).filter((n) => n.active && n.path.endsWith('UseSkinBtn/Name')).sort((a, b) => a.rect.y - b.rect.y || a.rect.x - b.rect.x).map((n) => n.text);
    expect(names.slice(0, 3)).toEqual([SKIN_TABLE[0].name, SKIN_TABLE[gift].name, SKIN_TABLE[offered].name]);
    expect(names).toHaveLength(SKIN_TABLE.length);
    const mark = (await d.findText('装备中'))!;
    const giftLabel = (await d.findText(SKIN_TABLE[gift].name))!;
    expect(Math.abs(mark.rect.x + mark.rect.w / 2 - (giftLabel.rect.x + giftLabel.rect.w / 2))).toBeLessThan(4);
    await d.settle();
    await expectScreen(d, 'skins-collection');
    await d.click('SkinWnd/Wnd/Panel/CloseBtn');

    // The next campaign's board wears the new skin.
    await d.click('StartGame/StartBtn');
    await d.click('HomeStartGameWnd/Wnd/Panel/StartBtn');
    await d.waitScene('Main', 30000);
    await d.waitInLevel();
    await waitLayout();
    await gp.page.keyboard.press('KeyQ');
    const worn = await koiColour('skins-board-worn');
    // The same board in the same water, its koi in another skin.
    expect(distance(worn.water, skin0.water)).toBeLessThan(40);
    expect(distance(worn.koi, skin0.koi)).toBeGreaterThan(40);
    expect(gp.errors.filter((e) => e !== 'MyInfo获取uid失败！！！')).toEqual([]);
  });
});
