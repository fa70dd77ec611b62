// The shared ring that carries write jobs to the writer thread: every job comes out as it went in, in order,
// across the ring's end and past a full ring.

import { expect, it } from 'vitest';
import type { WriteJob, WriteOp } from './SqliteWriter';
import { WriteRing } from './WriteRing';

const levelDone = (levelId: number, extra: { campaignSec?: number; resultId?: string; today?: string } = {}): WriteOp => ({
  op: 'levelDone',
  input: {
    accountId: 4_000_000_123,
    today: extra.today ?? '2026-12-26',
    yesterday: '2026-12-25',
    levelId,
    doneSec: 604_800,
    ...(extra.campaignSec === undefined ? {} : { campaignSec: extra.campaignSec }),
    ...(extra.resultId === undefined ? {} : { resultId: extra.resultId }),
    defaultProvince: 'js',
    nowMs: 1_798_000_000_123,
  },
});

// Every kind of record: won levels written field by field (with and without a campaign end and a result id, and a
// campaign of 0 s), one whose texts are not ASCII (taken as JSON), and other jobs as JSON with Chinese texts.
const OPS: readonly WriteOp[] = [
  levelDone(1),
  levelDone(4, { campaignSec: 61 }),
  levelDone(4, { campaignSec: 0, resultId: '0123456789abcdef0123456789abcdef' }),
  levelDone(2, { resultId: 'ffffffffffffffffffffffffffffffff' }),
  levelDone(3, { today: '二〇二六' }),
  { op: 'upsertAccount', account: { kind: 'wx', hostAccountId: 'o-1', profile: { nickname: '咸鱼翻身', avatar: 'https://a.example/x.png', gender: '女' } }, nowSec: 17 },
  { op: 'setPlacement', accountId: 9, province: 'js', provinceName: '江苏省', city: '南京市' },
  { op: 'checkpoint' },
];

it('gives back every kind of job as it was pushed, in order, many times round a small ring', () => {
  const pusher = WriteRing.create(1024);
  const taker = WriteRing.taker(pusher.buffer);
  const pushed: WriteJob[] = [];
  const taken: WriteJob[] = [];
  let id = 0;
  // Uneven rounds, so records start at every offset and many of them meet the end of the ring.
  for (let round = 0; round < 400; round++) {
    for (let k = 0; k <= round % 5; k++) {
      const job = { id: ++id, job: OPS[(round * 7 + k) % OPS.length]! };
      expect(pusher.push(job)).toBe(true);
      pushed.push(job);
    }
    taker.waitForJobs();
    taken.push(...taker.take(Infinity));
  }
  expect(taken).toEqual(pushed);
});

it('never lets a job overwrite one not yet taken, whatever the sizes and however full the ring', () => {
  const pusher = WriteRing.create(2048);
  const taker = WriteRing.taker(pusher.buffer);
  // A fixed pseudo-random sequence: jobs of many lengths, pushed until the ring is full, taken a few at a time.
  let seed = 12345;
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const waiting: WriteJob[] = [];
  let id = 0;
  let refused = 0;
  for (let step = 0; step < 3000; step++) {
    if (next(5) > 0) {
      const job: WriteJob = next(2) === 0
        ? { id: ++id, job: levelDone(1 + next(100)) }
        : { id: ++id, job: { op: 'setPlacement', accountId: id, province: 'js', provinceName: '省'.repeat(next(60)), city: 'c'.repeat(next(40)) } };
      if (pusher.push(job)) waiting.push(job);
      else refused++;
    } else {
      const count = 1 + next(3);
      expect(taker.take(count)).toEqual(waiting.splice(0, count));
    }
  }
  expect(taker.take(Infinity)).toEqual(waiting);
  expect(refused).toBeGreaterThan(0);
});

it('refuses a job the ring has no room for, and takes it once the taker has made room', () => {
  const pusher = WriteRing.create(1024);
  const taker = WriteRing.taker(pusher.buffer);
  const job = (n: number): WriteJob => ({ id: n, job: levelDone(n) });
  let n = 0;
  while (pusher.push(job(n + 1))) n++;
  expect(n).toBeGreaterThan(1);
  // A taker reading a full ring sees whole records only, and at most as many as it asks for.
  expect(taker.take(2)).toEqual([job(1), job(2)]);
  expect(pusher.push(job(n + 1))).toBe(true);
  expect(taker.take(Infinity)).toEqual(Array.from({ length: n - 1 }, (_, i) => job(i + 3)));
  expect(taker.take(Infinity)).toEqual([]);
});

it('counts the end of the ring that a record does not fit in as used', () => {
  const pusher = WriteRing.create(1024);
  const taker = WriteRing.taker(pusher.buffer);
  // Twelve won levels of 80 bytes leave 64 at the end; with the first one taken there are 144 bytes free, but a
  // 112-byte record cannot use the 64 at the end, and the 80 at the front are not enough.
  const short = (n: number): WriteJob => ({ id: n, job: levelDone(n) });
  for (let n = 1; n <= 12; n++) expect(pusher.push(short(n))).toBe(true);
  expect(taker.take(1)).toEqual([short(1)]);
  const long: WriteJob = { id: 13, job: levelDone(13, { resultId: 'abcdefabcdefabcdefabcdefabcdefab' }) };
  expect(pusher.push(long)).toBe(false);
  expect(taker.take(1)).toEqual([short(2)]);
  expect(pusher.push(long)).toBe(true);
  expect(taker.take(Infinity)).toEqual([...Array.from({ length: 10 }, (_, i) => short(i + 3)), long]);
});

it('stops at the request to close', () => {
  const pusher = WriteRing.create(1024);
  const taker = WriteRing.taker(pusher.buffer);
  pusher.push({ id: 1, job: levelDone(1) });
  pusher.pushClose();
  expect(taker.closing).toBe(false);
  expect(taker.take(Infinity)).toEqual([{ id: 1, job: levelDone(1) }]);
  expect(taker.closing).toBe(true);
});

it('refuses a job that could never fit instead of writing part of it', () => {
  const pusher = WriteRing.create(1024);
  const taker = WriteRing.taker(pusher.buffer);
  const huge: WriteOp = { op: 'setPlacement', accountId: 1, province: 'js', provinceName: '江'.repeat(400), city: 'x' };
  expect(() => pusher.push({ id: 1, job: huge })).toThrow(/too large/);
  expect(pusher.push({ id: 2, job: levelDone(1) })).toBe(true);
  expect(taker.take(Infinity)).toEqual([{ id: 2, job: levelDone(1) }]);
});
