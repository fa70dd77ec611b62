// The protocol on PostgreSQL, and two server processes sharing one database. Runs where PG_TEST_URL answers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, reachablePostgres } from './testkit/Postgres';
import { protocolBasics } from './testkit/protocolSuite';
import { newPlayer, TestServer, winEarlierLevels } from './testkit/TestServer';

/**
 * Runs the shared protocol suite on PostgreSQL, then puts pairs of server processes on one
 * database and checks that they agree. The address is awaited at the top level because skipIf
 * needs the answer while tests are being collected; undefined skips the whole block. Each group
 * works in its own fresh database, which is dropped only after the servers using it have stopped.
 */
const baseUrl = await reachablePostgres();

describe.skipIf(baseUrl === undefined)('PostgreSQL', () => {
  // The database is made inside a function and not here, because the body of a skipped describe
  // still runs during collection, when baseUrl may be undefined.
  protocolBasics('PostgreSQL', () => freshDatabase(baseUrl!));

  describe('two server processes on one database', () => {
    let one: TestServer;
    let two: TestServer;
    let drop: () => Promise<void>;

    beforeAll(async () => {
      const db = await freshDatabase(baseUrl!);
      // Kept before the servers start, so the database is still dropped when a start fails.
      drop = db.drop;
      // Started together, so both run the migrations at the same moment.
      [one, two] = await Promise.all([TestServer.start(db.url), TestServer.start(db.url)]);
    });
    afterAll(async () => {
      // The optional calls cover a beforeAll that failed halfway. Both servers stop first, since
      // PostgreSQL refuses to drop a database with open connections.
      await Promise.all([one?.stop(), two?.stop()]);
      await drop?.();
    });

    it('agree: a join through one is in the ranking through the other, and tokens work on both', async () => {
      const player = await newPlayer(one);
      expect((await two.post('login', { token: player.token })).errorCode).toBe(0);
      await two.post('joinProvince', { token: player.token, latitude: 30.27, longitude: 120.16 });
      // The earlier levels are won through one process and level 3 is finished through the other,
      // so the second has to see the first one's writes.
      await winEarlierLevels(two, player.token);
      const join = await one.post('levelDone', { token: player.token, levelId: 3, doneSec: 77, doneTotalSec: 77 });
      expect(join.userInfo).toMatchObject({ tOfferProvinceFlag: 1 });
      expect((await two.post('login', { token: player.token })).userInfo).toMatchObject({ tOfferProvinceFlag: 1, province: 'zj' });

      expect((await two.post('getProvinceRank', { token: player.token })).provinceList).toEqual([
        { name: '浙江省', code: 'zj', score: 1 },
      ]);
      const detail = await two.post('getProvinceRankDetail', { token: player.token, code: 'zj' });
      expect(detail.topUserList).toMatchObject([{ doneSec: 77, openId: player.userInfo.uid }]);
      expect(await two.post('getNotice', { token: player.token })).toMatchObject({ tOfferProvinceUserCnt: 1, tPlayedUserCnt: 1 });
    });

    it('lose no increment when both take results for the same player at once', async () => {
      const { token } = await newPlayer(two);
      await winEarlierLevels(one, token);
      const servers = [one, two];
      // Even i goes to the first server and odd i to the second, 30 results each, with times from
      // 200 down to 200 - 59 = 141. An increment read and written back without protection would
      // leave a total below 60.
      const replies = await Promise.all(
        Array.from({ length: 60 }, (_, i) => servers[i % 2]!.post('levelDone', { token, levelId: 3, doneSec: 200 - i, doneTotalSec: 200 - i })),
      );
      expect(replies.every((r) => r.errorCode === 0)).toBe(true);
      const me = (await one.post('login', { token })).userInfo;
      expect(me).toMatchObject({ tOfferProvinceFlag: 60, offerProvinceTotalCnt: 60, nationRankMinSec: 141, lvDoneTotalCntDic: { Lv3: 60 } });
      // This player never called joinProvince, and all 60 results count for js.
      const js = ((await two.post('getProvinceRank', { token })).provinceList as { code: string; score: number }[]).find((p) => p.code === 'js');
      expect(js?.score).toBe(60);
    });
  });

  describe('two server processes starting a new day together', () => {
    let drop: () => Promise<void>;
    let url: string;
    beforeAll(async () => {
      ({ url, drop } = await freshDatabase(baseUrl!));
    });
    afterAll(async () => {
      await drop?.();
    });

    it("crown yesterday's kings once and list the same kings", async () => {
      // 23:00 on 10 March in Shanghai.
      const evening = await TestServer.start(url, { DEV_NOW: '2030-03-10T15:00:00Z' });
      const players = await Promise.all([0, 1].map(() => newPlayer(evening)));
      for (const [i, p] of players.entries()) {
        await winEarlierLevels(evening, p.token);
        expect((await evening.post('levelDone', { token: p.token, levelId: 3, doneSec: 50 + i, doneTotalSec: 50 + i })).errorCode).toBe(0);
      }
      // The evening server is gone before midnight's pair starts, so closing the day is left to
      // those two.
      await evening.stop();

      // Just past midnight both processes take their first requests of the day at once.
      const [a, b] = await Promise.all([0, 1].map(() => TestServer.start(url, { DEV_NOW: '2030-03-10T16:00:05Z' }))) as [TestServer, TestServer];
      try {
        // Twenty requests alternate between the servers, ten each, so both processes meet the
        // unclosed day at the same time.
        const firsts = await Promise.all(
          Array.from({ length: 20 }, (_, i) => [a, b][i % 2]!.post('getNationRank', { token: players[i % 2]!.token })),
        );
        // Even the earliest replies must hold both kings: a process may not answer from a day that
        // the other is still closing.
        for (const r of firsts) expect((r.userList as { doneSec: number }[]).map((u) => u.doneSec)).toEqual([50, 51]);
        for (const [server, p] of [[a, players[0]!], [b, players[1]!]] as const) {
          // A count of 2 would mean that both processes had crowned the same day.
          expect((await server.post('login', { token: p.token })).userInfo).toMatchObject({ nationRankCnt: 1, tOfferProvinceFlag: 0 });
        }
      } finally {
        await Promise.all([a.stop(), b.stop()]);
      }
    });
  });
});
