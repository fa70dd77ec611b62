// The screen-record offer in the real game scene: on the simulated Douyin host the recorded levels are recorded
// and, won after long enough, offer the clip before the next level; unlisted or short levels go straight on.
import { describe, expect, it } from 'vitest';
import { HostKind } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { installSimHost } from '../../hosts/sim/SimHost';
import { ScriptedSimUi } from '../../hosts/sim/SimUi';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { LevelWinWnd } from '../../level_ui/LevelWinWnd';
import { ShareVideoCtr } from '../../platform/ShareVideoCtr';
import { LEVEL_SIZES } from '../../core/MainSceneValues';
import { friendlyServer } from './windows/testing/fixture';
import { recordedLevelIds } from './windows/shareVideoWindow';

/**
 * Boots the whole game on a headless runtime with the simulated Douyin host and waits until a
 * level is in play, so the windows looked up afterwards are part of a running scene. The host and
 * the server handler are installed first because the game begins to run with the boot call.
 */
async function douyinGame() {
  const rt = new HeadlessRuntime(5);
  const parts = installSimHost(rt.host, HostKind.Douyin, { ui: new ScriptedSimUi(), deliver: (fn) => rt.post(fn) });
  rt.http.handler = friendlyServer;
  boot(rt);
  expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
  const scene = rt.director.getScene()!;
  return { rt, dy: parts!.dyServices!, win: scene.getComponentInChildren(LevelWinWnd)!, share: scene.getComponentInChildren(ShareVideoCtr)! };
}

describe('screen recording in the game scene', () => {
  it('is wired by the game system and records only the listed levels', async () => {
    const { rt, dy, win, share } = await douyinGame();
    expect(GameSys.of(rt)!.shareVideoCtr).toBe(share);
    expect(share._wnd!.active).toBe(false);
    const listed = recordedLevelIds(LEVEL_SIZES.length);
    expect(listed.length).toBeGreaterThan(0);
    expect(listed.every((id) => id >= 1 && id <= LEVEL_SIZES.length)).toBe(true);
    const first = listed[0]!;
    // Up to the first recorded level: no recording, and each win goes straight on.
    for (let id = 1; id < first; id++) {
      // Checked at the start of every round, while level `id` is already in play, so a recording
      // started by an unlisted level would show up here.
      expect(dy.recorder.starts).toHaveLength(0);
      rt.advance(1600);
      rt.key('KeyQ');
      // The win window does not open with the key press but after a delay, so the test runs on
      // until it is active, for at most 5 s.
      expect(await rt.runUntil(() => win._wnd!.active, 5000)).toBe(true);
      rt.tapNode(win._nextLevelBtn!.node);
      // Looked at right after the tap, with no time run in between: a level that was not recorded
      // must not open the offer.
      expect(share._wnd!.active).toBe(false);
      expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
    }
    // Exactly one start is expected, since the loop ended with the first listed level just begun.
    expect(dy.recorder.starts).toEqual([{ duration: 300 }]);
    expect(dy.recorder.recording).toBe(true);
    expect(rt.log.has(`ShareVideoCtr 开始录屏:${first}`)).toBe(true);

    // Played for 20 s: the win stops the recording and the offer holds the next level until the share.
    rt.host.clock.advance(20000);
    // The runtime is moved by the same 20 s as the host's clock, so both agree on how long the
    // level was played.
    rt.advance(20000);
    rt.key('KeyQ');
    expect(await rt.runUntil(() => win._wnd!.active, 5000)).toBe(true);
    rt.tapNode(win._nextLevelBtn!.node);
    expect(await rt.runUntil(() => share._wnd!.active, 1000)).toBe(true);
    expect(dy.recorder.recording).toBe(false);
    // With the offer open, 3 s pass and the level id must still be the won one: time alone does
    // not release the next level.
    rt.advance(3000);
    expect(GameSys.of(rt)!.levelData!.curLvId).toBe(first);
    rt.tapNode(share._shareBtn!.node);
    expect(await rt.runUntil(() => !share._wnd!.active, 2000)).toBe(true);
    expect(dy.shares.at(-1)).toMatchObject({ channel: 'video' });
    // Both conditions are needed, the new id and being in a level, because the next level is only
    // ready once its id is set and play has begun.
    expect(await rt.runUntil(() => GameSys.of(rt)!.levelData!.curLvId === first + 1 && !!GameSys.of(rt)?.level?.isInLevel, 5000)).toBe(true);
  });

  it('a recorded level won within 5 s makes no offer and the game goes on', async () => {
    const { rt, dy, win, share } = await douyinGame();
    const first = recordedLevelIds(LEVEL_SIZES.length)[0]!;
    // The loop includes the first recorded level, unlike the one in the test above, and no playing
    // time is added before the key, so that level is won too early for an offer.
    for (let id = 1; id <= first; id++) {
      rt.key('KeyQ');
      expect(await rt.runUntil(() => win._wnd!.active, 5000)).toBe(true);
      rt.tapNode(win._nextLevelBtn!.node);
      expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel && GameSys.of(rt)!.levelData!.curLvId === id + 1, 5000)).toBe(true);
    }
    // A single stop shows that the recorded level did start recording and that the win ended it,
    // even though no clip is offered.
    expect(dy.recorder.stops).toBe(1);
    expect(share._wnd!.active).toBe(false);
    expect(rt.log.has('ShareVideoCtr 不显示分享录屏界面！')).toBe(true);
  });
});
