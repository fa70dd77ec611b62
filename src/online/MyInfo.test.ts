// The local player profile: answers without a record, the province table, the first-play flag, the device id.
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { HostKind } from '../engine';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import { MyInfo } from './MyInfo';
import { UserInfo } from './UserInfo';
import { Province } from './Province';

let rt: HeadlessRuntime;
beforeEach(() => {
  // MyInfo lives in the runtime's services and the first-play flag in its store, so a new runtime
  // per test starts with no profile, no province table and nothing stored.
  rt = new HeadlessRuntime();
});

/**
 * Builds the same shape a province ranking has, code to Province. The keys are the codes that
 * `userInfo.province` holds, and the name is only reached through the value.
 */
const provinces = (...list: Array<[string, string, number]>) => new Map(list.map(([code, name, count]) => [code, new Province(name, count)]));

describe('MyInfo without records', () => {
  it('answers with the defaults', () => {
    const my = MyInfo.of(rt);
    expect(my.id).toBe('20170525');
    expect(rt.log.has('MyInfo获取uid失败！！！')).toBe(true);
    expect(my.hasPlayedToday()).toBe(false);
    expect(my.hasEnteredGroup()).toBe(false);
    expect(my.totalPlayedCnt).toBe(0);
    // Without a province record the method returns this constant before it reaches the count plus
    // one, and logs nothing.
    expect(my.getMyRankWhenEnterFishGroup()).toBe(99999);
    expect(my.provinceCodeToName('sh')).toBe('未知');
  });

  it('is one object per run, forgotten by myDestroy', () => {
    const my = MyInfo.of(rt);
    expect(MyInfo.of(rt)).toBe(my);
    my.setUserInfo(new UserInfo());
    // Clears both records and then removes the service entry, but only while the runtime still
    // holds this very object. The next `of` therefore builds a new one instead of returning the
    // emptied one.
    my.myDestroy();
    expect(MyInfo.of(rt)).not.toBe(my);
    expect(MyInfo.of(rt).userInfo).toBeUndefined();
    // Another game in the same process has its own profile and leaves this one alone.
    const mine = MyInfo.of(rt);
    const u = new UserInfo();
    mine.setUserInfo(u);
    const other = MyInfo.of(new HeadlessRuntime());
    expect(other).not.toBe(mine);
    expect(other.userInfo).toBeUndefined();
    expect(MyInfo.of(rt)).toBe(mine);
    expect(mine.userInfo).toBe(u);
  });
});

describe('MyInfo with a record', () => {
  it('answers from it and logs each answer', () => {
    const my = MyInfo.of(rt);
    const u = new UserInfo();
    Object.assign(u, { uid: 'u-42', tPlayedCnt: 2, totalPlayedCnt: 9, tOfferProvinceFlag: 1 });
    my.setUserInfo(u);
    expect(my.userInfo).toBe(u);
    expect(my.id).toBe('u-42');
    expect(my.hasPlayedToday()).toBe(true);
    expect(rt.log.has('~~~我的信息：今日挑战次数：2')).toBe(true);
    expect(my.hasEnteredGroup()).toBe(true);
    // The log line carries the joined answer and the raw flag. Here 1 > 0 gives true, and the same
    // 1 is printed as the number of joins.
    expect(rt.log.has('~~~我的信息：我今天是否加入过鱼群：true。加入次数:1')).toBe(true);
    expect(my.totalPlayedCnt).toBe(9);
  });

  it('counts a record whose counters a reply left absent as zero', () => {
    const my = MyInfo.of(rt);
    const u = new UserInfo();
    // The record exists, so the early return for a missing record does not apply. It is the `?? 0`
    // in each getter that turns undefined into 0, and 0 > 0 into false.
    u.tPlayedCnt = undefined;
    u.totalPlayedCnt = undefined;
    u.tOfferProvinceFlag = undefined;
    my.setUserInfo(u);
    expect(my.hasPlayedToday()).toBe(false);
    expect(my.hasEnteredGroup()).toBe(false);
    expect(my.totalPlayedCnt).toBe(0);
  });

  it('gives the rank on joining now as the province count plus one', () => {
    const my = MyInfo.of(rt);
    my.setProvinceInfo(new Province('江苏省', 41));
    expect(my.getMyRankWhenEnterFishGroup()).toBe(42);
    expect(rt.log.has('~~~我的信息：本省今日鱼群中的鱼数：41,我加入鱼群时的名次：42')).toBe(true);
  });
});

describe('MyInfo provinces', () => {
  it('keeps the first province table of the run', () => {
    const my = MyInfo.of(rt);
    // An undefined map returns before the table is set, so it does not use up the single chance to
    // fill it.
    my.provinceMap = undefined;
    my.provinceMap = provinces(['sh', '上海市', 3], ['js', '江苏省', 1]);
    // The second table is dropped whole, not merged: "sh" keeps its first name, and "zj", which
    // only the second one has, stays unknown.
    my.provinceMap = provinces(['sh', '别的名字', 1], ['zj', '浙江省', 1]);
    expect(my.provinceCodeToName('sh')).toBe('上海市');
    expect(my.provinceCodeToName('zj')).toBe('未知');
  });

  // An empty code is falsy, so "js" is written into the record first and the search then finds
  // 江苏省. "hlj" matches no key, so `provinceInfo` stays undefined, which the check below reads as
  // null.
  it.each<[string, string | undefined, string, string | null]>([
    ['takes the record of the held province', 'zj', 'zj', '浙江省'],
    ['sets "js" on a record without a province', '', 'js', '江苏省'],
    ['leaves the province record alone when the code is not ranked', 'hlj', 'hlj', null],
  ])('setMyInfoProvinceData %s', (_what, code, expectedCode, expectedName) => {
    const my = MyInfo.of(rt);
    const u = new UserInfo();
    u.province = code as string;
    my.setUserInfo(u);
    my.setMyInfoProvinceData(provinces(['sh', '上海市', 3], ['zj', '浙江省', 2], ['js', '江苏省', 1]));
    expect(u.province).toBe(expectedCode);
    expect(my.provinceInfo?.name ?? null).toBe(expectedName);
    // The message depends on the code before the call, since by now the record may already hold
    // the default "js".
    expect(rt.log.has(code ? `launcher：userInfo中的province是：${code}` : 'launcher：错误！未设置userInfo中的province！！！')).toBe(true);
  });

  it('setMyInfoProvinceData without a map logs it and keeps the province record', () => {
    const my = MyInfo.of(rt);
    my.setUserInfo(new UserInfo());
    my.setMyInfoProvinceData(undefined);
    expect(rt.log.has('MyInfo provinceRankData setMyInfoProvinceData 不存在！')).toBe(true);
    expect(my.provinceInfo).toBeUndefined();
  });
});

describe('MyInfo first play', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['true', false],
  ])('a stored %j means first play %s', (stored, first) => {
    // For null the key is never written. An empty stored string must count the same as a missing
    // one, because `isFirstPlay` is true only when the read gives undefined.
    if (stored !== null) rt.host.store.setItem(MyInfo.completeFirstPlayStorageKey, stored);
    expect(MyInfo.of(rt).isFirstPlay).toBe(first);
  });

  it('tyrCompleteFirstPlay stores "true" once', () => {
    // Pins the key text itself: under another key, players who have already finished would count
    // as first-play again.
    expect(MyInfo.completeFirstPlayStorageKey).toBe('MyInfoCompleteFirstPlay');
    MyInfo.of(rt).tyrCompleteFirstPlay();
    expect(rt.host.store.getItem('MyInfoCompleteFirstPlay')).toBe('true');
    expect(MyInfo.of(rt).isFirstPlay).toBe(false);
  });
});

describe('MyInfo device id', () => {
  it('off the native hosts has none', () => {
    expect(MyInfo.of(rt).deviceId).toBeUndefined();
    expect(MyInfo.of(rt).hasDeviceId).toBe(false);
  });

  it('on Android keeps what the bridge holds at the first read, the default before the host reports', () => {
    rt.host.kind = HostKind.Android;
    const sdk = NativeSdkManager.GetInstance(rt);
    // The adapter exists from the start on; the host has not reported a device id yet.
    sdk.Init();
    const my = MyInfo.of(rt);
    // `hasDeviceId` goes through the `deviceId` getter, so this is already the first read: it
    // stores "123456" and writes the log line checked below.
    expect(my.hasDeviceId).toBe(true);
    expect(my.deviceId).toBe('123456');
    expect(rt.log.has('初始化设备Id：123456')).toBe(true);
    // The getter asks the bridge only while its own field is undefined, so a later change there is
    // not seen. Assigning `deviceId` replaces the kept value directly.
    sdk.nativeandroid!.did = 'real-device';
    expect(my.deviceId).toBe('123456');
    my.deviceId = 'set-later';
    expect(my.deviceId).toBe('set-later');
  });
});
