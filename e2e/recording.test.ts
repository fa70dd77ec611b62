// Screen recording on the simulated Douyin host, in the built game against the real server: the recorded levels
// start the host's recorder, a recorded level played long enough offers its clip after the win, and the share
// goes through the host's video share before the next level starts.
import { describe, expect, it } from 'vitest';
import { openPage } from './harness/browser';
import { Driver } from './harness/driver';
import { useGameServerAndBrowser } from './harness/stage';
import { LEVEL_SIZES } from '../src/core/MainSceneValues';
import { recordedLevelIds } from '../src/scenes/main/windows/shareVideoWindow';

const SEED = 20260302;

async function text(d: Driver, suffix: string): Promise<string | undefined> {
  return (await d.waitFor(suffix)).text;
}

interface RecorderView {
  recording: boolean;
  starts: Array<{ duration: number }>;
  stops: number;
  shares: Array<{ channel?: string; extra?: { videoPath?: string } }>;
}

describe('screen recording on the simulated Douyin host', () => {
  const stage = useGameServerAndBrowser();

  it('records a listed level and offers the clip after its win; the share leads on to the next level', async () => {
    const o = await openPage(stage.browser, `${stage.server.url}/?host=douyin&seed=${SEED}`, { held: true });
    const d = new Driver(o.page, o);
    const recorder = () =>
      o.page.evaluate(() => {
        const dy = (globalThis as unknown as { __simHost: { dyServices: { recorder: RecorderView; shares: RecorderView['shares'] } } }).__simHost.dyServices;
        return { recording: dy.recorder.recording, starts: dy.recorder.starts, stops: dy.recorder.stops, shares: dy.shares };
      });
    await d.waitReady();
    await d.waitScene('Main');
    const recorded = recordedLevelIds(LEVEL_SIZES.length)[0]!;
    for (let id = 1; id < recorded; id++) {
      await d.waitInLevel();
      expect((await recorder()).starts).toEqual([]);
      await d.step(1100);
      await o.page.keyboard.press('KeyQ');
      await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
    }
    await d.waitInLevel();
    expect(await text(d, 'LevelWnd/Panel/LevelIndex')).toBe(`第${recorded}关`);
    expect(await recorder()).toMatchObject({ recording: true, starts: [{ duration: 300 }], stops: 0 });

    // A level played for 8 s: the win stops the recorder, and the next level waits behind the offer.
    await d.step(8000);
    await o.page.keyboard.press('KeyQ');
    await d.click('LevelWinWnd/Wnd/Panel/NextLevelBtn', 8000);
    const share = await d.waitFor('ShareVideoCtr/Wnd/Panel/ShareBtn', 3000);
    expect(await recorder()).toMatchObject({ recording: false, stops: 1 });
    expect(await text(d, 'ShareVideoCtr/Wnd/Panel/Title')).toBe('分享录屏');
    await d.step(1000);
    const board = (await d.board())!;
    expect([board.width, board.height]).toEqual(LEVEL_SIZES[recorded - 1]);

    await d.tap(share.rect);
    await d.until(async () => (await o.page.$('#sim-video-share-publish')) !== null, 'the host showed no video share');
    const shares = (await recorder()).shares;
    expect(shares.at(-1)?.channel).toBe('video');
    expect(shares.at(-1)?.extra?.videoPath).toMatch(/\.mp4$/);
    await o.page.click('#sim-video-share-publish');
    await d.until(async () => (await d.find('ShareVideoCtr/Wnd')) === null, 'the offer stayed open after the share');
    await d.waitInLevel();
    expect(await text(d, 'LevelWnd/Panel/LevelIndex')).toBe(`第${recorded + 1}关`);
    expect(o.errors).toEqual([]);
    await o.page.context().close();
  });
});
