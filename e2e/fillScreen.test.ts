// The game fills screens of every shape: no bars on a tall phone or a landscape window, the pond and the
// backgrounds reach every edge, the interface sits in the corners, and every button is big enough for a finger.
// Each scene is captured at 390 x 844 and 1280 x 800 and compared with its reference.
import { describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { openPage, screenshot, type GamePage } from './harness/browser';
import { expectScreen } from './harness/compare';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';

const SEED = 20260302;

const SCREENS = [
  { name: '390x844', width: 390, height: 844 },
  { name: '1280x800', width: 1280, height: 800 },
] as const;

/** The share of the given page edge's pixels that are (near) black. */
function blackShare(png: Buffer, edge: 'top' | 'bottom' | 'left' | 'right'): number {
  const img = PNG.sync.read(png);
  const { width: w, height: h, data } = img;
  let black = 0;
  let all = 0;
  const rows = edge === 'top' ? [0, 1, 2] : edge === 'bottom' ? [h - 1, h - 2, h - 3] : null;
  const cols = edge === 'left' ? [0, 1, 2] : edge === 'right' ? [w - 1, w - 2, w - 3] : null;
  const at = (x: number, y: number) => {
    const i = (y * w + x) * 4;
    all++;
    if (data[i]! + data[i + 1]! + data[i + 2]! < 30) black++;
  };
  if (rows) for (const y of rows) for (let x = 0; x < w; x++) at(x, y);
  if (cols) for (const x of cols) for (let y = 0; y < h; y++) at(x, y);
  return black / all;
}

async function expectFilled(page: GamePage, name: string): Promise<void> {
  const png = await screenshot(page.page, `${name}-edges`);
  for (const edge of ['top', 'bottom', 'left', 'right'] as const) expect(blackShare(png, edge), `${name}: black along the ${edge} edge`).toBeLessThan(0.02);
}

/** Every active button and toggle on screen is at least 44 CSS pixels both ways. */
async function expectFingerSized(d: Driver, what: string): Promise<void> {
  const nodes = await d.ui();
  const buttons = nodes.filter((n) => n.active && /(Btn|Toggle)$/.test(n.path));
  expect(buttons.length, `${what}: no buttons found`).toBeGreaterThan(0);
  const small = buttons.filter((b) => b.rect.w < 44 || b.rect.h < 44).map((b) => `${b.path} ${b.rect.w.toFixed(0)}x${b.rect.h.toFixed(0)}`);
  expect(small, `${what}: buttons under 44 px`).toEqual([]);
}

describe('the game fills the screen', () => {
  const stage = useGameServerAndBrowser();

  it('keeps the interface out of a notch and a home bar while the pond still reaches the edges', async () => {
    const viewport = { width: 390, height: 844 };
    const plain = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true, viewport });
    const notched = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}&safeArea=47,0,34,0`, { held: true, viewport });
    const exitOf = async (page: GamePage) => {
      const d = new Driver(page.page, page);
      await d.waitReady();
      await d.waitScene('Main');
      await d.waitInLevel();
      return { d, exit: (await d.waitFor('MainWnd/ExitBtn')).rect, hud: (await d.waitFor('LevelWnd/Panel')).rect };
    };
    const a = await exitOf(plain);
    const b = await exitOf(notched);
    // The corner button and the HUD move down by the notch, no more; the board stays where it was.
    expect(b.exit.y - a.exit.y).toBeCloseTo(47, 0);
    expect(b.hud.y - a.hud.y).toBeCloseTo(47, 0);
    expect((await b.d.board())!.cells[0]!.rect).toEqual((await a.d.board())!.cells[0]!.rect);
    await expectFilled(notched, 'screen-390x844-notched');
    await plain.page.context().close();
    await notched.page.context().close();
  });

  for (const s of SCREENS) {
    it(`at ${s.name}: the launcher and the game scene reach every edge`, async () => {
      const page = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true, viewport: { width: s.width, height: s.height } });
      const d = new Driver(page.page, page);
      await d.waitReady();
      await d.waitScene('Main');
      await d.waitInLevel();
      await d.until(async () => (await d.board())?.cells.every((c) => !c.koi), 'the board never turned all salted', 5000);
      await expectFilled(page, `screen-${s.name}-game`);
      if (s.name === '390x844') await expectFingerSized(d, 'game scene');
      await expectScreen(d, `screen-${s.name}-game`);
      if (s.name === '390x844') {
        // The win window over the whole screen, with its buttons.
        await page.page.keyboard.press('KeyQ');
        await d.waitFor('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
        await expectFilled(page, `screen-${s.name}-win`);
        await expectFingerSized(d, 'win window');
      }
      expect(page.errors).toEqual([]);
      await page.page.context().close();
    });

    it(`at ${s.name}: a returning player's launcher and home scene reach every edge`, async () => {
      const viewport = { width: s.width, height: s.height };
      const first = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { held: true, viewport });
      await new Driver(first.page, first).waitReady();
      await first.page.evaluate(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
      const page = await openPage(stage.browser, `${stage.server.url}/?seed=${SEED}`, { storageFrom: first, viewport });
      await first.page.close();
      const d = new Driver(page.page, page);
      await d.waitReady();
      await d.waitFor('Canvas/ProgressBar');
      // The start-up splash is black on purpose: the launcher shows once it has gone.
      await d.until(async () => (await d.find('Splash/Black')) === null, 'the splash never went', 10000);
      await expectFilled(page, `screen-${s.name}-launcher`);
      await d.waitScene('Home', 30000);
      await d.waitFor('StartGame/StartBtn');
      await d.step(3000);
      await expectFilled(page, `screen-${s.name}-home`);
      if (s.name === '390x844') await expectFingerSized(d, 'home scene');
      await expectScreen(d, `screen-${s.name}-home`);
      if (s.name === '390x844') {
        await d.click('Setting/SettingBtn');
        await d.waitFor('UiSettingWnd/Wnd/Panel/CloseBtn');
        await expectFingerSized(d, 'settings window');
      }
      expect(page.errors.filter((e) => e !== 'MyInfo获取uid失败！！！')).toEqual([]);
      await page.page.context().close();
    });
  }
});
