// The native SDK on the simulated Android and iOS hosts, and its ads against the game's audio. The simulated hosts
// share the platform's layer, so this sits with the audio system.
import { describe, expect, it } from 'vitest';
import { HostKind } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import { DebugSwitch } from '../platform/DebugSwitch';
import { adEnum } from '../platform/SdkManager';
import { AudioSys } from './AudioSys';
import { PlatformConfig } from '../platform/PlatformConfig';

const natives = [HostKind.Android, HostKind.IOS] as const;
/**
 * The two hosts spell the same calls differently, so expected names and placements are looked up
 * by host kind.
 */
const showName = { [HostKind.Android]: 'showAd', [HostKind.IOS]: 'ShowAd' } as const;
const loadName = { [HostKind.Android]: 'loadAd', [HostKind.IOS]: 'LoadAd' } as const;
const placement = { [HostKind.Android]: PlatformConfig.androidPlacementId, [HostKind.IOS]: PlatformConfig.iosPlacementId } as const;

/**
 * Builds a host of the given kind, starts the SDK and lets 100 ms of simulated time pass so the
 * start can complete. The count of finished starts is returned as a function, because a plain
 * number would be frozen at the moment of return.
 */
async function startedOn(kind: (typeof natives)[number], native = {}) {
  const f = new HostFixture({ kind, native });
  const m = NativeSdkManager.GetInstance(f.rt);
  let ready = 0;
  m.Init(() => ready++);
  await f.settle(100);
  return { f, m, sdk: f.parts!.nativeSdk!, ready: () => ready };
}

describe('starting the native SDK', () => {
  it.each(natives)('on %s takes the device id, runs the continuation once and ignores a second Init', async (kind) => {
    const { f, m, sdk, ready } = await startedOn(kind, { deviceId: 'dev-42' });
    expect(m.isInit).toBe(true);
    expect(ready()).toBe(1);
    expect(m.GetDid()).toBe('dev-42');
    expect(f.rt.log.has('获取的设备iddev-42')).toBe(true);
    expect(f.rt.log.has('初始化成功！')).toBe(true);
    // This continuation throws, so running it by mistake could not pass unnoticed.
    m.Init(() => {
      throw new Error('must not run');
    });
    await f.settle(100);
    // The start call has a different name on each host; the filter accepts either and expects one
    // in total.
    const starts = sdk.calls.filter((c) => c.name === 'InitSdk' || c.name === 'TavrinNativeSdkInit');
    expect(starts.length).toBe(1);
  });

  it('on iOS asks for tracking first and does not wait for it', async () => {
    const { sdk } = await startedOn(HostKind.IOS);
    // The start call comes directly after the tracking request, with no answer to it needed in
    // between.
    expect(sdk.calls.slice(0, 2).map((c) => c.name)).toEqual(['GetATTracking', 'TavrinNativeSdkInit']);
  });

  it.each(natives)('on %s the test-build switch completes the start without the SDK', async (kind) => {
    // The simulated start never finishes, so only the switch can complete it.
    const f = new HostFixture({ kind, native: { start: 'hang' } });
    DebugSwitch.setOverride(f.rt, true);
    const m = NativeSdkManager.GetInstance(f.rt);
    let ready = 0;
    m.Init(() => ready++);
    // No time has passed since Init, so the continuation must have run inside the call itself.
    expect(ready).toBe(1);
    expect(m.isInit).toBe(true);
    // Even with the switch on, iOS still asks for tracking; Android makes no SDK call.
    expect(f.parts!.nativeSdk!.calls.map((c) => c.name)).toEqual(kind === HostKind.IOS ? ['GetATTracking'] : []);
  });

  it('a host that throws on the start is logged and the start simply never completes', async () => {
    const f = new HostFixture({ kind: HostKind.Android });
    // Replaced before the manager is created, so its first start call meets the throwing version.
    f.parts!.android!.TavrinSdk.InitSdk = () => {
      throw new Error('sdk missing');
    };
    const m = NativeSdkManager.GetInstance(f.rt);
    let ready = 0;
    m.Init(() => ready++);
    await f.settle(1000);
    expect(ready).toBe(0);
    expect(m.isInit).toBe(false);
    expect(f.rt.log.has('宿主接口出错：InitSdk', 'error')).toBe(true);
  });
});

describe('the gate and the preloading', () => {
  it.each(natives)('on %s loads, shows and events before the start are dropped', async (kind) => {
    // A hanging start keeps the manager in its not-yet-started state for the whole test.
    const f = new HostFixture({ kind, native: { start: 'hang' } });
    const m = NativeSdkManager.GetInstance(f.rt);
    m.Init();
    const got: boolean[] = [];
    m.LoadAd(adEnum.reward);
    m.ShowAd(adEnum.reward, (ok) => got.push(ok));
    m.SendEvent('ad_begin', '{}');
    // A minute spans several 15 s preload periods, so this also shows that preloading does not
    // begin before the start.
    await f.settle(60_000);
    const names = f.parts!.nativeSdk!.calls.map((c) => c.name);
    expect(names).not.toContain(loadName[kind]);
    expect(names).not.toContain(showName[kind]);
    // A dropped show gives no answer at all, not even false, unlike a show that throws.
    expect(got).toEqual([]);
    expect(m.AdIsReady(adEnum.reward)).toBe(false);
  });

  it.each(natives)('on %s asks the host to load an ad every 15 s after the start', async (kind) => {
    const { f, sdk, m } = await startedOn(kind);
    expect(m.AdIsReady(adEnum.reward)).toBe(true);
    const loads = () => sdk.callsNamed(loadName[kind]);
    // The 100 ms spent in startedOn count too: this reaches 14.9 s with no load, and the next 300
    // ms pass the 15 s mark. Another 30 s add the loads near 30 s and 45 s, three in all.
    await f.settle(14_800);
    expect(loads().length).toBe(0);
    await f.settle(300);
    expect(loads()).toEqual([{ name: loadName[kind], arg: placement[kind] }]);
    await f.settle(30_000);
    expect(loads().length).toBe(3);
    expect(f.rt.log.has('native:加载广告')).toBe(true);
  });
});

describe('ads and results', () => {
  it.each([
    [HostKind.Android, '0', true],
    [HostKind.Android, '1', false],
    [HostKind.Android, '-2', false],
    [HostKind.IOS, '0', true],
    [HostKind.IOS, '3', false],
  ] as const)('on %s the result code %s grants %s', async (kind, code, granted) => {
    const { f, m } = await startedOn(kind);
    const got: boolean[] = [];
    // A held ad produces no result by itself, so the code sent below is the only answer the
    // continuation can get.
    f.ui.adPolicy = 'hold';
    m.ShowAd(adEnum.reward, (ok) => got.push(ok));
    // Android delivers the code as a plain message, iOS as the argument of the ad's close event.
    if (kind === HostKind.Android) f.parts!.android!.sendMessage(code);
    else f.parts!.ios!.emitLater('rewardedVideoAdDidClose', code);
    await f.settle(100);
    expect(got).toEqual([granted]);
  });

  it('on iOS the game audio is silenced for the ad and back when it closes', async () => {
    const { f, m } = await startedOn(HostKind.IOS);
    // The audio component must exist before the ad is shown, since creating it is what registers
    // it with the sound gate.
    const audio = AudioSys.of(f.rt);
    f.ui.adPolicy = 'hold';
    m.ShowAd(adEnum.reward, () => {});
    // Checked without letting time pass: both channels go silent within ShowAd itself.
    expect(audio.musicSource.volume).toBe(0);
    expect(audio.soundSource.volume).toBe(0);
    f.ui.finishAd('closed');
    await f.settle(100);
    // The full volumes of the two channels, 0.5 for music and 1 for effects, return because
    // neither is muted.
    expect(audio.musicSource.volume).toBe(0.5);
    expect(audio.soundSource.volume).toBe(1);
  });

  it('on Android the audio is not touched by an ad', async () => {
    const { f, m } = await startedOn(HostKind.Android);
    const audio = AudioSys.of(f.rt);
    f.ui.adPolicy = 'hold';
    m.ShowAd(adEnum.reward, () => {});
    // Still at full music volume while the ad is held open.
    expect(audio.musicSource.volume).toBe(0.5);
  });

  it('a show that throws is logged and answers false', async () => {
    const { f, m } = await startedOn(HostKind.Android);
    // Replaced after a successful start, so the failure lies in the show and not in the start.
    f.parts!.android!.TavrinSdk.showAd = () => {
      throw new Error('activity gone');
    };
    const got: boolean[] = [];
    m.ShowAd(adEnum.reward, (ok) => got.push(ok));
    // The answer arrives within the ShowAd call, so a caller is not left waiting after a failure.
    expect(got).toEqual([false]);
    expect(f.rt.log.has('宿主接口出错：showAd', 'error')).toBe(true);
  });

  it('events reach Android as "{name}#{json}"', async () => {
    const { sdk, m } = await startedOn(HostKind.Android);
    m.SendEvent('level_begin', JSON.stringify({ level_id: '3' }));
    expect(sdk.callsNamed('sendEvent')).toEqual([{ name: 'sendEvent', arg: 'level_begin#{"level_id":"3"}' }]);
  });

  it('position text from Android reaches its continuation', async () => {
    const { f, m } = await startedOn(HostKind.Android);
    const got: string[] = [];
    // The text comes back later through the continuation, so simulated time has to pass before it
    // is compared.
    m.getLocation((t) => got.push(t));
    await f.settle(100);
    expect(got).toEqual([f.parts!.android!.locationText]);
  });
});

describe('real-name verification', () => {
  it.each(natives)('on %s a host code is stored; only "0" runs a waiting continuation', async (kind) => {
    // The host reports code 1 during the start, which is why it is already stored before any
    // callback is made by hand.
    const { f, m } = await startedOn(kind, { realNameCode: '1' });
    const bridge = kind === HostKind.Android ? m.nativeandroid! : m.nativeios!;
    expect(f.rt.host.store.getItem('isRealName')).toBe('1');
    expect(bridge.isRealName).toBe('1');
    let ran = 0;
    bridge.onRealNameCallback('1', () => ran++);
    // Code 1 leaves the continuation alone; code 0 then runs it once and replaces the stored
    // value.
    expect(ran).toBe(0);
    bridge.onRealNameCallback('0', () => ran++);
    expect(ran).toBe(1);
    expect(f.rt.host.store.getItem('isRealName')).toBe('0');
  });

  it.each([
    ['0', '0'],
    ['', '1'],
  ])('a stored code %j is read back at the next start as %j', async (stored, expected) => {
    // The start hangs so that no code from the host can overwrite the stored one before it is
    // read.
    const f = new HostFixture({ kind: HostKind.Android, native: { start: 'hang' } });
    // Must be stored before Init, as the value is read when the start begins.
    f.rt.host.store.setItem('isRealName', stored);
    const m = NativeSdkManager.GetInstance(f.rt);
    m.Init();
    expect(m.nativeandroid!.isRealName).toBe(expected);
  });
});

describe('off the native hosts', () => {
  it.each([HostKind.Browser, HostKind.WeChat, HostKind.Douyin])('on %s there is no device id and every call does nothing', async (kind) => {
    const f = new HostFixture({ kind });
    const m = NativeSdkManager.GetInstance(f.rt);
    // One counter serves the start, the ad and the position continuations, so a final 0 shows that
    // none of them ran.
    let ready = 0;
    m.Init(() => ready++);
    m.LoadAd(adEnum.reward);
    m.ShowAd(adEnum.reward, () => ready++);
    m.VibrateShort();
    m.showReviewAlert();
    m.openProtectionService();
    m.getLocation(() => ready++);
    // Longer than the 15 s preload period, so a preload timer running here would have had time to
    // fire.
    await f.settle(20_000);
    expect(m.GetDid()).toBeUndefined();
    expect(ready).toBe(0);
    expect(m.isInit).toBe(false);
    expect(f.rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('the store review prompt and the privacy window reach the iOS host', async () => {
    const { sdk, m } = await startedOn(HostKind.IOS);
    m.showReviewAlert();
    m.openProtectionService();
    // Takes the last two calls, because the start has already recorded its own.
    expect(sdk.calls.slice(-2).map((c) => c.name)).toEqual(['showReviewAlert', 'openPersonalPrivacySettingWindow']);
  });
});
