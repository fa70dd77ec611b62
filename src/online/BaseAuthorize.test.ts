// The base account (browser, Android, iOS) against the real game server, plus the failure rules that a real
// server cannot be made to show, on scripted HTTP.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import type { FetchHttp } from '../engine/headless/HeadlessHost';
import { HostKind, MemoryStore } from '../engine';
import { TestServer } from './testing/TestServer';
import { call, settle, winEarlierLevels } from './testing/clientHelpers';
import { NetConfig } from './NetConfig';
import { NetTools } from './NetTools';
import { AuthorizeManager } from './AuthorizeManager';
import { MyInfo } from './MyInfo';
import { BaseAuthorize, LEVEL_DONE_COUNTERS, MAINTENANCE_TEXT } from './BaseAuthorize';
import { ResultQueue } from './ResultQueue';
import type { Province } from './Province';
import type { NoticeInfo } from './NoticeInfo';
import type { NationalRanking } from './NationalRanking';

/**
 * One launched game: its runtime, the real HTTP that also records each request for commands(), and
 * the account under test.
 */
interface Client {
  rt: HeadlessRuntime;
  http: FetchHttp;
  account: BaseAuthorize;
}

/** A launch of the game on the browser host, with the device store of an earlier launch if given. */
function launch(server: TestServer, store?: MemoryStore): Client {
  const rt = new HeadlessRuntime();
  // Entries are copied one by one, so the new launch works on its own store and the earlier
  // client's store stays as it was.
  if (store) for (const k of store.keys()) rt.host.store.setItem(k, store.getItem(k)!);
  const http = rt.useRealHttp();
  NetConfig.of(rt).baseUrl = server.url;
  // The manager is created on this first use and its constructor runs Init, so the copied store
  // and the server address have to be in place before it.
  return { rt, http, account: AuthorizeManager.getInstance(rt).getBaseAuthrize() };
}

/**
 * Lists the commands in the order they were sent. The command is the first form field, so slice(4)
 * cuts off "cmd=": 'cmd=levelDone&token=t' gives 'levelDone'.
 */
function commands(c: Client): string[] {
  return c.http.requests.map((r) => decodeURIComponent(r.body.split('&')[0]!.slice(4)));
}

/**
 * Goes through the manager's Login, not the account's, because only the manager sends the stored
 * results afterwards. It resolves once that sending has been started, so a test about results
 * still has to wait for the queue to empty.
 */
async function loggedIn(server: TestServer, store?: MemoryStore): Promise<Client> {
  const c = launch(server, store);
  await call<void>(c, (done) => AuthorizeManager.getInstance(c.rt).Login(() => done()));
  return c;
}

describe('base account on the real server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    // The optional call covers a start that failed: server is then undefined, and the start error
    // stays the one reported.
    await server?.stop();
  });

  it('a first launch signs up and logs in, storing the user key and the token', async () => {
    const c = await loggedIn(server);
    // An empty store has neither token nor user key, so the sign-up has to supply the key before
    // webLogin can use it.
    expect(commands(c)).toEqual(['getServerStatus', 'webSignup', 'webLogin']);
    const store = c.rt.host.store;
    expect(store.getItem('userKey')).toBe(c.account.userKey);
    expect(store.getItem('token')).toBe(c.account.token);
    // The server makes up both values, so only their shape is checked: at least 16 characters in a
    // row without a space.
    expect(c.account.userKey).toMatch(/\S{16,}/);
    expect(c.account.token).toMatch(/\S{16,}/);
    expect(c.account.logined).toBe(true);
    // The client puts this prefix before the name it gets; the release build test below turns the
    // reply's 'n' into '咸鱼n'.
    expect(c.account.userInfo.name.startsWith('咸鱼')).toBe(true);
    expect(c.account.userInfo.uid).not.toBe('');
    // The debug build sends environment 1 to the development address.
    expect(c.http.requests[2]!.url).toBe(`${server.url}/fish/dev`);
    // Index 2 is the webLogin of the sequence above.
    expect(c.http.requests[2]!.body).toContain(`password=${NetConfig.of(c.rt).webLoginPassword}&environment=1`);
  });

  it('a later launch logs in by token only', async () => {
    const first = await loggedIn(server);
    const later = await loggedIn(server, first.rt.host.store);
    // The copied store holds both token and key; the token is tried first, and its success makes
    // the key unnecessary.
    expect(commands(later)).toEqual(['getServerStatus', 'login']);
    expect(later.rt.log.has(' token login')).toBe(true);
    expect(later.rt.log.has('LoginToken')).toBe(true);
    expect(later.account.userInfo.uid).toBe(first.account.userInfo.uid);
  });

  it('a rejected token falls back to the user key and stores the new token', async () => {
    const first = await loggedIn(server);
    const store = first.rt.host.store;
    // Only the token is spoiled. The user key stays in the store, which gives the fallback
    // something to log in with.
    store.setItem('token', 'not-a-token-the-server-knows');
    const later = await loggedIn(server, store);
    // The second getServerStatus shows that the fallback starts the login over from the status
    // check instead of going straight to webLogin.
    expect(commands(later)).toEqual(['getServerStatus', 'login', 'getServerStatus', 'webLogin']);
    const token = later.rt.host.store.getItem('token');
    expect(token).toBe(later.account.token);
    expect(token).not.toBe('not-a-token-the-server-knows');
    expect(later.account.userInfo.uid).toBe(first.account.userInfo.uid);
  });

  // One key contains a space and an exclamation mark, the other is well formed but belongs to no
  // account; both have to end in the same recovery.
  it.each([
    ['junk', 'junk key!'],
    ['unknown to the server', 'no-such-account-key-0000000000'],
  ])('a stored user key that is %s is dropped and a fresh account signed up', async (_what, key) => {
    const store = new MemoryStore();
    store.setItem('userKey', key);
    const c = await loggedIn(server, store);
    // There is no token, so no login command is tried. After the refusal the sign-up follows at
    // once, without a second status check, unlike the fallback from a token.
    expect(commands(c)).toEqual(['getServerStatus', 'webLogin', 'webSignup', 'webLogin']);
    expect(c.account.logined).toBe(true);
    expect(c.account.userInfo.uid).not.toBe('');
    const stored = c.rt.host.store.getItem('userKey');
    expect(stored).toBe(c.account.userKey);
    expect(stored).not.toBe(key);
    expect(c.rt.host.store.getItem('token')).toBe(c.account.token);
  });

  it('a key refused again after the fresh sign-up stops with the error log', async () => {
    const c = launch(server);
    // With a wrong password even the key from the fresh sign-up is refused, which is the only way
    // here to reach a second refusal.
    NetConfig.of(c.rt).webLoginPassword = 'not-the-password';
    let done = false;
    c.account.userKey = 'no-such-account-key-0000000000';
    // The account's own login is called directly, which is why no getServerStatus appears in the
    // commands below.
    c.account.login(() => (done = true));
    // Waits for both refusals to be logged, for 15 seconds at most; running out of time gives
    // false and fails the check.
    expect(await c.rt.runUntil(() => c.rt.log.lines.filter((l) => l.text.startsWith('服务器登陆失败:')).length === 2, 15_000)).toBe(true);
    // Leaves room for a further attempt to show itself, so the command list below also proves that
    // the client does not loop between sign-up and login.
    await settle(c);
    expect(commands(c)).toEqual(['webLogin', 'webSignup', 'webLogin']);
    expect(done).toBe(false);
    expect(c.account.logined).toBe(false);
  });

  it('a campaign finished with the server away is uploaded once when it answers again, and a replay counts once', async () => {
    const first = await loggedIn(server);
    const store = first.rt.host.store;
    // The server is away: every result stays on the device.
    const away = launch(server, store);
    // Changed before any result is reported, so nothing from this launch reaches the test server.
    // The token copied from the first login lets the client try to send all the same.
    NetConfig.of(away.rt).baseUrl = 'http://127.0.0.1:9';
    // The test server's campaign has five levels.
    for (const [id, sec] of [['1', '5'], ['2', '12'], ['3', '20'], ['4', '26']] as const) away.account.SetLevelDone(id, sec);
    away.account.Set100LevelDone('5', '30', '30', () => {});
    // Five results but a single request: the queue sends one at a time, and while the first has
    // failed the other four wait behind it.
    expect(await away.rt.runUntil(() => away.http.requests.length === 1 && away.rt.log.has('网络请求失败:'), 15_000)).toBe(true);
    // Keeps the raw stored text, result ids included, because the replay below needs exactly the
    // same entries.
    const queued = away.rt.host.store.getItem(ResultQueue.storageKey)!;
    expect((JSON.parse(queued) as unknown[]).length).toBe(5);

    // The next launch finds the server: the login sends the five, in order, once each.
    const back = await loggedIn(server, away.rt.host.store);
    // Login's continuation runs when sending starts, not when it ends, so the empty queue is the
    // sign that all five were answered.
    expect(await back.rt.runUntil(() => back.account.pendingResults.length === 0, 15_000)).toBe(true);
    expect(commands(back)).toEqual(['getServerStatus', 'login', ...Array<string>(5).fill('levelDone')]);
    const once = { Lv1: 1, Lv2: 1, Lv3: 1, Lv4: 1, Lv5: 1 };
    // The 30 is the total time given to Set100LevelDone above, and the flag shows that the
    // campaign end was accepted after its four earlier levels.
    expect(back.account.userInfo).toMatchObject({ lvDoneTotalCntDic: once, tOfferProvinceFlag: 1, nationRankMinSec: 30 });

    // A device that never heard the replies sends the same results again: the server counts none of them twice.
    const replay = launch(server, back.rt.host.store);
    replay.rt.host.store.setItem(ResultQueue.storageKey, queued);
    await call<void>(replay, (done) => AuthorizeManager.getInstance(replay.rt).Login(() => done()));
    expect(await replay.rt.runUntil(() => replay.account.pendingResults.length === 0, 15_000)).toBe(true);
    // A further login fetches the profile anew, so the counts compared are the server's and not
    // ones left in the replaying client.
    const check = await loggedIn(server, replay.rt.host.store);
    expect(check.account.userInfo).toMatchObject({ lvDoneTotalCntDic: once, tOfferProvinceFlag: 1, offerProvinceTotalCnt: 1 });
    expect(check.rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('levelBegin without a token runs the continuation and sends nothing; with one it counts the challenge', async () => {
    // Launched on an empty store without logging in, so there is no token to send.
    const fresh = launch(server);
    await call<void>(fresh, (done) => fresh.account.SetLevelBegin('1', () => done()));
    expect(fresh.http.requests).toEqual([]);

    const c = await loggedIn(server);
    await call<void>(c, (done) => c.account.SetLevelBegin('1', () => done()));
    await call<void>(c, (done) => c.account.SetLevelBegin('1', () => done()));
    // Each begin counts, even for the same level: two calls on a new account make both counters 2.
    expect(c.account.userInfo.tPlayedCnt).toBe(2);
    expect(c.account.userInfo.totalPlayedCnt).toBe(2);
  });

  it('setSkin: a refused skin hands back false and keeps the skin, an accepted one is worn', async () => {
    const c = await loggedIn(server);
    // The server refuses skin 999. The continuation still runs, with false, so a caller waiting
    // for it is not left hanging.
    expect(await call<boolean>(c, (done) => c.account.SetSkin(999, done))).toBe(false);
    expect(c.account.userInfo.skinId).toBe(0);
    expect(await call<boolean>(c, (done) => c.account.SetSkin(3, done))).toBe(true);
    expect(c.account.userInfo.skinId).toBe(3);
    // The next login brings the stored skin back.
    const later = await loggedIn(server, c.rt.host.store);
    expect(later.account.userInfo.skinId).toBe(3);
  });

  it('a finished campaign joins the default province: counts are 30 + score, members and notice follow', async () => {
    // A server of its own, because campaigns finished by other tests would add to the province's
    // count and break the exact numbers below.
    const s = await TestServer.start();
    try {
      const a = await loggedIn(s);
      const b = await loggedIn(s);
      for (const c of [a, b]) {
        c.account.SetLevelDone('1', '10');
        // The campaign end is taken only after the levels before it, so each player has to win
        // those first.
        await winEarlierLevels(c);
        // Waiting for the reply settles each player's campaign before the next one starts and
        // before the ranking is read.
        await call<void>(c, (done) => c.account.Set100LevelDone('5', '40', '40', () => done()));
      }
      expect(a.account.userInfo.tOfferProvinceFlag).toBe(1);
      expect(a.account.userInfo.lvDoneTotalCntDic).toMatchObject({ Lv5: 1 });

      const map = await call<Map<string, Province> | undefined>(a, (done) => a.account.GetProvinceRank(done));
      // 32 is 30 plus the score of 2, one point for each of the two players.
      expect([...map!.entries()].map(([code, p]) => [code, p.count])).toEqual([['js', 32]]);
      // The same map object is kept on the account, and the detail request below fills its
      // provinces.
      expect(a.account.GetProvinces()).toBe(map);
      // The player never sent a position, yet their profile finds the province their fish joined.
      const my = MyInfo.of(a.rt);
      my.setUserInfo(a.account.GetUserInfo());
      my.setMyInfoProvinceData(map);
      expect(my.provinceInfo).toBe(map!.get('js'));
      // One more than the province's count of 32.
      expect(my.getMyRankWhenEnterFishGroup()).toBe(33);

      const detail = await call<Province | undefined>(a, (done) => a.account.GetProvinceRankDetail('js', done));
      // An identity check: the members are added to the province already in the held map, so
      // whoever holds that map sees them as well.
      expect(detail).toBe(map!.get('js'));
      // Both lists are sorted because the order of the members is not part of what is tested.
      expect(detail!.userInfos!.map((u) => u.openId).sort()).toEqual([a.account.userInfo.uid, b.account.userInfo.uid].sort());
      // A code missing from the held map hands back absent.
      expect(await call<Province | undefined>(a, (done) => a.account.GetProvinceRankDetail('sh', done))).toBeUndefined();

      const notice = await call<NoticeInfo>(a, (done) => a.account.GetNotice(done));
      expect(notice).toBe(a.account.noticeInfo);
      expect(notice.tOfferProvinceUserCnt).toBe(2);
      // Today's campaigns make tomorrow's kings: today's lists are still empty.
      const top = await call<NationalRanking | undefined>(a, (done) => a.account.GetNationTop100(done));
      // The optional access does not let an absent ranking pass, since undefined is not equal to
      // an empty list.
      expect(top?.userList).toEqual([]);
      const kings = await call<NationalRanking | undefined>(a, (done) => a.account.GetNationalRanking(done));
      expect(kings?.userList).toEqual([]);
    } finally {
      // In finally, so that the extra server stops even when an assertion above fails.
      await s.stop();
    }
  });

  it('province commands without a token hand back absent and send nothing', async () => {
    const c = launch(server);
    expect(await call<unknown>(c, (done) => c.account.GetProvinceRank(done))).toBeUndefined();
    expect(await call<unknown>(c, (done) => c.account.GetProvinceRankDetail('js', done))).toBeUndefined();
    expect(await call<unknown>(c, (done) => c.account.GetNationalRanking(done))).toBeUndefined();
    // The three absent results were therefore given locally, not read from a failed reply.
    expect(c.http.requests).toEqual([]);
  });

  it('getNotice with a refused token does not run the continuation; getNationTop100 hands back absent', async () => {
    const c = launch(server);
    let noticed = false;
    // This callback has to stay silent, so the test cannot wait for it; it sets a flag that is
    // read after things settle.
    c.account.GetNotice(() => (noticed = true));
    expect(await call<unknown>(c, (done) => c.account.GetNationTop100(done))).toBeUndefined();
    await settle(c);
    expect(noticed).toBe(false);
    // Both commands went out although nobody logged in. The province commands above check for a
    // token first and send nothing.
    expect(commands(c)).toEqual(['getNotice', 'getNationTop100']);
  });
});

describe('base account with a token lifetime of two seconds', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The lifetime is set in days, and a day has 86,400 seconds, so 2 / 86,400 makes two seconds.
    server = await TestServer.start({ env: { TOKEN_TTL_DAYS: String(2 / 86_400) } });
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('an expired token is refused and renewed through the user key, on the same account', async () => {
    const first = await loggedIn(server);
    const expired = first.account.token;
    // A condition that is never true turns runUntil into a plain wait; 2500 ms is just past the
    // two-second lifetime.
    await first.rt.runUntil(() => false, 2500);
    const later = await loggedIn(server, first.rt.host.store);
    // The same path as for a token the server never knew: an expired one gets no special
    // treatment.
    expect(commands(later)).toEqual(['getServerStatus', 'login', 'getServerStatus', 'webLogin']);
    expect(later.account.token).not.toBe(expired);
    expect(later.rt.host.store.getItem('token')).toBe(later.account.token);
    expect(later.account.userInfo.uid).toBe(first.account.userInfo.uid);
  });
});

describe('base account on scripted replies', () => {
  /** Answers each command with the reply given for it (a text is sent as it is). */
  function scripted(replies: Record<string, unknown>): { rt: HeadlessRuntime; account: BaseAuthorize; cmds: () => string[] } {
    const rt = new HeadlessRuntime();
    NetTools.of(rt).debug = undefined;
    rt.http.handler = (req) => {
      const cmd = req.body.split('&')[0]!.slice(4);
      const r = replies[cmd];
      if (r === undefined) return null;
      // The status is 200 for each scripted reply, so a failure in these tests comes from the body
      // and not from HTTP.
      return { status: 200, body: typeof r === 'string' ? r : JSON.stringify(r) };
    };
    // cmds is a function, so each call lists the requests made up to that moment.
    return { rt, account: AuthorizeManager.getInstance(rt).getBaseAuthrize(), cmds: () => rt.http.requests.map((q) => q.body.split('&')[0]!.slice(4)) };
  }

  it('runs on the browser, Android and iOS hosts, where GetLocation answers at once without a request', () => {
    for (const kind of [HostKind.Browser, HostKind.Android, HostKind.IOS]) {
      const rt = new HeadlessRuntime();
      rt.host.kind = kind;
      const am = AuthorizeManager.getInstance(rt);
      // Comparing constructors rules out a subclass, which an instanceof check would accept.
      expect(am.getBaseAuthrize().constructor).toBe(BaseAuthorize);
      expect(am.wxRank).toBeUndefined();
      let done = false;
      am.GetLocation(() => (done = true));
      // No time is advanced before this, so the continuation must have run inside the GetLocation
      // call.
      expect(done).toBe(true);
      expect(rt.http.requests).toEqual([]);
    }
  });

  it('before any login the record shows the defaults, with the stored province', () => {
    const rt = new HeadlessRuntime();
    // Stored before the manager exists, because the account is built together with it.
    rt.host.store.setItem('province', '上海市');
    const a = AuthorizeManager.getInstance(rt).getBaseAuthrize();
    expect(a.userInfo).toMatchObject({ name: 'dazir', nationRankMinSec: 0, province: '上海市' });
    expect(a.token).toBeUndefined();
    expect(a.location).toBe('上海市');
  });

  it.each<[string, unknown]>([
    ['an absent reply', 'not json'],
    ['a closed server', { errorCode: 0, status: 1 }],
  ])('getServerStatus with %s counts as closed', (_what, reply) => {
    // A sign-up reply is scripted although none is expected: a client that went on past the closed
    // server would show up in the command list.
    const { rt, account, cmds } = scripted({ getServerStatus: reply, webSignup: { errorCode: 0, userInfo: { name: 'k' } } });
    let done = false;
    account.Login(() => (done = true));
    rt.advance(200);
    expect(rt.log.has(MAINTENANCE_TEXT)).toBe(true);
    expect(cmds()).toEqual(['getServerStatus']);
    expect(done).toBe(false);
  });

  it('a release build sends environment 0 to the production address', () => {
    const { rt, account } = scripted({ getServerStatus: { errorCode: 0, status: 0 }, webLogin: { errorCode: 0, token: 'tk', userInfo: { name: 'n' } } });
    // Switched after the account was created, so the test also shows that the build kind is read
    // when a request is made.
    rt.host.isDebugBuild = false;
    // Setting the key directly skips the sign-up, leaving only the status check and webLogin.
    account.userKey = 'key';
    let done = false;
    account.Login(() => (done = true));
    rt.advance(200);
    expect(done).toBe(true);
    // The last nine characters are exactly the path '/fish/api', which leaves the host out of the
    // comparison.
    expect(rt.http.requests.map((r) => r.url.slice(-9))).toEqual(['/fish/api', '/fish/api']);
    expect(rt.http.requests[1]!.body).toBe('cmd=webLogin&name=key&password=7190&environment=0');
    expect(account.userInfo.name).toBe('咸鱼n');
    expect(rt.host.store.getItem('token')).toBe('tk');
  });

  it('a refused sign-up stores no key and stops', () => {
    const { rt, account, cmds } = scripted({ getServerStatus: { errorCode: 0, status: 0 }, webSignup: { errorCode: 2007, errorMsg: '注册过于频繁' } });
    account.Login(() => {});
    rt.advance(200);
    // No webLogin follows, since the refused sign-up gave no key to log in with.
    expect(cmds()).toEqual(['getServerStatus', 'webSignup']);
    expect(rt.host.store.getItem('userKey')).toBeNull();
    expect(rt.log.has('注册过于频繁', 'error')).toBe(true);
  });

  // Reads a request body back into its fields: 'cmd=levelDone&levelId=2' gives { cmd: 'levelDone',
  // levelId: '2' }. Comparing objects leaves the field order out.
  const form = (body: string) => Object.fromEntries(new URLSearchParams(body));

  it('a levelDone reply without userInfo leaves the ten counters absent; the campaign-end form then continues', () => {
    const { rt, account } = scripted({ levelDone: { errorCode: 0 } });
    account.token = 't';
    // Given a value first, so that finding it absent later proves the reply cleared it.
    account.userInfo.tPlayedCnt = 4;
    let done = false;
    account.Set100LevelDone('5', '40', '40', () => (done = true));
    rt.advance(100);
    expect(done).toBe(true);
    for (const k of LEVEL_DONE_COUNTERS) expect(account.userInfo[k]).toBeUndefined();
    // The id differs on each run, so only its form of 32 hexadecimal digits is checked.
    expect(rt.http.requests[0]!.body).toMatch(/^cmd=levelDone&token=t&levelId=5&doneSec=40&doneTotalSec=40&resultId=[0-9a-f]{32}$/);
    expect(rt.host.store.getItem(ResultQueue.storageKey)).toBe('');
  });

  it('wins before the first login go to the server ahead of the campaign end, one after the other', () => {
    const { rt, account } = scripted({ levelDone: { errorCode: 0, userInfo: { tPlayedCnt: 1 } } });
    account.token = undefined;
    // No total time is passed for an ordinary level, and it goes to the server as -1.
    account.SetLevelDone('1', '10');
    account.SetLevelDone('2', '25');
    expect(rt.http.requests).toEqual([]);
    account.token = 't';
    let done = false;
    account.Set100LevelDone('3', '40', '40', () => (done = true));
    // Each waits for the one before it: the server takes the end only after the earlier levels.
    const bodies = () => rt.http.requests.map((r) => r.body.replace(/&resultId=[0-9a-f]{32}$/, ''));
    expect(bodies()).toEqual(['cmd=levelDone&token=t&levelId=1&doneSec=10&doneTotalSec=-1']);
    rt.advance(100);
    expect(done).toBe(true);
    expect(bodies()).toEqual([
      'cmd=levelDone&token=t&levelId=1&doneSec=10&doneTotalSec=-1',
      'cmd=levelDone&token=t&levelId=2&doneSec=25&doneTotalSec=-1',
      'cmd=levelDone&token=t&levelId=3&doneSec=40&doneTotalSec=40',
    ]);
    // Sent once: the next campaign end carries no earlier levels.
    account.Set100LevelDone('3', '38', '38');
    rt.advance(100);
    // Three from the first campaign and one from this one; a fifth would mean an earlier level was
    // sent again.
    expect(rt.http.requests).toHaveLength(4);
  });

  it('results won without a token wait on the device, in order, and go out with their ids once there is one', () => {
    const { rt, account } = scripted({ levelDone: { errorCode: 0, userInfo: { tPlayedCnt: 7 } } });
    account.token = undefined;
    account.SetLevelDone('2', '9');
    account.Set100LevelDone('3', '40', '40', () => {});
    rt.advance(100);
    expect(rt.http.requests).toEqual([]);
    const stored = JSON.parse(rt.host.store.getItem(ResultQueue.storageKey)!) as Array<Record<string, string>>;
    expect(stored.map((r) => [r.levelId, r.doneSec, r.doneTotalSec])).toEqual([['2', '9', '-1'], ['3', '40', '40']]);
    // Each result gets its own id when it is won, not when it is sent, which is how the server can
    // recognise a repeat.
    expect(new Set(stored.map((r) => r.resultId)).size).toBe(2);

    account.token = '';
    // The same call that the manager's Login makes after a successful login.
    account.SendPendingResults();
    rt.advance(100);
    // The ids must be the stored ones: a new id made while sending would hide a repeat from the
    // server.
    expect(rt.http.requests.map((r) => form(r.body))).toEqual([
      { cmd: 'levelDone', token: '', levelId: '2', doneSec: '9', doneTotalSec: '-1', resultId: stored[0]!.resultId },
      { cmd: 'levelDone', token: '', levelId: '3', doneSec: '40', doneTotalSec: '40', resultId: stored[1]!.resultId },
    ]);
    // The 7 comes from the scripted reply, so replies to queued results update the counters too.
    expect(account.userInfo.tPlayedCnt).toBe(7);
    expect(rt.host.store.getItem(ResultQueue.storageKey)).toBe('');
  });

  // A result leaves the queue only when the server has judged it. No answer, a fault such as 5000
  // or a page that is not JSON says nothing about the result, so it is kept and retried. Code 2001
  // concerns the token, so it waits for a login; 1003 concerns the result itself, so it is
  // dropped.
  it.each<[string, (rt: HeadlessRuntime) => void, boolean, boolean]>([
    // what fails, how, kept on the device, tried again by itself
    ['the network', (rt) => (rt.http.handler = () => ({ status: 0, body: '' })), true, true],
    ['the server, with a fault', (rt) => (rt.http.handler = () => ({ status: 200, body: '{"errorCode":5000}' })), true, true],
    ['the server, with a page that is not JSON', (rt) => (rt.http.handler = () => ({ status: 502, body: '<html>' })), true, true],
    ['the token, lapsed', (rt) => (rt.http.handler = () => ({ status: 200, body: '{"errorCode":2001}' })), true, false],
    ['the result, refused for good', (rt) => (rt.http.handler = () => ({ status: 200, body: '{"errorCode":1003,"errorMsg":"参数超出范围"}' })), false, false],
  ])('a result refused by %s: kept on the device %s, retried by itself %s', (_what, fail, kept, retried) => {
    const { rt, account } = scripted({});
    account.token = 't';
    fail(rt);
    // A counter rather than a flag, so a continuation that ran twice would be noticed.
    let done = 0;
    account.Set100LevelDone('3', '40', '40', () => done++);
    rt.advance(100);
    expect(rt.http.requests).toHaveLength(1);
    expect(account.pendingResults.length).toBe(kept ? 1 : 0);
    // The error line has to appear for the dropped result and for none of the kept ones.
    expect(rt.log.has('成绩上传被拒绝，已丢弃:3 参数超出范围', 'error')).toBe(!kept);

    // From here on the server accepts everything, so what happens next depends only on what the
    // client kept.
    rt.http.handler = () => ({ status: 200, body: '{"errorCode":0,"userInfo":{}}' });
    rt.advance(BaseAuthorize.resultRetryMs);
    expect(rt.http.requests).toHaveLength(retried ? 2 : 1);
    // A dropped result never runs its continuation, so its count stays 0 just like that of one
    // still waiting for a login.
    expect(done).toBe(retried ? 1 : 0);
    // Only the lapsed token gets here.
    if (!retried && kept) {
      // The next login sends it.
      account.SendPendingResults();
      rt.advance(100);
      expect(done).toBe(1);
    }
    expect(account.pendingResults.length).toBe(0);
    // The same id each time it is sent.
    const ids = rt.http.requests.map((r) => form(r.body).resultId);
    // One distinct id over all attempts; a result that was sent once passes as well.
    expect(new Set(ids).size).toBe(1);
  });

  // The columns are the stored text, how many results survive and the log line. An id of 'abc' is
  // too short to be accepted, and '1e9' is refused as a level although JavaScript could read it as
  // a number.
  it.each([
    ['a text that is not JSON', '[{"resultId":', 0, '未上传的成绩无法读取，已丢弃'],
    ['JSON that is not a list', '{"resultId":"x"}', 0, '未上传的成绩无法读取，已丢弃'],
    ['entries that are not results', '[1,null,"a",{"resultId":"abc","levelId":"1","doneSec":"2","doneTotalSec":"-1"}]', 0, '未上传的成绩中有4条无法读取，已丢弃'],
    ['a good entry among bad numbers', `[{"resultId":"${'c'.repeat(32)}","levelId":"1","doneSec":"2","doneTotalSec":"-1"},{"resultId":"${'d'.repeat(32)}","levelId":"1e9","doneSec":"x","doneTotalSec":"-1"}]`, 1, '未上传的成绩中有1条无法读取，已丢弃'],
  ])('a stored queue with %s is dropped with a log line, keeping what reads', (_what, text, left, line) => {
    const rt = new HeadlessRuntime();
    // Has to be stored before the account is created, since the count below is read straight
    // afterwards.
    rt.host.store.setItem(ResultQueue.storageKey, text);
    const account = AuthorizeManager.getInstance(rt).getBaseAuthrize();
    expect(account.pendingResults.length).toBe(left);
    expect(rt.log.has(line, 'error')).toBe(true);
    account.token = 't';
    rt.http.handler = () => ({ status: 200, body: '{"errorCode":0}' });
    // Reporting a new win also starts the sending of whatever survived, oldest first: with one
    // entry left the levels go out as 1, then 2.
    account.SetLevelDone('2', '5');
    rt.advance(100);
    expect(rt.http.requests.map((r) => form(r.body).levelId)).toEqual([...(left ? ['1'] : []), '2']);
    expect(rt.host.store.getItem(ResultQueue.storageKey)).toBe('');
  });

  it.each<[string, unknown]>([
    ['an error reply', { errorCode: 2001, errorMsg: '登录已失效' }],
    ['an absent reply', '<html>'],
  ])('levelBegin with %s still runs the continuation and keeps the counters', (_what, reply) => {
    const { rt, account } = scripted({ levelBegin: reply });
    account.token = 't';
    // A value other than the default, so that a counter reset by the failed reply would be seen.
    account.userInfo.tPlayedCnt = 3;
    let done = false;
    account.SetLevelBegin('1', () => (done = true));
    rt.advance(100);
    // The game continues from this callback, so a failed count must not hold up the level.
    expect(done).toBe(true);
    expect(account.userInfo.tPlayedCnt).toBe(3);
  });

  it('the province ranking keeps the server order; a non-empty token is needed on this host', () => {
    const { rt, account } = scripted({ getProvinceRank: { errorCode: 0, provinceList: [{ name: 'A', code: 'a', score: 5 }, { name: 'B', code: 'b', score: 2 }] } });
    account.token = '';
    // A marker value: the absent result is undefined, which could not otherwise be told from a
    // callback that never ran.
    let got: unknown = 'not called';
    account.GetProvinceRank((m) => (got = m));
    expect(got).toBeUndefined();
    account.token = 't';
    account.GetProvinceRank((m) => (got = m));
    rt.advance(100);
    // Each count is 30 plus the score, so 5 gives 35 and 2 gives 32. A Map keeps insertion order,
    // so the entries also show the order of the reply.
    expect([...(got as Map<string, Province>).entries()].map(([k, p]) => [k, p.name, p.count])).toEqual([['a', 'A', 35], ['b', 'B', 32]]);
  });

  it('UpdateScore runs its continuation only when it cannot send', () => {
    const { rt, account } = scripted({ updateScore: { errorCode: 0 } });
    account.token = undefined;
    let calls = 0;
    account.UpdateScore(5, () => calls++);
    account.token = 't';
    account.UpdateScore(5, () => calls++);
    rt.advance(100);
    // The one call comes from the attempt without a token; the second attempt was sent and
    // answered, yet its continuation stays unused.
    expect(calls).toBe(1);
    expect(rt.http.requests.map((r) => r.body)).toEqual(['cmd=updateScore&token=t&score=5']);
  });
});
