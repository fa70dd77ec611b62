// A challenge's personal record in the device store: the smallest winning value (seconds or steps) as decimal
// text. Fewer is better; a tie is no record, and a stored text that is no number is never beaten.
import type { HasRuntime } from '../engine';

export class ChallengeRecord {
  constructor(
    private readonly owner: HasRuntime,
    readonly storageKey: string,
    /** The log line's head, before "旧：{old};新：{new}". */
    private readonly logHead: string,
  ) {}

  /** The stored text; empty when nothing is stored. */
  get storedText(): string {
    return this.owner.runtime.store.getItem(this.storageKey) ?? '';
  }

  isNewRecord(value: number): boolean {
    const text = this.storedText;
    if (text === '') return true;
    // Number('') and Number(' ') are 0; those are handled above, and anything unreadable gives NaN, which
    // compares false with every value.
    return Number(text.trim() === '' ? NaN : text) > value;
  }

  refreshRecord(value: number): void {
    const v = Math.round(value);
    this.owner.runtime.log.info(`${this.logHead}旧：${this.storedText};新：${v}`);
    this.owner.runtime.store.setItem(this.storageKey, String(v));
  }

  tryRefreshRecord(value: number): boolean {
    if (!this.isNewRecord(value)) return false;
    this.refreshRecord(value);
    return true;
  }
}
