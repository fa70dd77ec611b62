// Leaving a campaign and coming back, in a real browser against the real game server: a reload at level 3 takes
// the campaign up at level 3 with its time, and the browser's back asks before the campaign is left.
import { describe, expect, it } from 'vitest';
import { openPage, screenshot } from './harness/browser';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';

const stage = useGameServerAndBrowser();
const SEED = 20260302;
const TIME = 'Appearance/Time';

function seconds(clock: string | undefined): number {
  const m = /^(\d\d):(\d\d):(\d\d)$/.exec(clock ?? '');
  if (!m) throw new Error(`not a clock: ${clock}`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

describe('leaving a campaign and coming back', () => {
  it('a reload at level 3 resumes at level 3 with the time kept; the back asks before leaving', async () => {
    const gp = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`);
    const { page } = gp;
    let d = new Driver(page, gp);
    await d.waitReady();
    await d.waitScene('Main', 30000);
    await d.waitInLevel();
    for (let id = 1; id < 3; id++) {
      await page.waitForTimeout(1600);
      await page.keyboard.press('KeyQ');
      await d.waitFor('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
      await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn');
      await d.until(async () => (await d.find('LevelWnd/Panel/LevelIndex'))?.text === `第${id + 1}关` && (await d.inLevel()), `level ${id + 1} never began`);
    }
    await page.waitForTimeout(3000);
    const before = seconds((await d.find(TIME))?.text);
    expect(before).toBeGreaterThanOrEqual(3);

    await page.reload();
    d = new Driver(page, gp);
    await d.waitReady();
    await d.waitScene('Main', 30000);
    await d.waitInLevel();
    expect((await d.find('LevelWnd/Panel/LevelIndex'))?.text).toBe('第3关');
    const after = await d.until(async () => {
      const t = (await d.find(TIME))?.text;
      return t && t !== '--:--:--' && seconds(t);
    }, 'the clock never showed the kept time');
    expect(after).toBeGreaterThanOrEqual(before - 1);
    expect(after).toBeLessThan(before + 5);

    // The browser's back asks; staying keeps the level, leaving goes home.
    await page.goBack();
    const stay = await d.waitFor('ConfirmWnd/Wnd/Panel/StayBtn', 5000);
    // A page on the real clock: kept to look at, not compared.
    await screenshot(page, 'campaign-leave-question');
    await d.tap(stay.rect);
    await d.until(async () => !(await d.find('ConfirmWnd/Wnd')), 'the question never closed');
    expect(await d.scene()).toBe('Main');
    await page.goBack();
    await d.click('ConfirmWnd/Wnd/Panel/LeaveBtn', 5000);
    await d.waitScene('Home', 30000);
    expect(await page.evaluate(() => localStorage.getItem('CampaignProgress'))).toBeNull();
    expect(gp.errors.filter((e) => !e.includes('MyInfo获取uid失败'))).toEqual([]);
    await page.context().close();
  });
});
