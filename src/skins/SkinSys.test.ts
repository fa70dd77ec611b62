// The skin table, the device's record of unlocked skins and the skin system; the worn skin's choice against
// the real game server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { TestServer } from '../online/testing/TestServer';
import { call, settle } from '../online/testing/clientHelpers';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { NetConfig } from '../online/NetConfig';
import { MyInfo } from '../online/MyInfo';
import { UserInfo } from '../online/UserInfo';
import { KoiSkin } from '../core/KoiSkin';
import { SkinSys, SET_SKIN_FAILED_TEXT } from './SkinSys';
import { SkinStorage } from './SkinStorage';
import { addTips, runSkinScene, TEST_ATLAS } from './testing/skinScene';

/**
 * The keys are spelled out instead of taken from SkinStorage, so renaming one there fails these
 * tests; a renamed key would leave existing records unread.
 */
const IDS_KEY = 'SkinStorageunlockedIdsStorageKey';
const AD_KEY = 'SkinStorageunlockCntByAdStorageKey';

function skins(stored: Record<string, string> = {}, opts: { count?: number; adMax?: number } = {}) {
  const rt = new HeadlessRuntime(5);
  // SkinStorage reads its list once, in its constructor, so the stored values must be in place
  // before the skin system is asked for.
  for (const [k, v] of Object.entries(stored)) rt.host.store.setItem(k, v);
  runSkinScene(rt, opts);
  return { rt, sys: SkinSys.of(rt), store: rt.host.store };
}

describe('the device record of unlocked skins', () => {
  it('keeps the unlock order and writes it as "0,5,2"; an id unlocked again changes nothing', () => {
    const { rt, sys, store } = skins();
    expect(sys.unlockedIds).toEqual([0]);
    expect(sys.unlockSkin(5)).toBe(true);
    expect(sys.unlockSkin(2)).toBe(true);
    expect(store.getItem(IDS_KEY)).toBe('0,5,2');
    expect(sys.skinStorage.unlockedIdsCnt).toBe(3);
    // Remembers the log length so that the check below looks only at lines written by the repeated
    // unlock; the first unlock of 5 may have logged the same text.
    const lines = rt.log.lines.length;
    expect(sys.unlockSkin(5)).toBe(false);
    expect(store.getItem(IDS_KEY)).toBe('0,5,2');
    expect(rt.log.lines.slice(lines).some((l) => l.text.includes('解锁皮肤'))).toBe(false);
    expect(rt.log.has('解锁皮肤：2')).toBe(true);
  });

  it('reads what an earlier launch stored, and clearing leaves skin 0 and no advertisement unlocks', () => {
    const { sys, store } = skins({ [IDS_KEY]: '0,4,9', [AD_KEY]: '2' });
    expect(sys.unlockedIds).toEqual([0, 4, 9]);
    expect(sys.skinStorage.unlockCntByAd).toBe(2);
    sys.clearStorage();
    expect(store.getItem(IDS_KEY)).toBe('0');
    expect(store.getItem(AD_KEY)).toBe('0');
    expect(sys.unlockedIds).toEqual([0]);
    expect(sys.hasUnlocked(4)).toBe(false);
  });

  // In the first case "a" and the empty piece become NaN, 99 is outside the eleven skins and the
  // second 7 is a duplicate. In the third, -1 and 2.5 fail the digits-only pattern while the space
  // before 8 is allowed, and 0 moves to the front because the cleaned list starts with it. In the
  // last, 11 is one past the highest id.
  it.each([
    ['a,,7,99,7', [0, 7]],
    ['', [0]],
    ['3,0,3,-1,2.5, 8', [0, 3, 8]],
    ['10,11', [0, 10]],
  ])('a stored list %j keeps the readable ids of real skins once each, in order, with skin 0', (text, ids) => {
    expect(skins({ [IDS_KEY]: text }).sys.unlockedIds).toEqual(ids);
  });

  it('writes and reads its list text both ways', () => {
    expect(SkinStorage.idsToStr([0, 5, 2])).toBe('0,5,2');
    expect(SkinStorage.strToIds('0,5,2')).toEqual([0, 5, 2]);
    // Empty text parses to an empty list; it is the constructor that replaces an empty record with
    // "0".
    expect(SkinStorage.strToIds('')).toEqual([]);
  });
});

describe('the skin system', () => {
  it('checks ids against the table and shows skin 0 for any other value', () => {
    const { sys } = skins();
    const cfg = sys.skinCfg;
    expect(cfg.skinCnt).toBe(11);
    // The values fail different checks: undefined and null are not numbers, 1.5 and NaN are not
    // integers, and -1 and 11 lie just outside the range 0 to 10.
    for (const bad of [undefined, null, -1, 11, 1.5, NaN]) {
      expect(cfg.isValidSkinId(bad)).toBe(false);
      expect(sys.getSkinInfo(bad).name).toBe('锦鲤');
    }
    expect(cfg.isValidSkinId(10)).toBe(true);
    expect(sys.getSkinInfo(3).name).toBe('五彩鱼');
    expect(sys.allSkinIds).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it('draws random locked skins only among the locked ids, each of them in time', () => {
    const { sys } = skins({ [IDS_KEY]: '0,3,7' });
    expect(sys.isExistLockedSkin()).toBe(true);
    const seen = new Set<number>();
    // Eight ids are locked. With even odds a given id would be missed in all 400 draws with a
    // chance of (7/8)^400, which is practically zero.
    for (let i = 0; i < 400; i++) seen.add(sys.getLockedSkinIdRandomly());
    // The numeric comparator is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual([1, 2, 4, 5, 6, 8, 9, 10]);
  });

  // Either condition alone blocks the offer: no locked skin left, even with a count of 0, or a
  // count that has reached the limit, even with skins still locked. Empty stored texts read as
  // skin 0 and a count of 0.
  it.each([
    ['all skins unlocked', '0,1,2,3,4,5,6,7,8,9,10', '0', false],
    ['three advertisement unlocks of three', '0,1', '3', false],
    ['two advertisement unlocks of three', '0,1', '2', true],
    ['nothing stored', '', '', true],
  ])('advertisement unlock with %s: %s', (_what, ids, ads, can) => {
    const { sys } = skins({ [IDS_KEY]: ids, [AD_KEY]: ads });
    expect(sys.canUnlockSkinByAd()).toBe(can);
  });

  it('counts advertisement unlocks in the store', () => {
    const { sys, store } = skins();
    sys.addUnlockCntByAd();
    sys.addUnlockCntByAd();
    expect(store.getItem(AD_KEY)).toBe('2');
    // The third unlock reaches the limit of three, so the offer ends although ten skins are still
    // locked.
    sys.addUnlockCntByAd();
    expect(sys.canUnlockSkinByAd()).toBe(false);
  });

  it('dresses the board in the worn skin: the atlas and the skin tile; before any record, skin 0', () => {
    const { rt } = skins();
    // The atlas holds eleven tiles side by side: each is 1/11 wide and full height, and a skin's x
    // offset is its id over 11, so skin 6 starts at 6/11.
    expect(KoiSkin.look(rt)).toEqual({ texture: TEST_ATLAS, tilingOffset: [1 / 11, 1, 0, 0] });
    MyInfo.of(rt).setUserInfo(Object.assign(new UserInfo(), { skinId: 6 }));
    expect(KoiSkin.look(rt)!.tilingOffset).toEqual([1 / 11, 1, 6 / 11, 0]);
  });

  it('ignores a choice outside the table: no request, no event', async () => {
    const { rt, sys } = skins();
    const http = rt.useRealHttp();
    const events: number[] = [];
    sys.eventTarget.on(SkinSys.SetCurSkinEvent, (id) => events.push(id));
    // 11 and -1 are the nearest ids beyond either end of the table.
    sys.setCurSkinId(11);
    sys.setCurSkinId(-1);
    await settle(rt);
    expect(http.requests).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('choosing the worn skin on the real server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    // The optional call keeps a failed start from adding a second error here, since server would
    // still be unset.
    await server?.stop();
  });

  // Logs a fresh runtime in and returns what the tests watch. The base address must point at the
  // test server before Login, and the login's user info is handed to MyInfo so that the worn skin
  // is known. The event listener is added last, so events holds just what the test's own choices
  // cause.
  async function loggedIn(count?: number) {
    const rt = new HeadlessRuntime(3);
    let tips: () => string[] = () => [];
    runSkinScene(rt, { count, extend: (s) => (tips = addTips(s)) });
    rt.useRealHttp();
    NetConfig.of(rt).baseUrl = server.url;
    const auth = AuthorizeManager.getInstance(rt);
    await call<void>(rt, (done) => auth.Login(() => done()));
    MyInfo.of(rt).setUserInfo(auth.GetUserInfo());
    const sys = SkinSys.of(rt);
    const events: number[] = [];
    sys.eventTarget.on(SkinSys.SetCurSkinEvent, (id) => events.push(id));
    // tips is replaced when the scene is extended; the wrapper calls whichever function is current
    // and so reads the tips at the time of the check.
    return { rt, sys, events, tips: () => tips() };
  }

  it('wears a skin only once the server confirms, and the next login brings it back', async () => {
    const c = await loggedIn();
    c.sys.setCurSkinId(4);
    // Nothing changes while the request is on its way.
    expect(c.sys.getCurSkinId()).toBe(0);
    // runUntil's result is checked too, so a confirmation that never comes fails here and not in a
    // later, less clear assertion.
    expect(await c.rt.runUntil(() => c.events.length === 1, 10_000)).toBe(true);
    expect(c.events).toEqual([4]);
    expect(c.sys.isCurSkinId(4)).toBe(true);
    expect(c.rt.log.has('SkinSys 设置皮肤：4。 是否设置成功：true')).toBe(true);
    // The worn skin again still asks the server and announces it.
    c.sys.setCurSkinId(4);
    expect(await c.rt.runUntil(() => c.events.length === 2, 10_000)).toBe(true);
    expect(c.events).toEqual([4, 4]);
    expect(c.tips()).toEqual([]);

    const again = new HeadlessRuntime(4);
    // The copied store makes the second runtime a new launch on the same device, with whatever the
    // first login kept there. No skin scene runs in it; the worn skin is expected through the user
    // info of the new login.
    for (const k of c.rt.host.store.keys()) again.host.store.setItem(k, c.rt.host.store.getItem(k)!);
    again.useRealHttp();
    NetConfig.of(again).baseUrl = server.url;
    await call<void>(again, (done) => AuthorizeManager.getInstance(again).Login(() => done()));
    MyInfo.of(again).setUserInfo(AuthorizeManager.getInstance(again).GetUserInfo());
    expect(SkinSys.of(again).getCurSkinId()).toBe(4);
  });

  it('a choice the server refuses leaves the worn skin, announces it unchanged and tells the player', async () => {
    // A table one skin longer than the server's: the server refuses the id it does not know.
    const c = await loggedIn(12);
    c.sys.setCurSkinId(2);
    expect(await c.rt.runUntil(() => c.events.length === 1, 10_000)).toBe(true);
    // With twelve skins in the table, 11 passes the local check and the request really goes out,
    // unlike in the out-of-table test above.
    c.sys.setCurSkinId(11);
    expect(await c.rt.runUntil(() => c.events.length === 2, 10_000)).toBe(true);
    // The first 2 is the accepted choice; the second is the refusal, announcing the skin still
    // worn and not the 11 that was asked for.
    expect(c.events).toEqual([2, 2]);
    expect(c.sys.getCurSkinId()).toBe(2);
    expect(c.rt.log.has('SkinSys 设置皮肤：11。 是否设置成功：false')).toBe(true);
    expect(c.tips()).toEqual([SET_SKIN_FAILED_TEXT]);
  });

  it('a choice the server never answers leaves the worn skin, sends no event and tells the player', async () => {
    const c = await loggedIn();
    // Starting and stopping a second server yields an address where nothing answers any more. The
    // login has already been done against the live one, so only the skin request fails.
    const gone = await TestServer.start();
    await gone.stop();
    NetConfig.of(c.rt).baseUrl = gone.url;
    c.sys.setCurSkinId(5);
    // This wait watches the tips because no event is expected; waiting for an event would just run
    // out of time.
    expect(await c.rt.runUntil(() => c.tips().length > 0, 10_000)).toBe(true);
    expect(c.tips()).toEqual([SET_SKIN_FAILED_TEXT]);
    expect(c.events).toEqual([]);
    expect(c.sys.getCurSkinId()).toBe(0);
  });
});
