// The counters part of a levelDone reply: built by the service for an answer, and by storage for the reply it
// keeps under a result id (a resend is answered with exactly that).

import type { LevelCounts, PlayCounters } from './Storage';

/** The ten counters that the client copies from a levelDone reply's userInfo; the rest of the record is unchanged. */
export function playCountersReply(p: PlayCounters, today: string): Record<string, unknown> {
  const sameDay = p.day === today;
  return {
    tLvDoneCntDic: levelDic(p.today, 'cnt'),
    tLvDoneMinSecDic: levelDic(p.today, 'minSec'),
    lvDoneTotalCntDic: levelDic(p.lifetime, 'cnt'),
    lvDoneMinSecDic: levelDic(p.lifetime, 'minSec'),
    tOfferProvinceFlag: sameDay ? p.tOffer : 0,
    tPlayedCnt: sameDay ? p.tPlayed : 0,
    totalPlayedCnt: p.totalPlayed,
    offerProvinceTotalCnt: p.offerTotal,
    nationRankCnt: p.nationRankCnt,
    nationRankMinSec: p.nationRankMinSec,
  };
}

/**
 * The same reply as JSON, written directly: what JSON.stringify(playCountersReply(p, today)) gives, for the
 * writer thread, which builds one per result (each list sorted once, no objects in between).
 */
export function playCountersJson(p: PlayCounters, today: string): string {
  const sameDay = p.day === today;
  const t = byLevel(p.today);
  const life = byLevel(p.lifetime);
  return `{"tLvDoneCntDic":${dicJson(t, 'cnt')},"tLvDoneMinSecDic":${dicJson(t, 'minSec')},"lvDoneTotalCntDic":${dicJson(life, 'cnt')},"lvDoneMinSecDic":${dicJson(life, 'minSec')},"tOfferProvinceFlag":${num(sameDay ? p.tOffer : 0)},"tPlayedCnt":${num(sameDay ? p.tPlayed : 0)},"totalPlayedCnt":${num(p.totalPlayed)},"offerProvinceTotalCnt":${num(p.offerTotal)},"nationRankCnt":${num(p.nationRankCnt)},"nationRankMinSec":${num(p.nationRankMinSec)}}`;
}

function byLevel(levels: readonly LevelCounts[]): readonly LevelCounts[] {
  // Levels are mostly won in order, so the list usually comes sorted and is used as it is.
  for (let i = 1; i < levels.length; i++) {
    if (levels[i - 1]!.levelId > levels[i]!.levelId) return [...levels].sort((x, y) => x.levelId - y.levelId);
  }
  return levels;
}

function dicJson(sorted: readonly LevelCounts[], field: 'cnt' | 'minSec'): string {
  let text = '';
  for (const l of sorted) text += `${text === '' ? '' : ','}"Lv${num(l.levelId)}":${num(l[field])}`;
  return `{${text}}`;
}

/** A number as JSON writes it (a non-finite one as null), so the text never depends on what storage handed over. */
function num(n: number): string {
  return Number.isFinite(n) ? String(n) : 'null';
}

/** { Lv1: n, Lv2: n, ... } in level order; the keys are built from numbers, never from client text. */
export function levelDic(levels: readonly LevelCounts[], field: 'cnt' | 'minSec'): Record<string, number> {
  const sorted = levels.length > 1 ? [...levels].sort((x, y) => x.levelId - y.levelId) : levels;
  const dic: Record<string, number> = {};
  for (const l of sorted) dic[`Lv${l.levelId}`] = l[field];
  return dic;
}
