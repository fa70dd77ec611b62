// The WeChat and Douyin accounts with simulated hosts against the real game server (development mode).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import type { FetchHttp } from '../engine/headless/HeadlessHost';
import { HostKind, MemoryStore } from '../engine';
import { SimWxAccount, type SimWxAccountOptions } from '../hosts/sim/SimWxAccount';
import { SimDyAccount, type SimDyAccountOptions } from '../hosts/sim/SimDyAccount';
import { TestServer } from './testing/TestServer';
import { call, settle, winEarlierLevels } from './testing/clientHelpers';
import { NetConfig } from './NetConfig';
import { AuthorizeManager } from './AuthorizeManager';
import type { BaseAuthorize } from './BaseAuthorize';
import { WXIAuthorize } from './WXIAuthorize';
import { DYIAuthorize } from './DYIAuthorize';
import type { Province } from './Province';

/**
 * One simulated launch: the runtime, the recorder of its requests, the simulated host and the
 * account under test. H keeps the concrete host type, so tests can read fields such as rawData.
 */
interface Client<H> {
  rt: HeadlessRuntime;
  http: FetchHttp;
  host: H;
  account: BaseAuthorize;
}

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Builds a client on the given host. The host kind, its API object, the stored entries and the
 * server address are all set before the account is fetched, because the account is chosen by host
 * and shows stored values before any request. The default server is looked up at each call, hence
 * after beforeAll has started it.
 */
function launch<H extends SimWxAccount | SimDyAccount>(host: H, store?: MemoryStore, on: TestServer = server): Client<H> {
  const rt = new HeadlessRuntime();
  if (store) for (const k of store.keys()) rt.host.store.setItem(k, store.getItem(k)!);
  const wechat = host instanceof SimWxAccount;
  rt.host.kind = wechat ? HostKind.WeChat : HostKind.Douyin;
  Object.assign(rt.host, wechat ? { wx: host } : { tt: host });
  const http = rt.useRealHttp();
  NetConfig.of(rt).baseUrl = on.url;
  return { rt, http, host, account: AuthorizeManager.getInstance(rt).getBaseAuthrize() };
}

// Every simulated player is a new host account.
let players = 0;
/**
 * The options are spread last, so a test may set its own accountId. Both factories share one
 * counter, so no number is used twice.
 */
const wx = (o: SimWxAccountOptions = {}) => new SimWxAccount({ accountId: `wx-${++players}`, ...o });
const dy = (o: SimDyAccountOptions = {}) => new SimDyAccount({ accountId: `dy-${++players}`, ...o });

/**
 * Lists the sent commands in order, which lets a test pin the exact protocol sequence and notice
 * any extra request.
 */
function commands(c: Client<unknown>): string[] {
  // Takes the text before the first ampersand and cuts the four characters "cmd=": a body of
  // "cmd=login&token=x" gives "login".
  return c.http.requests.map((r) => r.body.split('&')[0]!.slice(4));
}

/** The decoded parameters of the first request of a command. */
function sent(c: Client<unknown>, cmd: string): Record<string, string> {
  // The closing ampersand demands the whole command name, so getProvinceRank does not match
  // getProvinceRankDetail. A command sent without parameters is not found this way.
  const req = c.http.requests.find((r) => r.body.startsWith(`cmd=${cmd}&`));
  if (!req) throw new Error(`${cmd} was not sent`);
  return Object.fromEntries(new URLSearchParams(req.body));
}

/**
 * Waits for the continuation, so it suits only logins that run it. A login that stops without it
 * needs its own flag, as in the test of failed WeChat logins.
 */
const login = (c: Client<unknown>) => call(c, (done) => AuthorizeManager.getInstance(c.rt).Login(() => done()));
const locate = (c: Client<unknown>) => call(c, (done) => AuthorizeManager.getInstance(c.rt).GetLocation(() => done()));

describe('WeChat account', () => {
  it('is chosen on the WeChat host, with the friend ranking', () => {
    const c = launch(wx());
    expect(c.account).toBeInstanceOf(WXIAuthorize);
    expect(AuthorizeManager.getInstance(c.rt).wxRank).toBeDefined();
  });

  // The ampersand in the nickname also checks that form values are escaped: unescaped, it would
  // split rawData into two parameters.
  it('a granted profile is read and signed into wxLogin; the name has no prefix; a second Login costs one status check', async () => {
    const c = launch(wx({ profileGranted: true, nickName: '小咸鱼&Co' }));
    await login(c);
    expect(commands(c)).toEqual(['getServerStatus', 'wxLogin']);
    expect(c.host.calls).toEqual(['login', 'getSetting', 'getUserInfo']);
    expect(c.rt.log.has('已经授权-------------------2')).toBe(true);
    const p = sent(c, 'wxLogin');
    expect(p.rawData).toBe(c.host.rawData);
    expect(p.signature).toMatch(/^[0-9a-f]{40}$/);
    expect(p.environment).toBe('1');
    expect(c.account.userInfo.name).toBe('小咸鱼&Co');
    expect(c.account.userInfo.provinceName).toBe('未知');
    expect(typeof c.account.LoginTss).toBe('number');
    expect(c.rt.host.store.getItem('token')).toBe(c.account.token);

    // The account is already logged in, so neither the host login nor wxLogin is repeated; only
    // the status check that opens a Login is sent.
    await login(c);
    expect(commands(c)).toEqual(['getServerStatus', 'wxLogin', 'getServerStatus']);
  });

  it.each([
    [true, '微信玩家'],
    [false, undefined],
  ])('a profile asked for with "登录" and granted %s still logs in', async (grants, name) => {
    // Without profileGranted the settings show no grant, so the host is asked for the profile
    // instead of reading it directly. On refusal rawData and signature go out empty, and the
    // server still opens an account.
    const c = launch(wx({ grantsProfile: grants }));
    await login(c);
    expect(c.host.calls).toEqual(['login', 'getSetting', 'getUserProfile:登录']);
    const p = sent(c, 'wxLogin');
    expect(p.rawData === '').toBe(!grants);
    expect(p.signature === '').toBe(!grants);
    expect(c.rt.log.has('未授权！！！')).toBe(!grants);
    expect(c.account.logined).toBe(true);
    if (name) expect(c.account.userInfo.name).toBe(name);
  });

  it('a later launch logs in by token; a refused token is dropped and the host login taken', async () => {
    const host = wx({ profileGranted: true });
    const first = launch(host);
    await login(first);
    // The same host object means the same host account, and the copied store brings the token, so
    // the command "login" replaces wxLogin.
    const later = launch(host, first.rt.host.store);
    await login(later);
    expect(commands(later)).toEqual(['getServerStatus', 'login']);
    expect(later.account.userInfo.uid).toBe(first.account.userInfo.uid);

    const store = later.rt.host.store;
    // Only the token is spoiled. The server refuses it, the client forgets it and starts Login
    // over, which explains the second getServerStatus before wxLogin. The uid stays the same
    // because the host account does.
    store.setItem('token', 'stale-token');
    const third = launch(host, store);
    await login(third);
    expect(commands(third)).toEqual(['getServerStatus', 'login', 'getServerStatus', 'wxLogin']);
    expect(third.account.userInfo.uid).toBe(first.account.userInfo.uid);
    expect(third.rt.host.store.getItem('token')).not.toBe('stale-token');
  });

  it('a host login without a code logs the error and stops; one that fails outright stops silently', async () => {
    for (const [o, line] of [[{ loginWithoutCode: true }, '微信登录失败：login:fail no code'], [{ loginFails: true }, null]] as const) {
      const c = launch(wx(o));
      // The continuation must not run in either case, so the test keeps a flag and waits for the
      // host call instead. It then lets the client settle, so that a late request or callback
      // would still be noticed.
      let done = false;
      AuthorizeManager.getInstance(c.rt).Login(() => (done = true));
      await c.rt.runUntil(() => c.host.calls.includes('login'), 15_000);
      await settle(c);
      expect(commands(c)).toEqual(['getServerStatus']);
      expect(done).toBe(false);
      // A null line stands for the silent case, where no error-level entry may appear at all.
      expect(c.rt.log.lines.some((l) => l.level === 'error')).toBe(line !== null);
      if (line) expect(c.rt.log.has(line, 'error')).toBe(true);
    }
  });

  it('GetLocation asks for the scope, joins the province and stores it; the next launch shows it before any request', async () => {
    const c = launch(wx({ profileGranted: true, position: { latitude: 31.23, longitude: 121.47 } }));
    await login(c);
    await locate(c);
    // Only the last three calls matter here; the ones before them belong to the login.
    expect(c.host.calls.slice(-3)).toEqual(['getSetting', 'authorize:scope.userLocation', 'getLocation:wgs84']);
    expect(sent(c, 'joinProvince')).toMatchObject({ latitude: '31.23', longitude: '121.47' });
    expect(c.account.location).toBe('上海市');
    expect(c.account.userInfo).toMatchObject({ province: 'sh', provinceName: '上海市', city: '上海市' });
    expect(c.rt.host.store.getItem('province')).toBe('上海市');
    expect(c.rt.host.store.getItem('city')).toBe('上海市');

    // Nothing has been sent by this launch yet, so the province and city can only come from the
    // copied store.
    const later = launch(c.host, c.rt.host.store);
    expect(later.account.location).toBe('上海市');
    expect(later.account.city).toBe('上海市');
    expect(later.account.userInfo.provinceName).toBe('上海市');
    expect(later.http.requests).toEqual([]);
    // Once granted, the scope is not asked again.
    await login(later);
    await locate(later);
    // The host object is shared by both launches and its call list keeps growing, so a single
    // authorize entry covers the two together.
    expect(later.host.calls.filter((n) => n.startsWith('authorize'))).toEqual(['authorize:scope.userLocation']);
  });

  // Both cases end without a position, so there is nothing to join: the location keeps its default
  // text and no province is stored.
  it.each<[string, SimWxAccountOptions]>([
    ['a refused location scope', { grantsLocation: false }],
    ['no position', { position: null }],
  ])('%s runs the continuation without joinProvince', async (_what, o) => {
    const c = launch(wx({ profileGranted: true, ...o }));
    await login(c);
    await locate(c);
    expect(commands(c)).toEqual(['getServerStatus', 'wxLogin']);
    expect(c.account.location).toBe('未知');
    expect(c.rt.host.store.getItem('province')).toBeNull();
  });

  it('a position outside the service area runs the continuation, then logs the refusal; the province stays', async () => {
    const c = launch(wx({ profileGranted: true, locationGranted: true, position: { latitude: 48.85, longitude: 2.35 } }));
    await login(c);
    await locate(c);
    // The continuation has already run by the time locate returns, while the server's answer may
    // still be on its way. The log line is therefore waited for, up to 5000 ms.
    await c.rt.runUntil(() => c.rt.log.has('location is error:'), 5000);
    expect(c.rt.log.has('location is error:', 'error')).toBe(true);
    expect(c.account.location).toBe('未知');
  });

  it('GetLocation without a token runs at once and asks the host nothing', async () => {
    const c = launch(wx());
    let done = false;
    AuthorizeManager.getInstance(c.rt).GetLocation(() => (done = true));
    // Checked right after the call with no waiting, which proves that the continuation runs
    // synchronously.
    expect(done).toBe(true);
    expect(c.host.calls).toEqual([]);
  });
});

describe('Douyin account', () => {
  it('is chosen on the Douyin host, without a friend ranking', () => {
    const c = launch(dy());
    expect(c.account).toBeInstanceOf(DYIAuthorize);
    expect(AuthorizeManager.getInstance(c.rt).wxRank).toBeUndefined();
  });

  // The avatar address holds an ampersand and equals signs, so it arrives whole only if the form
  // escapes it.
  it('logs in with the nickname and avatar; the logged code is shortened', async () => {
    const c = launch(dy({ nickName: '抖音 咸鱼', avatarUrl: 'https://img.test/a.png?x=1&y=2' }));
    await login(c);
    expect(commands(c)).toEqual(['getServerStatus', 'dyLogin']);
    expect(sent(c, 'dyLogin')).toMatchObject({ nickName: '抖音 咸鱼', avatarUrl: 'https://img.test/a.png?x=1&y=2', environment: '1' });
    expect((c.account as DYIAuthorize).dyUserinfo?.nickName).toBe('抖音 咸鱼');
    expect(c.account.userInfo).toMatchObject({ name: '抖音 咸鱼', avatar: 'https://img.test/a.png?x=1&y=2' });
    const line = c.rt.log.lines.find((l) => l.text.startsWith('登陆成功：'))!.text;
    // maskCode keeps the first six characters, here "sim.dy", and adds three asterisks. The next
    // check makes sure that no other log line holds the full code.
    expect(line).toBe('登陆成功：sim.dy***');
    expect(c.rt.log.lines.some((l) => l.text.includes(c.account.code))).toBe(false);
  });

  // A refused profile is not a failed login: hostLogin logs it, leaves both texts empty and sends
  // dyLogin with the code alone.
  it('a refused profile still sends dyLogin, with empty nickname and avatar', async () => {
    const c = launch(dy({ grantsProfile: false }));
    await login(c);
    expect(sent(c, 'dyLogin')).toMatchObject({ nickName: '', avatarUrl: '' });
    expect(c.rt.log.has('登陆授权失败！')).toBe(true);
    expect(c.account.logined).toBe(true);
  });

  // Unlike on WeChat, a failed host login here still runs the continuation, so the login helper
  // returns. With no token held, SetLevelBegin then calls back at once without sending anything.
  it('a failed host login logs and runs the continuation without an account; later commands go unsent', async () => {
    const c = launch(dy({ loginFails: true }));
    await login(c);
    expect(c.rt.log.has('登陆失败！！！')).toBe(true);
    expect(commands(c)).toEqual(['getServerStatus']);
    expect(c.account.logined).toBe(false);
    await call(c, (done) => c.account.SetLevelBegin('1', () => done()));
    expect(commands(c)).toEqual(['getServerStatus']);
  });

  it('GetLocation reads the position without a scope and joins the province; a refusal joins nothing', async () => {
    const c = launch(dy({ position: { latitude: 30.27, longitude: 120.16 } }));
    await login(c);
    await locate(c);
    // No getSetting or authorize call appears: Douyin's getLocation is called directly, and a
    // refusal arrives through its fail callback as an undefined position.
    expect(c.host.calls).toEqual(['login', 'getUserInfo', 'getLocation:wgs84']);
    expect(c.account.userInfo).toMatchObject({ province: 'zj', provinceName: '浙江省', city: '杭州市' });

    const refused = launch(dy({ grantsLocation: false }));
    await login(refused);
    await locate(refused);
    expect(commands(refused)).toEqual(['getServerStatus', 'dyLogin']);
  });
});

describe('province ranking across hosts', () => {
  it('a finished campaign joins the placed province; the mini-game hosts count the score, the others add 30', async () => {
    // A server of its own keeps players of the earlier tests out of the counts; they have joined
    // provinces on the shared one.
    const s = await TestServer.start();
    try {
      // The province is joined before the campaign result is sent, so the server already knows
      // which group the finished campaign counts for.
      const finish = async (c: Client<unknown>) => {
        await login(c);
        await locate(c);
        await winEarlierLevels(c);
        await call(c, (done) => c.account.Set100LevelDone('5', '40', '40', () => done()));
      };
      const shanghai = { profileGranted: true, position: { latitude: 31.23, longitude: 121.47 } };
      const w1 = launch(wx(shanghai), undefined, s);
      await finish(w1);
      // A second wx call creates another account at the same position, which brings Shanghai to 2
      // while the Douyin player gives Zhejiang 1.
      await finish(launch(wx(shanghai), undefined, s));
      const d = launch(dy({ position: { latitude: 30.27, longitude: 120.16 } }), undefined, s);
      await finish(d);

      // Map entries keep the order of the server's list, so comparing arrays also checks the
      // ranking order.
      const counts = (m: Map<string, Province> | undefined) => [...m!.entries()].map(([code, p]) => [code, p.name, p.count]);
      const onWx = await call<Map<string, Province> | undefined>(w1, (done) => w1.account.GetProvinceRank(done));
      expect(counts(onWx)).toEqual([['sh', '上海市', 2], ['zj', '浙江省', 1]]);

      // A runtime with no mini-game host gets the base account. It has to log in because the base
      // form asks for provinces only with a non-empty token, but it finishes no campaign and so
      // changes no count.
      const web = new HeadlessRuntime();
      web.useRealHttp();
      NetConfig.of(web).baseUrl = s.url;
      const base = AuthorizeManager.getInstance(web).getBaseAuthrize();
      const webClient = { rt: web, http: web.http as unknown as FetchHttp, host: null, account: base };
      await call(webClient, (done) => base.Login(() => done()));
      const onWeb = await call<Map<string, Province> | undefined>(webClient, (done) => base.GetProvinceRank(done));
      // The same scores pass through the base provinceCount, which adds 30: 2 becomes 32 and 1
      // becomes 31.
      expect(counts(onWeb)).toEqual([['sh', '上海市', 32], ['zj', '浙江省', 31]]);

      // The detail is written into the province record held from the last ranking, so this client
      // must have called GetProvinceRank first; otherwise the result would be undefined.
      const detail = await call<Province | undefined>(w1, (done) => w1.account.GetProvinceRankDetail('sh', done));
      expect(detail!.userInfos!.length).toBe(2);
      expect(detail!.userInfos!.some((u) => u.openId === w1.account.userInfo.openId)).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so the extra server does not outlive the test.
      await s.stop();
    }
  });
});
