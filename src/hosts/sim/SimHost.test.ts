/*
 * Checks that a headless host can be turned into each simulated host and that its callbacks arrive
 * through the runtime. The tests pass rt.post as deliver, so a simulated answer waits in the
 * runtime until rt.tick(0) runs it; assertions on results must come after that tick. ScriptedSimUi
 * stands in for the player's choices.
 */
import { describe, expect, it } from 'vitest';
import { HostKind, type Host } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { composeApi, installSimHost } from './SimHost';
import { ScriptedSimUi } from './SimUi';
import { SimWxAccount } from './SimWxAccount';

describe('simulated hosts', () => {
  it('compose the account half and the services half into one host interface, looked up at each use', () => {
    const account = { login: () => 'account', shared: () => 'account' };
    const services = { vibrateShort: () => 'services', shared: () => 'services' };
    const api = composeApi(account, services);
    expect(api.login()).toBe('account');
    expect(api.vibrateShort()).toBe('services');
    // Both halves define shared; composeApi looks in its second argument first, so the services
    // half wins.
    expect(api.shared()).toBe('services');
    // Replacing the method after composing shows that the proxy reads the half at each use; an
    // object merged once up front would still answer 'services'.
    services.vibrateShort = () => 'replaced';
    expect(api.vibrateShort()).toBe('replaced');
    expect('login' in api).toBe(true);
    expect('nothing' in api).toBe(false);
  });

  it.each([
    [HostKind.WeChat, 'wx'],
    [HostKind.Douyin, 'tt'],
    [HostKind.Android, 'native'],
    [HostKind.IOS, 'native'],
  ] as const)('installed as %s, the host has its kind and only its own interface', (kind, slot) => {
    const rt = new HeadlessRuntime();
    installSimHost(rt.host, kind, { ui: new ScriptedSimUi(), deliver: (fn) => rt.post(fn) });
    const h = rt.host as unknown as Record<string, unknown>;
    expect(rt.host.kind).toBe(kind);
    // Checks the empty slots as well as the filled one: for Douyin, tt must be set while wx and
    // native are undefined.
    for (const s of ['wx', 'tt', 'native']) expect(h[s] !== undefined).toBe(s === slot);
  });

  it('the WeChat host answers account calls through the account half', async () => {
    const rt = new HeadlessRuntime();
    const account = new SimWxAccount({ deliver: (fn) => rt.post(fn) });
    installSimHost(rt.host, HostKind.WeChat, { ui: new ScriptedSimUi(), deliver: (fn) => rt.post(fn), wxAccount: account });
    let code = '';
    (rt.host as Host).wx!.login({ success: (r) => (code = r.code) });
    // The login callback is only queued so far and code is still empty; this tick runs it.
    rt.tick(0);
    expect(code).toMatch(/^sim\./);
    expect(account.calls).toEqual(['login']);
  });

  it('a Douyin video share without a clip fails, with one it publishes or is cancelled as the player chooses', () => {
    const rt = new HeadlessRuntime();
    const ui = new ScriptedSimUi();
    const parts = installSimHost(rt.host, HostKind.Douyin, { ui, deliver: (fn) => rt.post(fn) });
    const results: string[] = [];
    const share = (videoPath: string) =>
      parts.dyServices!.shareAppMessage({ channel: 'video', title: 't', extra: { videoPath, withVideoId: true }, success: () => results.push('ok'), fail: (e) => results.push(e!.errMsg!) });
    share('');
    // The policy changes between shares with no tick in between, so the player's answer has to be
    // taken during the share call itself. Were it read at delivery, the second share would see
    // true and report 'ok' instead of the cancel expected below.
    ui.videoSharePolicy = false;
    share('ttfile://temp/a.mp4');
    ui.videoSharePolicy = true;
    share('ttfile://temp/a.mp4');
    rt.tick(0);
    expect(results).toEqual(['shareAppMessage:fail no video', 'shareAppMessage:fail cancel', 'ok']);
  });
});
