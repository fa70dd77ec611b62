// The tester keys in a real browser: a development build hears Q (win the level) and D (wipe the device's data
// and end the game); the same build run with ?release, as a release plays, hears neither. A release page has no
// automation driver, so the test reads the game's log lines and the page's storage.
import { describe, expect, it } from 'vitest';
import { openPage, type GamePage } from './harness/browser';
import { useGameServerAndBrowser } from './harness/stage';

const stage = useGameServerAndBrowser();

async function untilLogged(gp: GamePage, text: string, timeoutMs = 20000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!gp.console.some((l) => l.includes(text))) {
    if (Date.now() > end) throw new Error(`never logged "${text}"; console:\n${gp.console.slice(-20).join('\n')}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('the tester keys', () => {
  it.each([
    ['a development build', true, ''],
    ['the same build with ?release', false, '?release'],
    ['the same build with ?release&debug', false, '?release&debug'],
  ])('in %s, Q and D are heard: %s', async (_what, heard, search) => {
    const gp = await openPage(stage.browser, `${stage.server.url}/${search}`);
    const { page } = gp;
    // A first-time player goes straight into level 1.
    await untilLogged(gp, 'Level 关卡开始：1');
    await page.waitForTimeout(2000);
    await page.keyboard.press('KeyQ');
    await page.waitForTimeout(1500);
    expect(await page.evaluate(() => localStorage.getItem('MyInfoCompleteFirstPlay'))).toBe(heard ? 'true' : null);
    expect(gp.console.some((l) => l.includes('Level 关卡胜利：1'))).toBe(heard);

    await page.evaluate(() => localStorage.setItem('probe', 'kept'));
    await page.keyboard.press('KeyD');
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => localStorage.getItem('probe'))).toBe(heard ? null : 'kept');
    expect(gp.console.some((l) => l.includes('GM指令：清除存档！'))).toBe(heard);
    if (!heard) expect(gp.console.filter((l) => l.includes('GM'))).toEqual([]);
    await page.context().close();
  });
});
