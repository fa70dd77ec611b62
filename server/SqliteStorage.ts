// Storage in one SQLite file: WAL with synchronous=FULL, and writes grouped into one transaction per event-loop turn.
//
// Every write resolves only after the transaction holding it has committed (and so has been synced to disk), so
// a reply that says errorCode 0 is never lost, even to a SIGKILL or a power cut. Grouping the writes that arrive
// together into one commit keeps that guarantee at one disk sync per batch instead of one per request.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SQLITE_MIGRATIONS } from './SqliteMigrations';
import { WalCheckpointer } from './WalCheckpointer';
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

type Statement = Database.Statement<unknown[], unknown>;

const ACCOUNT_COLUMNS = `a.id AS id, a.uid AS uid, a.kind AS kind, a.nickname AS nickname, a.avatar AS avatar,
  a.gender AS gender, a.province AS province, a.province_name AS provinceName, a.city AS city, a.reg_sec AS regSec,
  a.skin_id AS skinId, a.day AS day, a.t_played AS tPlayed, a.t_offer AS tOffer, a.total_played AS totalPlayed,
  a.offer_total AS offerTotal, a.nation_rank_cnt AS nationRankCnt, a.nation_rank_min_sec AS nationRankMinSec,
  a.best_score AS bestScore`;

const MAX_BATCH = 512;
const UID_ATTEMPTS = 20;

interface Job {
  run: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class SqliteStorage implements Storage {
  private readonly db: Database.Database;
  private readonly sql: Record<string, Statement> = {};
  private queue: Job[] = [];
  private flushScheduled = false;
  private closed = false;
  private checkpointer: WalCheckpointer | undefined;
  // Who is already counted as a player of the day: saves the insert on every later result of the day.
  private playedToday = { day: '', ids: new Set<number>() };

  private constructor(db: Database.Database) {
    this.db = db;
  }

  /**
   * Opens (or creates) the database and checks it before serving: a damaged file is refused with one line, and
   * an existing empty file (a truncated copy, a full disk) is taken as a new database only with allowEmpty.
   */
  static open(file: string, options: { allowEmpty?: boolean } = {}): SqliteStorage {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    const size = fs.statSync(file, { throwIfNoEntry: false })?.size;
    if (size === 0 && options.allowEmpty !== true) {
      throw new Error(`database file ${file} is empty (0 bytes); set ALLOW_EMPTY_DATABASE=1 to start a new database in it`);
    }
    const db = new Database(file);
    try {
      checkIntegrity(db);
    } catch (error) {
      db.close();
      throw new Error(`database file ${file} is damaged (${oneLine((error as Error)?.message ?? String(error))}); restore it from a backup`);
    }
    db.pragma('journal_mode = WAL');
    // FULL syncs the WAL at every commit: committed means on disk, not only in the OS cache.
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = OFF');
    db.pragma('cache_size = -65536');
    const storage = new SqliteStorage(db);
    storage.migrate();
    storage.prepare();
    // Checkpoints move to a worker thread; SQLite's own come back only if that worker fails.
    db.pragma('wal_autocheckpoint = 0');
    storage.checkpointer = new WalCheckpointer(
      file,
      () => {
        // Messages arrive between event-loop tasks, so never inside one of our (synchronous) transactions.
        if (db.open && !db.inTransaction) db.pragma('wal_checkpoint(PASSIVE)');
      },
      () => {
        if (db.open) db.pragma('wal_autocheckpoint = 1000');
      },
    );
    return storage;
  }

  private migrate(): void {
    this.db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_sec INTEGER NOT NULL)');
    const applied = new Set(
      (this.db.prepare('SELECT version FROM schema_migrations').all() as { version: number }[]).map((r) => r.version),
    );
    for (const m of SQLITE_MIGRATIONS) {
      if (applied.has(m.version)) continue;
      this.db.transaction(() => {
        this.db.exec(m.sql);
        this.db.prepare('INSERT INTO schema_migrations (version, applied_sec) VALUES (?, ?)').run(m.version, Math.floor(Date.now() / 1000));
      }).immediate();
    }
  }

  private prepare(): void {
    const s = (name: string, text: string): void => {
      this.sql[name] = this.db.prepare(text);
    };
    s('begin', 'BEGIN IMMEDIATE');
    s('commit', 'COMMIT');
    s('rollback', 'ROLLBACK');
    s('insertAccount', `INSERT INTO accounts (uid, kind, user_key_hash, host_account, nickname, avatar, gender, reg_sec)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT (kind, host_account) DO NOTHING RETURNING id`);
    s('hostAccount', 'SELECT id, uid FROM accounts WHERE kind = ? AND host_account = ?');
    s('uidTaken', 'SELECT 1 FROM accounts WHERE uid = ?');
    s('updateProfile', 'UPDATE accounts SET nickname = ?, avatar = ?, gender = ? WHERE id = ?');
    s('webAccount', 'SELECT id FROM accounts WHERE user_key_hash = ?');
    s('insertToken', 'INSERT INTO tokens (hash, account_id, expires_sec) VALUES (?, ?, ?)');
    s('token', 'SELECT account_id AS accountId, expires_sec AS expiresSec FROM tokens WHERE hash = ? AND expires_sec > ?');
    // The account and its three level lists in one statement: each list comes back as JSON [[level, cnt, min], ...].
    s('user', `SELECT ${ACCOUNT_COLUMNS},
      (SELECT json_group_array(json_array(level_id, cnt, min_sec)) FROM level_day
        WHERE account_id = a.id AND day = @today) AS todayLevels,
      (SELECT json_group_array(json_array(level_id, cnt, min_sec)) FROM level_day
        WHERE account_id = a.id AND day = @yesterday) AS yesterdayLevels,
      (SELECT json_group_array(json_array(level_id, cnt, min_sec)) FROM level_life
        WHERE account_id = a.id) AS lifeLevels
      FROM accounts a WHERE a.id = @id`);
    // A result's reply needs only the counters it changes: no texts, no yesterday.
    s('counters', `SELECT a.day AS day, a.t_played AS tPlayed, a.t_offer AS tOffer, a.total_played AS totalPlayed,
      a.offer_total AS offerTotal, a.nation_rank_cnt AS nationRankCnt, a.nation_rank_min_sec AS nationRankMinSec,
      (SELECT json_group_array(json_array(level_id, cnt, min_sec)) FROM level_day
        WHERE account_id = a.id AND day = @today) AS todayLevels,
      (SELECT json_group_array(json_array(level_id, cnt, min_sec)) FROM level_life
        WHERE account_id = a.id) AS lifeLevels
      FROM accounts a WHERE a.id = @id`);
    s('levelBegin', `UPDATE accounts SET
        t_played = CASE WHEN day = @day THEN t_played + 1 ELSE 1 END,
        t_offer = CASE WHEN day = @day THEN t_offer ELSE 0 END,
        day = @day, total_played = total_played + 1
      WHERE id = @id RETURNING t_played AS tPlayed, total_played AS totalPlayed`);
    s('dayPlayer', 'INSERT INTO day_player (day, account_id) VALUES (?, ?) ON CONFLICT DO NOTHING');
    s('figurePlayed', `INSERT INTO day_figures (day, played_users) VALUES (?, 1)
      ON CONFLICT (day) DO UPDATE SET played_users = played_users + 1`);
    s('figureJoined', `INSERT INTO day_figures (day, joined_users) VALUES (?, 1)
      ON CONFLICT (day) DO UPDATE SET joined_users = joined_users + 1`);
    s('levelDay', `INSERT INTO level_day (account_id, day, level_id, cnt, min_sec) VALUES (?, ?, ?, 1, ?)
      ON CONFLICT (account_id, day, level_id) DO UPDATE SET cnt = cnt + 1, min_sec = min(min_sec, excluded.min_sec)`);
    s('levelLifeUp', `INSERT INTO level_life (account_id, level_id, cnt, min_sec) VALUES (?, ?, 1, ?)
      ON CONFLICT (account_id, level_id) DO UPDATE SET cnt = cnt + 1, min_sec = min(min_sec, excluded.min_sec)`);
    s('joinAccount', `UPDATE accounts SET
        t_offer = CASE WHEN day = @day THEN t_offer + 1 ELSE 1 END,
        t_played = CASE WHEN day = @day THEN t_played ELSE 0 END,
        day = @day, offer_total = offer_total + 1,
        nation_rank_min_sec = CASE WHEN nation_rank_min_sec = 0 OR @sec < nation_rank_min_sec THEN @sec
          ELSE nation_rank_min_sec END
      WHERE id = @id RETURNING CASE WHEN province = 'err' THEN @fallback ELSE province END AS province`);
    s('dayResult', `INSERT INTO day_result (day, account_id, province, joins, best_sec, best_at_ms)
      VALUES (?, ?, ?, 1, ?, ?)
      ON CONFLICT (day, account_id) DO UPDATE SET province = excluded.province, joins = joins + 1,
        best_at_ms = CASE WHEN excluded.best_sec < best_sec THEN excluded.best_at_ms ELSE best_at_ms END,
        best_sec = min(best_sec, excluded.best_sec)
      RETURNING joins`);
    s('provinceJoin', `INSERT INTO province_day (day, province, joins) VALUES (?, ?, 1)
      ON CONFLICT (day, province) DO UPDATE SET joins = joins + 1`);
    s('resultReply', 'SELECT reply FROM result_ids WHERE account_id = ? AND result_id = ?');
    s('insertResultId', 'INSERT INTO result_ids (account_id, result_id, day, reply) VALUES (?, ?, ?, ?)');
    // The earlier levels of a campaign: how many of them were won today or yesterday, and the largest best time.
    s('earlierLevels', `SELECT count(*) AS won, coalesce(max(best), 0) AS slowest FROM (
        SELECT level_id, min(min_sec) AS best FROM level_day
        WHERE account_id = ? AND day IN (?, ?) AND level_id < ? GROUP BY level_id)`);
    s('pruneResultIds', 'DELETE FROM result_ids WHERE day < ?');
    s('score', 'UPDATE accounts SET best_score = max(best_score, ?) WHERE id = ? RETURNING best_score AS bestScore');
    s('skin', 'UPDATE accounts SET skin_id = ? WHERE id = ?');
    s('placement', 'UPDATE accounts SET province = ?, province_name = ?, city = ? WHERE id = ?');
    s('provinceRanking', 'SELECT province AS code, joins AS score FROM province_day WHERE day = ? ORDER BY joins DESC, province');
    s('provinceMembers', `SELECT ${ACCOUNT_COLUMNS}, r.province AS resultProvince, r.best_sec AS doneSec
      FROM day_result r JOIN accounts a ON a.id = r.account_id
      WHERE r.day = ? AND r.province = ? ORDER BY r.best_sec, r.best_at_ms, r.account_id LIMIT ?`);
    s('nationRanking', `SELECT ${ACCOUNT_COLUMNS}, r.province AS resultProvince, r.best_sec AS doneSec
      FROM day_result r JOIN accounts a ON a.id = r.account_id
      WHERE r.day = ? ORDER BY r.best_sec, r.best_at_ms, r.account_id LIMIT ?`);
    s('figures', 'SELECT played_users AS played, joined_users AS joined FROM day_figures WHERE day = ?');
    s('unsettledDays', `SELECT DISTINCT day FROM day_result
      WHERE day < ? AND day > COALESCE((SELECT max(day) FROM settled_days), '') ORDER BY day`);
    s('settle', 'INSERT INTO settled_days (day, settled_sec) VALUES (?, ?) ON CONFLICT DO NOTHING');
    s('crownKings', `UPDATE accounts SET nation_rank_cnt = nation_rank_cnt + 1 WHERE id IN (
      SELECT account_id FROM day_result WHERE day = ? ORDER BY best_sec, best_at_ms, account_id LIMIT ?)`);
    s('pruneLevelDays', 'DELETE FROM level_day WHERE day < ?');
    s('pruneDayPlayers', 'DELETE FROM day_player WHERE day < ?');
    s('pruneTokens', 'DELETE FROM tokens WHERE expires_sec <= ?');
  }

  private st(name: string): Statement {
    const statement = this.sql[name];
    if (statement === undefined) throw new Error(`no statement ${name}`);
    return statement;
  }

  /** Reads see committed data only, and run at once. */
  private read<T>(fn: () => T): Promise<T> {
    try {
      return Promise.resolve(fn());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Queues a write; it runs in the next group commit and resolves once that commit is durable. */
  private write<T>(fn: () => T): Promise<T> {
    if (this.closed) return Promise.reject(new Error('storage closed'));
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ run: fn, resolve: resolve as (value: unknown) => void, reject });
      if (!this.flushScheduled) {
        this.flushScheduled = true;
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    this.flushScheduled = false;
    const batch = this.queue.splice(0, MAX_BATCH);
    if (this.queue.length > 0) {
      this.flushScheduled = true;
      setImmediate(() => this.flush());
    }
    if (batch.length === 0) return;
    let values: unknown[];
    try {
      this.st('begin').run();
      values = batch.map((job) => job.run());
      this.st('commit').run();
    } catch (error) {
      this.abandon();
      if (batch.length === 1) (batch[0] as Job).reject(error);
      // One write failed and took the batch with it: run each alone, so only the failing one is refused.
      else for (const job of batch) this.runAlone(job);
      return;
    }
    batch.forEach((job, i) => job.resolve(values[i]));
  }

  private runAlone(job: Job): void {
    let value: unknown;
    try {
      this.st('begin').run();
      value = job.run();
      this.st('commit').run();
    } catch (error) {
      this.abandon();
      job.reject(error);
      return;
    }
    job.resolve(value);
  }

  /** Rolls back an open transaction and forgets what the memo of played players took from it. */
  private abandon(): void {
    if (this.db.inTransaction) this.st('rollback').run();
    this.playedToday = { day: '', ids: new Set() };
  }

  upsertAccount(account: NewAccount, newUid: () => string, nowSec: number): Promise<{ id: number; uid: string }> {
    return this.write(() => {
      if (account.hostAccountId !== undefined) {
        const existing = this.st('hostAccount').get(account.kind, account.hostAccountId) as
          | { id: number; uid: string }
          | undefined;
        if (existing !== undefined) {
          const p = account.profile;
          if (p !== undefined) this.st('updateProfile').run(p.nickname, p.avatar, p.gender ?? '未知', existing.id);
          return existing;
        }
      }
      for (let attempt = 0; attempt < UID_ATTEMPTS; attempt++) {
        const uid = newUid();
        if (this.st('uidTaken').get(uid) !== undefined) continue;
        const p = account.profile;
        const row = this.st('insertAccount').get(
          uid,
          account.kind,
          account.userKeyHash ?? null,
          account.hostAccountId ?? null,
          p?.nickname || uid,
          p?.avatar ?? '',
          p?.gender ?? '未知',
          nowSec,
        ) as { id: number } | undefined;
        if (row === undefined) throw new Error('host account appeared during insert');
        return { id: row.id, uid };
      }
      throw new Error('no free uid');
    });
  }

  findWebAccount(userKeyHash: string): Promise<number | undefined> {
    return this.read(() => (this.st('webAccount').get(userKeyHash) as { id: number } | undefined)?.id);
  }

  issueToken(tokenHash: string, accountId: number, expiresSec: number): Promise<void> {
    return this.write(() => {
      this.st('insertToken').run(tokenHash, accountId, expiresSec);
    });
  }

  accountForToken(tokenHash: string, nowSec: number): Promise<{ accountId: number; expiresSec: number } | undefined> {
    return this.read(() => this.st('token').get(tokenHash, nowSec) as { accountId: number; expiresSec: number } | undefined);
  }

  private loadUser(accountId: number, today: string, yesterday: string): UserRecord {
    const row = this.st('user').get({ id: accountId, today, yesterday }) as
      | (AccountRow & { todayLevels: string; yesterdayLevels: string; lifeLevels: string })
      | undefined;
    if (row === undefined) throw new Error('account vanished');
    return {
      account: row,
      today: levels(row.todayLevels),
      yesterday: levels(row.yesterdayLevels),
      lifetime: levels(row.lifeLevels),
    };
  }

  userRecord(accountId: number, today: string, yesterday: string): Promise<UserRecord> {
    return this.read(() => this.loadUser(accountId, today, yesterday));
  }

  private markPlayed(day: string, accountId: number): void {
    if (this.playedToday.day !== day) this.playedToday = { day, ids: new Set() };
    if (this.playedToday.ids.has(accountId)) return;
    if (this.st('dayPlayer').run(day, accountId).changes > 0) this.st('figurePlayed').run(day);
    this.playedToday.ids.add(accountId);
  }

  levelBegin(accountId: number, today: string): Promise<{ tPlayed: number; totalPlayed: number }> {
    return this.write(() => {
      const row = this.st('levelBegin').get({ day: today, id: accountId }) as { tPlayed: number; totalPlayed: number };
      this.markPlayed(today, accountId);
      return row;
    });
  }

  levelDone(input: LevelDoneInput): Promise<LevelDoneOutcome> {
    return this.write((): LevelDoneOutcome => {
      const { accountId, today, levelId, doneSec, resultId } = input;
      if (resultId !== undefined) {
        const known = this.st('resultReply').get(accountId, resultId) as { reply: string } | undefined;
        if (known !== undefined) return { kind: 'replayed', reply: known.reply };
      }
      if (input.campaignSec !== undefined) {
        const earlier = this.st('earlierLevels').get(accountId, today, input.yesterday, levelId) as { won: number; slowest: number };
        if (earlier.won < levelId - 1 || earlier.slowest > input.campaignSec) return { kind: 'incomplete' };
      }
      this.st('levelDay').run(accountId, today, levelId, doneSec);
      this.st('levelLifeUp').run(accountId, levelId, doneSec);
      this.markPlayed(today, accountId);
      if (input.campaignSec !== undefined) {
        const sec = input.campaignSec;
        const { province } = this.st('joinAccount').get({
          day: today,
          sec,
          id: accountId,
          fallback: input.defaultProvince,
        }) as {
          province: string;
        };
        const { joins } = this.st('dayResult').get(today, accountId, province, sec, input.nowMs) as { joins: number };
        if (joins === 1) this.st('figureJoined').run(today);
        this.st('provinceJoin').run(today, province);
      }
      const row = this.st('counters').get({ id: accountId, today }) as
        | (Omit<PlayCounters, 'today' | 'lifetime'> & { todayLevels: string; lifeLevels: string })
        | undefined;
      if (row === undefined) throw new Error('account vanished');
      const { todayLevels, lifeLevels, ...rest } = row;
      const counters: PlayCounters = { ...rest, today: levels(todayLevels), lifetime: levels(lifeLevels) };
      if (resultId !== undefined) this.st('insertResultId').run(accountId, resultId, today, input.encodeReply(counters));
      return { kind: 'recorded', counters };
    });
  }

  updateScore(accountId: number, score: number): Promise<number> {
    return this.write(() => (this.st('score').get(score, accountId) as { bestScore: number }).bestScore);
  }

  setSkin(accountId: number, skinId: number): Promise<void> {
    return this.write(() => {
      this.st('skin').run(skinId, accountId);
    });
  }

  setPlacement(accountId: number, province: string, provinceName: string, city: string): Promise<void> {
    return this.write(() => {
      this.st('placement').run(province, provinceName, city, accountId);
    });
  }

  provinceRanking(day: string): Promise<{ code: string; score: number }[]> {
    return this.read(() => this.st('provinceRanking').all(day) as { code: string; score: number }[]);
  }

  provinceMembers(day: string, province: string, limit: number): Promise<RankedPlayer[]> {
    return this.read(() => ranked(this.st('provinceMembers').all(day, province, limit)));
  }

  nationRanking(day: string, limit: number): Promise<RankedPlayer[]> {
    return this.read(() => ranked(this.st('nationRanking').all(day, limit)));
  }

  dayFigures(day: string): Promise<{ played: number; joined: number }> {
    return this.read(() => (this.st('figures').get(day) as { played: number; joined: number } | undefined) ?? { played: 0, joined: 0 });
  }

  settleDaysBefore(today: string, yesterday: string, kings: number, nowSec: number, resultIdsFrom: string): Promise<void> {
    return this.write(() => {
      for (const { day } of this.st('unsettledDays').all(today) as { day: string }[]) {
        if (this.st('settle').run(day, nowSec).changes > 0) this.st('crownKings').run(day, kings);
      }
      this.st('pruneLevelDays').run(yesterday);
      this.st('pruneDayPlayers').run(yesterday);
      this.st('pruneTokens').run(nowSec);
      this.st('pruneResultIds').run(resultIdsFrom);
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Let queued writes commit first: their callers are waiting for a durable answer.
    while (this.queue.length > 0 || this.flushScheduled) await new Promise((r) => setImmediate(r));
    this.closed = true;
    await this.checkpointer?.stop();
    this.db.close();
  }
}

/** SQLite's quick check (page structure and record formats, not index contents): fast enough for every start. */
function checkIntegrity(db: Database.Database): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  const problems = rows.map((r) => r.quick_check).filter((m) => m !== 'ok');
  if (problems.length > 0) throw new Error(`${problems[0]}${problems.length > 1 ? ` and ${problems.length - 1} more` : ''}`);
}

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, 200);
}

function levels(json: string): LevelCounts[] {
  return (JSON.parse(json) as [number, number, number][]).map(([levelId, cnt, minSec]) => ({ levelId, cnt, minSec }));
}

function ranked(rows: unknown[]): RankedPlayer[] {
  return (rows as (AccountRow & { resultProvince: string; doneSec: number })[]).map((row) => ({
    account: row,
    province: row.resultProvince,
    doneSec: row.doneSec,
  }));
}
