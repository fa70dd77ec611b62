// The writer's batches: writes that arrive while a batch's statements run join its transaction.

import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { SqliteStorage } from './SqliteStorage';
import { MAX_BATCH, packResults, SqliteWriter, unpackResults, type WriteJob, type WriteOp, type WriteResult } from './SqliteWriter';
import { tempDir } from './testkit/TestServer';

const dir = tempDir();
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const DAY = '2026-12-26';
/** A won level of today, as the storage takes it. */
const won = (accountId: number, levelId: number, doneSec: number) => ({ accountId, today: DAY, yesterday: '2026-12-25', levelId, doneSec, defaultProvince: '110000', nowMs: 0 });
const levelDone = (accountId: number, levelId: number): WriteOp => ({ op: 'levelDone', input: won(accountId, levelId, 5 * levelId) });

/** The skin an account wears, read from the file after the storage closed. */
function storedSkin(file: string, accountId: number): number | undefined {
  const db = new Database(file, { readonly: true });
  try {
    return (db.prepare('SELECT skin_id AS skinId FROM accounts WHERE id = ?').get(accountId) as { skinId: number } | undefined)?.skinId;
  } finally {
    db.close();
  }
}

it.each([
  ['all of them good', false],
  ['one of the late ones failing', true],
])('takes the writes that arrive during a batch into its commit: %s', async (_name, withFailure) => {
  const file = path.join(dir, `writer-${withFailure ? 'fail' : 'ok'}.db`);
  await (await SqliteStorage.open(file)).close();
  const writer = new SqliteWriter(file);
  try {
    let id = 0;
    const job = (op: WriteOp): WriteJob => ({ id: ++id, job: op });
    const [created] = writer.runBatch([job({ op: 'upsertAccount', account: { kind: 'web', userKeyHash: 'k' }, nowSec: 1 })]);
    const accountId = (created as { value: { id: number } }).value.id;

    // Two hand-overs while the batch runs, then none; the failing write names an account that does not exist.
    const first = job(levelDone(accountId, 1));
    const late = [
      [job(levelDone(accountId, 2)), job({ op: 'setSkin', accountId, skinId: 3 })],
      [job(levelDone(withFailure ? accountId + 1000 : accountId, 4)), job(levelDone(accountId, 3))],
    ];
    const failing = late[1]![0]!.id;
    let handOvers = 0;
    const results = writer.runBatch([first], () => {
      handOvers++;
      return late.shift() ?? [];
    });

    // Without a failure the batch asks until nothing more has come; a failure runs the jobs taken one by one.
    expect(handOvers).toBe(withFailure ? 2 : 3);
    expect(results.map((r) => [r.id, r.ok])).toEqual([2, 3, 4, 5, 6].map((i) => [i, !(withFailure && i === failing)]));
    const db = new Database(file, { readonly: true });
    try {
      const levels = db.prepare('SELECT level_id AS levelId FROM levels WHERE account_id = ? ORDER BY level_id').all(accountId);
      expect(levels).toEqual((withFailure ? [1, 2, 3] : [1, 2, 3, 4]).map((levelId) => ({ levelId })));
      expect(db.prepare('SELECT skin_id AS skinId FROM accounts WHERE id = ?').get(accountId)).toEqual({ skinId: 3 });
    } finally {
      db.close();
    }
  } finally {
    writer.close();
  }
});

it('offers a batch only the room it has left, and a burst larger than a batch is answered and stored in full', async () => {
  const file = path.join(dir, 'writer-burst.db');
  await (await SqliteStorage.open(file)).close();
  const writer = new SqliteWriter(file);
  try {
    let id = 0;
    const job = (op: WriteOp): WriteJob => ({ id: ++id, job: op });
    const [created] = writer.runBatch([job({ op: 'upsertAccount', account: { kind: 'web', userKeyHash: 'b' }, nowSec: 1 })]);
    const accountId = (created as { value: { id: number } }).value.id;
    const offered = Array.from({ length: 400 }, (_, i) => job(levelDone(accountId, i + 1)));
    const rooms: number[] = [];
    const results = writer.runBatch(offered.splice(0, 10), (room) => {
      rooms.push(room);
      return offered.splice(0, room);
    });
    expect(rooms).toEqual([MAX_BATCH - 10]);
    expect(results).toHaveLength(MAX_BATCH);
    expect(offered).toHaveLength(400 - MAX_BATCH);
  } finally {
    writer.close();
  }

  // Through the writer thread: more writes than a batch holds, all at once.
  const storage = await SqliteStorage.open(file);
  let player = 0;
  try {
    ({ id: player } = await storage.upsertAccount({ kind: 'web', userKeyHash: 'burst' }, () => 'u-burst', 1));
    const skins = Array.from({ length: 3 * MAX_BATCH + 7 }, (_, i) => i);
    await Promise.all(skins.map((s) => storage.setSkin(player, s)));
    await storage.levelDone(won(player, 1, 5));
  } finally {
    await storage.close();
  }
  expect(storedSkin(file, player)).toBe(3 * MAX_BATCH + 6);
});

it('stores a burst that overfills the write ring in full and in order, and wakes a writer that fell asleep', async () => {
  const file = path.join(dir, 'writer-ring.db');
  // A ring of a few dozen jobs: most of the burst waits beside it until the writer has made room.
  const storage = await SqliteStorage.open(file, { writeRingBytes: 4096 });
  let player = 0;
  try {
    ({ id: player } = await storage.upsertAccount({ kind: 'web', userKeyHash: 'ring' }, () => 'u-ring', 1));
    const skins = Array.from({ length: 3 * MAX_BATCH + 7 }, (_, i) => i);
    await Promise.all([...skins.map((s) => storage.setSkin(player, s)), storage.levelDone(won(player, 2, 9))]);
    // Long enough for the writer to stop waiting awake: the next write must wake it.
    await new Promise((r) => setTimeout(r, 100));
    const outcome = await storage.levelDone(won(player, 2, 7));
    expect(outcome).toMatchObject({ kind: 'recorded' });
    expect(JSON.parse((outcome as { reply: string }).reply)).toMatchObject({ tLvDoneCntDic: { Lv2: 2 }, tLvDoneMinSecDic: { Lv2: 7 } });
  } finally {
    await storage.close();
  }
  expect(storedSkin(file, player)).toBe(3 * MAX_BATCH + 6);
});

it('carries every kind of result across to the event loop as it was', () => {
  const results: WriteResult[] = [
    { id: 1, ok: true, value: undefined },
    { id: 2, ok: true, value: 7 },
    { id: 3, ok: true, value: { id: 5, uid: '123456789' } },
    { id: 4, ok: false, message: 'account vanished' },
    { id: 5, ok: true, value: { kind: 'recorded', reply: '{"tPlayedCnt":1}' } },
    { id: 6, ok: true, value: { kind: 'replayed', reply: '{"tPlayedCnt":2}' } },
    { id: 7, ok: true, value: { kind: 'incomplete' } },
  ];
  const back: WriteResult[] = [];
  unpackResults(structuredClone(packResults(results)), (id, ok, value) => back.push(ok ? { id, ok, value } : { id, ok, message: value as string }));
  expect(back).toEqual(results);
});

it('fails only the failing write of a batch through the writer thread, with its own error', async () => {
  const file = path.join(dir, 'writer-thread-fail.db');
  const storage = await SqliteStorage.open(file);
  try {
    const { id: player } = await storage.upsertAccount({ kind: 'web', userKeyHash: 'fail' }, () => 'u-fail', 1);
    // Written together (one batch, unless the writer starts on the first before the others are in): a won level
    // of an account that does not exist between two good writes.
    const settled = await Promise.allSettled([
      storage.setSkin(player, 2),
      storage.levelDone(won(player + 1000, 1, 9)),
      storage.levelDone(won(player, 1, 9)),
    ]);
    expect(settled.map((s) => s.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((settled[1] as PromiseRejectedResult).reason).toMatchObject({ message: 'account vanished' });
    expect((settled[2] as PromiseFulfilledResult<unknown>).value).toMatchObject({ kind: 'recorded' });
  } finally {
    await storage.close();
  }
});
