/*
 * Drives the home scene's start area on a headless runtime: cases build the scene through home,
 * tap its buttons, and read back the mode, the start window, the attempt labels and the recorded
 * levelBegin requests. Time passes only when a case advances it, which separates what a tap does
 * at once (mode, attempt count, window) from what comes with the scene switch (request, new
 * scene). A started game has reached the Main scene by 600 ms after the tap, so the cases wait
 * that long, or longer to show that nothing follows.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Label, Scene, type HttpRequest } from '../../engine';
import { buildHomeScene } from './HomeScene';
import { buildScreenLayer } from '../launcher/ScreenLayer';
import { HomeStartGameCtr } from '../../home/HomeStartGameCtr';
import { HomeStartGameWnd } from '../../home/HomeStartGameWnd';
import { LevelMode } from '../../core/LevelMode';
import { LevelModeSys } from '../../core/LevelModeSys';
import { LimitStepModeUseTimesSys } from '../../modes/LimitStepModeUseTimesSys';
import { MyInfo } from '../../online/MyInfo';
import { UserInfo } from '../../online/UserInfo';
import { SwichScenePerformanceCtr } from '../../shell/SwichScenePerformanceCtr';
import { AuthorizeManager } from '../../online/AuthorizeManager';
import type { WXRank } from '../../online/WXRank';

/**
 * Both keys have to match the ones the attempt counter reads, or a seeded count would go unnoticed
 * and the cases would run on the full allowance.
 */
const COUNT_KEY = 'LimitStepModeUseTimesSysTodayRemainUseTimesStorageKey';
const DATE_KEY = 'LimitStepModeUseTimesSysCurDateStorageKey';

/**
 * Request bodies are URL-encoded, so every value comes back as a string: the level id is compared
 * as '1', not 1.
 */
function form(r: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(r.body));
}

/** The real home scene with the screen layer that the launch scene would have left, and a stand-in game scene. */
function home(opts: { remain?: number; playedToday?: boolean; date?: string } = {}) {
  const rt = new HeadlessRuntime(3);
  // The clock is set before anything is stored or built, because the stored date is judged against
  // it. The default date below is this same day, so a seeded count holds; with 2026年3月4日 the count
  // belongs to yesterday and the allowance is renewed.
  rt.host.clock.set('2026-03-05T12:00:00');
  rt.host.store.setItem('token', 't');
  rt.http.handler = (req) => (form(req).cmd === 'levelBegin' ? { status: 200, body: JSON.stringify({ errorCode: 0, tPlayedCnt: 1, totalPlayedCnt: 9 }) } : null);
  // Compared with undefined so that 0 and NaN are seeded too. Without remain neither key is
  // written, and the scene starts from an empty store.
  if (opts.remain !== undefined) {
    rt.host.store.setItem(DATE_KEY, opts.date ?? '2026年3月5日');
    rt.host.store.setItem(COUNT_KEY, String(opts.remain));
  }
  // Three situations are possible: no user info set at all, a count of 0, and a count of 1. Only
  // the last one lets a campaign start skip the window.
  if (opts.playedToday !== undefined) MyInfo.of(rt).setUserInfo(Object.assign(new UserInfo(), { tPlayedCnt: opts.playedToday ? 1 : 0 }));
  // A start loads this bundle and then runs Main; the empty loader and bare scene let the switch
  // finish without the real game.
  rt.director.registerBundle('GameScene', async () => {});
  rt.director.registerScene('Main', 'GameScene', () => new Scene('Main'));
  // Set to something other than Normal on purpose, so the first case shows that entering home
  // resets the mode.
  LevelModeSys.of(rt).curMode = LevelMode.LimitTime;
  const scene = buildHomeScene(rt);
  buildScreenLayer(scene);
  rt.director.runScene(scene);
  rt.tick(0);
  const ctr = scene.getComponentInChildren(HomeStartGameCtr)!;
  const wnd = scene.getComponentInChildren(HomeStartGameWnd)!;
  // A function rather than a list, so each call reads the request log as it is at that moment.
  const begins = () => rt.http.requests.map(form).filter((p) => p.cmd === 'levelBegin');
  return { rt, scene, ctr, wnd, begins };
}

describe('HomeStartGameCtr', () => {
  it('starts with the mode at Normal, the window closed and today’s attempts shown', () => {
    const h = home();
    expect(LevelModeSys.of(h.rt).curMode).toBe(LevelMode.Normal);
    expect(h.wnd.isOpen).toBe(false);
    expect(h.ctr._limitStepModeRemainUseTimes!.string).toBe('（今日剩余3次）');
    expect(h.ctr._limitStepModeHasNoRemainUseTimes!.active).toBe(false);
  });

  it('the first campaign start of the day opens the start window and nothing else; its start button goes on', async () => {
    const h = home();
    // The controller is found through the runtime, so the spy can be set only after home has built
    // the layer. It still calls the real play, and the switch further down runs as usual.
    const cover = vi.spyOn(SwichScenePerformanceCtr.of(h.rt)!, 'play');
    h.rt.tapNode(h.ctr._startBtn!.node);
    expect(h.wnd.isOpen).toBe(true);
    // Longer than a whole start takes, so a start merely delayed by the first tap would show up
    // here.
    h.rt.advance(1000);
    expect(cover).not.toHaveBeenCalled();
    expect(h.begins()).toEqual([]);
    h.rt.tapNode(h.wnd._startBtn!.node);
    expect(cover).toHaveBeenCalledTimes(1);
    // The bundle loader is asynchronous, so the wait must let promises settle as well as move the
    // clock.
    await h.rt.advanceAsync(600);
    expect(h.rt.director.getScene()?.name).toBe('Main');
    expect(LevelModeSys.of(h.rt).curMode).toBe(LevelMode.Normal);
    expect(h.begins()).toEqual([expect.objectContaining({ levelId: '1' })]);
    expect(h.rt.log.has('上传数据：开始挑战！')).toBe(true);
  });

  it('the close button of the start window only closes it', () => {
    const h = home();
    h.rt.tapNode(h.ctr._startBtn!.node);
    h.rt.tapNode(h.wnd._closeBtn!.node);
    h.rt.advance(1000);
    expect(h.wnd.isOpen).toBe(false);
    expect(h.begins()).toEqual([]);
    expect(h.rt.director.getScene()?.name).toBe('Home');
  });

  it('a campaign start after a counted attempt today switches at once, without the window', async () => {
    // A played count of 1 for today is what bypasses the window.
    const h = home({ playedToday: true });
    h.rt.tapNode(h.ctr._startBtn!.node);
    expect(h.wnd.isOpen).toBe(false);
    await h.rt.advanceAsync(600);
    expect(h.rt.director.getScene()?.name).toBe('Main');
  });

  it.each([
    { button: '_startBtn', mode: LevelMode.Normal },
    { button: '_startLimitTimeGameBtn', mode: LevelMode.LimitTime },
    { button: '_startLimitStepGameBtn', mode: LevelMode.LimitStep },
  ] as const)('every start, here $button, reports level id "1" and sets mode $mode', async ({ button, mode }) => {
    // Played today, as otherwise the campaign button would open its window instead of starting;
    // the other two buttons run under the same condition.
    const h = home({ playedToday: true });
    h.rt.tapNode(h.ctr[button]!.node);
    expect(LevelModeSys.of(h.rt).curMode).toBe(mode);
    // The mode is already set by the tap, yet after 400 ms no request is recorded. After 200 ms
    // more there is exactly one, with these three fields and no others; the token is the one home
    // stored.
    h.rt.advance(400);
    expect(h.begins()).toEqual([]);
    await h.rt.advanceAsync(200);
    expect(h.begins()).toEqual([{ cmd: 'levelBegin', levelId: '1', token: 't' }]);
  });

  it('a step-mode start with two attempts left shows 1 at once, then switches', async () => {
    const h = home({ remain: 2 });
    h.rt.tapNode(h.ctr._startLimitStepGameBtn!.node);
    // Checked before any time passes: the attempt is spent by the tap, not by the arrival in the
    // game scene, so 2 becomes 1 here.
    expect(h.ctr._limitStepModeRemainUseTimes!.string).toBe('（今日剩余1次）');
    expect(LimitStepModeUseTimesSys.of(h.rt).getRemainTimes()).toBe(1);
    await h.rt.advanceAsync(600);
    expect(h.rt.director.getScene()?.name).toBe('Main');
  });

  it('the last attempt hides the count and shows the marker; a further click shows the tip and starts nothing', async () => {
    const h = home({ remain: 1 });
    h.rt.tapNode(h.ctr._startLimitStepGameBtn!.node);
    expect(h.ctr._limitStepModeRemainUseTimes!.node.active).toBe(false);
    expect(h.ctr._limitStepModeHasNoRemainUseTimes!.active).toBe(true);
    // A second home visit the same day, with nothing left.
    const h2 = home({ remain: 0 });
    // Each home call has its own runtime and store, so the used-up count is seeded as 0 instead of
    // being carried over from h.
    expect(h2.ctr._limitStepModeHasNoRemainUseTimes!.active).toBe(true);
    const cover = vi.spyOn(SwichScenePerformanceCtr.of(h2.rt)!, 'play');
    h2.rt.tapNode(h2.ctr._startLimitStepGameBtn!.node);
    // The refusal comes before the mode is touched; otherwise LimitStep would be left set on the
    // home screen.
    expect(LevelModeSys.of(h2.rt).curMode).toBe(LevelMode.Normal);
    expect(cover).not.toHaveBeenCalled();
    // The tip ends in an exclamation mark and the permanent marker text does not, so the exact
    // comparison finds the tip alone even while the marker is visible.
    const notes = h2.scene.getComponentsInChildren(Label).filter((l) => l.string === '今日次数已用尽！' && l.node.activeInHierarchy);
    expect(notes).toHaveLength(1);
    await h2.rt.advanceAsync(600);
    expect(h2.begins()).toEqual([]);
    expect(h2.rt.director.getScene()?.name).toBe('Home');
  });

  it('a new day while away shows the full allowance on entering home', () => {
    const h = home({ remain: 0, date: '2026年3月4日' });
    expect(h.ctr._limitStepModeRemainUseTimes!.string).toBe('（今日剩余3次）');
    expect(h.ctr._limitStepModeHasNoRemainUseTimes!.active).toBe(false);
  });

  it('an unreadable stored count refuses the step mode and shows the marker', () => {
    // NaN is stored as the text 'NaN'. It has to count as no attempts left rather than as a fresh
    // allowance.
    const h = home({ remain: Number.NaN });
    expect(h.ctr._limitStepModeHasNoRemainUseTimes!.active).toBe(true);
    h.rt.tapNode(h.ctr._startLimitStepGameBtn!.node);
    expect(LevelModeSys.of(h.rt).curMode).toBe(LevelMode.Normal);
  });

  it('leaving the scene unhooks the allowance event', () => {
    const h = home();
    h.rt.director.runScene(new Scene('Other'));
    const label = h.ctr._limitStepModeRemainUseTimes!;
    // The count changes after home has been replaced; a handler still attached would write the new
    // number into the old label.
    LimitStepModeUseTimesSys.of(h.rt).changeTodayRemainUseTimes(1);
    expect(label.string).toBe('（今日剩余3次）');
  });

  it('a start updates the friend ranking with level 0 and time 0 where one exists, and only there', async () => {
    const h = home({ playedToday: true });
    // By default there is no friend ranking, so the other cases also cover starts that have none
    // to update.
    expect(AuthorizeManager.getInstance(h.rt).wxRank).toBeUndefined();
    const calls: Array<[number, number]> = [];
    // Only the one method a start calls is provided, hence the double cast; it records its
    // arguments so that both their values and the number of calls are checked.
    AuthorizeManager.getInstance(h.rt).wxRank = { UpdateFriendRank: (id: number, t: number) => calls.push([id, t]) } as unknown as WXRank;
    h.rt.tapNode(h.ctr._startLimitTimeGameBtn!.node);
    await h.rt.advanceAsync(600);
    expect(calls).toEqual([[0, 0]]);
  });
});
