// Ranking replies as last read (their JSON, sent again as it is), per list and day, until a write could change them.
//
// A list changes when a result on its day is fast enough to enter it (or it is not full yet), and its entries
// change when one of their players joins again, changes their profile or skin, or a day's kings are crowned.
// A list read while any such write was recorded is not kept. Where other processes write to the database too,
// a list is trusted for a moment only.

import { JsonText } from './JsonText';
import type { RankedPlayer } from './Storage';

interface Kept {
  readonly day: string;
  /** The whole reply: errorCode 0 and the entries. */
  readonly reply: JsonText;
  readonly ids: ReadonlySet<number>;
  readonly full: boolean;
  /** The campaign time of the list's last entry. */
  readonly slowest: number;
  readonly atMs: number;
}

export class RankingMemo {
  private readonly kept = new Map<string, Kept>();
  /** Writes recorded so far: a read that began before the latest one may have missed it. */
  private writes = 0;

  /** @param trustMs how long a list is kept at most; Infinity when this process sees every write. */
  constructor(private readonly trustMs: number) {}

  /**
   * The reply `{"errorCode":0,"<field>":[entries]}` of the list `key` on `day`: the kept one when no write since
   * could have changed it (at once, without a promise), else read and kept.
   */
  reply(
    key: string,
    field: string,
    day: string,
    size: number,
    nowMs: number,
    read: () => Promise<RankedPlayer[]>,
    entry: (p: RankedPlayer) => Record<string, unknown>,
  ): JsonText | Promise<JsonText> {
    const kept = this.kept.get(key);
    if (kept !== undefined && kept.day === day && nowMs - kept.atMs < this.trustMs) return kept.reply;
    const writes = this.writes;
    return read().then((players) => {
      const text = `{"errorCode":0,${JSON.stringify(field)}:${JSON.stringify(players.map(entry))}}`;
      // A list read while a write was recorded may have missed it: answered once, not kept.
      if (writes !== this.writes) return new JsonText(text);
      const reply = new JsonText(text, true);
      this.kept.set(key, {
        day,
        reply,
        ids: new Set(players.map((p) => p.account.id)),
        full: players.length >= size,
        slowest: players.at(-1)?.doneSec ?? 0,
        atMs: nowMs,
      });
      return reply;
    });
  }

  /** A campaign end of `accountId` in `sec` seconds counted for `day`. */
  joined(accountId: number, day: string, sec: number): void {
    this.writes++;
    for (const [key, k] of this.kept) {
      if (k.ids.has(accountId) || (k.day === day && (!k.full || sec <= k.slowest))) this.kept.delete(key);
    }
  }

  /** The account's name, picture or skin changed. */
  changed(accountId: number): void {
    this.writes++;
    for (const [key, k] of this.kept) if (k.ids.has(accountId)) this.kept.delete(key);
  }

  clear(): void {
    this.writes++;
    this.kept.clear();
  }
}
