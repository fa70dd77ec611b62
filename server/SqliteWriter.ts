// The one connection that writes the SQLite file. It runs in a worker thread (SqliteWriterThread.ts), so the
// statements, the commit and its disk sync never hold up the event loop that answers requests.
//
// Jobs come in batches; a batch is one transaction, and its results go back only after COMMIT has returned,
// which with synchronous=FULL means the WAL is on disk. A levelDone answers from what its statements return and
// from a per-account memo of the counters and level figures, instead of reading the account back: this
// connection is the file's only writer, so the memo cannot go stale.

import Database from 'better-sqlite3';
import { playCountersJson } from './PlayCountersReply';
import { newUid } from './Secrets';
import type { LevelCounts, LevelDoneInput, LevelDoneOutcome, NewAccount, PlayCounters } from './Storage';

type Statement = Database.Statement<unknown[], unknown>;

export type WriteOp =
  | { readonly op: 'upsertAccount'; readonly account: NewAccount; readonly nowSec: number }
  | { readonly op: 'issueToken'; readonly tokenHash: string; readonly accountId: number; readonly expiresSec: number }
  | { readonly op: 'levelBegin'; readonly accountId: number; readonly today: string }
  | { readonly op: 'levelDone'; readonly input: LevelDoneInput }
  | { readonly op: 'updateScore'; readonly accountId: number; readonly score: number }
  | { readonly op: 'setSkin'; readonly accountId: number; readonly skinId: number }
  | { readonly op: 'setPlacement'; readonly accountId: number; readonly province: string; readonly provinceName: string; readonly city: string }
  | { readonly op: 'settle'; readonly today: string; readonly kings: number; readonly nowSec: number }
  | { readonly op: 'prune'; readonly nowSec: number; readonly resultIdsFrom: string; readonly limit: number }
  /** Outside any transaction: the last few commits of the WAL copied back after the checkpoint worker's pass. */
  | { readonly op: 'checkpoint' }
  /** The checkpoint worker is gone: SQLite's own checkpoints come back. */
  | { readonly op: 'autocheckpoint' };

export interface WriteJob {
  readonly id: number;
  readonly job: WriteOp;
}

export type WriteResult = { readonly id: number; readonly ok: true; readonly value: unknown } | { readonly id: number; readonly ok: false; readonly message: string };

const UID_ATTEMPTS = 20;
/** Writes one transaction takes in at most, so the first of them is not kept waiting long for its commit. */
export const MAX_BATCH = 256;
/** Accounts remembered at most; past it the memo starts over (a read of one row brings an account back). */
const MEMO_SIZE = 100_000;

type Scalars = Omit<PlayCounters, 'today' | 'lifetime'>;

interface AccountMemo {
  counters: Scalars;
  /** The day of `today`'s figures. */
  day: string;
  today: Map<number, LevelCounts>;
  lifetime: Map<number, LevelCounts>;
}

interface LevelRow {
  day: string;
  cnt: number;
  minSec: number;
  lifeCnt: number;
  lifeMinSec: number;
}

export class SqliteWriter {
  private readonly db: Database.Database;
  private readonly sql: Record<string, Statement> = {};
  private readonly memo = new Map<number, AccountMemo>();
  // Who is already counted as a player of the day: saves the update on every later result of the day.
  private playedToday = { day: '', ids: new Set<number>() };

  constructor(file: string) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // FULL syncs the WAL at every commit: committed means on disk, not only in the OS cache.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('busy_timeout = 5000');
    this.db.pragma('cache_size = -65536');
    // The checkpoint worker copies the WAL back; SQLite's own checkpoints return only if it fails.
    this.db.pragma('wal_autocheckpoint = 0');
    this.prepare();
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
    s('insertToken', 'INSERT INTO tokens (hash, account_id, expires_sec) VALUES (?, ?, ?)');
    // An account's counters and its levels (each [level, lifetime count, lifetime best, day, count, best]).
    s('memo', `SELECT a.day AS day, a.t_played AS tPlayed, a.t_offer AS tOffer, a.total_played AS totalPlayed,
      a.offer_total AS offerTotal, a.nation_rank_min_sec AS nationRankMinSec,
      a.nation_rank_cnt + (SELECT count(*) FROM kings k WHERE k.account_id = a.id) AS nationRankCnt,
      (SELECT json_group_array(json_array(level_id, life_cnt, life_min_sec, day, cnt, min_sec)) FROM levels
        WHERE account_id = a.id) AS levels
      FROM accounts a WHERE a.id = ?`);
    s('levelBegin', `UPDATE accounts SET
        t_played = CASE WHEN day = @day THEN t_played + 1 ELSE 1 END,
        t_offer = CASE WHEN day = @day THEN t_offer ELSE 0 END,
        day = @day, total_played = total_played + 1
      WHERE id = @id RETURNING day, t_played AS tPlayed, t_offer AS tOffer, total_played AS totalPlayed`);
    s('markPlayed', 'UPDATE accounts SET played_day = @day WHERE id = @id AND played_day <> @day');
    s('figurePlayed', `INSERT INTO day_figures (day, played_users) VALUES (?, 1)
      ON CONFLICT (day) DO UPDATE SET played_users = played_users + 1`);
    s('figureJoined', `INSERT INTO day_figures (day, joined_users) VALUES (?, 1)
      ON CONFLICT (day) DO UPDATE SET joined_users = joined_users + 1`);
    // One row per account and level: the lifetime figures, and the latest two days' (the older moves to prev_*
    // when a new day's first win comes). A day older than both slots counts for the lifetime only.
    s('level', `INSERT INTO levels (account_id, level_id, life_cnt, life_min_sec, day, cnt, min_sec)
      VALUES (@id, @level, 1, @sec, @day, 1, @sec)
      ON CONFLICT (account_id, level_id) DO UPDATE SET
        life_cnt = life_cnt + 1,
        life_min_sec = min(life_min_sec, excluded.min_sec),
        prev_day = CASE WHEN excluded.day > day THEN day ELSE prev_day END,
        prev_cnt = CASE WHEN excluded.day > day THEN cnt WHEN excluded.day = prev_day THEN prev_cnt + 1 ELSE prev_cnt END,
        prev_min_sec = CASE WHEN excluded.day > day THEN min_sec
          WHEN excluded.day = prev_day THEN min(prev_min_sec, excluded.min_sec) ELSE prev_min_sec END,
        cnt = CASE WHEN excluded.day > day THEN 1 WHEN excluded.day = day THEN cnt + 1 ELSE cnt END,
        min_sec = CASE WHEN excluded.day > day THEN excluded.min_sec
          WHEN excluded.day = day THEN min(min_sec, excluded.min_sec) ELSE min_sec END,
        day = max(day, excluded.day)`);
    // The rows a won level changed are read back by their keys: RETURNING cost SQLite more than both statements.
    s('levelRow', `SELECT day, cnt, min_sec AS minSec, life_cnt AS lifeCnt, life_min_sec AS lifeMinSec FROM levels
      WHERE account_id = ? AND level_id = ?`);
    s('joinAccount', `UPDATE accounts SET
        t_offer = CASE WHEN day = @day THEN t_offer + 1 ELSE 1 END,
        t_played = CASE WHEN day = @day THEN t_played ELSE 0 END,
        day = @day, offer_total = offer_total + 1,
        nation_rank_min_sec = CASE WHEN nation_rank_min_sec = 0 OR @sec < nation_rank_min_sec THEN @sec
          ELSE nation_rank_min_sec END
      WHERE id = @id`);
    s('joinedAccount', `SELECT CASE WHEN province = 'err' THEN @fallback ELSE province END AS province,
        day, t_played AS tPlayed, t_offer AS tOffer, total_played AS totalPlayed, offer_total AS offerTotal,
        nation_rank_min_sec AS nationRankMinSec
      FROM accounts WHERE id = @id`);
    s('dayResult', `INSERT INTO day_result (day, account_id, province, joins, best_sec, best_at_ms)
      VALUES (?, ?, ?, 1, ?, ?)
      ON CONFLICT (day, account_id) DO UPDATE SET province = excluded.province, joins = joins + 1,
        best_at_ms = CASE WHEN excluded.best_sec < best_sec THEN excluded.best_at_ms ELSE best_at_ms END,
        best_sec = min(best_sec, excluded.best_sec)`);
    s('dayJoins', 'SELECT joins FROM day_result WHERE day = ? AND account_id = ?');
    s('provinceJoin', `INSERT INTO province_day (day, province, joins) VALUES (?, ?, 1)
      ON CONFLICT (day, province) DO UPDATE SET joins = joins + 1`);
    s('resultReply', 'SELECT reply FROM result_ids WHERE account_id = ? AND result_id = ?');
    s('insertResultId', 'INSERT INTO result_ids (account_id, result_id, day, reply) VALUES (?, ?, ?, ?)');
    // The earlier levels of a campaign: how many of them were won today or yesterday, and the largest best time.
    s('earlierLevels', `SELECT count(*) AS won, coalesce(max(best), 0) AS slowest FROM (
        SELECT CASE WHEN day IN (@today, @yesterday) AND prev_day IN (@today, @yesterday) THEN min(min_sec, prev_min_sec)
          WHEN day IN (@today, @yesterday) THEN min_sec ELSE prev_min_sec END AS best
        FROM levels WHERE account_id = @id AND level_id < @level
          AND (day IN (@today, @yesterday) OR prev_day IN (@today, @yesterday)))`);
    s('score', 'UPDATE accounts SET best_score = max(best_score, ?) WHERE id = ? RETURNING best_score AS bestScore');
    s('skin', 'UPDATE accounts SET skin_id = ? WHERE id = ?');
    s('placement', 'UPDATE accounts SET province = ?, province_name = ?, city = ? WHERE id = ?');
    // Days with joins have their province rows (a few per day), so finding them reads no player's row.
    s('unsettledDays', `SELECT DISTINCT day FROM province_day
      WHERE day < ? AND day > COALESCE((SELECT max(day) FROM settled_days), '') ORDER BY day`);
    s('settle', 'INSERT INTO settled_days (day, settled_sec) VALUES (?, ?) ON CONFLICT DO NOTHING');
    s('crownKings', `INSERT INTO kings (account_id, day) SELECT account_id, day FROM day_result WHERE day = ?
      ORDER BY best_sec, best_at_ms, account_id LIMIT ? ON CONFLICT DO NOTHING`);
    s('pruneTokens', 'DELETE FROM tokens WHERE hash IN (SELECT hash FROM tokens WHERE expires_sec <= ? LIMIT ?)');
    s('pruneResultIds', `DELETE FROM result_ids WHERE (account_id, result_id) IN
      (SELECT account_id, result_id FROM result_ids WHERE day < ? LIMIT ?)`);
  }

  private st(name: string): Statement {
    const statement = this.sql[name];
    if (statement === undefined) throw new Error(`no statement ${name}`);
    return statement;
  }

  /**
   * Runs a batch as one transaction (one that fails is run again job by job, so only the failing one fails).
   * `more` hands over the writes that arrived meanwhile: they join the transaction before its commit, so a write
   * that comes while the statements run shares this disk sync instead of waiting for the next one. `more` is told
   * how many still fit and must keep the rest for the next batch.
   */
  runBatch(jobs: readonly WriteJob[], more: (room: number) => readonly WriteJob[] = () => []): WriteResult[] {
    const tx: WriteJob[] = [];
    const outside: WriteJob[] = [];
    const take = (list: readonly WriteJob[]): void => {
      for (const j of list) (j.job.op === 'checkpoint' || j.job.op === 'autocheckpoint' ? outside : tx).push(j);
    };
    take(jobs);
    const results: WriteResult[] = [];
    if (tx.length > 0) {
      try {
        this.st('begin').run();
        const values: unknown[] = [];
        for (let i = 0; i < tx.length; i++) {
          values.push(this.run(tx[i]!.job));
          // At most MAX_BATCH in all: the first write's reply waits for every one taken.
          if (i === tx.length - 1 && tx.length < MAX_BATCH) take(more(MAX_BATCH - tx.length));
        }
        this.st('commit').run();
        tx.forEach((j, i) => results.push({ id: j.id, ok: true, value: values[i] }));
      } catch (error) {
        this.abandon();
        if (tx.length === 1) results.push(failed(tx[0]!.id, error));
        else for (const j of tx) results.push(this.runAlone(j));
      }
    }
    for (const j of outside) {
      if (j.job.op === 'checkpoint') results.push(this.outside(j.id, () => this.db.pragma('wal_checkpoint(PASSIVE)')));
      else results.push(this.outside(j.id, () => this.db.pragma('wal_autocheckpoint = 1000')));
    }
    return results;
  }

  close(): void {
    this.db.close();
  }

  private outside(id: number, fn: () => unknown): WriteResult {
    try {
      fn();
      return { id, ok: true, value: undefined };
    } catch (error) {
      return failed(id, error);
    }
  }

  private runAlone(j: WriteJob): WriteResult {
    try {
      this.st('begin').run();
      const value = this.run(j.job);
      this.st('commit').run();
      return { id: j.id, ok: true, value };
    } catch (error) {
      this.abandon();
      return failed(j.id, error);
    }
  }

  /** Rolls back an open transaction and forgets what the memos took from it. */
  private abandon(): void {
    if (this.db.inTransaction) this.st('rollback').run();
    this.playedToday = { day: '', ids: new Set() };
    this.memo.clear();
  }

  private run(job: WriteOp): unknown {
    switch (job.op) {
      case 'upsertAccount':
        return this.upsertAccount(job.account, job.nowSec);
      case 'issueToken':
        this.st('insertToken').run(job.tokenHash, job.accountId, job.expiresSec);
        return undefined;
      case 'levelBegin':
        return this.levelBegin(job.accountId, job.today);
      case 'levelDone':
        return this.levelDone(job.input);
      case 'updateScore':
        return (this.st('score').get(job.score, job.accountId) as { bestScore: number } | undefined)?.bestScore ?? job.score;
      case 'setSkin':
        this.st('skin').run(job.skinId, job.accountId);
        return undefined;
      case 'setPlacement':
        this.st('placement').run(job.province, job.provinceName, job.city, job.accountId);
        return undefined;
      case 'settle':
        return this.settle(job.today, job.kings, job.nowSec);
      case 'prune': {
        const tokens = this.st('pruneTokens').run(job.nowSec, job.limit).changes;
        return tokens + this.st('pruneResultIds').run(job.resultIdsFrom, Math.max(0, job.limit - tokens)).changes;
      }
      default:
        throw new Error(`not a write: ${job.op}`);
    }
  }

  private upsertAccount(account: NewAccount, nowSec: number): { id: number; uid: string } {
    if (account.hostAccountId !== undefined) {
      const existing = this.st('hostAccount').get(account.kind, account.hostAccountId) as { id: number; uid: string } | undefined;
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
  }

  private markPlayed(day: string, accountId: number): void {
    if (this.playedToday.day !== day) this.playedToday = { day, ids: new Set() };
    if (this.playedToday.ids.has(accountId)) return;
    if (this.st('markPlayed').run({ day, id: accountId }).changes > 0) this.st('figurePlayed').run(day);
    this.playedToday.ids.add(accountId);
  }

  private levelBegin(accountId: number, today: string): { tPlayed: number; totalPlayed: number } {
    const row = this.st('levelBegin').get({ day: today, id: accountId }) as (Pick<Scalars, 'day' | 'tPlayed' | 'tOffer' | 'totalPlayed'>) | undefined;
    if (row === undefined) throw new Error('account vanished');
    this.markPlayed(today, accountId);
    const memo = this.memo.get(accountId);
    if (memo !== undefined) memo.counters = { ...memo.counters, ...row };
    return { tPlayed: row.tPlayed, totalPlayed: row.totalPlayed };
  }

  private levelDone(input: LevelDoneInput): LevelDoneOutcome {
    const { accountId, today, levelId, doneSec, resultId } = input;
    if (resultId !== undefined) {
      const known = this.st('resultReply').get(accountId, resultId) as { reply: string } | undefined;
      if (known !== undefined) return { kind: 'replayed', reply: known.reply };
    }
    if (input.campaignSec !== undefined) {
      const earlier = this.st('earlierLevels').get({ id: accountId, today, yesterday: input.yesterday, level: levelId }) as { won: number; slowest: number };
      if (earlier.won < levelId - 1 || earlier.slowest > input.campaignSec) return { kind: 'incomplete' };
    }
    this.st('level').run({ id: accountId, level: levelId, sec: doneSec, day: today });
    const level = this.st('levelRow').get(accountId, levelId) as LevelRow;
    this.markPlayed(today, accountId);
    let joined: (Omit<Scalars, 'nationRankCnt'> & { province: string }) | undefined;
    if (input.campaignSec !== undefined) {
      const sec = input.campaignSec;
      if (this.st('joinAccount').run({ day: today, sec, id: accountId }).changes === 0) throw new Error('account vanished');
      joined = this.st('joinedAccount').get({ id: accountId, fallback: input.defaultProvince }) as NonNullable<typeof joined>;
      this.st('dayResult').run(today, accountId, joined.province, sec, input.nowMs);
      const { joins } = this.st('dayJoins').get(today, accountId) as { joins: number };
      if (joins === 1) this.st('figureJoined').run(today);
      this.st('provinceJoin').run(today, joined.province);
    }

    let memo = this.memo.get(accountId);
    if (memo === undefined || level.day !== today) {
      // Read once (this transaction's own writes included), then kept up from what the writes return.
      memo = this.load(accountId, today);
    } else {
      if (memo.day !== today) {
        memo.day = today;
        memo.today = new Map();
      }
      memo.today.set(levelId, { levelId, cnt: level.cnt, minSec: level.minSec });
      memo.lifetime.set(levelId, { levelId, cnt: level.lifeCnt, minSec: level.lifeMinSec });
      if (joined !== undefined) {
        const { province: _province, ...scalars } = joined;
        memo.counters = { ...memo.counters, ...scalars };
      }
    }
    const counters: PlayCounters = { ...memo.counters, today: [...memo.today.values()], lifetime: [...memo.lifetime.values()] };
    // The reply is written here, off the event loop; it crosses back as one string.
    const reply = playCountersJson(counters, today);
    if (resultId !== undefined) this.st('insertResultId').run(accountId, resultId, today, reply);
    return { kind: 'recorded', reply };
  }

  private load(accountId: number, today: string): AccountMemo {
    const row = this.st('memo').get(accountId) as (Scalars & { levels: string }) | undefined;
    if (row === undefined) throw new Error('account vanished');
    const { levels, ...counters } = row;
    const memo: AccountMemo = { counters, day: today, today: new Map(), lifetime: new Map() };
    for (const [levelId, lifeCnt, lifeMinSec, day, cnt, minSec] of JSON.parse(levels) as [number, number, number, string, number, number][]) {
      memo.lifetime.set(levelId, { levelId, cnt: lifeCnt, minSec: lifeMinSec });
      if (day === today) memo.today.set(levelId, { levelId, cnt, minSec });
    }
    if (this.memo.size >= MEMO_SIZE) this.memo.clear();
    this.memo.set(accountId, memo);
    return memo;
  }

  private settle(today: string, kings: number, nowSec: number): undefined {
    for (const { day } of this.st('unsettledDays').all(today) as { day: string }[]) {
      if (this.st('settle').run(day, nowSec).changes > 0 && this.st('crownKings').run(day, kings).changes > 0) {
        // The kings' nationRankCnt moved.
        this.memo.clear();
      }
    }
    return undefined;
  }
}

/** How a result crosses back in a batch's message: an id, a tag, and the value, the outcome or the error text. */
const PLAIN = 0;
const FAILED = 1;
const OUTCOME = 2;
const OUTCOME_KINDS = ['recorded', 'replayed', 'incomplete'] as const;

/**
 * A batch's results as one flat list of numbers and strings, which cost a thread a fraction of what objects cost
 * to copy across; a won level's outcome becomes its kind's index and its reply.
 */
export function packResults(results: readonly WriteResult[]): unknown[] {
  const flat: unknown[] = [];
  for (const r of results) {
    if (!r.ok) flat.push(r.id, FAILED, r.message);
    else if (isOutcome(r.value)) flat.push(r.id, OUTCOME + OUTCOME_KINDS.indexOf(r.value.kind), r.value.kind === 'incomplete' ? '' : r.value.reply);
    else flat.push(r.id, PLAIN, r.value);
  }
  return flat;
}

/** Calls `each` with every result of a packed batch, in order: its id, whether it succeeded, its value or error text. */
export function unpackResults(flat: readonly unknown[], each: (id: number, ok: boolean, value: unknown) => void): void {
  for (let i = 0; i < flat.length; i += 3) {
    const tag = flat[i + 1] as number;
    const value = flat[i + 2];
    if (tag === FAILED || tag === PLAIN) each(flat[i] as number, tag === PLAIN, value);
    else {
      const kind = OUTCOME_KINDS[tag - OUTCOME]!;
      each(flat[i] as number, true, kind === 'incomplete' ? { kind } : { kind, reply: value as string });
    }
  }
}

function isOutcome(value: unknown): value is LevelDoneOutcome {
  return typeof value === 'object' && value !== null && 'kind' in value && OUTCOME_KINDS.includes((value as LevelDoneOutcome).kind);
}

function failed(id: number, error: unknown): WriteResult {
  return { id, ok: false, message: (error as Error)?.message ?? String(error) };
}
