// The game day: counters roll over at midnight in the configured zone, yesterday's results become the y* fields
// and the national ranking, and tokens expire. The server's clock is moved by restarting it with DEV_NOW.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { newPlayer, type Reply, tempDir, TestServer, winEarlierLevels } from './testkit/TestServer';

// Each test chains several server runs on one SQLite file, so whatever a later run reports has
// come through the file and not through process memory.
describe('day rollover', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Runs one server at the given instant on the file, does the work, stops it. */
  async function at<T>(file: string, now: string, work: (s: TestServer) => Promise<T>, env: Record<string, string> = {}): Promise<T> {
    // `env` is spread last, so a test can replace any setting, DEV_NOW included. Every run of one
    // test must pass the same `env`, or the zone or token lifetime would change between runs.
    const server = await TestServer.start(`sqlite:${file}`, { DEV_NOW: now, ...env });
    try {
      return await work(server);
    } finally {
      // Waits for the process to exit, also when `work` throws, so the next run never shares the
      // file with this one.
      await server.stop();
    }
  }

  // Registers the folder rather than the file, so afterAll also removes anything SQLite leaves
  // beside the database.
  function newFile(): string {
    const dir = tempDir();
    dirs.push(dir);
    return path.join(dir, 'fish.db');
  }

  it("turns a Shanghai day's results into yesterday's fields and kings at Shanghai midnight, once", async () => {
    const file = newFile();
    // 23:00 on 10 March in Shanghai (UTC+8).
    const players = await at(file, '2030-03-10T15:00:00Z', async (s) => {
      // Promise.all keeps the order of its input, so index 0 is A and 3 is D whichever signup
      // finishes first. The tokens outlive the restarts below because the test settings give them
      // 30 days.
      const ps = await Promise.all([0, 1, 2, 3].map(() => newPlayer(s)));
      const [a, b, c, d] = ps.map((p) => p.token) as [string, string, string, string];
      // The only levelBegin of the day; it alone makes tPlayedCnt 1 further down, as the wins do
      // not count as starts.
      await s.post('levelBegin', { levelId: 1, token: a });
      await s.post('levelDone', { token: a, levelId: 1, doneSec: 5, doneTotalSec: -1 });
      // A slower repeat: the count for level 1 goes to 2 while its best time stays 5.
      await s.post('levelDone', { token: a, levelId: 1, doneSec: 7, doneTotalSec: -1 });
      await s.post('levelDone', { token: a, levelId: 2, doneSec: 9, doneTotalSec: -1 });
      // A campaign end needs levels 1 and 2 won first. A has just won them with times of its own;
      // the others get theirs here.
      for (const token of [b, c, d]) await winEarlierLevels(s, token);
      // Sent one after another and not in order of speed, so the ranking has to sort. A finishes
      // twice: 95 replaces 100 as its best, yet both runs count for the province.
      for (const [token, sec] of [[a, 100], [b, 80], [c, 120], [d, 300], [a, 95]] as const) {
        expect((await s.post('levelDone', { token, levelId: 3, doneSec: sec, doneTotalSec: sec })).errorCode).toBe(0);
      }
      // The ranking covers yesterday's campaigns, so today's five leave it empty.
      expect((await s.post('getNationRank', { token: a })).userList).toEqual([]);
      return ps;
    });
    const [a, b, c, d] = players.map((p) => p.token) as [string, string, string, string];

    // 23:59 the same day: still today.
    await at(file, '2030-03-10T15:59:00Z', async (s) => {
      const me = (await s.post('login', { token: a })).userInfo as Reply;
      // Two campaign ends, 100 s and 95 s, give tOfferProvinceFlag 2. toMatchObject passes over
      // keys that are not named, so A's level 2 win needs no mention.
      expect(me).toMatchObject({ tPlayedCnt: 1, tOfferProvinceFlag: 2, tLvDoneCntDic: { Lv1: 2, Lv3: 2 }, yLvDoneMinSecDic: {} });
      expect((await s.post('getNationRank', { token: a })).userList).toEqual([]);
      // The score counts campaign ends, not players: two by A and one each by B, C and D make 5.
      // No player here picks a province, so all land in the same one.
      expect((await s.post('getProvinceRank', { token: a })).provinceList).toEqual([{ name: '江苏省', code: 'js', score: 5 }]);
    });

    // 00:00:05 on 11 March: a new day.
    const kings = await at(file, '2030-03-10T16:00:05Z', async (s) => {
      const me = (await s.post('login', { token: a })).userInfo as Reply;
      // The t* values of 10 March now stand in the y* fields, while the totals carry on: one
      // start, two campaign ends. A's best of 95 s earns its first crown.
      expect(me).toMatchObject({
        tPlayedCnt: 0,
        tOfferProvinceFlag: 0,
        tLvDoneCntDic: {},
        tLvDoneMinSecDic: {},
        yLvDoneCntDic: { Lv1: 2, Lv3: 2 },
        yLvDoneMinSecDic: { Lv1: 5, Lv3: 95 },
        lvDoneTotalCntDic: { Lv1: 2, Lv3: 2 },
        totalPlayedCnt: 1,
        offerProvinceTotalCnt: 2,
        nationRankMinSec: 95,
        nationRankCnt: 1,
      });
      const nation = (await s.post('getNationRank', { token: a })).userList as Reply[];
      // One entry per player with the best time, so A's 100 s run does not appear.
      expect(nation.map((u) => u.doneSec)).toEqual([80, 95, 120]);
      // Fastest first means B, A, C, hence the indexes 1, 0, 2.
      expect(nation.map((u) => u.openId)).toEqual([players[1], players[0], players[2]].map((p) => p!.userInfo.uid));
      expect(nation[0]).toMatchObject({ nationRankCnt: 1, nationRankMinSec: 80, offerProvinceTotalCnt: 1, province: 'js', skinId: 0 });
      const top = (await s.post('getNationTop100', { token: a })).userList as Reply[];
      expect(top.map((u) => u.doneSec)).toEqual([80, 95, 120, 300]);
      // Fourth is listed but is no king.
      expect((await s.post('login', { token: d })).userInfo.nationRankCnt).toBe(0);
      expect((await s.post('getProvinceRank', { token: a })).provinceList).toEqual([]);
      // The logins above do not count as playing, so both counters are still zero.
      expect(await s.post('getNotice', { token: a })).toMatchObject({ tPlayedUserCnt: 0, tOfferProvinceUserCnt: 0 });
      // The new day's first join counts from one again.
      const next = await s.post('levelDone', { token: b, levelId: 3, doneSec: 60, doneTotalSec: 60 });
      // B's wins of levels 1 and 2 from the day before still open level 3. The flag restarts at 1,
      // the total grows from 1 to 2, and 60 s beats the 80 s kept so far.
      expect(next.userInfo).toMatchObject({ tOfferProvinceFlag: 1, offerProvinceTotalCnt: 2, nationRankMinSec: 60 });
      return nation;
    });
    expect(kings).toHaveLength(3);

    // Another process start on the same day does not crown the kings again.
    await at(file, '2030-03-10T20:00:00Z', async (s) => {
      // It is 04:00 on 11 March in Shanghai. A count of 2 here would mean that the rollover had
      // run again for a day already settled.
      for (const token of [a, b, c]) expect((await s.post('login', { token })).userInfo.nationRankCnt).toBe(1);
    });

    // Two days on: 10 March is no longer yesterday; 11 March (B's 60 s) is.
    await at(file, '2030-03-12T01:00:00Z', async (s) => {
      const me = (await s.post('login', { token: a })).userInfo as Reply;
      // It is 09:00 on 12 March in Shanghai and A won nothing on the 11th, so its y* field is
      // empty, while the all-time bests on the next line remain.
      expect(me.yLvDoneMinSecDic).toEqual({});
      expect(me.lvDoneMinSecDic).toEqual({ Lv1: 5, Lv2: 9, Lv3: 95 });
      expect(((await s.post('getNationRank', { token: a })).userList as Reply[]).map((u) => u.doneSec)).toEqual([60]);
      // B's second crown, for the 60 s run of 11 March, adds to the first.
      expect((await s.post('login', { token: b })).userInfo.nationRankCnt).toBe(2);
    });
  });

  it('ends the day at midnight of GAME_TIMEZONE, not of Shanghai', async () => {
    const file = newFile();
    // Replaces the Asia/Shanghai default of the test settings.
    const env = { GAME_TIMEZONE: 'UTC' };
    const { token } = await at(file, '2030-03-10T15:00:00Z', async (s) => {
      const p = await newPlayer(s);
      await winEarlierLevels(s, p.token);
      await s.post('levelDone', { token: p.token, levelId: 3, doneSec: 42, doneTotalSec: 42 });
      return p;
    }, env);
    // Past Shanghai midnight, but still 10 March in UTC.
    await at(file, '2030-03-10T16:30:00Z', async (s) => {
      // It is 00:30 on 11 March in Shanghai, so a server that ignored the setting would already
      // show a flag of 0.
      expect((await s.post('login', { token })).userInfo).toMatchObject({ tOfferProvinceFlag: 1, yLvDoneMinSecDic: {} });
    }, env);
    await at(file, '2030-03-11T00:00:01Z', async (s) => {
      expect((await s.post('login', { token })).userInfo).toMatchObject({ tOfferProvinceFlag: 0, yLvDoneMinSecDic: { Lv3: 42 } });
      expect(((await s.post('getNationRank', { token })).userList as Reply[])[0]).toMatchObject({ doneSec: 42 });
    }, env);
  });

  it('refuses a token past its lifetime; the user key still logs in', async () => {
    const file = newFile();
    const env = { TOKEN_TTL_DAYS: '2' };
    const { token, userKey } = await at(file, '2030-05-01T00:00:00Z', (s) => newPlayer(s), env);
    // 47 hours into a lifetime of 48, so both calls still pass. Using the token now does not
    // prolong it: the next run, an hour and a second later, finds it expired.
    await at(file, '2030-05-02T23:00:00Z', async (s) => {
      expect((await s.post('login', { token })).errorCode).toBe(0);
      expect((await s.post('levelBegin', { levelId: 1, token })).errorCode).toBe(0);
    }, env);
    await at(file, '2030-05-03T00:00:01Z', async (s) => {
      const expired = await s.post('login', { token });
      expect(expired.errorCode).toBe(2001);
      expect(expired.errorMsg).toBeTruthy();
      // The lifetime is checked on game commands too, not just at login.
      expect((await s.post('levelDone', { token, levelId: 1, doneSec: 3, doneTotalSec: -1 })).errorCode).toBe(2001);
      const fresh = await s.post('webLogin', { name: userKey, password: '7190', environment: 0 });
      expect(fresh.errorCode).toBe(0);
      // The levelBegin of 2 May is still counted, so the user key leads back to the same account
      // and not to a new one.
      expect(fresh.userInfo.totalPlayedCnt).toBe(1);
      expect((await s.post('login', { token: fresh.token })).errorCode).toBe(0);
    }, env);
  });
});
