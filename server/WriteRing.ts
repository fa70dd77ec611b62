// The write jobs on their way from the event loop to the SQLite writer thread, in shared memory: the event loop
// writes each job in place the moment it is asked for, and the writer takes what has arrived whenever it looks
// (before each commit too), so no write costs either thread a message (cloning one cost both more than the
// statements of a level won). A sleeping writer is woken with Atomics. One thread pushes, one takes; jobs come
// out in the order they went in.
//
// A record is its payload's length (a 32-bit int) and the payload, padded to 4 bytes; one that would run past
// the end is written at the start instead, after a marker that says so. A won level, the job nearly every request
// brings, is written field by field; any other job as JSON.

import type { LevelDoneInput } from './Storage';
import type { WriteJob, WriteOp } from './SqliteWriter';

/**
 * Int32 slots before the records: the write and the read position, counted in bytes since the start, and 1 while
 * the taker sleeps.
 */
const WRITE = 0;
const READ = 1;
const ASLEEP = 2;
const HEADER_BYTES = 16;
/** Record length that means: the rest up to the end is empty, the next record is at the start. */
const WRAP = -1;
const LEVEL_DONE = 1;
const JSON_JOB = 2;
const CLOSE = 3;
/** A level won: kind, then id, account, level, seconds, campaign seconds (-1: none) and the time, as doubles. */
const LEVEL_DONE_FIXED = 1 + 6 * 8;
/** Room for jobs waiting: thousands of requests' writes, far more than a batch takes. */
export const WRITE_RING_BYTES = 4 << 20;

export class WriteRing {
  /** True once the writer has taken the request to close: nothing comes after it. */
  closing = false;
  private readonly ctrl: Int32Array;
  private readonly bytes: Buffer;
  private readonly view: DataView;
  private readonly size: number;
  /** This side's own position (the pusher's write position, or the taker's read position). */
  private position: number;
  /** Taking side: how long the last wait for a job took. */
  private lastWaitMs = 0;

  /** A ring of `size` bytes of records (a power of two), to be handed to the writer thread by its buffer. */
  static create(size = WRITE_RING_BYTES): WriteRing {
    if (size < 64 || (size & (size - 1)) !== 0) throw new Error('the write ring size must be a power of two');
    return new WriteRing(new SharedArrayBuffer(HEADER_BYTES + size), WRITE);
  }

  /** The taking side of a ring made by create(), in the writer thread. */
  static taker(buffer: SharedArrayBuffer): WriteRing {
    return new WriteRing(buffer, READ);
  }

  private constructor(
    readonly buffer: SharedArrayBuffer,
    side: typeof WRITE | typeof READ,
  ) {
    this.ctrl = new Int32Array(buffer, 0, 3);
    this.size = buffer.byteLength - HEADER_BYTES;
    this.bytes = Buffer.from(buffer, HEADER_BYTES, this.size);
    this.view = new DataView(buffer, HEADER_BYTES, this.size);
    // Each side moves only its own position (jobs may be in the ring before the taker looks).
    this.position = Atomics.load(this.ctrl, side);
  }

  /** Pushing side: writes the job, wakes the writer; false (nothing written) when the ring has no room for it. */
  push(job: WriteJob): boolean {
    const op = job.job;
    const input = op.op === 'levelDone' ? op.input : undefined;
    if (input !== undefined && isAsciiFields(input)) {
      const length = LEVEL_DONE_FIXED + 4 + input.today.length + input.yesterday.length + input.defaultProvince.length + (input.resultId?.length ?? 0);
      const at = this.reserve(length);
      if (at < 0) return false;
      this.writeLevelDone(at, job.id, input);
      this.commit(at, length);
      return true;
    }
    const text = JSON.stringify(op);
    const length = 1 + 8 + Buffer.byteLength(text);
    const at = this.reserve(length);
    if (at < 0) return false;
    this.view.setUint8(at + 4, JSON_JOB);
    this.view.setFloat64(at + 5, job.id);
    this.bytes.write(text, at + 13, 'utf8');
    this.commit(at, length);
    return true;
  }

  /** Pushing side: the last record, asking the writer to close its database and stop. */
  pushClose(): boolean {
    const at = this.reserve(1);
    if (at < 0) return false;
    this.view.setUint8(at + 4, CLOSE);
    this.commit(at, 1);
    return true;
  }

  /**
   * Taking side: blocks the calling thread until a record is there. While jobs keep coming (the last one came
   * within `awakeMs`) it stays awake that long before it sleeps: waking a sleeping thread costs the pushing thread
   * more than the statements of a write, and under load the next job comes within a moment. After a longer pause
   * it sleeps at once, so a quiet server spends nothing on waiting.
   */
  waitForJobs(awakeMs = 0): void {
    if (Atomics.load(this.ctrl, WRITE) !== this.position) {
      this.lastWaitMs = 0;
      return;
    }
    const start = performance.now();
    const until = this.lastWaitMs < awakeMs ? start + awakeMs : start;
    while (Atomics.load(this.ctrl, WRITE) === this.position) {
      if (performance.now() < until) continue;
      // Said before looking once more, so a push either sees it and wakes us or is seen here.
      Atomics.store(this.ctrl, ASLEEP, 1);
      while (Atomics.load(this.ctrl, WRITE) === this.position) Atomics.wait(this.ctrl, WRITE, this.position);
      Atomics.store(this.ctrl, ASLEEP, 0);
    }
    this.lastWaitMs = performance.now() - start;
  }

  /** Taking side: up to `max` of the jobs that have arrived, in order; stops at the request to close. */
  take(max: number): WriteJob[] {
    const jobs: WriteJob[] = [];
    const end = Atomics.load(this.ctrl, WRITE);
    let read = this.position;
    while (read !== end && jobs.length < max && !this.closing) {
      const at = read & (this.size - 1);
      const length = this.view.getInt32(at);
      if (length === WRAP) {
        read = (read + this.size - at) | 0;
        continue;
      }
      const p = at + 4;
      const kind = this.view.getUint8(p);
      if (kind === LEVEL_DONE) jobs.push(this.readLevelDone(p));
      else if (kind === JSON_JOB) jobs.push({ id: this.view.getFloat64(p + 1), job: JSON.parse(this.bytes.toString('utf8', p + 9, p + length)) as WriteOp });
      else if (kind === CLOSE) this.closing = true;
      else throw new Error(`damaged write ring record (kind ${kind})`);
      read = (read + recordBytes(length)) | 0;
    }
    this.position = read;
    // The room taken is free for the pusher only now, after the records were read out.
    Atomics.store(this.ctrl, READ, read);
    return jobs;
  }

  /**
   * Where a record of `length` payload bytes goes (its length field's offset), writing the marker first when it
   * must start over at the front; -1 when there is no room.
   */
  private reserve(length: number): number {
    const bytes = recordBytes(length);
    // A job this large is a fault of ours (bodies are a few KiB at most): it could never fit.
    if (bytes > this.size / 4) throw new Error('write job too large for the write ring');
    const used = (this.position - Atomics.load(this.ctrl, READ)) | 0;
    const at = this.position & (this.size - 1);
    const tail = this.size - at;
    const wraps = tail < bytes;
    if (this.size - used < bytes + (wraps ? tail : 0)) return -1;
    if (!wraps) return at;
    this.view.setInt32(at, WRAP);
    this.position = (this.position + tail) | 0;
    return 0;
  }

  /** Writes the length, then makes the record visible to the taker and wakes it if it sleeps. */
  private commit(at: number, length: number): void {
    this.view.setInt32(at, length);
    this.position = (this.position + recordBytes(length)) | 0;
    Atomics.store(this.ctrl, WRITE, this.position);
    if (Atomics.load(this.ctrl, ASLEEP) === 1) Atomics.notify(this.ctrl, WRITE);
  }

  private writeLevelDone(at: number, id: number, input: LevelDoneInput): void {
    const v = this.view;
    const p = at + 4;
    v.setUint8(p, LEVEL_DONE);
    v.setFloat64(p + 1, id);
    v.setFloat64(p + 9, input.accountId);
    v.setFloat64(p + 17, input.levelId);
    v.setFloat64(p + 25, input.doneSec);
    v.setFloat64(p + 33, input.campaignSec ?? -1);
    v.setFloat64(p + 41, input.nowMs);
    let q = p + LEVEL_DONE_FIXED;
    for (const text of [input.today, input.yesterday, input.defaultProvince, input.resultId ?? '']) {
      v.setUint8(q, text.length);
      this.bytes.write(text, q + 1, 'latin1');
      q += 1 + text.length;
    }
  }

  private readLevelDone(p: number): WriteJob {
    const v = this.view;
    let q = p + LEVEL_DONE_FIXED;
    const text = (): string => {
      const n = v.getUint8(q);
      const s = n === 0 ? '' : this.bytes.toString('latin1', q + 1, q + 1 + n);
      q += 1 + n;
      return s;
    };
    const today = text();
    const yesterday = text();
    const defaultProvince = text();
    const resultId = text();
    const campaignSec = v.getFloat64(p + 33);
    const input: LevelDoneInput = {
      accountId: v.getFloat64(p + 9),
      today,
      yesterday,
      levelId: v.getFloat64(p + 17),
      doneSec: v.getFloat64(p + 25),
      ...(campaignSec === -1 ? {} : { campaignSec }),
      ...(resultId === '' ? {} : { resultId }),
      defaultProvince,
      nowMs: v.getFloat64(p + 41),
    };
    return { id: v.getFloat64(p + 1), job: { op: 'levelDone', input } };
  }
}

/** A record's length field, payload and padding. */
function recordBytes(length: number): number {
  return (4 + length + 3) & ~3;
}

/** The texts of a won level written byte by byte: ASCII of up to 255 characters (day keys, codes, hex ids). */
function isAsciiFields(input: LevelDoneInput): boolean {
  for (const text of [input.today, input.yesterday, input.defaultProvince, input.resultId ?? '']) {
    if (text.length > 255) return false;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 0x7f) return false;
  }
  // -1 and '' stand for "none" in the record, so such values (refused before they get here) go as JSON.
  return input.campaignSec !== -1 && input.resultId !== '';
}
