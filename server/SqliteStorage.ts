// Storage in one SQLite file: WAL with synchronous=FULL; reads on the main thread, every write in a writer thread.
//
// Every write resolves only after the transaction holding it has committed (and so has been synced to disk), so
// a reply that says errorCode 0 is never lost, even to a SIGKILL or a power cut. The writes that arrive together
// go to the writer (SqliteWriter.ts) as one batch and are committed as one transaction: one disk sync per batch,
// and neither the statements nor the sync run on the event loop. Reads see committed data only.

import fs from 'node:fs';
import path from 'node:path';
import { MessageChannel, type MessagePort, receiveMessageOnPort, Worker } from 'node:worker_threads';
import Database from 'better-sqlite3';
import { SQLITE_MIGRATIONS } from './SqliteMigrations';
import { unpackResults, type WriteJob, type WriteOp } from './SqliteWriter';
import { WalCheckpointer } from './WalCheckpointer';
import { WriteRing } from './WriteRing';
import type {
  AccountRow,
  LevelCounts,
  LevelDoneInput,
  LevelDoneOutcome,
  NewAccount,
  RankedPlayer,
  Storage,
  UserRecord,
} from './Storage';

type Statement = Database.Statement<unknown[], unknown>;

// Kings of closed days are rows of their own; nation_rank_cnt holds those counted before they were.
const ACCOUNT_COLUMNS = `a.id AS id, a.uid AS uid, a.kind AS kind, a.nickname AS nickname, a.avatar AS avatar,
  a.gender AS gender, a.province AS province, a.province_name AS provinceName, a.city AS city, a.reg_sec AS regSec,
  a.skin_id AS skinId, a.day AS day, a.t_played AS tPlayed, a.t_offer AS tOffer, a.total_played AS totalPlayed,
  a.offer_total AS offerTotal, a.nation_rank_cnt + (SELECT count(*) FROM kings k WHERE k.account_id = a.id) AS nationRankCnt,
  a.nation_rank_min_sec AS nationRankMinSec, a.best_score AS bestScore`;

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class SqliteStorage implements Storage {
  readonly shared = false;
  private readonly db: Database.Database;
  private readonly sql: Record<string, Statement> = {};
  private writer: Worker | undefined;
  /** Where the writer answers: each message is the results of one committed batch. */
  private results: MessagePort | undefined;
  private writerFailure: Error | undefined;
  private readonly pending = new Map<number, Pending>();
  /** The jobs' way to the writer thread. */
  private readonly ring: WriteRing;
  /** Jobs that found the ring full, sent in order as the writer makes room. */
  private backlog: WriteJob[] = [];
  private nextJobId = 1;
  private closed = false;
  private checkpointer: WalCheckpointer | undefined;

  private constructor(db: Database.Database, ringBytes: number | undefined) {
    this.db = db;
    this.ring = WriteRing.create(ringBytes);
  }

  /**
   * Opens (or creates) the database and checks it before serving: a damaged file is refused with one line, and
   * an existing empty file (a truncated copy, a full disk) is taken as a new database only with allowEmpty.
   * Resolves once the writer thread is ready.
   */
  static async open(file: string, options: { allowEmpty?: boolean; writeRingBytes?: number } = {}): Promise<SqliteStorage> {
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
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = OFF');
    db.pragma('cache_size = -65536');
    const storage = new SqliteStorage(db, options.writeRingBytes);
    storage.migrate();
    storage.prepare();
    try {
      await storage.startWriter(file);
    } catch (error) {
      db.close();
      throw error;
    }
    storage.checkpointer = new WalCheckpointer(
      file,
      // The writer copies the last commits back between two of its transactions.
      () => void storage.write({ op: 'checkpoint' }).catch(() => {}),
      () => void storage.write({ op: 'autocheckpoint' }).catch(() => {}),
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

  /** Starts the writer thread (TypeScript through tsx's loader, which a worker does not inherit). */
  private startWriter(file: string): Promise<void> {
    const loader = import.meta.resolve('tsx/esm/api');
    const entry = new URL('./SqliteWriterThread.ts', import.meta.url).href;
    const source = `import(${JSON.stringify(loader)}).then(({ register }) => { register(); return import(${JSON.stringify(entry)}); });`;
    const { port1, port2 } = new MessageChannel();
    const worker = new Worker(source, { eval: true, workerData: { file, ring: this.ring.buffer, results: port2 }, transferList: [port2] });
    this.writer = worker;
    this.results = port1;
    port1.on('message', this.settle);
    return new Promise<void>((resolve, reject) => {
      let ready = false;
      worker.on('message', (m: { ready?: true }) => {
        if (m.ready === true) {
          ready = true;
          resolve();
        }
      });
      const gone = (error: Error): void => {
        // Results the writer sent before it stopped still count.
        this.collect();
        port1.close();
        this.writerFailure ??= error;
        if (!ready) reject(error);
        // Nothing more will commit: every waiting write fails (its request is answered with an error).
        for (const p of this.pending.values()) p.reject(this.writerFailure);
        this.pending.clear();
        this.backlog = [];
      };
      worker.on('error', gone);
      worker.on('exit', (code) => gone(new Error(`the database writer stopped (exit ${code})`)));
    });
  }

  /** One committed batch: its writes' promises settle (their requests are answered in this turn's microtasks). */
  private readonly settle = (packed: unknown[]): void => {
    unpackResults(packed, this.settleOne);
    if (this.backlog.length > 0) this.sendBacklog();
  };

  private readonly settleOne = (id: number, ok: boolean, value: unknown): void => {
    const p = this.pending.get(id);
    if (p === undefined) return;
    this.pending.delete(id);
    if (ok) p.resolve(value);
    else p.reject(new Error(value as string));
  };

  /**
   * Takes the batches committed so far without waiting for their message event: a busy event loop reads many
   * requests before it gets to that, and every one of them would keep finished replies waiting.
   */
  private collect(): void {
    const port = this.results;
    if (port === undefined) return;
    for (let m = receiveMessageOnPort(port); m !== undefined; m = receiveMessageOnPort(port)) this.settle(m.message as unknown[]);
  }

  private prepare(): void {
    const s = (name: string, text: string): void => {
      this.sql[name] = this.db.prepare(text);
    };
    s('webAccount', 'SELECT id FROM accounts WHERE user_key_hash = ?');
    s('token', 'SELECT account_id AS accountId, expires_sec AS expiresSec FROM tokens WHERE hash = ? AND expires_sec > ?');
    // The account and its levels in one statement: [[level, lifetime count, lifetime best, day, count, best,
    // previous day, its count, its best], ...].
    s('user', `SELECT ${ACCOUNT_COLUMNS},
      (SELECT json_group_array(json_array(level_id, life_cnt, life_min_sec, day, cnt, min_sec, prev_day, prev_cnt, prev_min_sec))
        FROM levels WHERE account_id = a.id) AS levels
      FROM accounts a WHERE a.id = ?`);
    s('provinceRanking', 'SELECT province AS code, joins AS score FROM province_day WHERE day = ? ORDER BY joins DESC, province');
    s('provinceMembers', `SELECT ${ACCOUNT_COLUMNS}, r.province AS resultProvince, r.best_sec AS doneSec
      FROM day_result r JOIN accounts a ON a.id = r.account_id
      WHERE r.day = ? AND r.province = ? ORDER BY r.best_sec, r.best_at_ms, r.account_id LIMIT ?`);
    s('nationRanking', `SELECT ${ACCOUNT_COLUMNS}, r.province AS resultProvince, r.best_sec AS doneSec
      FROM day_result r JOIN accounts a ON a.id = r.account_id
      WHERE r.day = ? ORDER BY r.best_sec, r.best_at_ms, r.account_id LIMIT ?`);
    s('figures', 'SELECT played_users AS played, joined_users AS joined FROM day_figures WHERE day = ?');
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

  /** Sends a write to the writer at once; resolves once the commit holding it is durable. */
  private write<T>(job: WriteOp): Promise<T> {
    if (this.closed) return Promise.reject(new Error('storage closed'));
    if (this.writerFailure !== undefined) return Promise.reject(this.writerFailure);
    this.collect();
    return new Promise<T>((resolve, reject) => {
      const id = this.nextJobId++;
      // Every write goes to the ring as soon as it is asked for: a busy writer takes the writes that have come
      // into the transaction it is running, before its commit, so holding them back to the end of the turn made
      // many wait for the next disk sync instead.
      const entry = { id, job };
      if (this.backlog.length > 0 || !this.ring.push(entry)) this.backlog.push(entry);
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    });
  }

  /** The writer has taken jobs out of the ring: the waiting ones follow, in their order, as far as they fit. */
  private sendBacklog(): void {
    let sent = 0;
    for (; sent < this.backlog.length; sent++) {
      const entry = this.backlog[sent]!;
      try {
        if (!this.ring.push(entry)) break;
      } catch (error) {
        // A job that can never fit fails alone.
        this.pending.get(entry.id)?.reject(error);
        this.pending.delete(entry.id);
      }
    }
    this.backlog = this.backlog.slice(sent);
  }

  upsertAccount(account: NewAccount, _newUid: () => string, nowSec: number): Promise<{ id: number; uid: string }> {
    // The writer draws the public ids itself (the same draw): a function cannot cross to its thread.
    return this.write({ op: 'upsertAccount', account, nowSec });
  }

  findWebAccount(userKeyHash: string): Promise<number | undefined> {
    return this.read(() => (this.st('webAccount').get(userKeyHash) as { id: number } | undefined)?.id);
  }

  issueToken(tokenHash: string, accountId: number, expiresSec: number): Promise<void> {
    return this.write({ op: 'issueToken', tokenHash, accountId, expiresSec });
  }

  accountForToken(tokenHash: string, nowSec: number): Promise<{ accountId: number; expiresSec: number } | undefined> {
    return this.read(() => this.st('token').get(tokenHash, nowSec) as { accountId: number; expiresSec: number } | undefined);
  }

  userRecord(accountId: number, today: string, yesterday: string): Promise<UserRecord> {
    return this.read(() => {
      const row = this.st('user').get(accountId) as (AccountRow & { levels: string }) | undefined;
      if (row === undefined) throw new Error('account vanished');
      const { levels, ...account } = row;
      const record = { account, today: [] as LevelCounts[], yesterday: [] as LevelCounts[], lifetime: [] as LevelCounts[] };
      type Level = [number, number, number, string, number, number, string, number, number];
      for (const [levelId, lifeCnt, lifeMin, day, cnt, min, prevDay, prevCnt, prevMin] of JSON.parse(levels) as Level[]) {
        record.lifetime.push({ levelId, cnt: lifeCnt, minSec: lifeMin });
        // A day key other than today's or yesterday's reads as nothing.
        if (day === today) record.today.push({ levelId, cnt, minSec: min });
        if (day === yesterday) record.yesterday.push({ levelId, cnt, minSec: min });
        else if (prevDay === yesterday) record.yesterday.push({ levelId, cnt: prevCnt, minSec: prevMin });
      }
      return record;
    });
  }

  levelBegin(accountId: number, today: string): Promise<{ tPlayed: number; totalPlayed: number }> {
    return this.write({ op: 'levelBegin', accountId, today });
  }

  levelDone(input: LevelDoneInput): Promise<LevelDoneOutcome> {
    return this.write({ op: 'levelDone', input });
  }

  updateScore(accountId: number, score: number): Promise<number> {
    return this.write({ op: 'updateScore', accountId, score });
  }

  setSkin(accountId: number, skinId: number): Promise<void> {
    return this.write({ op: 'setSkin', accountId, skinId });
  }

  setPlacement(accountId: number, province: string, provinceName: string, city: string): Promise<void> {
    return this.write({ op: 'setPlacement', accountId, province, provinceName, city });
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

  settleDaysBefore(today: string, kings: number, nowSec: number): Promise<void> {
    return this.write({ op: 'settle', today, kings, nowSec });
  }

  prune(nowSec: number, resultIdsFrom: string, limit: number): Promise<number> {
    return this.write({ op: 'prune', nowSec, resultIdsFrom, limit });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Let queued writes commit first: their callers are waiting for a durable answer.
    while (this.pending.size > 0 && this.writerFailure === undefined) await new Promise((r) => setImmediate(r));
    this.closed = true;
    await this.checkpointer?.stop();
    const writer = this.writer;
    if (writer !== undefined && this.writerFailure === undefined) {
      const exited = new Promise((r) => writer.once('exit', r));
      this.ring.pushClose();
      await exited;
    }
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

function ranked(rows: unknown[]): RankedPlayer[] {
  return (rows as (AccountRow & { resultProvince: string; doneSec: number })[]).map((row) => ({
    account: row,
    province: row.resultProvince,
    doneSec: row.doneSec,
  }));
}
