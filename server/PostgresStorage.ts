// Storage in PostgreSQL, so several server processes can share one database; same behaviour as SqliteStorage.
//
// Every write runs in its own transaction and resolves after COMMIT, which PostgreSQL makes durable (and groups
// across connections by itself). Counters are updated in place (x = x + 1, upserts), so concurrent processes
// never lose an increment; work that must happen once (closing a day, migrations) takes an advisory lock.

import pg from 'pg';
import { playCountersJson } from './PlayCountersReply';
import { POSTGRES_MIGRATIONS } from './PostgresMigrations';
import type {
  AccountRow,
  LevelCounts,
  LevelDoneInput,
  LevelDoneOutcome,
  NewAccount,
  PlayCounters,
  RankedPlayer,
  Storage,
  UserRecord,
} from './Storage';

// BIGINT columns hold seconds and milliseconds, far below 2^53: read them as numbers.
pg.types.setTypeParser(20, (v) => Number(v));

/**
 * The fragment needs the accounts table under the alias a. The quoted names keep their capitals,
 * which PostgreSQL would otherwise fold to lower case, and must match the AccountRow fields.
 * nationRankCnt is the stored number plus one for each kings row: 2 stored and 3 rows read as 5.
 */
const ACCOUNT_COLUMNS = `a.id AS "id", a.uid AS "uid", a.kind AS "kind", a.nickname AS "nickname",
  a.avatar AS "avatar", a.gender AS "gender", a.province AS "province", a.province_name AS "provinceName",
  a.city AS "city", a.reg_sec AS "regSec", a.skin_id AS "skinId", a.day AS "day", a.t_played AS "tPlayed",
  a.t_offer AS "tOffer", a.total_played AS "totalPlayed", a.offer_total AS "offerTotal",
  (a.nation_rank_cnt + (SELECT count(*) FROM kings k WHERE k.account_id = a.id))::int AS "nationRankCnt",
  a.nation_rank_min_sec AS "nationRankMinSec", a.best_score AS "bestScore"`;

/**
 * Advisory lock keys hold for the whole database, so every process must use the same two numbers,
 * and they must differ from each other or a migration and a settlement would wait on one another.
 */
const MIGRATION_LOCK = 727_100_001;
const SETTLE_LOCK = 727_100_002;
/**
 * Bounds the rounds of upsertAccount, whether a round was lost to a taken uid or to another
 * process creating the same host account.
 */
const UID_ATTEMPTS = 20;
const UNIQUE_VIOLATION = '23505';

/**
 * The pool serves statements that stand alone; a client is passed where the statement must belong
 * to an open transaction.
 */
type Queryable = pg.Pool | pg.PoolClient;

/**
 * Each key is also the name under which the statement is prepared on a connection, so a name must
 * go with one text only. The values passed by the methods follow the $n order here; a changed
 * placeholder order has to be changed at the call too.
 */
const SQL = {
  hostAccount: 'SELECT id, uid FROM accounts WHERE kind = $1 AND host_account = $2',
  updateProfile: 'UPDATE accounts SET nickname = $1, avatar = $2, gender = $3 WHERE id = $4',
  insertAccount: `INSERT INTO accounts (uid, kind, user_key_hash, host_account, nickname, avatar, gender, reg_sec)
    VALUES ($1, $2, $3, $4, $5, $6, $7, $8) ON CONFLICT (kind, host_account) DO NOTHING RETURNING id`,
  webAccount: 'SELECT id FROM accounts WHERE user_key_hash = $1',
  insertToken: 'INSERT INTO tokens (hash, account_id, expires_sec) VALUES ($1, $2, $3)',
  token: 'SELECT account_id AS "accountId", expires_sec AS "expiresSec" FROM tokens WHERE hash = $1 AND expires_sec > $2',
  account: `SELECT ${ACCOUNT_COLUMNS} FROM accounts a WHERE a.id = $1`,
  // A result's reply needs only the counters it changes and the levels: no texts, no yesterday.
  counters: `SELECT a.day, a.t_played AS "tPlayed", a.t_offer AS "tOffer", a.total_played AS "totalPlayed",
    a.offer_total AS "offerTotal", a.nation_rank_min_sec AS "nationRankMinSec",
    (a.nation_rank_cnt + (SELECT count(*) FROM kings k WHERE k.account_id = a.id))::int AS "nationRankCnt",
    (SELECT coalesce(json_agg(json_build_array(level_id, life_cnt, life_min_sec, day, cnt, min_sec)), '[]'::json)
      FROM levels WHERE account_id = a.id) AS levels
    FROM accounts a WHERE a.id = $1`,
  levels: `SELECT level_id AS "levelId", life_cnt AS "lifeCnt", life_min_sec AS "lifeMinSec", day, cnt,
    min_sec AS "minSec", prev_day AS "prevDay", prev_cnt AS "prevCnt", prev_min_sec AS "prevMinSec"
    FROM levels WHERE account_id = $1`,
  levelBegin: `UPDATE accounts SET
      t_played = CASE WHEN day = $1 THEN t_played + 1 ELSE 1 END,
      t_offer = CASE WHEN day = $1 THEN t_offer ELSE 0 END,
      day = $1, total_played = total_played + 1
    WHERE id = $2 RETURNING t_played AS "tPlayed", total_played AS "totalPlayed"`,
  markPlayed: 'UPDATE accounts SET played_day = $1 WHERE id = $2 AND played_day <> $1',
  figurePlayed: `INSERT INTO day_figures (day, played_users) VALUES ($1, 1)
    ON CONFLICT (day) DO UPDATE SET played_users = day_figures.played_users + 1`,
  figureJoined: `INSERT INTO day_figures (day, joined_users) VALUES ($1, 1)
    ON CONFLICT (day) DO UPDATE SET joined_users = day_figures.joined_users + 1`,
  // One row per account and level: the lifetime figures, and the latest two days' (the older moves to prev_*
  // when a new day's first win comes). A day older than both slots counts for the lifetime only.
  level: `INSERT INTO levels AS l (account_id, level_id, life_cnt, life_min_sec, day, cnt, min_sec)
    VALUES ($1, $2, 1, $3, $4, 1, $3)
    ON CONFLICT (account_id, level_id) DO UPDATE SET
      life_cnt = l.life_cnt + 1,
      life_min_sec = LEAST(l.life_min_sec, EXCLUDED.min_sec),
      prev_day = CASE WHEN EXCLUDED.day > l.day THEN l.day ELSE l.prev_day END,
      prev_cnt = CASE WHEN EXCLUDED.day > l.day THEN l.cnt WHEN EXCLUDED.day = l.prev_day THEN l.prev_cnt + 1 ELSE l.prev_cnt END,
      prev_min_sec = CASE WHEN EXCLUDED.day > l.day THEN l.min_sec
        WHEN EXCLUDED.day = l.prev_day THEN LEAST(l.prev_min_sec, EXCLUDED.min_sec) ELSE l.prev_min_sec END,
      cnt = CASE WHEN EXCLUDED.day > l.day THEN 1 WHEN EXCLUDED.day = l.day THEN l.cnt + 1 ELSE l.cnt END,
      min_sec = CASE WHEN EXCLUDED.day > l.day THEN EXCLUDED.min_sec
        WHEN EXCLUDED.day = l.day THEN LEAST(l.min_sec, EXCLUDED.min_sec) ELSE l.min_sec END,
      day = GREATEST(l.day, EXCLUDED.day)`,
  joinAccount: `UPDATE accounts SET
      t_offer = CASE WHEN day = $1 THEN t_offer + 1 ELSE 1 END,
      t_played = CASE WHEN day = $1 THEN t_played ELSE 0 END,
      day = $1, offer_total = offer_total + 1,
      nation_rank_min_sec = CASE WHEN nation_rank_min_sec = 0 OR $2 < nation_rank_min_sec THEN $2
        ELSE nation_rank_min_sec END
    WHERE id = $3 RETURNING CASE WHEN province = 'err' THEN $4 ELSE province END AS province`,
  dayResult: `INSERT INTO day_result (day, account_id, province, joins, best_sec, best_at_ms)
    VALUES ($1, $2, $3, 1, $4, $5)
    ON CONFLICT (day, account_id) DO UPDATE SET province = EXCLUDED.province, joins = day_result.joins + 1,
      best_at_ms = CASE WHEN EXCLUDED.best_sec < day_result.best_sec THEN EXCLUDED.best_at_ms
        ELSE day_result.best_at_ms END,
      best_sec = LEAST(day_result.best_sec, EXCLUDED.best_sec)
    RETURNING joins`,
  provinceJoin: `INSERT INTO province_day (day, province, joins) VALUES ($1, $2, 1)
    ON CONFLICT (day, province) DO UPDATE SET joins = province_day.joins + 1`,
  resultReply: 'SELECT reply FROM result_ids WHERE account_id = $1 AND result_id = $2',
  // Claims the id first: a process taking the same id at once waits here, then finds it taken.
  claimResultId: `INSERT INTO result_ids (account_id, result_id, day, reply) VALUES ($1, $2, $3, '')
    ON CONFLICT DO NOTHING RETURNING 1 AS claimed`,
  storeResultReply: 'UPDATE result_ids SET reply = $3 WHERE account_id = $1 AND result_id = $2',
  earlierLevels: `SELECT count(*)::int AS won, coalesce(max(best), 0)::int AS slowest FROM (
      SELECT CASE WHEN day IN ($2, $3) AND prev_day IN ($2, $3) THEN LEAST(min_sec, prev_min_sec)
        WHEN day IN ($2, $3) THEN min_sec ELSE prev_min_sec END AS best
      FROM levels WHERE account_id = $1 AND level_id < $4 AND (day IN ($2, $3) OR prev_day IN ($2, $3))) AS e`,
  pruneResultIds: `DELETE FROM result_ids WHERE (account_id, result_id) IN
    (SELECT account_id, result_id FROM result_ids WHERE day < $1 LIMIT $2)`,
  score: 'UPDATE accounts SET best_score = GREATEST(best_score, $1) WHERE id = $2 RETURNING best_score AS "bestScore"',
  skin: 'UPDATE accounts SET skin_id = $1 WHERE id = $2',
  placement: 'UPDATE accounts SET province = $1, province_name = $2, city = $3 WHERE id = $4',
  provinceRanking: `SELECT province AS code, joins AS score FROM province_day WHERE day = $1
    ORDER BY joins DESC, province COLLATE "C"`,
  provinceMembers: `SELECT ${ACCOUNT_COLUMNS}, r.province AS "resultProvince", r.best_sec AS "doneSec"
    FROM day_result r JOIN accounts a ON a.id = r.account_id
    WHERE r.day = $1 AND r.province = $2 ORDER BY r.best_sec, r.best_at_ms, r.account_id LIMIT $3`,
  nationRanking: `SELECT ${ACCOUNT_COLUMNS}, r.province AS "resultProvince", r.best_sec AS "doneSec"
    FROM day_result r JOIN accounts a ON a.id = r.account_id
    WHERE r.day = $1 ORDER BY r.best_sec, r.best_at_ms, r.account_id LIMIT $2`,
  figures: 'SELECT played_users AS played, joined_users AS joined FROM day_figures WHERE day = $1',
  // Days with joins have their province rows (a few per day), so finding them reads no player's row.
  unsettledDays: `SELECT DISTINCT day FROM province_day
    WHERE day < $1 AND day > COALESCE((SELECT max(day) FROM settled_days), '') ORDER BY day`,
  settle: 'INSERT INTO settled_days (day, settled_sec) VALUES ($1, $2) ON CONFLICT DO NOTHING RETURNING day',
  crownKings: `INSERT INTO kings (account_id, day) SELECT account_id, day FROM day_result WHERE day = $1
    ORDER BY best_sec, best_at_ms, account_id LIMIT $2 ON CONFLICT DO NOTHING`,
  pruneTokens: 'DELETE FROM tokens WHERE hash IN (SELECT hash FROM tokens WHERE expires_sec <= $1 LIMIT $2)',
} as const;

type SqlName = keyof typeof SQL;

/**
 * Methods with a single statement run it on the pool, where it commits by itself. Those whose
 * steps must stand or fall together go through tx and hand its client to every statement.
 */
export class PostgresStorage implements Storage {
  readonly shared = true;
  /**
   * Private so that an instance can only come from open, which has finished the migrations before
   * anyone can query.
   */
  private constructor(private readonly pool: pg.Pool) {}

  static async open(url: string, poolSize: number): Promise<PostgresStorage> {
    // Each running transaction holds one of the poolSize connections until it ends; further ones
    // wait for a free connection.
    const pool = new pg.Pool({ connectionString: url, max: poolSize });
    // An idle connection that breaks must not take the process down; the next query gets a fresh one.
    pool.on('error', () => {});
    const storage = new PostgresStorage(pool);
    await storage.migrate();
    return storage;
  }

  /**
   * Runs the missing migrations in a single transaction. PostgreSQL rolls back schema changes too,
   * so a failure in any of them leaves neither half a schema nor a version marked as applied.
   */
  private async migrate(): Promise<void> {
    await this.tx(async (c) => {
      // Taken before anything is read: a second process starting at the same time waits here until
      // the first commits, then sees its versions as applied. The lock ends with the transaction.
      await c.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
      await c.query('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_sec BIGINT NOT NULL)');
      const { rows } = await c.query<{ version: number }>('SELECT version FROM schema_migrations');
      const applied = new Set(rows.map((r) => r.version));
      // Array order is the order of application, and it matters: version 3 copies from tables that
      // version 1 creates. With versions 1 and 2 recorded, only 3 runs.
      for (const m of POSTGRES_MIGRATIONS) {
        if (applied.has(m.version)) continue;
        // Sent without a values array, because one migration holds several statements and
        // PostgreSQL accepts just one per parameterised query.
        await c.query(m.sql);
        await c.query('INSERT INTO schema_migrations (version, applied_sec) VALUES ($1, $2)', [
          m.version,
          Math.floor(Date.now() / 1000),
        ]);
      }
    });
  }

  /** Runs a named (prepared once per connection) statement. */
  private async q<R extends pg.QueryResultRow>(db: Queryable, name: SqlName, values: unknown[]): Promise<R[]> {
    // Gives back the rows only. Callers that need the number of affected rows query directly, with
    // the same name and text.
    const result = await db.query<R>({ name, text: SQL[name], values });
    return result.rows;
  }

  /**
   * Runs fn between BEGIN and COMMIT on one connection. Inside fn every statement must use the
   * client c: one sent to the pool would run outside the transaction, and could wait for a
   * connection that the waiting transactions themselves hold.
   */
  private async tx<T>(fn: (c: pg.PoolClient) => Promise<T>): Promise<T> {
    // Outside the try, since without a connection there is nothing to roll back or release.
    const c = await this.pool.connect();
    try {
      await c.query('BEGIN');
      const value = await fn(c);
      await c.query('COMMIT');
      return value;
    } catch (error) {
      // A failing ROLLBACK is swallowed so that the caller gets the error that caused it.
      await c.query('ROLLBACK').catch(() => {});
      throw error;
    } finally {
      c.release();
    }
  }

  /**
   * Finds the host account or creates it, and resolves with its id and uid. Without a
   * hostAccountId there is no lookup and a new account is inserted.
   */
  async upsertAccount(account: NewAccount, newUid: () => string, nowSec: number): Promise<{ id: number; uid: string }> {
    const p = account.profile;
    for (let attempt = 0; attempt < UID_ATTEMPTS; attempt++) {
      if (account.hostAccountId !== undefined) {
        const [existing] = await this.q<{ id: number; uid: string }>(this.pool, 'hostAccount', [
          account.kind,
          account.hostAccountId,
        ]);
        if (existing !== undefined) {
          // A returning player's profile replaces the stored one as a whole, so a missing gender
          // is written as 未知 rather than left as it was. The uid stays.
          if (p !== undefined) await this.q(this.pool, 'updateProfile', [p.nickname, p.avatar, p.gender ?? '未知', existing.id]);
          return existing;
        }
      }
      // Drawn anew in each round, because the last one may have been taken.
      const uid = newUid();
      try {
        // The conflict clause covers just the pair of kind and host account, so a taken uid still
        // raises an error. Accounts with a null host_account never conflict on that pair, as NULLs
        // count as distinct. An empty nickname falls back to the uid as well as a missing one.
        const [row] = await this.q<{ id: number }>(this.pool, 'insertAccount', [
          uid,
          account.kind,
          account.userKeyHash ?? null,
          account.hostAccountId ?? null,
          p?.nickname || uid,
          p?.avatar ?? '',
          p?.gender ?? '未知',
          nowSec,
        ]);
        // No row: another process created this host account just now; the next round finds it.
        if (row !== undefined) return { id: row.id, uid };
      } catch (error) {
        // A unique violation, such as a uid already in use, leads to the next round; any other
        // failure goes to the caller.
        if ((error as { code?: string }).code !== UNIQUE_VIOLATION) throw error;
      }
    }
    throw new Error('no free uid');
  }

  async findWebAccount(userKeyHash: string): Promise<number | undefined> {
    const [row] = await this.q<{ id: number }>(this.pool, 'webAccount', [userKeyHash]);
    return row?.id;
  }

  async issueToken(tokenHash: string, accountId: number, expiresSec: number): Promise<void> {
    await this.q(this.pool, 'insertToken', [tokenHash, accountId, expiresSec]);
  }

  /**
   * The expiry second itself is already too late: a token with expiresSec 1000 is found at 999 and
   * not at 1000. prune deletes from that same second on, so it never removes a token that would
   * still be found.
   */
  async accountForToken(tokenHash: string, nowSec: number): Promise<{ accountId: number; expiresSec: number } | undefined> {
    const [row] = await this.q<{ accountId: number; expiresSec: number }>(this.pool, 'token', [tokenHash, nowSec]);
    return row;
  }

  /**
   * Splits the one row kept per level into up to three entries: lifetime for every row, today and
   * yesterday only where a day key matches.
   */
  private async loadUser(db: Queryable, accountId: number, today: string, yesterday: string): Promise<UserRecord> {
    const [account] = await this.q<AccountRow & pg.QueryResultRow>(db, 'account', [accountId]);
    if (account === undefined) throw new Error('account vanished');
    type Row = { levelId: number; lifeCnt: number; lifeMinSec: number; day: string; cnt: number; minSec: number; prevDay: string; prevCnt: number; prevMinSec: number };
    const record = { account, today: [] as LevelCounts[], yesterday: [] as LevelCounts[], lifetime: [] as LevelCounts[] };
    // With today 2026-12-26, a row with day 12-26 and prev_day 12-25 goes into all three lists,
    // the yesterday figures coming from prev_*. If the level was last won on 12-25, its main slot
    // is yesterday's instead.
    for (const l of await this.q<Row>(db, 'levels', [accountId])) {
      record.lifetime.push({ levelId: l.levelId, cnt: l.lifeCnt, minSec: l.lifeMinSec });
      // A day key other than today's or yesterday's reads as nothing.
      if (l.day === today) record.today.push({ levelId: l.levelId, cnt: l.cnt, minSec: l.minSec });
      if (l.day === yesterday) record.yesterday.push({ levelId: l.levelId, cnt: l.cnt, minSec: l.minSec });
      else if (l.prevDay === yesterday) record.yesterday.push({ levelId: l.levelId, cnt: l.prevCnt, minSec: l.prevMinSec });
    }
    return record;
  }

  userRecord(accountId: number, today: string, yesterday: string): Promise<UserRecord> {
    return this.loadUser(this.pool, accountId, today, yesterday);
  }

  /**
   * Counts an account once per day in day_figures. The update matches only while played_day
   * differs from the day, so a second call changes no row and adds nothing; a concurrent call
   * waits for the row and then finds the day set.
   */
  private async markPlayed(c: pg.PoolClient, day: string, accountId: number): Promise<void> {
    const result = await c.query({ name: 'markPlayed', text: SQL.markPlayed, values: [day, accountId] });
    if ((result.rowCount ?? 0) > 0) await this.q(c, 'figurePlayed', [day]);
  }

  /**
   * The first start of a new day resets the day's counters: t_played 5 and t_offer 2 from
   * yesterday become 1 and 0, while total_played goes from 40 to 41. A further start that day
   * gives 2 and 42.
   */
  levelBegin(accountId: number, today: string): Promise<{ tPlayed: number; totalPlayed: number }> {
    return this.tx(async (c) => {
      const [row] = await this.q<{ tPlayed: number; totalPlayed: number }>(c, 'levelBegin', [today, accountId]);
      if (row === undefined) throw new Error('account vanished');
      await this.markPlayed(c, today, accountId);
      return row;
    });
  }

  /**
   * Records one win and, with campaignSec, a join of the day's ranking. The order is: answer a
   * resend, check the campaign, claim the result id, count, build the reply, store it. As one
   * transaction, a failure undoes the counts and the claim together, so the same result can be
   * sent again.
   */
  levelDone(input: LevelDoneInput): Promise<LevelDoneOutcome> {
    return this.tx(async (c): Promise<LevelDoneOutcome> => {
      const { accountId, today, levelId, doneSec, resultId } = input;
      // Looks up the reply kept under the result id; a result without an id can't be recognised as
      // a resend.
      const replay = async (): Promise<LevelDoneOutcome | undefined> => {
        if (resultId === undefined) return undefined;
        const [known] = await this.q<{ reply: string }>(c, 'resultReply', [accountId, resultId]);
        return known === undefined ? undefined : { kind: 'replayed', reply: known.reply };
      };
      // Comes before the campaign check and all counting, so a resend gets its first answer even
      // if the levels would no longer pass the check.
      const known = await replay();
      if (known !== undefined) return known;
      if (input.campaignSec !== undefined) {
        // Takes the levels below levelId won today or yesterday, each with its best time over
        // those days. For levelId 4 with bests of 20, 31 and 45, won is 3 and slowest is 45.
        const [earlier] = await this.q<{ won: number; slowest: number }>(c, 'earlierLevels', [accountId, today, input.yesterday, levelId]);
        // All earlier levels must be there, and none may be slower than the campaign time. In that
        // example campaignSec 45 passes and 40 doesn't; level 1 needs nothing before it. Nothing
        // has been written yet, so an incomplete result leaves its id free.
        if (earlier === undefined || earlier.won < levelId - 1 || earlier.slowest > input.campaignSec) return { kind: 'incomplete' };
      }
      if (resultId !== undefined) {
        const claimed = await this.q(c, 'claimResultId', [accountId, resultId, today]);
        // No row means that another transaction took the id and has committed. Had it rolled back,
        // the waiting insert would have succeeded.
        if (claimed.length === 0) {
          // Under PostgreSQL's default isolation this new statement sees what was committed during
          // the wait, though the first lookup found nothing.
          const raced = await replay();
          if (raced !== undefined) return raced;
          throw new Error('result id claimed but not found');
        }
      }
      // A win of 18 s on 12-26, on a row with day 12-25, cnt 3 and min_sec 20, moves those three
      // to prev_* and starts the day with 1 and 18. Days are compared as text, so their keys must
      // sort in date order.
      await this.q(c, 'level', [accountId, levelId, doneSec, today]);
      // A win makes the account a player of the day even if no level was begun on it.
      await this.markPlayed(c, today, accountId);
      if (input.campaignSec !== undefined) {
        const sec = input.campaignSec;
        // Returns the defaultProvince for an account whose province is still 'err', without
        // storing it there. A nation_rank_min_sec of 0 means no time yet, so the first campaign
        // time always replaces it.
        const [joined] = await this.q<{ province: string }>(c, 'joinAccount', [today, sec, accountId, input.defaultProvince]);
        if (joined === undefined) throw new Error('account vanished');
        // Keeps the day's best time and the moment it was reached. Equalling 61 s leaves the
        // earlier moment, which ranks first among ties; 55 s replaces both. The province becomes
        // that of the latest join.
        const [result] = await this.q<{ joins: number }>(c, 'dayResult', [today, accountId, joined.province, sec, input.nowMs]);
        // Only the day's first join adds to joined_users, which counts players; province_day below
        // counts every join.
        if (result?.joins === 1) await this.q(c, 'figureJoined', [today]);
        await this.q(c, 'provinceJoin', [today, joined.province]);
      }
      // Read after the updates in the same transaction, so the reply includes this win. Each level
      // is an array in the order of json_build_array: id, lifetime count, lifetime best, day,
      // count, best.
      const [row] = await this.q<Omit<PlayCounters, 'today' | 'lifetime'> & { levels: [number, number, number, string, number, number][] }>(c, 'counters', [accountId]);
      if (row === undefined) throw new Error('account vanished');
      const { levels, ...scalars } = row;
      // The entry [2, 4, 14, today, 1, 15] gives count 1 and best 15 for today, 4 and 14 for the
      // lifetime. The lists come in no set order; playCountersJson sorts them.
      const counters: PlayCounters = {
        ...scalars,
        today: levels.filter((l) => l[3] === today).map(([levelId, , , , cnt, minSec]) => ({ levelId, cnt, minSec })),
        lifetime: levels.map(([levelId, cnt, minSec]) => ({ levelId, cnt, minSec })),
      };
      const reply = playCountersJson(counters, today);
      // Fills the claimed row before COMMIT, so other transactions see the id only together with
      // its finished reply.
      if (resultId !== undefined) await this.q(c, 'storeResultReply', [accountId, resultId, reply]);
      return { kind: 'recorded', reply };
    });
  }

  /**
   * Resolves with the best score after the update, so a lower score returns the older, higher one.
   * If no account matches, the given score comes back.
   */
  async updateScore(accountId: number, score: number): Promise<number> {
    const [row] = await this.q<{ bestScore: number }>(this.pool, 'score', [score, accountId]);
    return row?.bestScore ?? score;
  }

  async setSkin(accountId: number, skinId: number): Promise<void> {
    await this.q(this.pool, 'skin', [skinId, accountId]);
  }

  /**
   * Affects later joins only: the day's result keeps its province until the player joins again,
   * and joins already counted for a province stay there.
   */
  async setPlacement(accountId: number, province: string, provinceName: string, city: string): Promise<void> {
    await this.q(this.pool, 'placement', [province, provinceName, city, accountId]);
  }

  /**
   * Orders by joins, then by code in byte order, so ties come out alike whatever the database's
   * locale.
   */
  provinceRanking(day: string): Promise<{ code: string; score: number }[]> {
    return this.q<{ code: string; score: number }>(this.pool, 'provinceRanking', [day]);
  }

  /**
   * Selects by the province stored with the day's result, which can differ from the account's
   * present one.
   */
  async provinceMembers(day: string, province: string, limit: number): Promise<RankedPlayer[]> {
    return ranked(await this.q(this.pool, 'provinceMembers', [day, province, limit]));
  }

  async nationRanking(day: string, limit: number): Promise<RankedPlayer[]> {
    return ranked(await this.q(this.pool, 'nationRanking', [day, limit]));
  }

  /**
   * A day nobody has played has no row and reads as zeros.
   */
  async dayFigures(day: string): Promise<{ played: number; joined: number }> {
    const [row] = await this.q<{ played: number; joined: number }>(this.pool, 'figures', [day]);
    return row ?? { played: 0, joined: 0 };
  }

  /**
   * Closes each finished day that had joins and crowns its fastest players. All days share one
   * transaction, so after a failure the next call finds them all still open.
   */
  settleDaysBefore(today: string, kings: number, nowSec: number): Promise<void> {
    return this.tx(async (c) => {
      // A second process waits here and then finds the days already settled.
      await c.query('SELECT pg_advisory_xact_lock($1)', [SETTLE_LOCK]);
      // Lists days after the latest settled one and before today, oldest first. With 12-23
      // settled, joins on 12-24 and 12-26, and today 12-26, only 12-24 is closed.
      for (const { day } of await this.q<{ day: string }>(c, 'unsettledDays', [today])) {
        const settled = await this.q(c, 'settle', [day, nowSec]);
        // The order matches nationRanking, so the kings are the first players of that list, or all
        // of them if there are fewer. Their rows raise nationRankCnt without touching the
        // accounts.
        if (settled.length > 0) await this.q(c, 'crownKings', [day, kings]);
      }
    });
  }

  /**
   * Deletes at most limit rows in total and resolves with the number deleted. Result ids of the
   * day resultIdsFrom itself are kept; once an id is gone, sending that result again counts as a
   * new win.
   */
  async prune(nowSec: number, resultIdsFrom: string, limit: number): Promise<number> {
    const tokens = (await this.pool.query({ name: 'pruneTokens', text: SQL.pruneTokens, values: [nowSec, limit] })).rowCount ?? 0;
    // Result ids get what the tokens left of the limit: of 500, after 120 tokens, up to 380. The
    // floor of 0 is there because PostgreSQL rejects a negative LIMIT.
    const ids = await this.pool.query({ name: 'pruneResultIds', text: SQL.pruneResultIds, values: [resultIdsFrom, Math.max(0, limit - tokens)] });
    return tokens + (ids.rowCount ?? 0);
  }

  /**
   * Waits for connections in use to be released; no method can query after this.
   */
  async close(): Promise<void> {
    await this.pool.end();
  }
}

/**
 * Both ranking queries name the result's province resultProvince, so it doesn't overwrite the
 * account's own province in the same row.
 */
function ranked(rows: pg.QueryResultRow[]): RankedPlayer[] {
  return (rows as (AccountRow & { resultProvince: string; doneSec: number })[]).map((row) => ({
    account: row,
    province: row.resultProvince,
    doneSec: row.doneSec,
  }));
}
