// The analytics on every simulated host, reading the kind of play from the level mode. The simulated hosts share
// the platform's layer, so the platform's own tests cannot use them; this one sits with the level mode it reads.
import { describe, expect, it } from 'vitest';
import { HostKind } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { GASys } from '../platform/GASys';
import { SdkManager } from '../platform/SdkManager';
import { LevelModeSys } from './LevelModeSys';
import { LevelMode } from './LevelMode';
import { GameContext } from '../platform/GameContext';
import type { DyApi, WxApi } from '../engine/hosts';
import type { NativeBridge } from '../engine/hosts/NativeBridge';
import { composeApi } from '../hosts/sim/SimHost';
import { SimWxServices } from '../hosts/sim/SimWxServices';
import { SimDyServices } from '../hosts/sim/SimDyServices';
import { SimNativeSdk } from '../hosts/sim/SimNativeSdk';
import { SimAndroidBridge } from '../hosts/sim/SimAndroidBridge';
import { SimIosBridge } from '../hosts/sim/SimIosBridge';

/**
 * Hangs a recording stand-in for every channel by which an analytics event can leave the game (the mini-game
 * hosts' reportEvent and reportAnalytics, the Android and iOS bridges' event calls) on the host, whatever its
 * kind, keeping the ones the host already has; answers what each received.
 */
function everyAnalyticsChannel(f: HostFixture): () => string[] {
  // The cast opens the host's channel fields for writing; `h` is still the fixture's own host
  // object, so what is hung on it is what the platform services find there.
  const h = f.rt.host as { wx?: WxApi; tt?: DyApi; native?: NativeBridge };
  const deliver = (fn: () => void) => f.rt.post(fn);
  const wx = f.parts?.wxServices ?? new SimWxServices(f.ui, deliver);
  const tt = f.parts?.dyServices ?? new SimDyServices(f.ui, deliver);
  const android = f.parts?.android ?? new SimAndroidBridge(new SimNativeSdk(f.ui, deliver));
  const ios = f.parts?.ios ?? new SimIosBridge(new SimNativeSdk(f.ui, deliver));
  // `??=` leaves a mini-game host's own API in place. Its events are still recorded, because `wx`
  // and `tt` above are then the fixture's own services.
  h.wx ??= composeApi(undefined, wx) as unknown as WxApi;
  h.tt ??= composeApi(undefined, tt) as unknown as DyApi;
  // Assigned outright, unlike the two above: the object is rebuilt around the fixture's own bridge
  // where it has one, so that bridge keeps recording.
  h.native = { android, ios };
  // A closure, so the records are read when it is called, after the events were sent. Each line
  // starts with its channel's tag, which lets one list comparison show both what arrived and
  // where. The two bridges spell the call differently: `sendEvent` and `SendEvent`.
  return () => [
    ...wx.events.map((e) => `wx ${e.name} ${JSON.stringify(e.params)}`),
    ...tt.events.map((e) => `tt ${e.name} ${JSON.stringify(e.params)}`),
    ...android.sdk.callsNamed('sendEvent').map((c) => `android ${c.arg}`),
    ...ios.sdk.callsNamed('SendEvent').map((c) => `ios ${c.arg}`),
  ];
}

/**
 * Starts the SDK before handing out the analytics. `events` is the service's own array, so events
 * sent later show up in it.
 */
function wechat() {
  const f = new HostFixture({ kind: HostKind.WeChat });
  SdkManager.getInstance(f.rt).Init();
  return { f, events: f.parts!.wxServices!.events, ga: GASys.of(f.rt) };
}

describe('analytics events', () => {
  it('a level won 12.6 s after its begin reports 13 seconds', () => {
    const { f, events, ga } = wechat();
    ga.lvBegin(3);
    // The clock stands still unless moved, so exactly 12,600 ms lie between begin and win.
    f.rt.host.clock.advance(12_600);
    ga.lvWin(3);
    // This time comes from the argument, not from the clock: 95.8 is reported as '96' although
    // only 12.6 s have passed. Both times go out as strings of whole seconds.
    ga.lvComplete(95.8);
    expect(events).toEqual([
      { name: 'level_begin', params: { level_id: '3' } },
      { name: 'level_end', params: { level_id: '3', seconds: '13' } },
      { name: 'level_complete', params: { seconds_1: '96' } },
    ]);
  });

  // One call, two event names: the level mode picks the name, and only the normal mode adds the
  // level id.
  it.each([
    [LevelMode.Normal, 'level_useprop_1', { level_id: '2' }],
    [LevelMode.LimitStep, 'limitstep_useprop_1', {}],
  ])('the refresh prop in mode %s sends %s', (mode, name, params) => {
    const { f, events, ga } = wechat();
    LevelModeSys.of(f.rt).curMode = mode;
    // The static method is swapped by hand and put back in `finally`, so a throwing call cannot
    // leave level 2 behind for the tests that follow.
    const orig = GameContext.currentLevelId;
    GameContext.currentLevelId = () => 2;
    try {
      ga.usePropRefresh();
    } finally {
      GameContext.currentLevelId = orig;
    }
    expect(events).toEqual([{ name, params }]);
  });

  // Neither mode has a prop event, so the three calls must leave the list empty.
  it.each([LevelMode.LimitTime, LevelMode.None])('props used in mode %s send nothing', (mode) => {
    const { f, events, ga } = wechat();
    LevelModeSys.of(f.rt).curMode = mode;
    ga.usePropRefresh();
    ga.usePropOnlySalt();
    ga.usePropLockKoi();
    expect(events).toEqual([]);
  });

  it('the step-limit and ad events carry no parameters', () => {
    const { f, events, ga } = wechat();
    LevelModeSys.of(f.rt).curMode = LevelMode.LimitStep;
    ga.limitStepModeBegin();
    ga.usePropOnlySalt();
    ga.usePropLockKoi();
    ga.usePropAddStep();
    ga.limitStepModeReborn();
    ga.limitStepModeWin();
    ga.adBegin();
    ga.adEnd(true);
    ga.adEnd(false);
    // The number in the name stands for the prop: 2 is only-salt, 3 lock-koi and 4 add-step, while
    // refresh has 1 in the test above.
    expect(events.map((e) => e.name)).toEqual([
      'limitstep_begin',
      'limitstep_useprop_2',
      'limitstep_useprop_3',
      'limitstep_useprop_4',
      'limitstep_reborn',
      'limitstep_end',
      'ad_begin',
      'ad_end_success',
      'ad_end_fail',
    ]);
    // `every` also holds for an empty list; the comparison above has already fixed the list at
    // nine events.
    expect(events.every((e) => Object.keys(e.params).length === 0)).toBe(true);
  });

  // An event without parameters looks different per channel: the mini-game hosts get `{}`, while
  // the bridges get the event name repeated as JSON after the `#`.
  it.each([
    [HostKind.Browser, []],
    [HostKind.WeChat, ['wx level_begin {"level_id":"1"}', 'wx ad_begin {}']],
    [HostKind.Douyin, ['tt level_begin {"level_id":"1"}', 'tt ad_begin {}']],
    [HostKind.Android, ['android level_begin#{"level_id":"1"}', 'android ad_begin#{"eventName":"ad_begin"}']],
    [HostKind.IOS, ['ios level_begin#{"level_id":"1"}', 'ios ad_begin#{"eventName":"ad_begin"}']],
  ])('on %s the events reach only that host\'s analytics channel (none on the desktop browser)', (kind, expected) => {
    const f = new HostFixture({ kind });
    // Hung before Init, so that all channels are in place by the time the SDK starts.
    const sent = everyAnalyticsChannel(f);
    SdkManager.getInstance(f.rt).Init();
    // The native hosts answer their start on the next frame; they take events after it.
    f.rt.tick(0);
    GASys.of(f.rt).lvBegin(1);
    GASys.of(f.rt).adBegin();
    // Comparing the whole list also proves the other channels silent, since a stray event would
    // add a line with another tag.
    expect(sent()).toEqual(expected);
  });

  it('myDestroy drops the singleton', () => {
    const { f } = wechat();
    const a = GASys.of(f.rt);
    a.myDestroy();
    expect(GASys.of(f.rt)).not.toBe(a);
  });
});
