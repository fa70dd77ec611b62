// The protocol on PostgreSQL, and two server processes sharing one database. Runs where PG_TEST_URL answers.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase, reachablePostgres } from './testkit/Postgres';
import { protocolBasics } from './testkit/protocolSuite';
import { newPlayer, TestServer } from './testkit/TestServer';

const baseUrl = await reachablePostgres();

describe.skipIf(baseUrl === undefined)('PostgreSQL', () => {
  protocolBasics('PostgreSQL', () => freshDatabase(baseUrl!));

  describe('two server processes on one database', () => {
    let one: TestServer;
    let two: TestServer;
    let drop: () => Promise<void>;

    beforeAll(async () => {
      const db = await freshDatabase(baseUrl!);
      drop = db.drop;
      // Started together, so both run the migrations at the same moment.
      [one, two] = await Promise.all([TestServer.start(db.url), TestServer.start(db.url)]);
    });
    afterAll(async () => {
      await Promise.all([one?.stop(), two?.stop()]);
      await drop?.();
    });

    it('agree: a join through one is in the ranking through the other, and tokens work on both', async () => {
      const player = await newPlayer(one);
      expect((await two.post('login', { token: player.token })).errorCode).toBe(0);
      await two.post('joinProvince', { token: player.token, latitude: 30.27, longitude: 120.16 });
      const join = await one.post('levelDone', { token: player.token, levelId: 3, doneSec: 77, doneTotalSec: 77 });
      expect(join.userInfo).toMatchObject({ tOfferProvinceFlag: 1, province: 'zj' });

      expect((await two.post('getProvinceRank', { token: player.token })).provinceList).toEqual([
        { name: '浙江省', code: 'zj', score: 1 },
      ]);
      const detail = await two.post('getProvinceRankDetail', { token: player.token, code: 'zj' });
      expect(detail.topUserList).toMatchObject([{ doneSec: 77, openId: player.userInfo.uid }]);
      expect(await two.post('getNotice', { token: player.token })).toMatchObject({ tOfferProvinceUserCnt: 1, tPlayedUserCnt: 1 });
    });

    it('lose no increment when both take results for the same player at once', async () => {
      const { token } = await newPlayer(two);
      const servers = [one, two];
      const replies = await Promise.all(
        Array.from({ length: 60 }, (_, i) => servers[i % 2]!.post('levelDone', { token, levelId: 3, doneSec: 200 - i, doneTotalSec: 200 - i })),
      );
      expect(replies.every((r) => r.errorCode === 0)).toBe(true);
      const me = (await one.post('login', { token })).userInfo;
      expect(me).toMatchObject({ tOfferProvinceFlag: 60, offerProvinceTotalCnt: 60, nationRankMinSec: 141, lvDoneTotalCntDic: { Lv3: 60 } });
      const js = ((await two.post('getProvinceRank', { token })).provinceList as { code: string; score: number }[]).find((p) => p.code === 'js');
      expect(js?.score).toBe(60);
    });
  });
});
