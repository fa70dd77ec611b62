/*
 * Holds playCountersJson, which builds its JSON text by hand, to the plain object from
 * playCountersReply. Every case runs both functions on the same counters and day, then compares
 * the texts and the parsed values, so a field added to only one of them fails here.
 */
import { describe, expect, it } from 'vitest';
import { playCountersJson, playCountersReply } from './PlayCountersReply';
import type { PlayCounters } from './Storage';

const base: PlayCounters = {
  day: '2026-12-26',
  tPlayed: 3,
  tOffer: 1,
  totalPlayed: 40,
  offerTotal: 7,
  nationRankCnt: 2,
  nationRankMinSec: 61,
  today: [],
  lifetime: [],
};

describe('playCountersJson', () => {
  // With today as 2026-12-27 the base's tOffer 1 and tPlayed 3 must both come out as 0, while the
  // level lists are still written. NaN must become null, as JSON.stringify writes it.
  it.each<[string, PlayCounters, string]>([
    ['no levels yet', base, '2026-12-26'],
    ['levels out of order', {
      ...base,
      today: [{ levelId: 3, cnt: 1, minSec: 21 }, { levelId: 1, cnt: 2, minSec: 7 }],
      lifetime: [{ levelId: 10, cnt: 9, minSec: 300 }, { levelId: 2, cnt: 4, minSec: 14 }, { levelId: 1, cnt: 5, minSec: 6 }],
    }, '2026-12-26'],
    ['levels in order', { ...base, today: [{ levelId: 1, cnt: 2, minSec: 7 }, { levelId: 2, cnt: 1, minSec: 15 }], lifetime: [{ levelId: 1, cnt: 5, minSec: 6 }, { levelId: 2, cnt: 4, minSec: 14 }] }, '2026-12-26'],
    ['counters of another day', { ...base, today: [{ levelId: 4, cnt: 1, minSec: 19 }], lifetime: [{ levelId: 4, cnt: 1, minSec: 19 }] }, '2026-12-27'],
    ['a figure that is not a number', { ...base, nationRankMinSec: Number.NaN }, '2026-12-26'],
  ])('writes what JSON.stringify writes of the reply object: %s', (_name, counters, today) => {
    const json = playCountersJson(counters, today);
    expect(json).toBe(JSON.stringify(playCountersReply(counters, today)));
    expect(JSON.parse(json)).toEqual(JSON.parse(JSON.stringify(playCountersReply(counters, today))));
  });
});
