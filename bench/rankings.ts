// Rankings bench: a database of 1 million players with a day of their results, on SQLite and (when PG_TEST_URL
// answers) PostgreSQL. It measures, through the game service's own command handling (parse, token, storage,
// the reply's JSON), the p99 of a province's page (getProvinceRankDetail) and of the national top 100
// (getNationTop100, the next day), and counts the rows that closing the day changed or deleted.
//
// Run alone with `node --import tsx bench/rankings.ts`, or call runRankingsBench() from the bench runner.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import pg from 'pg';
import { GameClock } from '../server/GameClock';
import { GameService } from '../server/GameService';
import type { HostSessionExchanger } from '../server/HostSessionExchanger';
import { PostgresStorage } from '../server/PostgresStorage';
import { ProvinceLocator } from '../server/ProvinceLocator';
import { PROVINCES } from '../server/ProvinceTable';
import { hashSecret, newSecret } from '../server/Secrets';
import { SqliteStorage } from '../server/SqliteStorage';
import type { Storage } from '../server/Storage';
import { freshDatabase, reachablePostgres } from '../server/testkit/Postgres';
import { judge } from './Goals';

export interface RankingsBenchOptions {
  /**
   * Defaults to 1,000,000. Account ids run from 1 to this number, and the bench's token belongs to
   * account 1.
   */
  readonly players?: number;
  /** Requests measured per command. */
  readonly samples?: number;
}

/** The day of the results: noon of it, then just past its end, in Shanghai. */
const DAY = '2030-03-10';
const NOON = Date.parse('2030-03-10T04:00:00Z');
/**
 * 16:00:05 UTC is 00:00:05 on 11 March in Shanghai (UTC+8), five seconds into the next day.
 */
const NEXT_MORNING = Date.parse('2030-03-10T16:00:05Z');
/**
 * Inclusive limit on the p99 of the province page and of the national top 100; the province
 * ranking is printed without a verdict.
 */
const GOAL_MS = 1;

/** The day's results and the players behind them, as SQL both databases run: one statement per table. */
function fillStatements(players: number, series: (n: number) => string, hex: (expr: string) => string, provinceOf: (i: string) => string): string[] {
  // Run these in order: province_day is counted from the day_result rows inserted before it. The
  // time formula appears in both accounts and day_result and must stay the same in the two. It
  // gives 30 to 929 seconds; for i = 1, 104729 % 900 = 329, so 359. Each result is stamped i ms
  // before noon, so a million players reach back under 17 minutes and stay within the day.
  return [
    `INSERT INTO accounts (id, uid, kind, user_key_hash, nickname, avatar, province, province_name, city, reg_sec,
        day, t_played, total_played, offer_total, nation_rank_min_sec)
      SELECT i, ${hex('i')}, 'web', ${hex('i')}, 'p' || i, 'https://example.com/a.png', ${provinceOf('i')}, '', '', 0,
        '${DAY}', 1, 5, 1, 30 + (i * 104729) % 900 FROM ${series(players)}`,
    `INSERT INTO day_result (day, account_id, province, joins, best_sec, best_at_ms)
      SELECT '${DAY}', i, ${provinceOf('i')}, 1, 30 + (i * 104729) % 900, ${NOON} - i FROM ${series(players)}`,
    `INSERT INTO province_day (day, province, joins)
      SELECT day, province, count(*) FROM day_result WHERE day = '${DAY}' GROUP BY day, province`,
    `INSERT INTO day_figures (day, played_users, joined_users) VALUES ('${DAY}', ${players}, ${players})`,
  ];
}

/**
 * SQLite gets its numbers from a recursive query n, put in front of every statement, including the
 * two that don't read it. It counts from 1 up to and including the player count.
 */
function sqliteFill(players: number): string[] {
  // Spreads players over the provinces by (i * 7919) % count, with k as the index into PROVINCES.
  // The Postgres version must pick the same province for the same i, or the two databases would
  // hold different days.
  const pick = (i: string): string => `CASE (${i} * 7919) % ${PROVINCES.length} ${PROVINCES.map((p, k) => `WHEN ${k} THEN '${p.code}'`).join(' ')} END`;
  return fillStatements(players, () => 'n', (e) => `printf('%09d', ${e})`, pick).map(
    (sql) => `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${players}) ${sql}`,
  );
}

function postgresFill(players: number): string[] {
  const codes = PROVINCES.map((p) => `'${p.code}'`).join(', ');
  // Postgres arrays start at 1, hence the added 1; the remainder is taken first, as % binds
  // tighter than +. The cast is there because the series is bigint and a subscript must be an
  // integer.
  const pick = (i: string): string => `(ARRAY[${codes}])[(1 + (${i} * 7919) % ${PROVINCES.length})::int]`;
  // The series starts from a bigint so that i * 104729 is computed in 64 bits; in 32 bits it would
  // overflow from i = 20506 on.
  return fillStatements(players, (n) => `generate_series(1::bigint, ${n}) AS i`, (e) => `lpad(${e}::text, 9, '0')`, pick);
}

/**
 * The bench authenticates with a token row written straight into the database, so an attempt at a
 * host login rejects.
 */
const noHosts: HostSessionExchanger = { exchange: () => Promise.reject(new Error('no host logins in the bench')) };

/**
 * Called twice over one storage, with a noon clock and then a next-morning clock; that is how the
 * bench moves past the day's end without waiting.
 */
function service(storage: Storage, atMs: number): GameService {
  return new GameService({
    storage,
    clock: new GameClock('Asia/Shanghai', atMs),
    locator: new ProvinceLocator(),
    hostSessions: noHosts,
    webLoginPassword: '7190',
    maintenance: false,
    tokenTtlMs: 30 * 86_400_000,
    loginFailLimit: 10,
    signupLimitPerHour: 10,
    shareIconUrls: [],
    campaignLevels: 4,
    log: (line) => console.error(line),
  });
}

/** p99 (and median) in ms of one command's handling to its reply's JSON, over `bodies` in turn. */
async function measure(s: GameService, bodies: string[], samples: number): Promise<{ p50: number; p99: number }> {
  const times = new Float64Array(samples);
  // Up to 200 unrecorded requests come first, at negative i. With 2,000 samples the loop makes
  // 2,200 requests, and adding warm back keeps the index into bodies starting at 0.
  const warm = Math.min(200, samples);
  for (let i = -warm; i < samples; i++) {
    const body = Buffer.from(bodies[(i + warm) % bodies.length]!);
    const t = performance.now();
    const text = await s.handle(body, '127.0.0.1');
    if (i >= 0) times[i] = performance.now() - t;
    // Checked after the clock is read, so it adds nothing to the figure. Warm-up replies are
    // checked too, since an error reply could be quick and pass for a good time.
    if (!text.startsWith('{"errorCode":0')) throw new Error(`bench command failed: ${text}`);
  }
  // A typed array sorts numerically without a comparator. With 2,000 samples the median is then
  // element 1000 and the p99 element 1980.
  times.sort();
  return { p50: times[Math.floor(samples / 2)]!, p99: times[Math.min(samples - 1, Math.floor(samples * 0.99))]! };
}

/**
 * Like measure(), but without warm-up or reply check: it times bare storage calls, leaving out the
 * service's parsing and JSON.
 */
async function timed(samples: number, fn: (i: number) => Promise<unknown>): Promise<{ p50: number; p99: number }> {
  const times = new Float64Array(samples);
  for (let i = 0; i < samples; i++) {
    const t = performance.now();
    await fn(i);
    times[i] = performance.now() - t;
  }
  times.sort();
  return { p50: times[Math.floor(samples / 2)]!, p99: times[Math.min(samples - 1, Math.floor(samples * 0.99))]! };
}

interface Backend {
  readonly name: string;
  open(): Promise<Storage>;
  /** Runs SQL on a side connection (filling, the change counter). */
  exec(sql: string): Promise<void>;
  /**
   * Reads the bench_touched counter, so it works only after the SQL from counterSql() has been
   * run.
   */
  touched(): Promise<number>;
  drop(): Promise<void>;
}

async function sqliteBackend(): Promise<Backend> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fish-rankings-bench-'));
  const file = path.join(dir, 'fish.db');
  // Each use opens its own connection to the same file and closes it afterwards, apart from the
  // storage being measured.
  const side = (): Database.Database => new Database(file);
  return {
    name: 'SQLite',
    open: () => SqliteStorage.open(file),
    exec: async (sql) => {
      const db = side();
      db.pragma('journal_mode = WAL');
      db.exec(sql);
      db.close();
    },
    touched: async () => {
      const db = side();
      const n = (db.prepare('SELECT n FROM bench_touched').get() as { n: number }).n;
      db.close();
      return n;
    },
    drop: async () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}

async function postgresBackend(baseUrl: string): Promise<Backend> {
  const db = await freshDatabase(baseUrl);
  const run = async (sql: string): Promise<pg.QueryResult> => {
    // One client per call, ended even when the query fails, so no side connection lingers until
    // the database is dropped.
    const c = new pg.Client({ connectionString: db.url });
    await c.connect();
    try {
      return await c.query(sql);
    } finally {
      await c.end();
    }
  };
  return {
    name: 'PostgreSQL',
    open: () => PostgresStorage.open(db.url, 8),
    exec: async (sql) => {
      await run(sql);
    },
    // pg returns a BIGINT as a string; without Number() the later comparison with 0 would never
    // hold.
    touched: async () => Number((await run('SELECT n FROM bench_touched')).rows[0].n),
    drop: db.drop,
  };
}

/** Counts every row changed or deleted in the game's tables from now on (into bench_touched). */
function counterSql(kind: 'SQLite' | 'PostgreSQL', tables: string[]): string {
  if (kind === 'SQLite') {
    // A SQLite trigger names a single event, so each table gets two, one for UPDATE and one for
    // DELETE. Inserts are not counted, and bench_touched has no trigger of its own.
    return ['CREATE TABLE bench_touched (n INTEGER NOT NULL); INSERT INTO bench_touched VALUES (0);',
      ...tables.flatMap((t) => ['UPDATE', 'DELETE'].map((op) =>
        `CREATE TRIGGER bench_${op}_${t} AFTER ${op} ON ${t} BEGIN UPDATE bench_touched SET n = n + 1; END;`))].join('\n');
  }
  // One function serves every table here, and one trigger covers both events. Its NULL result is
  // ignored because the triggers run after the row change.
  return [`CREATE TABLE bench_touched (n BIGINT NOT NULL); INSERT INTO bench_touched VALUES (0);
    CREATE FUNCTION bench_count() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN UPDATE bench_touched SET n = n + 1; RETURN NULL; END $$;`,
    ...tables.map((t) => `CREATE TRIGGER bench_touch_${t} AFTER UPDATE OR DELETE ON ${t} FOR EACH ROW EXECUTE FUNCTION bench_count();`)].join('\n');
}

/**
 * Every name must exist in both schemas, as a trigger is created on each; changes to a table left
 * out would go uncounted.
 */
const GAME_TABLES = ['accounts', 'tokens', 'levels', 'day_result', 'province_day', 'day_figures', 'settled_days', 'result_ids', 'kings'];

async function benchOne(backend: Backend, players: number, samples: number): Promise<void> {
  const started = performance.now();
  // The schema first (the server's own migrations), then the players and their day in bulk.
  await (await backend.open()).close();
  if (backend.name === 'SQLite') for (const sql of sqliteFill(players)) await backend.exec(sql);
  else {
    for (const sql of postgresFill(players)) await backend.exec(sql);
    // Refreshes the planner's statistics after the bulk load, so queries are not planned on
    // figures from before it.
    await backend.exec('ANALYZE');
  }
  const token = newSecret();
  // Only the token's hash is stored. It expires a day after NEXT_MORNING, so the same token works
  // for both the noon and the morning service.
  await backend.exec(`INSERT INTO tokens (hash, account_id, expires_sec) VALUES ('${hashSecret(token)}', 1, ${Math.floor(NEXT_MORNING / 1000) + 86_400})`);
  console.log(`\nRankings bench on ${backend.name}: ${players.toLocaleString('en')} players with a day of results, filled in ${((performance.now() - started) / 1000).toFixed(1)} s`);

  const storage = await backend.open();
  try {
    const noon = service(storage, NOON);
    const pages = await measure(noon, PROVINCES.map((p) => `cmd=getProvinceRankDetail&token=${token}&code=${p.code}`), samples);
    const provinces = await measure(noon, [`cmd=getProvinceRank&token=${token}`], samples);

    // Just past the day's end: the first request closes it.
    await backend.exec(counterSql(backend.name as 'SQLite' | 'PostgreSQL', GAME_TABLES));
    // The counter is installed after the noon requests, so their writes stay out of it. From here
    // the order matters: one request, then the count, then the top 100 measurement, so that the
    // count covers that first request alone.
    const morning = service(storage, NEXT_MORNING);
    const t = performance.now();
    const first = JSON.parse(await morning.handle(Buffer.from(`cmd=getNationRank&token=${token}`), '127.0.0.1')) as { userList?: unknown[] };
    const closeMs = performance.now() - t;
    const touched = await backend.touched();
    // Three listed users are taken as proof that the day was really closed; otherwise a count of
    // zero touched rows would mean nothing.
    if ((first.userList?.length ?? 0) !== 3) throw new Error(`no kings after the day's end: ${JSON.stringify(first)}`);
    const top = await measure(morning, [`cmd=getNationTop100&token=${token}`], samples);
    // For the record, what the lists cost when read afresh each time (the service keeps them between writes).
    const coldPage = await timed(samples, (i) => storage.provinceMembers(DAY, PROVINCES[i % PROVINCES.length]!.code, 50));
    const coldTop = await timed(samples, () => storage.nationRanking(DAY, 100));

    const label = players === 1_000_000 ? '1M players' : `${players.toLocaleString('en')} players`;
    const rows: [string, { p50: number; p99: number }][] = [['province page (50 players)', pages], ['province ranking', provinces], ['national top 100', top]];
    for (const [what, m] of rows) console.log(`  ${what.padEnd(28)} p50 ${m.p50.toFixed(3)} ms  p99 ${m.p99.toFixed(3)} ms  (${samples} requests)`);
    console.log(`  read afresh each time: province page p99 ${coldPage.p99.toFixed(3)} ms, national top 100 p99 ${coldTop.p99.toFixed(3)} ms`);
    console.log(`  day's end: first request of the next day ${closeMs.toFixed(1)} ms, rows changed or deleted ${touched}`);
    judge(`rankings, ${label}, ${backend.name}: province page p99`, `${pages.p99.toFixed(3)} ms`, `at most ${GOAL_MS} ms`, pages.p99 <= GOAL_MS);
    judge(`rankings, ${label}, ${backend.name}: national top 100 p99`, `${top.p99.toFixed(3)} ms`, `at most ${GOAL_MS} ms`, top.p99 <= GOAL_MS);
    judge(`rankings, ${label}, ${backend.name}: rows a day's end touches`, `${touched} rows`, 'none', touched === 0);
  } finally {
    // Closed before the caller drops the database beneath it, also when a measurement throws.
    await storage.close();
  }
}

export async function runRankingsBench(options: RankingsBenchOptions = {}): Promise<void> {
  const players = options.players ?? 1_000_000;
  const samples = options.samples ?? 2_000;
  const backends: Backend[] = [await sqliteBackend()];
  const pgUrl = await reachablePostgres();
  if (pgUrl !== undefined) backends.push(await postgresBackend(pgUrl));
  else console.log('\nRankings bench: PG_TEST_URL not set or not answering; PostgreSQL skipped');
  // One backend at a time, so the two don't compete for the machine while being timed.
  for (const backend of backends) {
    try {
      await benchOne(backend, players, samples);
    } finally {
      await backend.drop();
    }
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // BENCH_PLAYERS sets a smaller or larger database for a run from the command line; the sample
  // count keeps its default.
  runRankingsBench({ players: Number(process.env.BENCH_PLAYERS ?? 1_000_000) }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
