// The SDK manager on every simulated host: ads, share counters (their day check reads the account's login time),
// share cards, screen recording, vibration and events. The simulated hosts share the platform's layer, so this
// sits with the account.
import { describe, expect, it } from 'vitest';
import { HostKind } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import { SdkManager, ShareAppType, adEnum, builtInShareTexts, vibrateType } from '../platform/SdkManager';
import { DebugSwitch } from '../platform/DebugSwitch';
import { AuthorizeManager } from './AuthorizeManager';

/** A host of the given kind with the SDK manager started (and, on native hosts, the SDK reported up). */
async function started(kind: HostKind, opts: ConstructorParameters<typeof HostFixture>[0] = {}) {
  // `opts` is spread after `kind`, so a `kind` given inside `opts` would win over the first
  // argument.
  const f = new HostFixture({ kind, ...opts });
  const sdk = SdkManager.getInstance(f.rt);
  let ready = 0;
  sdk.Init(() => ready++);
  // Lets 100 ms of host time pass so that a start reported late still lands before the count is
  // handed back. `ready` is returned as a plain number, a snapshot: a continuation that runs after
  // this point no longer shows in it. Tests that watch the start itself therefore build their own
  // fixture and counter.
  await f.settle(100);
  return { f, sdk, ready };
}

/** Shows a rewarded ad and collects every answer the continuation gets. */
function showAd(sdk: SdkManager, type = adEnum.reward): boolean[] {
  // The array is returned while the continuation still holds it, so answers that come later appear
  // in the caller's copy. Empty means not answered yet, `[false]` means refused, and two entries
  // would mean the continuation ran twice.
  const got: boolean[] = [];
  sdk.showAd(type, (ok) => got.push(ok));
  return got;
}

describe('rewarded ads', () => {
  it('grant at once on the desktop browser and other hosts', async () => {
    // Nothing settles between the request and the check, so the grant has to arrive inside the
    // `showAd` call itself.
    for (const kind of [HostKind.Browser, HostKind.Other]) {
      const { sdk } = await started(kind);
      expect(showAd(sdk)).toEqual([true]);
      expect(showAd(sdk, adEnum.interstitial)).toEqual([true]);
    }
  });

  it.each([
    [HostKind.WeChat, 'watched', [true]],
    [HostKind.WeChat, 'closed', [false]],
    [HostKind.Douyin, 'watched', [true]],
    [HostKind.Douyin, 'closed', [false]],
    [HostKind.Android, 'watched', [true]],
    [HostKind.Android, 'closed', [false]],
    [HostKind.IOS, 'watched', [true]],
    [HostKind.IOS, 'closed', [false]],
  ] as const)('on %s an ad %s answers %j, only once the host reports it', async (kind, outcome, expected) => {
    const { f, sdk, ready } = await started(kind);
    expect(ready).toBe(1);
    // The policy must be set before the ad is requested. 'hold' keeps the ad open until
    // `finishAd`, which lets the test tell an answer given on showing from one given on the host's
    // report.
    f.ui.adPolicy = 'hold';
    const got = showAd(sdk);
    await f.settle(100);
    // Still empty after 100 ms with the ad open: a reward granted here would be paid for an ad
    // nobody has finished.
    expect(got).toEqual([]);
    f.ui.finishAd(outcome);
    await f.settle(100);
    expect(got).toEqual(expected);
    // A later ad is answered on its own; the first continuation is not called again.
    f.ui.adPolicy = 'watched';
    const again = showAd(sdk);
    await f.settle(100);
    expect(again).toEqual([true]);
    expect(got).toEqual(expected);
  });

  it('on WeChat a close without a report counts as watched, and a video that cannot show answers false', async () => {
    const a = await started(HostKind.WeChat);
    // `ads[0]` is the video object that already exists once the manager has started, so its
    // options can be changed before the first request.
    a.f.parts!.wxServices!.ads[0].options.omitCloseReport = true;
    const got = showAd(a.sdk);
    await a.f.settle(100);
    expect(got).toEqual([true]);

    // A second fixture keeps the `omitCloseReport` option of the first out of the failing case.
    const b = await started(HostKind.WeChat);
    b.f.parts!.wxServices!.ads[0].options.failShow = true;
    const failed = showAd(b.sdk);
    await b.f.settle(100);
    expect(failed).toEqual([false]);
    expect(b.f.rt.log.has('微信广告展示')).toBe(true);
  });

  it('on WeChat a second ad before the first closes takes over the one continuation', async () => {
    const { f, sdk } = await started(HostKind.WeChat);
    // Both requests are made while the ad is held open. One `finishAd` then answers only the later
    // caller with true. The earlier one gets no answer at all, not even false, so a caller must
    // not rely on its continuation to release anything if another request may follow.
    f.ui.adPolicy = 'hold';
    const first: boolean[] = [];
    const second: boolean[] = [];
    sdk.showAd(adEnum.reward, (ok) => first.push(ok));
    sdk.showAd(adEnum.reward, (ok) => second.push(ok));
    f.ui.finishAd('watched');
    await f.settle(100);
    expect(first).toEqual([]);
    expect(second).toEqual([true]);
  });

  it.each([HostKind.Android, HostKind.IOS])('on %s an SDK that never starts is given up after the limit, and ads are refused', async (kind) => {
    // With 'hang' the native SDK never reports its start, so only the time limit can end the wait.
    const f = new HostFixture({ kind, native: { start: 'hang' } });
    const sdk = SdkManager.getInstance(f.rt);
    let ready = 0;
    sdk.Init(() => ready++);
    // Requested right after `Init`, before any time has passed, so this request falls into the
    // starting phase.
    const early = showAd(sdk);
    // The two waits bracket the limit: 100 ms before it `ready` is still 0, and 200 ms later, 100
    // ms past it, `ready` is 1.
    await f.settle(NativeSdkManager.startLimitMs - 100);
    expect(ready).toBe(0);
    await f.settle(200);
    expect(ready).toBe(1);
    expect(f.rt.log.lines.some((l) => l.level === 'error' && l.text.startsWith('原生SDK'))).toBe(true);
    // Asked while the SDK was starting: never answered; asked after the give-up: refused at once.
    expect(early).toEqual([]);
    expect(showAd(sdk)).toEqual([false]);
    // A long further wait shows that giving up is final: the start continuation does not run a
    // second time and the early request brings up no ad.
    await f.settle(30_000);
    expect(ready).toBe(1);
    expect(f.ui.adsShown).toBe(0);
    // The two native bridges spell the method differently. A negative check passes for any name
    // that never occurs, so the spelling has to match the platform or the line proves nothing.
    expect(f.parts!.nativeSdk!.calls.map((c) => c.name)).not.toContain(kind === HostKind.Android ? 'showAd' : 'ShowAd');
  });

  it.each([HostKind.Android, HostKind.IOS, HostKind.WeChat])('on %s the test-build switch grants without showing', async (kind) => {
    const { f, sdk } = await started(kind);
    DebugSwitch.setOverride(f.rt, true);
    // A shown ad would now end as 'closed' and answer false, so the `[true]` below can only come
    // from the switch. The override is set after the start, which means it also takes effect on a
    // running manager.
    f.ui.adPolicy = 'closed';
    expect(showAd(sdk)).toEqual([true]);
    expect(f.ui.adsShown).toBe(0);
  });

  it('a host whose video factory throws is logged and its ads answer false', async () => {
    const f = new HostFixture({ kind: HostKind.Douyin });
    // Replaced before the manager is obtained and started, so whichever step creates the video
    // meets the throwing factory.
    f.parts!.dyServices!.createRewardedVideoAd = () => {
      throw new Error('no ad component');
    };
    const sdk = SdkManager.getInstance(f.rt);
    let ready = 0;
    sdk.Init(() => ready++);
    // Checked without settling: the failed factory neither stops the start nor delays its
    // continuation.
    expect(ready).toBe(1);
    expect(showAd(sdk)).toEqual([false]);
    expect(f.rt.log.has('宿主接口出错：创建激励视频', 'error')).toBe(true);
  });

  it('Init runs once: a later call neither starts again nor runs its continuation', async () => {
    const { f, sdk } = await started(HostKind.WeChat);
    let later = 0;
    sdk.Init(() => later++);
    await f.settle(100);
    expect(later).toBe(0);
    // Still one video object, so the second `Init` did not create another beside it.
    expect(f.parts!.wxServices!.ads.length).toBe(1);
  });
});

describe('share counters', () => {
  it('count the single-flip share under FishNeighborProp and the lock-koi share under RefreshProp', async () => {
    const { f, sdk } = await started(HostKind.Browser);
    sdk.ShareAppMessage(ShareAppType.TurnOverOneSalt);
    sdk.ShareAppMessage(ShareAppType.TurnOverOneSalt);
    sdk.ShareAppMessage(ShareAppType.LockKoi);
    sdk.ShareAppMessage(ShareAppType.Home);
    const store = f.rt.host.store;
    expect(store.getItem('FishNeighborProp')).toBe('2');
    expect(store.getItem('RefreshProp')).toBe('1');
    expect(sdk.GetShareTimes(ShareAppType.TurnOverOneSalt)).toBe(2);
    expect(sdk.GetShareTimes(ShareAppType.LockKoi)).toBe(1);
    // `FishNeighborProp` and `RefreshProp` are storage keys of the counters, yet asking by the
    // share types of the same names gives undefined. Counts are read through `TurnOverOneSalt` and
    // `LockKoi` only; undefined, unlike 0, means that the type has no counter.
    for (const t of [ShareAppType.FishNeighborProp, ShareAppType.RefreshProp, ShareAppType.Home, ShareAppType.RequestHelp]) {
      expect(sdk.GetShareTimes(t)).toBeUndefined();
    }
  });

  // Only a whole, non-negative number is taken from the store. '2.5' and '-3' become 0; they are
  // not rounded or clipped to a near value. `null` stands for a key that was never written.
  it.each([
    ['7', 7],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['2.5', 0],
    [null, 0],
  ])('a stored counter of %j reads as %d', async (stored, expected) => {
    const f = new HostFixture();
    if (stored !== null) f.rt.host.store.setItem('FishNeighborProp', stored);
    const sdk = SdkManager.getInstance(f.rt);
    sdk.Init();
    expect(sdk.GetShareTimes(ShareAppType.TurnOverOneSalt)).toBe(expected);
  });
});

describe('the day check of the share counters', () => {
  /** Unix seconds of a local time in the host's UTC+8 calendar. */
  const at = (f: HostFixture, iso: string) => {
    // Besides returning the seconds, this moves the fixture's clock. The day-check test converts
    // the stored time first and the login time second, so the clock stands at the login when the
    // manager starts.
    f.rt.host.clock.set(iso);
    return Math.floor(f.rt.host.clock.now() / 1000);
  };

  // Calendar days are compared, not elapsed time: 08:00 to 23:59 is 15 h 59 min and still the same
  // day, while 23:59 to 00:01 is 2 minutes and a new one. The first two rows cross a month and a
  // year end, where the day of the month falls from 31 to 1, so testing for a larger day number
  // would miss them.
  it.each([
    ['23:00 on the 31st, login 08:00 on the 1st of the next month', '2026-03-31T23:00:00', '2026-04-01T08:00:00', true],
    ['23:00 on 31 December, login on 1 January', '2026-12-31T23:00:00', '2027-01-01T00:30:00', true],
    ['the same day', '2026-03-10T08:00:00', '2026-03-10T23:59:00', false],
    ['the next day', '2026-03-10T23:59:00', '2026-03-11T00:01:00', true],
  ])('%s: new day %s', async (_what, stored, login, newDay) => {
    const f = new HostFixture();
    f.rt.host.store.setItem('shareTime', String(at(f, stored)));
    f.rt.host.store.setItem('RefreshProp', '4');
    const loginTss = at(f, login);
    AuthorizeManager.getInstance(f.rt).getBaseAuthrize().LoginTss = loginTss;
    const sdk = SdkManager.getInstance(f.rt);
    sdk.Init();
    expect(sdk.isNextday()).toBe(newDay);
    expect(sdk.GetShareTimes(ShareAppType.LockKoi)).toBe(newDay ? 0 : 4);
    expect(f.rt.host.store.getItem('RefreshProp')).toBe(newDay ? '0' : '4');
    // The login time becomes the new reference day; if the old one stayed, the counters would be
    // cleared again on later checks of the same day.
    if (newDay) expect(f.rt.host.store.getItem('shareTime')).toBe(String(loginTss));
  });

  // Each row removes one side of the comparison. Without two usable times the check leans towards
  // keeping the counter, so the stored 2 survives.
  it.each([
    ['not a number', 'yesterday', 1_770_000_000],
    ['no login time', '1770000000', undefined],
  ])('with %s the answer is false and the counters stay', async (_what, stored, loginTss) => {
    const f = new HostFixture();
    f.rt.host.store.setItem('shareTime', stored);
    f.rt.host.store.setItem('FishNeighborProp', '2');
    AuthorizeManager.getInstance(f.rt).getBaseAuthrize().LoginTss = loginTss;
    const sdk = SdkManager.getInstance(f.rt);
    sdk.Init();
    expect(sdk.isNextday()).toBe(false);
    expect(sdk.GetShareTimes(ShareAppType.TurnOverOneSalt)).toBe(2);
  });

  it('an empty stored day takes the login time, or stays unset before any login', () => {
    const f = new HostFixture();
    f.rt.host.store.setItem('shareTime', '');
    SdkManager.getInstance(f.rt).Init();
    expect(f.rt.log.has('last time is null')).toBe(true);
    expect(f.rt.host.store.getItem('shareTime')).toBe('');

    // This fixture writes no `shareTime` of its own. With a login time present, `Init` alone
    // stores it, as decimal text.
    const g = new HostFixture();
    AuthorizeManager.getInstance(g.rt).getBaseAuthrize().LoginTss = 1_770_000_000;
    SdkManager.getInstance(g.rt).Init();
    expect(g.rt.host.store.getItem('shareTime')).toBe('1770000000');
  });
});

describe('share cards', () => {
  it('post a built-in title and picture on WeChat, with a description on Douyin, and nothing elsewhere', async () => {
    const wx = await started(HostKind.WeChat);
    wx.sdk.ShareAppMessage(ShareAppType.KingRank);
    const card = wx.f.parts!.wxServices!.shares[0];
    // The title is matched against the whole list and the picture against two file names, since
    // either may be any of the built-in choices.
    expect(builtInShareTexts).toContain(card.title);
    expect(card.imageUrl).toMatch(/\/fish\/share\/share[12]\.jpg$/);

    const dy = await started(HostKind.Douyin);
    dy.sdk.ShareAppMessage(ShareAppType.Home);
    const dyCard = dy.f.parts!.dyServices!.shares[0];
    expect(builtInShareTexts).toContain(dyCard.title);
    expect(builtInShareTexts).toContain(dyCard.desc);

    const web = await started(HostKind.Browser);
    web.sdk.ShareAppMessage(ShareAppType.Home);
    expect(web.f.ui.shareCards).toEqual([]);
  });

  it('use the server share material when the login brought one', async () => {
    const f = new HostFixture({ kind: HostKind.WeChat });
    // Each list has a single entry, so whichever one is picked the card can be compared exactly.
    // The description is absent from the expected WeChat card.
    AuthorizeManager.getInstance(f.rt).getBaseAuthrize().ShareCfg = { titleList: ['服务器标题'], descList: ['描述'], iconList: ['https://img.example/a.jpg'] };
    const sdk = SdkManager.getInstance(f.rt);
    sdk.Init();
    sdk.ShareAppMessage(ShareAppType.Home);
    expect(f.parts!.wxServices!.shares[0]).toEqual({ title: '服务器标题', imageUrl: 'https://img.example/a.jpg' });
  });

  it('a share card that throws is logged and still counted', async () => {
    const { f, sdk } = await started(HostKind.WeChat);
    f.parts!.wxServices!.shareAppMessage = () => {
      throw new Error('share sheet busy');
    };
    // An exception escaping from this call would fail the test, so the line also shows that a host
    // error stays inside the manager.
    sdk.ShareAppMessage(ShareAppType.LockKoi);
    expect(f.rt.log.has('宿主接口出错：分享', 'error')).toBe(true);
    expect(sdk.GetShareTimes(ShareAppType.LockKoi)).toBe(1);
  });
});

describe('screen recording', () => {
  it.each([
    [HostKind.WeChat, false],
    [HostKind.Douyin, true],
    [HostKind.Browser, true],
    [HostKind.Android, true],
  ])('StopRecord on %s reports a clip: %s', async (kind, hasClip) => {
    // No recording is started first. The result therefore reflects the host kind alone, and it
    // arrives within the `StopRecord` call.
    const { sdk } = await started(kind);
    const got: boolean[] = [];
    sdk.StopRecord((v) => got.push(v));
    expect(got).toEqual([hasClip]);
  });

  it('on Douyin records for at most 300 s, keeps the clip path and clears it after the video share', async () => {
    const { f, sdk } = await started(HostKind.Douyin);
    sdk.StartRecord();
    expect(f.parts!.dyServices!.recorder.starts).toEqual([{ duration: 300 }]);
    sdk.StopRecord();
    // The clip path is read only after settling, because the recorder may deliver it after
    // `StopRecord` has returned.
    await f.settle(100);
    expect(sdk.videoPath).toBe('ttfile://temp/record-1.mp4');
    f.ui.videoSharePolicy = 'hold';
    let shared = 0;
    sdk.ShareVideo(() => shared++);
    const share = f.parts!.dyServices!.shares[0];
    expect(share).toMatchObject({ channel: 'video', title: '翻身啦', extra: { videoPath: 'ttfile://temp/record-1.mp4', withVideoId: true } });
    await f.settle(100);
    expect(shared).toBe(0);
    // Even when the share is finished with `false`, the continuation runs once and the path is
    // cleared, so the same clip is not offered again.
    f.ui.finishVideoShare(false);
    await f.settle(100);
    expect(shared).toBe(1);
    expect(sdk.videoPath).toBe('');
    expect(f.rt.log.has('分享完成！！！')).toBe(true);
  });

  it('ShareVideo goes on at once off Douyin', async () => {
    const { sdk } = await started(HostKind.Browser);
    let shared = 0;
    sdk.ShareVideo(() => shared++);
    expect(shared).toBe(1);
  });
});

describe('vibration and analytics', () => {
  // The third column is a function because the fixture it reads exists only once the test runs.
  // The bridge method is `DoVibrate` on Android, with a text argument, and `doVibrate` on iOS,
  // with none, hence the expected `undefined`.
  it.each([
    [HostKind.WeChat, (f: HostFixture) => f.parts!.wxServices!.vibrations, ['0']],
    [HostKind.Android, (f: HostFixture) => f.parts!.nativeSdk!.callsNamed('DoVibrate').map((c) => c.arg), ['1000']],
    [HostKind.IOS, (f: HostFixture) => f.parts!.nativeSdk!.callsNamed('doVibrate').map((c) => c.arg), [undefined]],
  ])('a heavy short vibration on %s reaches the host', async (kind, read, expected) => {
    const { f, sdk } = await started(kind);
    sdk.VibrateShort(vibrateType.heavy);
    expect(read(f)).toEqual(expected);
  });

  it('a vibration on Douyin reaches the host, and on the browser nothing happens', async () => {
    const dy = await started(HostKind.Douyin);
    dy.sdk.VibrateShort(vibrateType.light);
    expect(dy.f.parts!.dyServices!.vibrations).toBe(1);
    const web = await started(HostKind.Browser);
    expect(() => web.sdk.VibrateShort(vibrateType.heavy)).not.toThrow();
  });

  // Native hosts get the event name, a '#' and the parameters as JSON. An event without parameters
  // becomes `{}` on the mini-game hosts, but on native ones the JSON carries the name again:
  // 'ad_begin' is sent as 'ad_begin#{"eventName":"ad_begin"}'.
  it('events reach the mini-game reports as records and the native hosts as one text', async () => {
    const wx = await started(HostKind.WeChat);
    wx.sdk.SendEvent('level_begin', { level_id: '3' });
    wx.sdk.SendEvent('ad_begin');
    expect(wx.f.parts!.wxServices!.events).toEqual([
      { name: 'level_begin', params: { level_id: '3' } },
      { name: 'ad_begin', params: {} },
    ]);

    const dy = await started(HostKind.Douyin);
    dy.sdk.SendEvent('ad_begin');
    expect(dy.f.parts!.dyServices!.events).toEqual([{ name: 'ad_begin', params: {} }]);

    const android = await started(HostKind.Android);
    android.sdk.SendEvent('level_begin', { level_id: '3' });
    android.sdk.SendEvent('ad_begin');
    expect(android.f.parts!.nativeSdk!.callsNamed('sendEvent').map((c) => c.arg)).toEqual([
      'level_begin#{"level_id":"3"}',
      'ad_begin#{"eventName":"ad_begin"}',
    ]);

    const ios = await started(HostKind.IOS);
    ios.sdk.SendEvent('limitstep_begin');
    // iOS spells the method `SendEvent` where Android has `sendEvent`; the text format is the
    // same.
    expect(ios.f.parts!.nativeSdk!.callsNamed('SendEvent').map((c) => c.arg)).toEqual(['limitstep_begin#{"eventName":"limitstep_begin"}']);
  });
});
