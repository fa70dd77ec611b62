// The screen-record share offer and the vibration on the simulated hosts, driven by the level's own events. The
// simulated hosts share the platform's layer, so this sits with the level whose events it hears.
import { describe, expect, it } from 'vitest';
import { Button, EventTarget, HostKind, Node, Scene, Vec2 } from '../engine';
import type { LevelEventMap } from './Level';
import { HostFixture } from '../hosts/testing/HostFixture';
import { ShareVideoCtr } from '../platform/ShareVideoCtr';
import { SdkManager } from '../platform/SdkManager';
import { VibrationCtr } from '../platform/VibrationCtr';

/** A running scene with the offer window and a level that announces campaign levels. */
function rig(kind: HostKind, listed: number[] = [2]) {
  const f = new HostFixture({ kind });
  SdkManager.getInstance(f.rt).Init();
  const scene = new Scene('Main');
  const holder = new Node('ShareVideo');
  scene.addChild(holder);
  const wnd = new Node('Wnd');
  holder.addChild(wnd);
  const close = new Node('Close');
  const share = new Node('Share');
  wnd.addChild(close);
  wnd.addChild(share);
  const ctr = holder.addComponent(ShareVideoCtr);
  ctr._wnd = wnd;
  ctr._closeBtn = close.addComponent(Button);
  ctr._shareBtn = share.addComponent(Button);
  ctr._canOpenWndLvIds = listed;
  f.rt.director.runScene(scene);
  const level = { eventTarget: new EventTarget<LevelEventMap>() };
  const levelData = { curLvId: 1 };
  ctr.init(level, levelData);
  /** Begins a level, plays `seconds` of it, wins and goes on; counts how often the game went on. */
  const play = async (id: number, seconds: number) => {
    // Set before the event, so a listener that looks up the current level during it finds the new
    // one. The event itself carries the zero-based index, 1 for level 2.
    levelData.curLvId = id;
    level.eventTarget.emit('LevelBeginEvent', new Vec2(3, 3), id - 1);
    f.rt.host.clock.advance(seconds * 1000);
    await f.settle(seconds * 1000);
    // stopRecord answers at once whether it offers the clip, while the callback may run later; the
    // settling time lets pending host work finish before a test looks.
    let goneOn = 0;
    const offer = ctr.stopRecord(() => goneOn++, id);
    await f.settle(100);
    // The count is handed out as a function because it can still rise after this returns, when the
    // player closes the window or shares; a number would be frozen at its present value.
    return { offer, goneOn: () => goneOn };
  };
  return { f, ctr, wnd, level, play };
}

describe('screen-record sharing', () => {
  // Level 2 is in the list, so the 4 s length alone rules out the offer.
  it('a listed level won after 4 s makes no offer and the game goes on at once', async () => {
    const { f, wnd, play } = rig(HostKind.Douyin);
    const r = await play(2, 4);
    expect(r.offer).toBe(false);
    expect(r.goneOn()).toBe(1);
    expect(wnd.active).toBe(false);
    expect(f.rt.log.has('ShareVideoCtr 不显示分享录屏界面！')).toBe(true);
  });

  it('a listed level won after 30 s on Douyin offers the clip; the game goes on only when the window closes', async () => {
    const { f, ctr, wnd, play } = rig(HostKind.Douyin);
    const r = await play(2, 30);
    expect(r.offer).toBe(true);
    expect(wnd.active).toBe(true);
    // The callback waits while the window is open, so the game does not move on behind it.
    expect(r.goneOn()).toBe(0);
    expect(f.rt.log.has('ShareVideoCtr 开始录屏:2')).toBe(true);
    ctr._closeBtn!.click();
    expect(r.goneOn()).toBe(1);
    expect(wnd.active).toBe(false);
  });

  it('sharing the clip goes on once the share completes, and only once', async () => {
    const { f, ctr, wnd, play } = rig(HostKind.Douyin);
    const r = await play(2, 30);
    // The held share stays unfinished until finishVideoShare, which leaves room for the close
    // click in between. Both the close and the late completion could run the callback; the count
    // must end at 1.
    f.ui.videoSharePolicy = 'hold';
    ctr._shareBtn!.click();
    await f.settle(100);
    expect(r.goneOn()).toBe(0);
    // The player closes the window while the share sheet is still up.
    ctr._closeBtn!.click();
    f.ui.finishVideoShare(true);
    await f.settle(100);
    expect(r.goneOn()).toBe(1);
    expect(wnd.active).toBe(false);
    expect(f.parts!.dyServices!.shares[0]).toMatchObject({ channel: 'video', extra: { videoPath: 'ttfile://temp/record-1.mp4' } });
  });

  it('on WeChat the host reports no clip, so no offer is shown', async () => {
    const { wnd, play } = rig(HostKind.WeChat);
    const r = await play(2, 30);
    expect(r.offer).toBe(false);
    expect(wnd.active).toBe(false);
    expect(r.goneOn()).toBe(1);
  });

  it('on the desktop browser a listed level won after 30 s opens the offer, and sharing goes on at once', async () => {
    const { ctr, wnd, play } = rig(HostKind.Browser);
    const r = await play(2, 30);
    expect(wnd.active).toBe(true);
    ctr._shareBtn!.click();
    // Nothing is awaited between the click and this check, so in the browser the callback runs
    // within the click itself, unlike the held share on Douyin.
    expect(r.goneOn()).toBe(1);
    expect(wnd.active).toBe(false);
  });

  // Level 1 is missing from [2], and an empty list admits no level rather than every level. The
  // recorder is not started, so 30 s of play leave the duration at 0.
  it.each([
    ['an unlisted level', [2], 1],
    ['an empty list', [], 2],
  ])('%s records nothing and never offers', async (_what, listed, id) => {
    const { f, ctr, play } = rig(HostKind.Douyin, listed);
    const r = await play(id, 30);
    expect(r.offer).toBe(false);
    expect(r.goneOn()).toBe(1);
    expect(f.parts!.dyServices!.recorder.starts).toEqual([]);
    expect(ctr.curRecordDuration).toBe(0);
  });

  // One second over the limit is enough: 301 s is dropped although the level is listed and 30 s
  // would be offered.
  it('a recording over 300 s makes no offer', async () => {
    const { play } = rig(HostKind.Douyin);
    const r = await play(2, 301);
    expect(r.offer).toBe(false);
    expect(r.goneOn()).toBe(1);
  });

  it('myDestroy stops listening to the level and the buttons', async () => {
    const { f, ctr, level } = rig(HostKind.Douyin);
    ctr.myDestroy();
    level.eventTarget.emit('LevelBeginEvent', new Vec2(3, 3), 1);
    expect(f.parts!.dyServices!.recorder.starts).toEqual([]);
  });
});

describe('vibration', () => {
  it('plays a heavy short vibration while enabled, and nothing while disabled', () => {
    const f = new HostFixture({ kind: HostKind.WeChat });
    SdkManager.getInstance(f.rt).Init();
    const v = VibrationCtr.of(f.rt);
    expect(v.isEnabled).toBe(true);
    v.play();
    v.disable();
    v.play();
    // One entry per vibration that reached the host: the disabled play in between adds none, so
    // the two enabled plays give two entries in the end.
    expect(f.parts!.wxServices!.vibrations).toEqual(['0']);
    expect(f.rt.log.has('震动系统：禁用！')).toBe(true);
    v.enable();
    v.play();
    expect(f.parts!.wxServices!.vibrations).toEqual(['0', '0']);
    expect(f.rt.log.has('震动系统：启用！')).toBe(true);
  });

  // Each runtime has its own controller, so turning vibration off in the first run neither reaches
  // the second nor is undone by it.
  it('starts enabled in every run', () => {
    const first = VibrationCtr.of(new HostFixture().rt);
    first.disable();
    const second = VibrationCtr.of(new HostFixture().rt);
    expect(second).not.toBe(first);
    expect(second.isEnabled).toBe(true);
    expect(first.isEnabled).toBe(false);
  });
});
