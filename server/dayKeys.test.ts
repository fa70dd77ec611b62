// Daily figures carry their day: a day's end changes and deletes no row, and a database written by the earlier
// schema (a row per account, level and day) reads the same after the server carries it over.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { hashSecret, newSecret } from './Secrets';
import { SQLITE_MIGRATIONS } from './SqliteMigrations';
import { newPlayer, tempDir, TestServer, winEarlierLevels } from './testkit/TestServer';

// Runs servers on SQLite files at chosen instants and checks what the rows say on either side of a
// day's change. A case makes one file and starts servers on it one after another with DEV_NOW set,
// so the data outlives each server run. Between runs it opens the same file directly to plant
// triggers, write old rows or count. That direct connection is closed before the next server
// starts, and the folders go once all cases have ended.
describe('day keys', () => {
  const dirs: string[] = [];
  afterAll(() => {
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });
  const newFile = (): string => {
    const dir = tempDir();
    dirs.push(dir);
    return path.join(dir, 'fish.db');
  };
  // Runs work against a server whose clock starts at now, and stops that server even when an
  // expectation inside work throws, so the next run finds the file released.
  async function at<T>(file: string, now: string, work: (s: TestServer) => Promise<T>): Promise<T> {
    const server = await TestServer.start(`sqlite:${file}`, { DEV_NOW: now });
    try {
      // The await matters: returning the bare promise would run the finally block, and stop the
      // server, while work is still sending requests.
      return await work(server);
    } finally {
      await server.stop();
    }
  }

  it('closes a day, kings and all, without changing or deleting a row', async () => {
    const file = newFile();
    // 23:00 on 10 March in Shanghai.
    const players = await at(file, '2030-03-10T15:00:00Z', async (s) => {
      const ps = await Promise.all([0, 1, 2, 3].map(() => newPlayer(s)));
      // The results go in one after another with doneSec 50, 51, 52 and 53, so the last player is
      // the slowest and falls outside the three kings expected later.
      for (const [i, p] of ps.entries()) {
        // This adds one result each for levels 1 and 2, which is why yLvDoneCntDic further down
        // reads 1 for all three levels.
        await winEarlierLevels(s, p.token);
        expect((await s.post('levelDone', { token: p.token, levelId: 3, doneSec: 50 + i, doneTotalSec: 50 + i })).errorCode).toBe(0);
      }
      return ps;
    });
    // From here on any change or removal of a row fails its statement.
    const db = new Database(file);
    // Names come from the database itself, so a table added by a later migration gets its triggers
    // too.
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    // Without this check a wrong or empty list would plant too few triggers, and the case would
    // pass while proving nothing.
    expect(tables).toEqual(expect.arrayContaining(['accounts', 'levels', 'day_result', 'tokens', 'kings']));
    for (const t of tables) {
      for (const op of ['UPDATE', 'DELETE']) {
        // SQLite fires these once per affected row and stores them in the file, so the next server
        // process meets them. Inserts stay allowed, while an upsert that turns into an update is
        // stopped as well.
        db.exec(`CREATE TRIGGER no_${op.toLowerCase()}_${t} BEFORE ${op} ON ${t} BEGIN SELECT RAISE(ABORT, 'row touched: ${op} ${t}'); END`);
      }
    }
    db.close();

    // 01:00 on 11 March: the day closes on the first request.
    await at(file, '2030-03-10T17:00:00Z', async (s) => {
      const kings = (await s.post('getNationRank', { token: players[3]!.token })).userList as { doneSec: number; nationRankCnt: number }[];
      expect(kings.map((k) => [k.doneSec, k.nationRankCnt])).toEqual([[50, 1], [51, 1], [52, 1]]);
      // The player with 50 seconds holds one crown. Today's figures are empty because nothing was
      // finished on 11 March yet, and the results of 10 March now read as yesterday's.
      const me = (await s.post('login', { token: players[0]!.token })).userInfo;
      expect(me).toMatchObject({ nationRankCnt: 1, tOfferProvinceFlag: 0, tLvDoneCntDic: {}, yLvDoneCntDic: { Lv1: 1, Lv2: 1, Lv3: 1 } });
      expect((await s.post('login', { token: players[3]!.token })).userInfo.nationRankCnt).toBe(0);
      // A statement stopped by a trigger may show up only in the server's error output and not in
      // a reply, so that output is searched too.
      expect(s.stderr.join('')).not.toContain('failed');
    });
  });

  it('carries a database of the earlier schema over: today, yesterday, lifetime and kings read as before', async () => {
    const file = newFile();
    const db = new Database(file);
    db.exec('CREATE TABLE schema_migrations (version INTEGER PRIMARY KEY, applied_sec INTEGER NOT NULL)');
    // Only the first two migrations are run and recorded, which leaves the later ones to the
    // server started on this file.
    for (const m of SQLITE_MIGRATIONS.filter((m) => m.version <= 2)) {
      db.exec(m.sql);
      db.prepare('INSERT INTO schema_migrations VALUES (?, 0)').run(m.version);
    }
    const token = newSecret();
    // The account's day is the day of the first run below, so t_played 2 has to read as today's
    // count and not as a stale one.
    db.prepare(`INSERT INTO accounts (id, uid, kind, user_key_hash, nickname, reg_sec, day, t_played, total_played, offer_total,
      nation_rank_cnt, nation_rank_min_sec) VALUES (1, '123456789', 'web', 'k', 'old', 0, '2030-03-10', 2, 9, 4, 2, 40)`).run();
    // The table gets only the hash; the plain token is kept for the requests.
    db.prepare('INSERT INTO tokens VALUES (?, 1, 2000000000)').run(hashSecret(token));
    const levelDay = db.prepare('INSERT INTO level_day VALUES (1, ?, ?, ?, ?)');
    // Each row holds day, level, count and fastest seconds. The lifetime rows below agree with
    // them: level 1 has 5 + 2 + 3 = 10 results with a best of 3, level 2 has 1 + 2 = 3 with a best
    // of 20. The rows of 8 March belong to neither today nor yesterday and must show in the
    // lifetime figures alone.
    for (const [day, level, cnt, min] of [
      ['2030-03-08', 1, 5, 3], ['2030-03-08', 2, 1, 30],
      ['2030-03-09', 1, 2, 6], ['2030-03-09', 3, 1, 70],
      ['2030-03-10', 1, 3, 4], ['2030-03-10', 2, 2, 20],
    ] as const) levelDay.run(day, level, cnt, min);
    const levelLife = db.prepare('INSERT INTO level_life VALUES (1, ?, ?, ?)');
    for (const [level, cnt, min] of [[1, 10, 3], [2, 3, 20], [3, 1, 70]] as const) levelLife.run(level, cnt, min);
    db.prepare("INSERT INTO day_player VALUES ('2030-03-09', 1), ('2030-03-10', 1)").run();
    db.prepare("INSERT INTO day_figures VALUES ('2030-03-10', 1, 0)").run();
    db.close();

    // 12:00 on 10 March in Shanghai.
    await at(file, '2030-03-10T04:00:00Z', async (s) => {
      const me = (await s.post('login', { token })).userInfo;
      expect(me).toMatchObject({
        name: 'old',
        tPlayedCnt: 2,
        totalPlayedCnt: 9,
        nationRankCnt: 2,
        nationRankMinSec: 40,
        tLvDoneCntDic: { Lv1: 3, Lv2: 2 },
        tLvDoneMinSecDic: { Lv1: 4, Lv2: 20 },
        yLvDoneCntDic: { Lv1: 2, Lv3: 1 },
        yLvDoneMinSecDic: { Lv1: 6, Lv3: 70 },
        lvDoneTotalCntDic: { Lv1: 10, Lv2: 3, Lv3: 1 },
        lvDoneMinSecDic: { Lv1: 3, Lv2: 20, Lv3: 70 },
      });
      // Counting goes on from the carried figures; the player already counted today is not counted again.
      const r = await s.post('levelDone', { token, levelId: 2, doneSec: 15, doneTotalSec: -1 });
      // Level 2 goes from 2 to 3 today and from 3 to 4 over its lifetime, and its best today drops
      // from 20 to 15.
      expect(r.userInfo).toMatchObject({ tLvDoneCntDic: { Lv1: 3, Lv2: 3 }, tLvDoneMinSecDic: { Lv2: 15 }, lvDoneTotalCntDic: { Lv2: 4 } });
      // Yesterday's level 3 stands behind a campaign end that crossed midnight.
      const end = await s.post('levelDone', { token, levelId: 3, doneSec: 90, doneTotalSec: 90 });
      expect(end.userInfo).toMatchObject({ tOfferProvinceFlag: 1, offerProvinceTotalCnt: 5 });
      // day_player already lists this account for 10 March, so the played count stays 1, while the
      // campaign count goes from 0 to 1.
      expect(await s.post('getNotice', { token })).toMatchObject({ tPlayedUserCnt: 1, tOfferProvinceUserCnt: 1 });
    });
    // The next day: 10 March is yesterday, and its figures moved into the day before's place.
    await at(file, '2030-03-11T04:00:00Z', async (s) => {
      const me = (await s.post('login', { token })).userInfo;
      // Level 3 shows 90 and not 70: the 70 was from 9 March, which is no longer yesterday. As the
      // only finisher of 10 March the player gains a crown, 2 + 1 = 3.
      expect(me).toMatchObject({ tLvDoneCntDic: {}, yLvDoneCntDic: { Lv1: 3, Lv2: 3, Lv3: 1 }, yLvDoneMinSecDic: { Lv1: 4, Lv2: 15, Lv3: 90 }, nationRankCnt: 3 });
      const r = await s.post('levelDone', { token, levelId: 1, doneSec: 8, doneTotalSec: -1 });
      expect(r.userInfo).toMatchObject({ tLvDoneCntDic: { Lv1: 1 }, lvDoneTotalCntDic: { Lv1: 11, Lv2: 4, Lv3: 2 } });
    });
  });

  it('drops expired tokens and result ids older than 30 days beside the requests', async () => {
    const file = newFile();
    const env = { TOKEN_TTL_DAYS: '1' };
    const start = async (now: string): Promise<TestServer> => TestServer.start(`sqlite:${file}`, { DEV_NOW: now, ...env });
    const first = await start('2030-05-01T04:00:00Z');
    const old = await newPlayer(first);
    // The resultId is what leaves a row in result_ids for the later count.
    expect((await first.post('levelDone', { token: old.token, levelId: 1, doneSec: 5, doneTotalSec: -1, resultId: 'e'.repeat(32) })).errorCode).toBe(0);
    await first.stop();
    const count = (sql: string): number => {
      // Every count opens its own read-only connection, and it is called only while no server is
      // running on the file.
      const db = new Database(file, { readonly: true });
      try {
        return (db.prepare(sql).get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    expect(count('SELECT count(*) AS n FROM tokens')).toBe(1);
    expect(count('SELECT count(*) AS n FROM result_ids')).toBe(1);

    // Forty days on: the first request starts the pruning; a fresh login's token stays.
    const later = await start('2030-06-10T04:00:00Z');
    const fresh = await later.post('webLogin', { name: old.userKey, password: '7190', environment: 0 });
    expect(fresh.errorCode).toBe(0);
    await later.stop();
    // One row again, but a different one: the old token is gone and the fresh login added its own.
    expect(count('SELECT count(*) AS n FROM tokens')).toBe(1);
    expect(count('SELECT count(*) AS n FROM result_ids')).toBe(0);
    // Pruning must leave the player's progress alone, so the levels row is still there.
    expect(count('SELECT count(*) AS n FROM levels')).toBe(1);
  });
});
