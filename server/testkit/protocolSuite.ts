// The protocol tests that every storage must pass; registered once for SQLite and once for PostgreSQL.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedLoginCode, simulatedSessionKey, weChatProfileSignature } from '../../shared/SimulatedHostCodes';
import { newPlayer, type Reply, TestServer, winEarlierLevels } from './TestServer';

/**
 * The suite signs login codes and derives session keys with this value, so the server under test
 * must verify with the same one. A code signed with another value is refused with 2004, as the
 * WeChat test checks.
 */
export const HOST_SECRET = 'test-host-secret';

/** The code with the last digit of its signature changed. */
export function tampered(code: string): string {
  // A final 0 becomes 1 and any other digit becomes 0, so the result always differs from the input
  // but keeps its length and its hex form. Only the signature check can then refuse it, not a
  // check of the shape.
  return `${code.slice(0, -1)}${code.endsWith('0') ? '1' : '0'}`;
}

/**
 * The levelDone test compares these names with the keys of the reply as sorted lists, so a counter
 * added to the reply fails it just as a missing one does.
 */
const TEN_COUNTERS = [
  'tLvDoneCntDic',
  'tLvDoneMinSecDic',
  'lvDoneTotalCntDic',
  'lvDoneMinSecDic',
  'tOfferProvinceFlag',
  'tPlayedCnt',
  'totalPlayedCnt',
  'offerProvinceTotalCnt',
  'nationRankCnt',
  'nationRankMinSec',
];

/**
 * Registers the tests for one storage. The database is a factory, called only in beforeAll, so
 * registering opens nothing. One server and one database serve all tests of the block: each test
 * makes its own players, and figures shared between players are compared as differences or within
 * provinces that earlier tests left alone.
 */
export function protocolBasics(label: string, database: () => Promise<{ url: string; drop: () => Promise<void> }>): void {
  describe(`protocol on ${label}`, () => {
    let server: TestServer;
    let drop: () => Promise<void>;

    beforeAll(async () => {
      const db = await database();
      // Kept before the server starts: if the start throws, afterAll can still drop the database.
      drop = db.drop;
      server = await TestServer.start(db.url);
    });
    afterAll(async () => {
      // The server stops before its database is dropped, so nothing is dropped under a running
      // server. The optional calls cover a beforeAll that failed before either variable was set.
      await server?.stop();
      await drop?.();
    });

    it('signs up, logs in with the user key and then with the token; refuses wrong credentials', async () => {
      // Signup hands out the user key in the name field. At later logins that field holds the
      // nickname instead, so this reply is the one place to read the key.
      const signup = await server.post('webSignup');
      expect(signup.errorCode).toBe(0);
      const userKey = signup.userInfo.name as string;
      expect(userKey).toMatch(/^[A-Za-z0-9_-]{43}$/);

      const login = await server.post('webLogin', { name: userKey, password: '7190', environment: 0 });
      expect(login.errorCode).toBe(0);
      expect(login.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
      expect(login.nowTSS).toBeGreaterThan(1_600_000_000);
      const user = login.userInfo as Reply;
      // The display name is a public nickname; the key never comes back after signup.
      expect(JSON.stringify(login)).not.toContain(userKey);
      expect(user.uid).toMatch(/^\d{9}$/);
      // Without a position the record names the default province, whose fish group the player's fish joins.
      expect(user).toMatchObject({ name: user.uid, openId: user.uid, userTyp: 'web', province: 'js', provinceName: '江苏省', city: 'err', tPlayedCnt: 0, skinId: 0 });

      const again = await server.post('login', { token: login.token });
      expect(again.errorCode).toBe(0);
      expect(again.userInfo.uid).toBe(user.uid);
      // A login by token issues no new token; the client goes on using the one it sent.
      expect(again.token).toBeUndefined();

      // Two logins give two working tokens.
      const second = await server.post('webLogin', { name: userKey, password: '7190', environment: 1 });
      expect(second.token).not.toBe(login.token);
      expect((await server.post('login', { token: second.token })).errorCode).toBe(0);

      // A wrong password for a real key and a well-formed but unknown key get the same code, so
      // the reply does not tell whether a key exists.
      for (const [params, code] of [
        [{ name: userKey, password: '0000', environment: 0 }, 2002],
        [{ name: 'A'.repeat(43), password: '7190', environment: 0 }, 2002],
      ] as const) {
        const refused = await server.post('webLogin', params);
        expect(refused).toMatchObject({ errorCode: code });
        expect(refused.token).toBeUndefined();
      }
      const bogus = await server.post('login', { token: 'B'.repeat(43) });
      expect(bogus.errorCode).toBe(2001);
      expect(bogus.errorMsg).toBeTruthy();
    });

    it('records both levelDone forms: per-level counts and bests, and the campaign end that joins the group', async () => {
      const { token } = await newPlayer(server);
      // A doneTotalSec of -1 marks a win before the end of the campaign. A value of 0 or more
      // makes the post a campaign end, which has conditions of its own.
      let r = await server.post('levelDone', { token, levelId: 1, doneSec: 9, doneTotalSec: -1 });
      expect(r.errorCode).toBe(0);
      // The reply carries the counters a result changes, which the client copies; the rest comes with logins.
      expect(Object.keys(r.userInfo).sort()).toEqual([...TEN_COUNTERS].sort());
      r = await server.post('levelDone', { token, levelId: 1, doneSec: 4, doneTotalSec: -1 });
      r = await server.post('levelDone', { token, levelId: 2, doneSec: 12, doneTotalSec: -1 });
      // Only the last of the three replies is checked, and it holds the sums. Level 1 was won in 9
      // and then 4 seconds: count 2, best 4. Level 2 was won once, in 12. With no campaign end
      // yet, the join counters and the campaign best stay 0.
      expect(r.userInfo).toMatchObject({
        tLvDoneCntDic: { Lv1: 2, Lv2: 1 },
        tLvDoneMinSecDic: { Lv1: 4, Lv2: 12 },
        lvDoneTotalCntDic: { Lv1: 2, Lv2: 1 },
        lvDoneMinSecDic: { Lv1: 4, Lv2: 12 },
        tOfferProvinceFlag: 0,
        offerProvinceTotalCnt: 0,
        nationRankMinSec: 0,
      });

      r = await server.post('levelDone', { token, levelId: 3, doneSec: 70, doneTotalSec: 70 });
      expect(r.userInfo).toMatchObject({ tOfferProvinceFlag: 1, offerProvinceTotalCnt: 1, nationRankMinSec: 70 });
      // A slower end still joins: with 70 and then 90 seconds the flag goes to 2 while the best
      // stays 70. The 55 that follows raises the flag to 3 and lowers the best. The flag is
      // therefore a count of the day's joins, not a yes or no.
      r = await server.post('levelDone', { token, levelId: 3, doneSec: 90, doneTotalSec: 90 });
      expect(r.userInfo).toMatchObject({ tOfferProvinceFlag: 2, offerProvinceTotalCnt: 2, nationRankMinSec: 70 });
      r = await server.post('levelDone', { token, levelId: 3, doneSec: 55, doneTotalSec: 55 });
      expect(r.userInfo).toMatchObject({ tOfferProvinceFlag: 3, nationRankMinSec: 55, tLvDoneCntDic: { Lv3: 3 } });
      expect(r.userInfo.tLvDoneMinSecDic.Lv3).toBe(55);

      // The results are the account's, whatever token reads them.
      const login = await server.post('login', { token });
      expect(login.userInfo.lvDoneTotalCntDic).toEqual({ Lv1: 2, Lv2: 1, Lv3: 3 });
    });

    it('takes a campaign end only as the last level, after the earlier levels of the day and no sooner than they were won', async () => {
      const { token } = await newPlayer(server);
      // Posts a campaign end, since the totals passed here are 0 or more. The level id is left
      // open so that wrong ones can be tried.
      const end = (levelId: number, doneSec: number, total: number): Promise<Reply> =>
        server.post('levelDone', { token, levelId, doneSec, doneTotalSec: total });
      // A fresh account cannot post a campaign end, whatever the level id.
      for (const levelId of [3, 100, 1]) expect(await end(levelId, 0, 1)).toMatchObject({ errorCode: 3004 });
      // Level times are the campaign clock at each win: level 1 at 20 s, level 2 at 50 s.
      expect((await server.post('levelDone', { token, levelId: 1, doneSec: 20, doneTotalSec: -1 })).errorCode).toBe(0);
      // Level 2 is missing.
      expect(await end(3, 5, 100)).toMatchObject({ errorCode: 3004 });
      expect((await server.post('levelDone', { token, levelId: 2, doneSec: 50, doneTotalSec: -1 })).errorCode).toBe(0);
      // A campaign cannot end before its earlier levels were won.
      expect(await end(3, 49, 49)).toMatchObject({ errorCode: 3004 });
      // Nothing of the refused ends was counted.
      const before = (await server.post('login', { token })).userInfo as Reply;
      expect(before).toMatchObject({ tOfferProvinceFlag: 0, nationRankMinSec: 0, tLvDoneCntDic: { Lv1: 1, Lv2: 1 } });
      expect(before.tLvDoneCntDic.Lv3).toBeUndefined();
      // The limit is inclusive: level 2 was won at 50 s, so an end at 49 is refused and one at 50
      // is taken.
      expect(await end(3, 50, 50)).toMatchObject({ errorCode: 0, userInfo: { tOfferProvinceFlag: 1, nationRankMinSec: 50 } });
      // A zero time is a time, for the level as for the campaign.
      const zero = await newPlayer(server);
      for (const levelId of [1, 2]) {
        expect((await server.post('levelDone', { token: zero.token, levelId, doneSec: 0, doneTotalSec: -1 })).errorCode).toBe(0);
      }
      const r = await server.post('levelDone', { token: zero.token, levelId: 3, doneSec: 0, doneTotalSec: 0 });
      // The flag and the level's best are checked, not nationRankMinSec: that counter is also 0
      // before any campaign end, so it could not show that a zero time was recorded.
      expect(r).toMatchObject({ errorCode: 0, userInfo: { tOfferProvinceFlag: 1, tLvDoneMinSecDic: { Lv3: 0 } } });
    });

    it('counts a result with a result id once: a resend gets the first reply and changes nothing', async () => {
      const { token } = await newPlayer(server);
      const other = await newPlayer(server);
      await winEarlierLevels(server, token);
      // A result id is 32 lowercase hex digits: here 24 + 8.
      const id = 'a'.repeat(24) + '0123abcd';
      const first = await server.post('levelDone', { token, levelId: 3, doneSec: 40, doneTotalSec: 60, resultId: id });
      expect(first).toMatchObject({ errorCode: 0, userInfo: { tOfferProvinceFlag: 1, offerProvinceTotalCnt: 1 } });
      // Resent one by one and all at once (a device retrying, or two tabs of one profile).
      const again = [
        await server.post('levelDone', { token, levelId: 3, doneSec: 40, doneTotalSec: 60, resultId: id }),
        ...(await Promise.all(Array.from({ length: 8 }, () => server.post('levelDone', { token, levelId: 3, doneSec: 40, doneTotalSec: 60, resultId: id })))),
      ];
      // Nine resends, one alone and eight together, must equal the first reply in full, counters
      // included. A server that recognised the id but answered with recomputed counters would pass
      // only as long as nothing else had changed them.
      for (const r of again) expect(r).toEqual(first);
      // The same id from another account is that account's own result.
      await winEarlierLevels(server, other.token);
      expect((await server.post('levelDone', { token: other.token, levelId: 3, doneSec: 40, doneTotalSec: 60, resultId: id })).userInfo)
        .toMatchObject({ tOfferProvinceFlag: 1 });
      const me = (await server.post('login', { token })).userInfo as Reply;
      expect(me).toMatchObject({ tOfferProvinceFlag: 1, offerProvinceTotalCnt: 1, tLvDoneCntDic: { Lv3: 1 } });

      // Concurrent first sends of a new id count once too.
      const fresh = 'f'.repeat(32);
      // None of the eight sends can rely on an earlier stored reply, so looking the id up and then
      // inserting it as two separate steps could count several of them.
      const racing = await Promise.all(Array.from({ length: 8 }, () => server.post('levelDone', { token, levelId: 1, doneSec: 7, doneTotalSec: -1, resultId: fresh })));
      for (const r of racing) expect(r).toEqual(racing[0]);
      // Two wins of level 1: one from winEarlierLevels and one for the eight racing sends
      // together. Counting each send would give 9.
      expect(((await server.post('login', { token })).userInfo as Reply).tLvDoneCntDic.Lv1).toBe(2);

      // Each value breaks one rule: empty, capitals, one digit short, one too many, a letter
      // beyond f, and a trailing space that brings 31 digits up to the right length. The empty id
      // shows that a blank is refused rather than read as no id given.
      for (const bad of ['', 'A'.repeat(32), 'a'.repeat(31), 'a'.repeat(33), 'g'.repeat(32), `${'a'.repeat(31)} `]) {
        expect(await server.post('levelDone', { token, levelId: 1, doneSec: 7, doneTotalSec: -1, resultId: bad })).toMatchObject({ errorCode: 1003 });
      }
      // A refused campaign end does not take its id: the same id is good once the campaign is whole.
      const late = await newPlayer(server);
      const lateId = '1'.repeat(32);
      expect(await server.post('levelDone', { token: late.token, levelId: 3, doneSec: 5, doneTotalSec: 60, resultId: lateId })).toMatchObject({ errorCode: 3004 });
      await winEarlierLevels(server, late.token);
      expect(await server.post('levelDone', { token: late.token, levelId: 3, doneSec: 5, doneTotalSec: 60, resultId: lateId }))
        .toMatchObject({ errorCode: 0, userInfo: { tOfferProvinceFlag: 1 } });
    });

    it('takes a simulated code once, and only within its lifetime', async () => {
      const code = simulatedLoginCode(HOST_SECRET, 'wx', 'once-only');
      const first = await server.post('wxLogin', { code, rawData: '', signature: '', environment: 0 });
      expect(first.errorCode).toBe(0);
      // The very same code again. A used code gets the same error number as one that is expired,
      // forged or made for the other host.
      expect(await server.post('wxLogin', { code, rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2004 });
      const now = Date.now();
      // Six minutes old is refused and four is accepted, so the lifetime ends somewhere between.
      // Three minutes ahead of the server's clock is refused too. The offsets are whole minutes,
      // so a slow run does not turn one case into another.
      for (const [issuedMs, errorCode] of [[now - 6 * 60_000, 2004], [now + 3 * 60_000, 2004], [now - 4 * 60_000, 0]] as const) {
        const r = await server.post('dyLogin', { code: simulatedLoginCode(HOST_SECRET, 'dy', 'once-only', issuedMs), nickName: '', avatarUrl: '', environment: 0 });
        expect(r).toMatchObject({ errorCode });
      }
      // A nonce is the code's own: a second code that reuses one is refused even when freshly signed.
      const nonce = 'c'.repeat(32);
      // Issue time is part of what is signed, so two calls with different times give different
      // codes with valid signatures that share only the nonce and the account. Remembering whole
      // codes instead of nonces would let the second through.
      const login = (issuedMs: number): Promise<Reply> =>
        server.post('wxLogin', { code: simulatedLoginCode(HOST_SECRET, 'wx', 'once-only', issuedMs, nonce), rawData: '', signature: '', environment: 0 });
      expect((await login(now)).errorCode).toBe(0);
      expect((await login(now + 1)).errorCode).toBe(2004);
      // The refused replays leave the session of the first login working.
      expect((await server.post('login', { token: first.token })).userInfo.uid).toBe(first.userInfo.uid);
    });

    it("ranks provinces by today's joins and lists each province's players fastest first", async () => {
      // Earlier tests on this server have already added to the day's totals, so a reading is taken
      // first and only the increase is checked at the end.
      const before = await server.post('getNotice', { token: (await newPlayer(server)).token });
      const players = await Promise.all([0, 1, 2, 3].map(() => newPlayer(server)));
      const [a, b, c, d] = players.map((p) => p.token) as [string, string, string, string];
      // Beijing, Beijing, Guangzhou, Chengdu.
      for (const [token, lat, lon] of [[a, 39.9, 116.4], [b, 40.0, 116.3], [c, 23.1, 113.3], [d, 30.6, 104.1]] as const) {
        expect(await server.post('joinProvince', { token, latitude: lat, longitude: lon })).toMatchObject({ errorCode: 0 });
      }
      // Without the earlier levels of the day, the campaign ends below would be refused with 3004.
      for (const token of [a, b, c, d]) await winEarlierLevels(server, token);
      // The score counts joins, not players. Beijing gets two from a and one from b, which makes
      // 3; Guangdong gets three from c alone; Sichuan gets one from d.
      const joins: [string, number][] = [[a, 300], [a, 200], [b, 150], [c, 400], [c, 410], [c, 420], [d, 99]];
      for (const [token, sec] of joins) {
        expect((await server.post('levelDone', { token, levelId: 3, doneSec: sec, doneTotalSec: sec })).errorCode).toBe(0);
      }
      await server.post('levelBegin', { levelId: 1, token: d });

      const rank = await server.post('getProvinceRank', { token: a });
      expect(rank.errorCode).toBe(0);
      // Other tests have joined other provinces, so the exact comparison is limited to these
      // three. It relies on no earlier test joining them: the Shenzhen test further down adds a
      // fish to Guangdong and has to run after this one.
      const list = (rank.provinceList as { code: string; name: string; score: number }[]).filter((p) =>
        ['bj', 'gd', 'sc'].includes(p.code),
      );
      // Guangdong and Beijing tie at 3 fish each: ties go by code.
      expect(list).toEqual([
        { name: '北京市', code: 'bj', score: 3 },
        { name: '广东省', code: 'gd', score: 3 },
        { name: '四川省', code: 'sc', score: 1 },
      ]);
      const scores = (rank.provinceList as { score: number }[]).map((p) => p.score);
      // The order by score is checked over the whole list, including provinces filled by other
      // tests.
      expect(scores).toEqual([...scores].sort((x, y) => y - x));

      const detail = await server.post('getProvinceRankDetail', { token: a, code: 'bj' });
      expect(detail.errorCode).toBe(0);
      const users = detail.topUserList as Reply[];
      // One row per player, with the best time of each: a finished in 300 and 200 and appears
      // once, with 200, behind b's 150.
      expect(users.map((u) => u.doneSec)).toEqual([150, 200]);
      expect(users[0]).toMatchObject({ province: 'bj', city: '北京市', skinId: 0, openId: expect.stringMatching(/^\d{9}$/) });
      expect(users[1]!.name).toBe(players[0]!.userInfo.name);
      expect(await server.post('getProvinceRankDetail', { token: a, code: 'xx' })).toMatchObject({ errorCode: 3003 });

      const after = await server.post('getNotice', { token: a });
      // Both figures count players, not events: the seven joins come from four players. The
      // levelBegin of d, who has results as well, does not make a fifth.
      expect(after.tOfferProvinceUserCnt - before.tOfferProvinceUserCnt).toBe(4);
      expect(after.tPlayedUserCnt - before.tPlayedUserCnt).toBe(4);
    });

    it('answers a remembered province ranking until a fish joins, then the new figures at once', async () => {
      const [a, b] = await Promise.all([newPlayer(server), newPlayer(server)]);
      // Hangzhou: a province no other test of this server joins.
      for (const p of [a, b]) await server.post('joinProvince', { token: p.token, latitude: 30.27, longitude: 120.16 });
      // Gives the score of Zhejiang, or undefined while the province is not in the list; a
      // province without joins is left out rather than listed with 0.
      const zj = async (): Promise<number | undefined> =>
        ((await server.post('getProvinceRank', { token: a.token })).provinceList as { code: string; score: number }[]).find((p) => p.code === 'zj')?.score;
      // This read comes before any join, so that an answer without the province may already be
      // remembered when the first fish arrives.
      expect(await zj()).toBeUndefined();
      await winEarlierLevels(server, a.token);
      await winEarlierLevels(server, b.token);
      // Levels before the campaign end are no joins: the ranking stays as it was.
      expect(await zj()).toBeUndefined();
      expect(await zj()).toBeUndefined();
      // The scores run 1, 2, 3 although only two players take part, since the second join of a
      // counts as well. Reading after each join catches an old answer that outlives it.
      for (const [p, expected] of [[a, 1], [b, 2], [a, 3]] as const) {
        expect((await server.post('levelDone', { token: p.token, levelId: 3, doneSec: 60, doneTotalSec: 60 })).errorCode).toBe(0);
        // Asked twice: the second answer comes from what the first one read.
        expect(await zj()).toBe(expected);
        expect(await zj()).toBe(expected);
      }
      // A refused campaign end is no join either.
      expect((await server.post('levelDone', { token: a.token, levelId: 3, doneSec: 0, doneTotalSec: 0 })).errorCode).toBe(3004);
      expect(await zj()).toBe(3);

      // The province's page, asked twice each time, follows joins, a faster time and a new skin.
      const page = async (): Promise<[string, number, number][]> =>
        ((await server.post('getProvinceRankDetail', { token: a.token, code: 'zj' })).topUserList as Reply[]).map((u) => [u.openId, u.doneSec, u.skinId]);
      const [ua, ub] = [a.userInfo.uid as string, b.userInfo.uid as string];
      // Both players have 60 seconds, and a, who reached it first, is expected ahead of b. The
      // second pass must give the same as the first.
      for (let i = 0; i < 2; i++) expect(await page()).toEqual([[ua, 60, 0], [ub, 60, 0]]);
      await server.post('levelDone', { token: b.token, levelId: 3, doneSec: 45, doneTotalSec: 45 });
      for (let i = 0; i < 2; i++) expect(await page()).toEqual([[ub, 45, 0], [ua, 60, 0]]);
      // A skin change adds no join and alters no time, so a page refreshed only when results come
      // in would still show skin 0 here.
      await server.post('setSkin', { token: a.token, skinId: 3 });
      for (let i = 0; i < 2; i++) expect(await page()).toEqual([[ub, 45, 0], [ua, 60, 3]]);
    });

    it('sends a remembered ranking again byte for byte as it first went out, with the same headers', async () => {
      const { token } = await newPlayer(server);
      // Shenzhen: the lists carry Chinese names, so their length in bytes is not their length in characters.
      await server.post('joinProvince', { token, latitude: 22.54, longitude: 114.06 });
      await winEarlierLevels(server, token);
      expect((await server.post('levelDone', { token, levelId: 3, doneSec: 80, doneTotalSec: 80 })).errorCode).toBe(0);
      // The bodies are written out as form text and sent with raw, because post returns a parsed
      // reply and the text and headers are what counts here. The body is also passed to expect as
      // its message, so a failure names the command.
      for (const body of [`cmd=getProvinceRank&token=${token}`, `cmd=getProvinceRankDetail&token=${token}&code=gd`, `cmd=getNationRank&token=${token}`]) {
        const sends = [];
        for (let i = 0; i < 3; i++) sends.push(await server.raw(body));
        const first = JSON.parse(sends[0]!.text) as Reply;
        expect(first.errorCode, body).toBe(0);
        for (const r of sends) {
          expect(r.status).toBe(200);
          // Content-length must count bytes: 广东省 is 3 characters but 9 bytes in UTF-8.
          expect(r.headers).toMatchObject({
            'content-type': 'application/json; charset=utf-8',
            'cache-control': 'no-store',
            'access-control-allow-origin': '*',
            'content-length': String(Buffer.byteLength(r.text)),
          });
          // A length in characters would cut the reply short, and the rest would spoil the next one.
          expect(JSON.parse(r.text), body).toEqual(first);
          expect(r.text).toBe(sends[0]!.text);
        }
      }
      // Makes sure that the replies compared above really hold Chinese names and the result just
      // posted; empty lists would pass the comparison without testing the length.
      const rank = JSON.parse((await server.raw(`cmd=getProvinceRank&token=${token}`)).text) as Reply;
      expect(rank.provinceList).toContainEqual(expect.objectContaining({ code: 'gd', name: '广东省' }));
      const page = JSON.parse((await server.raw(`cmd=getProvinceRankDetail&token=${token}&code=gd`)).text) as Reply;
      expect(page.topUserList).toContainEqual(expect.objectContaining({ province: 'gd', doneSec: 80 }));
    });

    it('counts challenge starts with levelBegin, and refuses it without a valid token', async () => {
      const { token } = await newPlayer(server);
      expect(await server.post('levelBegin', { levelId: 1, token })).toMatchObject({ errorCode: 0, tPlayedCnt: 1, totalPlayedCnt: 1 });
      expect(await server.post('levelBegin', { levelId: 1, token })).toMatchObject({ tPlayedCnt: 2, totalPlayedCnt: 2 });
      expect((await server.post('login', { token })).userInfo).toMatchObject({ tPlayedCnt: 2, totalPlayedCnt: 2 });
      // A parameter left out gives 1002 and is named in the message. One sent empty counts as
      // present and fails as an unknown token does, with 2001.
      const missing = await server.post('levelBegin', { levelId: 1 });
      expect(missing.errorCode).toBe(1002);
      expect(missing.errorMsg).toContain('token');
      expect((await server.post('levelBegin', { levelId: 1, token: '' })).errorCode).toBe(2001);
    });

    it('sets a skin of the table and refuses other ids, leaving the skin unchanged', async () => {
      const { token } = await newPlayer(server);
      expect(await server.post('setSkin', { token, skinId: 10 })).toMatchObject({ errorCode: 0, message: expect.any(String) });
      // One past the highest id accepted here, a negative, a fraction, and a number too large for
      // 32 bits. The test asks only for some error and a message, not for a certain code.
      for (const skinId of ['11', '-1', '2.5', '99999999999']) {
        const r = await server.post('setSkin', { token, skinId });
        expect(r.errorCode).not.toBe(0);
        expect(r.errorMsg).toBeTruthy();
      }
      expect((await server.post('login', { token })).userInfo.skinId).toBe(10);
      // Skin 0 is a real choice, so a server that took 0 for a missing value would leave the
      // player on skin 10.
      expect((await server.post('setSkin', { token, skinId: 0 })).errorCode).toBe(0);
      expect((await server.post('login', { token })).userInfo.skinId).toBe(0);
    });

    it('places positions in provinces and cities, and refuses positions outside China', async () => {
      const { token } = await newPlayer(server);
      for (const [lat, lon, province, provinceName, city] of [
        [31.23, 121.47, 'sh', '上海市', '上海市'],
        [32.05, 118.78, 'js', '江苏省', '南京市'],
        [43.8, 87.6, 'xj', '新疆维吾尔自治区', '乌鲁木齐市'],
        [22.3, 114.17, 'hk', '香港特别行政区', '香港'],
      ] as const) {
        const r = await server.post('joinProvince', { token, latitude: lat, longitude: lon });
        // An exact match, so the reply may carry no further fields. The same player moves each
        // time and the new place replaces the old one, which is why the login below shows Hong
        // Kong.
        expect(r).toEqual({ errorCode: 0, province, provinceName, city });
      }
      const login = await server.post('login', { token });
      expect(login.userInfo).toMatchObject({ province: 'hk', provinceName: '香港特别行政区', city: '香港' });
      // The pair of zeros must be refused as a place outside China, not as missing parameters.
      for (const [lat, lon] of [[48.85, 2.35], [0, 0], [37.57, 126.98]]) {
        expect(await server.post('joinProvince', { token, latitude: lat, longitude: lon })).toMatchObject({ errorCode: 3002 });
      }
    });

    it('logs in simulated WeChat and Douyin accounts, checking the WeChat profile signature', async () => {
      // Every login takes a fresh code, as from a real host.
      const wxCode = (): string => simulatedLoginCode(HOST_SECRET, 'wx', 'wx-player-1');
      // The session key depends on the secret, host and account but not on the code, so it stays
      // valid for signing across the fresh codes below.
      const sessionKey = simulatedSessionKey(HOST_SECRET, 'wx', 'wx-player-1');
      const rawData = JSON.stringify({ nickName: '小鱼儿', avatarUrl: 'https://example.com/a.png', gender: 2 });
      // The signature covers the exact text of rawData followed by the session key. The same
      // string has to be sent; serialising the object again with another key order would break it.
      const signature = weChatProfileSignature(rawData, sessionKey);
      const wx = await server.post('wxLogin', { code: wxCode(), rawData, signature, environment: 1 });
      expect(wx.errorCode).toBe(0);
      expect(wx.userInfo).toMatchObject({ userTyp: 'wx', name: '小鱼儿', avatar: 'https://example.com/a.png', gender: '女' });
      expect(wx.nowTSS).toBeGreaterThan(0);
      // Neither the host account id nor the session key leaves the server.
      expect(JSON.stringify(wx)).not.toContain('wx-player-1');
      expect(JSON.stringify(wx)).not.toContain(sessionKey);
      expect((await server.post('login', { token: wx.token })).userInfo.uid).toBe(wx.userInfo.uid);

      // The same host account again, without a profile: same account, name kept.
      const again = await server.post('wxLogin', { code: wxCode(), rawData: '', signature: '', environment: 0 });
      expect(again.userInfo).toMatchObject({ uid: wx.userInfo.uid, name: '小鱼儿' });

      const forged = JSON.stringify({ nickName: '冒充者', avatarUrl: '', gender: 1 });
      // The first three rows have good codes and a bad profile signature: made for another text,
      // empty, or made with another key. An empty signature passes only together with an empty
      // rawData, as above. The last three fail on the code: a changed digit, another secret, and a
      // code signed for the other host.
      for (const [code, raw, sig, errorCode] of [
        [wxCode(), forged, signature, 2005],
        [wxCode(), rawData, '', 2005],
        [wxCode(), rawData, weChatProfileSignature(rawData, 'wrong-key'), 2005],
        [tampered(wxCode()), '', '', 2004],
        [simulatedLoginCode('another-secret', 'wx', 'wx-player-1'), '', '', 2004],
        [simulatedLoginCode(HOST_SECRET, 'dy', 'wx-player-1'), '', '', 2004],
      ] as const) {
        const r = await server.post('wxLogin', { code, rawData: raw, signature: sig, environment: 0 });
        expect(r).toMatchObject({ errorCode });
        expect(r.errorMsg).toBeTruthy();
        expect(r.token).toBeUndefined();
      }
      // The forged nickname was refused before it could replace the stored one.
      expect((await server.post('login', { token: wx.token })).userInfo.name).toBe('小鱼儿');

      const dyCode = (): string => simulatedLoginCode(HOST_SECRET, 'dy', 'dy-player-1');
      const dy = await server.post('dyLogin', { code: dyCode(), nickName: '抖音鱼', avatarUrl: 'https://example.com/d.png', environment: 0 });
      expect(dy.errorCode).toBe(0);
      expect(dy.userInfo).toMatchObject({ userTyp: 'dy', name: '抖音鱼', avatar: 'https://example.com/d.png' });
      expect(dy.userInfo.uid).not.toBe(wx.userInfo.uid);
      const dyAgain = await server.post('dyLogin', { code: dyCode(), nickName: '', avatarUrl: '', environment: 0 });
      // As with WeChat, an empty nickname means no change, not a request to clear the name.
      expect(dyAgain.userInfo).toMatchObject({ uid: dy.userInfo.uid, name: '抖音鱼' });
      expect(await server.post('dyLogin', { code: wxCode(), nickName: '', avatarUrl: '', environment: 0 })).toMatchObject({ errorCode: 2004 });
      // An avatar that is not https is dropped, as WeChat's is; the login and the name go through.
      for (const avatarUrl of ['http://example.com/d.png', 'javascript:alert(1)', 'https://example.com/"x']) {
        const plain = await server.post('dyLogin', { code: dyCode(), nickName: '抖音鱼2', avatarUrl, environment: 0 });
        expect(plain).toMatchObject({ errorCode: 0, userInfo: { uid: dy.userInfo.uid, name: '抖音鱼2', avatar: '' } });
      }
      const wxPlain = JSON.stringify({ nickName: '小鱼儿', avatarUrl: 'http://example.com/a.png', gender: 2 });
      // The signature is valid for this text, so the login succeeds and only the avatar is lost.
      const wxDropped = await server.post('wxLogin', { code: wxCode(), rawData: wxPlain, signature: weChatProfileSignature(wxPlain, sessionKey), environment: 0 });
      expect(wxDropped).toMatchObject({ errorCode: 0, userInfo: { name: '小鱼儿', avatar: '' } });
    });
  });
}
