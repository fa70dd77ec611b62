// Won levels the server has not acknowledged yet, kept on the device in the order they were won, so that no
// result is lost to a network fault. Each carries an id the server remembers, so a resend never counts twice.
import { Random, type Runtime } from '../engine';
import { readStore, writeStore } from './storeText';

/** One `levelDone` as it will be sent; the numbers are kept as the decimal texts the form carries. */
export interface PendingResult {
  readonly resultId: string;
  readonly levelId: string;
  readonly doneSec: string;
  /** "-1" for an ordinary level; the campaign time at its end. */
  readonly doneTotalSec: string;
}

const RESULT_ID = /^[0-9a-f]{32}$/;
const DECIMAL = /^-?\d{1,9}$/;

export class ResultQueue {
  static readonly storageKey = 'pendingLevelResults';
  /** More than a few campaigns' worth: the oldest results beyond this are given up. */
  static readonly maxLength = 100;

  private items: PendingResult[];
  private drawn = 0;

  constructor(readonly runtime: Runtime) {
    this.items = this.read();
  }

  get length(): number {
    return this.items.length;
  }

  get first(): PendingResult | undefined {
    return this.items[0];
  }

  /** Keeps a new result at the end of the queue and returns it. */
  add(levelId: string, doneSec: string, doneTotalSec: string): PendingResult {
    const item = { resultId: this.newId(), levelId, doneSec, doneTotalSec };
    this.items.push(item);
    if (this.items.length > ResultQueue.maxLength) {
      const lost = this.items.splice(0, this.items.length - ResultQueue.maxLength);
      this.runtime.log.error(`未上传的成绩过多，放弃最早的${lost.length}条`);
    }
    this.write();
    return item;
  }

  /** Drops a result once the server has answered it. */
  remove(resultId: string): void {
    const before = this.items.length;
    this.items = this.items.filter((r) => r.resultId !== resultId);
    if (this.items.length !== before) this.write();
  }

  /**
   * 32 lowercase hexadecimal characters. Drawn from a generator of its own, seeded from the runtime's random
   * state (read, never advanced: the boards of a seeded run stay the same) and the wall clock, so two runs of
   * the same seed do not repeat each other's ids.
   */
  private newId(): string {
    const now = this.runtime.host.clock.now();
    const seed = (this.runtime.random.seed ^ Math.floor(now) ^ Math.floor(now / 2 ** 32) ^ Math.imul(++this.drawn, 0x9e3779b9)) >>> 0;
    const r = new Random(seed);
    let id = '';
    for (let i = 0; i < 4; i++) id += r.int(0, 2 ** 32).toString(16).padStart(8, '0');
    return id;
  }

  /** The stored queue; a text that is not a queue is dropped with a log line, and so is each bad entry. */
  private read(): PendingResult[] {
    const text = readStore(this.runtime.store, ResultQueue.storageKey);
    if (text === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!Array.isArray(parsed)) {
      this.runtime.log.error('未上传的成绩无法读取，已丢弃');
      writeStore(this.runtime, ResultQueue.storageKey, '');
      return [];
    }
    const items = parsed.filter(isPendingResult);
    if (items.length !== parsed.length) {
      this.runtime.log.error(`未上传的成绩中有${parsed.length - items.length}条无法读取，已丢弃`);
      writeStore(this.runtime, ResultQueue.storageKey, items.length > 0 ? JSON.stringify(items) : '');
    }
    return items.slice(-ResultQueue.maxLength);
  }

  private write(): void {
    writeStore(this.runtime, ResultQueue.storageKey, this.items.length > 0 ? JSON.stringify(this.items) : '');
  }
}

function isPendingResult(v: unknown): v is PendingResult {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return (
    typeof r.resultId === 'string' &&
    RESULT_ID.test(r.resultId) &&
    [r.levelId, r.doneSec, r.doneTotalSec].every((n) => typeof n === 'string' && DECIMAL.test(n))
  );
}
