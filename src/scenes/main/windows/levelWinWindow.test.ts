/*
 * Checks what follows a win: the delay before a window opens, the choice between the ordinary and
 * the enter-group window, the uploads, the login at a configured level and the way on or home.
 * Each test sets up a player and a server, wins a level with a chosen time and then advances the
 * runtime past the 2 s open delay. The HTTP request list and the log show what was sent and in
 * which order.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { HostKind } from '../../../engine';
import { friendlyServer, form, makeFixture, reply, type Fixture as BaseFixture, type FixtureOptions } from './testing/fixture';
import { LevelMode } from '../../../core/LevelMode';
import { MyInfo } from '../../../online/MyInfo';
import { UserInfo } from '../../../online/UserInfo';
import { AuthorizeManager } from '../../../online/AuthorizeManager';
import type { WXRank } from '../../../online/WXRank';

const fx = (opts: FixtureOptions = {}) => makeFixture(new HeadlessRuntime(7), opts);
type Fixture = BaseFixture<HeadlessRuntime>;

/** Plays up to and wins the given level id, then waits out the open delay. */
function winLevel(f: Fixture, levelId: number, seconds: number): void {
  // Steps over the levels in between without winning them, so they leave no result behind. The
  // time is set just before the win because the win reads it.
  while (f.data.curLvId < levelId) f.level.toNextLv();
  f.timer.seconds = seconds;
  f.level.win();
}

/**
 * The `cmd` of every request so far, in sending order, for tests that care about the sequence.
 */
function cmds(f: Fixture): string[] {
  return f.rt.http.requests.map((r) => form(r).cmd);
}

/**
 * Gives the player a record, which counts as being logged in. An empty `fields` is enough for
 * that, as the defaults of `UserInfo` fill the rest.
 */
function withRecord(f: Fixture, fields: Partial<UserInfo>): void {
  MyInfo.of(f.rt).setUserInfo(Object.assign(new UserInfo(), fields));
}

describe('LevelWinWnd', () => {
  it('blocks clicks at a win and opens the ordinary window 2 s later with time, progress and the next size', () => {
    const f = fx();
    f.rt.host.store.setItem('token', 't');
    f.rt.http.handler = friendlyServer;
    winLevel(f, 2, 75);
    const w = f.w.levelWinWnd;
    expect(w._blockInputNode!.active).toBe(true);
    // 1.9 s is still inside the open delay and the further 0.2 s passes it, while the blocker has
    // been active since the win.
    f.rt.advance(1900);
    expect(w._wnd!.active).toBe(false);
    f.rt.advance(200);
    expect(w._wnd!.active).toBe(true);
    expect(w._enterGroupWnd!.active).toBe(false);
    expect(w._nextLevelMapSizeLabel!.string).toBe('5x5');
    // 75 s are shown as hours, minutes and seconds: 1 minute 15.
    expect(w._useTimeLabel!.string).toBe('00:01:15');
    expect(w._levelProgressDesc!.string).toBe('2/3');
    expect(w._levelProgressBar!.progress).toBeCloseTo(2 / 3);
    expect(f.rt.host.store.getItem('showReviewAlertStorageKey')).toBe('1');
    expect(f.rt.audioLog.names()).toContain('win-fanfare');
  });

  it('the next-level button closes the window and builds the next level', () => {
    const f = fx();
    winLevel(f, 1, 10);
    f.rt.advance(2100);
    const w = f.w.levelWinWnd;
    f.rt.tapNode(w._nextLevelBtn!.node);
    expect(w._wnd!.active).toBe(false);
    // The blocker has to go together with the window, or the next level's board could not be
    // tapped.
    expect(w._blockInputNode!.active).toBe(false);
    expect(f.data.curLvId).toBe(2);
  });

  it('uploads each result once: −1 as total before the last level, the campaign time twice at the last', () => {
    const f = fx();
    // With a stored token the result goes out at once. Without one it waits on the device until
    // the login, as the login test further down shows.
    f.rt.host.store.setItem('token', 't');
    f.rt.http.handler = friendlyServer;
    withRecord(f, {});
    const uploads = () => f.rt.http.requests.map(form).filter((p) => p.cmd === 'levelDone');
    winLevel(f, 1, 12);
    f.rt.advance(2100);
    expect(uploads()).toEqual([expect.objectContaining({ levelId: '1', doneSec: '12', doneTotalSec: '-1' })]);
    f.rt.tapNode(f.w.levelWinWnd._nextLevelBtn!.node);
    // Level 2 is stepped over, not won, so exactly one more upload is expected.
    winLevel(f, 3, 95);
    f.rt.advance(2100);
    expect(uploads()).toHaveLength(2);
    // At the last level the same 95 s go out as the level's time and as the total.
    expect(uploads()[1]).toEqual(expect.objectContaining({ levelId: '3', doneSec: '95', doneTotalSec: '95' }));
    expect(f.rt.log.has('LevelWinWnd:通关!!!')).toBe(true);
    expect(f.rt.log.has('过关 上传数据：3   95')).toBe(true);
  });

  it('the last level opens the enter-group window with the place line, the join count and the time', () => {
    const f = fx();
    withRecord(f, { tOfferProvinceFlag: 2, nationRankMinSec: 300 });
    MyInfo.of(f.rt).setProvinceInfo(Object.assign(MyInfo.of(f.rt).provinceInfo ?? {}, { name: '四川', count: 41 }) as never);
    winLevel(f, 3, 200);
    f.rt.advance(2100);
    const w = f.w.levelWinWnd;
    expect(w._enterGroupWnd!.active).toBe(true);
    expect(w._wnd!.active).toBe(false);
    // 41 fish are already in the province, so this one takes place 42. The number is wrapped in a
    // colour tag, which `plainText` leaves out.
    expect(w._enterGroupRankDescLabel!.string).toBe('您所在的地区第 <color=#FF0CF5E6>42</color> 名');
    expect(w._enterGroupRankDescLabel!.plainText).toBe('您所在的地区第 42 名');
    // The record holds two joins for today and this is the third. The log line below still names
    // the count from before this join.
    expect(w._enterGroupCntLabel!.string).toBe('今日第3次');
    expect(w._enterGroupUseTimeLabel!.string).toBe('00:03:20');
    expect(w._curEnterGroupUseTimeLabel!.string).toBe('00:03:20');
    expect(f.rt.log.has('打开加入鱼群界面！今日第2次加入，历史最短用时300，本次耗时：200。')).toBe(true);
  });

  // The sign needs a strictly shorter time: 99 beats 100, while an equal 100 does not. A best of 0
  // means that there is none yet, so even 500 s counts as a record.
  it.each([
    { best: 0, secs: 500, sign: true },
    { best: 100, secs: 99, sign: true },
    { best: 100, secs: 100, sign: false },
    { best: 100, secs: 150, sign: false },
  ])('best $best s, this run $secs s: new-record sign $sign', ({ best, secs, sign }) => {
    const f = fx();
    withRecord(f, { nationRankMinSec: best });
    winLevel(f, 3, secs);
    f.rt.advance(2100);
    expect(f.w.levelWinWnd._newRecordSign!.active).toBe(sign);
  });

  it('without any record the enter-group window still opens, with the place of a first fish and the sign', () => {
    const f = fx();
    // Moves the login to level 1, which `winLevel` steps over without a win, so no login comes in
    // between and the window opens without a record.
    f.w.levelWinWnd._tryLoginLevelId = 1;
    winLevel(f, 3, 60);
    f.rt.advance(2100);
    const w = f.w.levelWinWnd;
    expect(w._enterGroupWnd!.active).toBe(true);
    expect(w._enterGroupRankDescLabel!.plainText).toBe('您所在的地区第 31 名');
    expect(w._enterGroupCntLabel!.string).toBe('今日第1次');
    expect(w._newRecordSign!.active).toBe(true);
  });

  it.each([
    // host, the places shown: at once (an empty group), then from the ranking after the join (two fish by then)
    ['browser', [31, 32]],
    ['douyin', [1, 2]],
  ] as const)('the first join of the day in a province on %s shows a real place, corrected once the server has the fish', (host, places) => {
    const f = fx();
    if (host === 'douyin') f.rt.host.kind = HostKind.Douyin;
    f.rt.host.store.setItem('token', 't');
    let joined = false;
    f.rt.http.handler = (req) => {
      const p = form(req);
      // Only an upload with a real total is the join; the −1 of earlier levels does not count.
      // From then on the ranking lists the province with two fish.
      if (p.cmd === 'levelDone' && p.doneTotalSec !== '-1') joined = true;
      if (p.cmd === 'getProvinceRank') return reply({ errorCode: 0, provinceList: joined ? [{ name: '江苏', code: 'js', score: 2 }] : [] });
      return reply({ errorCode: 0, userInfo: {} });
    };
    AuthorizeManager.getInstance(f.rt);
    withRecord(f, { province: 'js' });
    // An empty map stands for a day on which no province has any fish yet.
    MyInfo.of(f.rt).setMyInfoProvinceData(new Map());
    winLevel(f, 3, 60);
    // Just past the open delay, before the server's answers are in, so the label still shows the
    // place worked out on the device. The next 300 ms let the ranking arrive and correct it.
    f.rt.advance(2001);
    const label = f.w.levelWinWnd._enterGroupRankDescLabel!;
    const seen = [label.plainText];
    f.rt.advance(300);
    seen.push(label.plainText);
    expect(seen).toEqual(places.map((n) => `您所在的地区第 ${n} 名`));
    // The place a further fish would get, one behind the corrected place: 33 in the browser case
    // and 3 on Douyin.
    expect(MyInfo.of(f.rt).getMyRankWhenEnterFishGroup()).toBe(places[1] + 1);
  });

  it('logs a player without a record in at the configured level, before the window opens', () => {
    const f = fx();
    f.w.levelWinWnd._tryLoginLevelId = 2;
    f.rt.http.handler = friendlyServer;
    winLevel(f, 1, 5);
    f.rt.advance(2100);
    // Level 1 is below the configured level, so its win must not start a login even though there
    // is no record.
    expect(cmds(f)).not.toContain('getServerStatus');
    f.rt.tapNode(f.w.levelWinWnd._nextLevelBtn!.node);
    winLevel(f, 2, 9);
    // 1 ms after the delay the login has begun but is not answered, and it holds the window back.
    f.rt.advance(2001);
    expect(f.rt.log.has('还未登录，需先登录！')).toBe(true);
    expect(f.w.levelWinWnd._wnd!.active).toBe(false);
    f.rt.advance(300);
    // The level won before the login waited on the device and goes out right after it.
    expect(cmds(f).slice(0, 5)).toEqual(['getServerStatus', 'webSignup', 'webLogin', 'levelDone', 'getProvinceRank']);
    // Both results arrive once and in the order they were won, so the waiting one is neither lost
    // nor sent twice.
    expect(f.rt.http.requests.map(form).filter((p) => p.cmd === 'levelDone').map((p) => p.levelId)).toEqual(['1', '2']);
    expect(MyInfo.of(f.rt).userInfo?.uid).toBe('u1');
    expect(MyInfo.of(f.rt).provinceInfo?.count).toBe(41);
    expect(f.w.levelWinWnd._wnd!.active).toBe(true);
    // The record arrived before the upload, so the upload carries the new token.
    expect(f.rt.http.requests.map(form).find((p) => p.cmd === 'levelDone' && p.levelId === '2')).toEqual(expect.objectContaining({ token: 'tok-1' }));
  });

  it('a player who already has a record is not logged in again at the configured level', () => {
    const f = fx();
    f.w.levelWinWnd._tryLoginLevelId = 1;
    f.rt.http.handler = friendlyServer;
    withRecord(f, {});
    winLevel(f, 1, 5);
    f.rt.advance(2100);
    expect(cmds(f)).not.toContain('getServerStatus');
    expect(f.w.levelWinWnd._wnd!.active).toBe(true);
  });

  it('a server that never answers leaves the window usable and raises nothing', () => {
    const f = fx();
    f.rt.host.store.setItem('token', 't');
    // Returning null leaves the request without an answer, which differs from an error reply:
    // nothing ever calls back.
    f.rt.http.handler = () => null;
    f.w.levelWinWnd._tryLoginLevelId = 2;
    winLevel(f, 1, 5);
    f.rt.advance(2100);
    expect(f.w.levelWinWnd._wnd!.active).toBe(true);
    f.rt.tapNode(f.w.levelWinWnd._nextLevelBtn!.node);
    // The login level: the login never completes, the window opens after the wait limit.
    winLevel(f, 2, 9);
    // The open delay and the login wait limit, given in seconds, add up; the last 100 ms make sure
    // that both are over.
    f.rt.advance(2000 + f.w.levelWinWnd._loginWaitLimit * 1000 + 100);
    expect(f.w.levelWinWnd._wnd!.active).toBe(true);
    expect(f.rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);
    f.rt.tapNode(f.w.levelWinWnd._nextLevelBtn!.node);
    expect(f.data.curLvId).toBe(3);
  });

  // These modes have result windows of their own, so neither this window nor its blocker may react
  // to their wins.
  it('ignores the wins of the challenge modes', () => {
    const f = fx({ mode: LevelMode.LimitTime });
    f.level.win(-1);
    f.rt.advance(2100);
    const w = f.w.levelWinWnd;
    expect(w._blockInputNode!.active).toBe(false);
    expect(w._wnd!.active || w._enterGroupWnd!.active).toBe(false);
  });

  it('going home with no skin to unlock closes the window and leaves after the configured delay', () => {
    const f = fx();
    withRecord(f, {});
    winLevel(f, 3, 30);
    f.rt.advance(2100);
    const w = f.w.levelWinWnd;
    f.rt.tapNode(w._goHomeBtn!.node);
    expect(w._enterGroupWnd!.active).toBe(false);
    expect(w._blockInputNode!.active).toBe(false);
    // Leaving is handed to the level exactly once, with a delay of 0.5 s.
    expect(f.level.homeDelays).toEqual([0.5]);
  });

  it('where a friend ranking exists, each win updates it with the level, the time and the campaign length', () => {
    const f = fx();
    withRecord(f, {});
    const calls: string[] = [];
    // The window reaches the ranking through the same shared instance, so a fake with just these
    // three methods records its calls.
    AuthorizeManager.getInstance(f.rt).wxRank = {
      UpdateLevelDoneCnt: (id: number, last: number) => calls.push(`cnt ${id} ${last}`),
      UpdateLevelDoneMinTime: (id: number, t: number, last: number) => calls.push(`time ${id} ${t} ${last}`),
      UpdateFriendRank: (id: number, t: number) => calls.push(`rank ${id} ${t}`),
    } as unknown as WXRank;
    winLevel(f, 1, 4);
    f.rt.advance(2100);
    f.rt.tapNode(f.w.levelWinWnd._nextLevelBtn!.node);
    winLevel(f, 3, 40);
    f.rt.advance(2100);
    // The order is part of the check: count, time, friend rank for each win. The trailing 3 is the
    // campaign's length, not the level won, as the entries for level 1 show.
    expect(calls).toEqual(['cnt 1 3', 'time 1 4 3', 'rank 1 4', 'cnt 3 3', 'time 3 40 3', 'rank 3 40']);
  });
});
