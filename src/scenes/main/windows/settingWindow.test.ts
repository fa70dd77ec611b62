/*
 * Runs the settings window inside a whole scene on a headless runtime, so a tap goes through the
 * real toggles and buttons to the audio, vibration and login services. A test sets up state, opens
 * the window or runs its start, taps nodes, then reads the services back from the same runtime.
 * The scene's name and the host kind decide which parts show, so the tests vary these through the
 * fixture. The last test also drives HTTP answers and time by hand, to follow the way home step by
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { friendlyServer, form, makeFixture , type FixtureOptions } from './testing/fixture';
import { HostKind, Scene } from '../../../engine';
import { AudioSys } from '../../../shell/AudioSys';
import { VibrationCtr } from '../../../platform/VibrationCtr';
import { AuthorizeManager } from '../../../online/AuthorizeManager';
import { MyInfo } from '../../../online/MyInfo';
import { UserInfo } from '../../../online/UserInfo';
import type { Level } from '../../../core/Level';
import type { ModeSys } from '../../../props/ModeSys';

const fx = (opts: FixtureOptions = {}) => makeFixture(new HeadlessRuntime(7), opts);

describe('UiSettingWnd', () => {
  it('opening shows the switches as they stand without firing them, and the player id', () => {
    const f = fx();
    const audio = AudioSys.of(f.rt);
    audio.muteMusic();
    VibrationCtr.of(f.rt).disable();
    MyInfo.of(f.rt).setUserInfo(Object.assign(new UserInfo(), { uid: '8848' }));
    // The spies go on after the muteMusic call above, so that call is not counted. The cast picks
    // one name for the type checker; at run time each of the four methods is spied on.
    const calls = ['muteMusic', 'cancelMuteMusic', 'muteSound', 'cancelMuteSound'].map((m) => vi.spyOn(audio, m as 'muteMusic'));
    const vib = vi.spyOn(VibrationCtr.of(f.rt), 'enable');
    const s = f.w.settingWnd;
    s.open();
    expect(s._wndGo!.active).toBe(true);
    // A switch shows the opposite of the mute flag: muted music gives an unchecked box, while the
    // untouched sound stays checked.
    expect(s._musicToggle!.isChecked).toBe(false);
    expect(s._soundToggle!.isChecked).toBe(true);
    expect(s._vibrationToggle!.isChecked).toBe(false);
    expect(s._idLabel!.string).toBe('ID：8848');
    for (const c of calls) expect(c).not.toHaveBeenCalled();
    expect(vib).not.toHaveBeenCalled();
  });

  it('the switches mute and unmute effects, music and vibration', () => {
    const f = fx();
    const s = f.w.settingWnd;
    s.open();
    f.rt.tapNode(s._musicToggle!.node);
    f.rt.tapNode(s._soundToggle!.node);
    f.rt.tapNode(s._vibrationToggle!.node);
    // The third flag has the opposite sense of the first two: it tells enabled, not muted, so
    // everything off reads true, true, false.
    expect([AudioSys.of(f.rt).isMusicMute, AudioSys.of(f.rt).isSoundMute, VibrationCtr.of(f.rt).isEnabled]).toEqual([true, true, false]);
    f.rt.tapNode(s._musicToggle!.node);
    f.rt.tapNode(s._vibrationToggle!.node);
    expect([AudioSys.of(f.rt).isMusicMute, VibrationCtr.of(f.rt).isEnabled]).toEqual([false, true]);
  });

  it.each([
    { kind: HostKind.WeChat, shown: false },
    { kind: HostKind.Douyin, shown: false },
    { kind: HostKind.Browser, shown: true },
    { kind: HostKind.IOS, shown: true },
    { kind: HostKind.Android, shown: true },
  ])('the privacy button on $kind: shown $shown', ({ kind, shown }) => {
    const f = fx({ init: false });
    // The window reads the host at its start, which has run; run it again on the host under test.
    f.rt.host.kind = kind;
    (f.w.settingWnd as unknown as { start(): void }).start();
    expect(f.w.settingWnd._privacyBtnNode!.active).toBe(shown);
  });

  it('in the home scene the give-up exit is hidden and opening and closing touches no timer', () => {
    const f = fx({ sceneName: 'Home', init: false });
    const s = f.w.settingWnd;
    const exitArea = s._exitBtn!.node.parent!;
    expect(exitArea.active).toBe(false);
    // Counted just before opening, since the scene may hold timers of its own; only a difference
    // would point to the window.
    const pending = f.rt.timers.pending;
    s.open();
    f.rt.tapNode(s._closeBtn!.node);
    expect(s._wndGo!.active).toBe(false);
    expect(f.rt.timers.pending).toBe(pending);
  });

  it('in the game scene the give-up exit shows', () => {
    const f = fx();
    // The fixture's scene is called Main by default, the name the window's builder ties the exit
    // area to.
    expect(f.w.settingWnd._exitBtn!.node.parent!.active).toBe(true);
  });

  it('the main window exit button, added twice, gives one login and one trip home per click', async () => {
    const f = fx();
    f.rt.host.store.setItem('token', 't');
    f.rt.http.handler = friendlyServer;
    f.rt.director.registerBundle('Scenes', async () => {});
    f.rt.director.registerScene('Home', 'Scenes', () => new Scene('Home'));
    const login = vi.spyOn(AuthorizeManager.getInstance(f.rt), 'Login');
    const m = f.w.mainWnd;
    const modes = { eventTarget: null } as unknown as ModeSys;
    m.init(f.level as unknown as Level, f.data, modes);
    // With the button wired twice, one tap could reach Login twice; the count of one below rules
    // that out.
    f.w.settingWnd.setAsExitBtns(m._exitBtn!);
    f.rt.tapNode(m._exitBtn!.node);
    expect(login).toHaveBeenCalledTimes(1);
    f.rt.tapNode(m._exitBtn!.node);
    // The second tap comes before time has moved, while the first trip is still under way, and
    // must not start another login.
    expect(login).toHaveBeenCalledTimes(1);
    f.rt.advance(100);
    expect(f.rt.http.requests.map((r) => form(r).cmd)).toEqual(['getServerStatus', 'login']);
    expect(f.rt.director.getScene()?.name).toBe('Main');
    // The async form is needed because the bundle's loader returns a promise, which has to settle
    // before Home can run.
    await f.rt.advanceAsync(600);
    expect(f.rt.director.getScene()?.name).toBe('Home');
  });
});
