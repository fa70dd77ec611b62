// Fills a database with a day of plausible players, so a new installation shows a full sea on its first start:
// today's players of every province (starts, won levels, campaigns that joined their province's fish group)
// and yesterday's campaigns, whose fastest players are today's kings. Uses the same settings as the server
// (DATABASE_URL, GAME_TIMEZONE, CAMPAIGN_LEVELS) and writes through the same storage.
//
//   npm run seed                      # about 1,300 players into data/fish.db
//   npm run seed -- --players 400 --seed 7
//
// Running it again on the same game day changes nothing; on a later day it adds that day's players.

import path from 'node:path';
import { defaultAvatarPath } from './DefaultAvatar';
import { GameClock } from './GameClock';
import { PostgresStorage } from './PostgresStorage';
import { DEFAULT_PROVINCE_CODE, PROVINCES } from './ProvinceTable';
import { newUid } from './Secrets';
import { ServerConfig } from './ServerConfig';
import { SKIN_IDS } from './SkinIds';
import { SqliteStorage } from './SqliteStorage';
import type { Storage } from './Storage';

const FIRST = ['快乐', '摸鱼', '咸鱼', '锦鲤', '翻身', '躺平', '小小', '大大', '飞天', '深海', '阳光', '午后', '夜猫', '元气', '佛系', '努力'];
const SECOND = ['小鱼', '鱼丸', '鲤鱼王', '打工人', '少年', '阿姨', '同学', '队长', '选手', '喵', '汪', '大侠', '仔', '酱', '君', '哥'];
/** Names players really type: markup-like text and a very long one; the game shows them as typed. */
const ODD_NAMES = ['<color=#ff0000>王</color>', '长'.repeat(120) + '的名字'.repeat(26)];

/** Seeded players' pictures are those the server draws for the ids from here on. */
const AVATAR_BASE = 900_000_000;

export interface SeedOptions {
  /** Players of today, about; yesterday has a fifth as many campaigns more. */
  players: number;
  seed: number;
}

/** A small seeded generator, so a seed gives the same sea. */
function generator(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedResult {
  readonly skipped: boolean;
  readonly today: string;
  readonly joinedToday: number;
  readonly campaignsYesterday: number;
}

export async function seed(storage: Storage, clock: GameClock, campaignLevels: number, options: SeedOptions): Promise<SeedResult> {
  const today = clock.today();
  const yesterday = GameClock.previousDay(today);
  const dayBefore = GameClock.previousDay(yesterday);
  const rnd = generator(options.seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const nowSec = clock.nowSec();

  // The first seeded player marks a day already seeded.
  const marker = await storage.upsertAccount({ kind: 'wx', hostAccountId: 'seed-0' }, newUid, nowSec);
  const markerRecord = await storage.userRecord(marker.id, today, yesterday);
  if (markerRecord.account.day === today && markerRecord.account.tPlayed > 0) {
    return { skipped: true, today, joinedToday: 0, campaignsYesterday: 0 };
  }

  // Provinces get players unevenly, as a real day does, but each at least a group's worth.
  const weights = PROVINCES.map((_, i) => 1 / (1 + i * 0.35) + rnd() * 0.3);
  const order = PROVINCES.map((p, i) => ({ p, w: weights[i] })).sort(() => rnd() - 0.5);
  const total = order.reduce((s, e) => s + e.w, 0);
  const perProvince = order.map((e) => ({ p: e.p, n: Math.max(20, Math.round((options.players * e.w) / total)) }));

  let serial = 0;
  const campaign = async (accountId: number, day: string, before: string, sec: number): Promise<boolean> => {
    for (let level = 1; level <= campaignLevels; level++) {
      await storage.levelBegin(accountId, day);
      const last = level === campaignLevels;
      const at = last ? sec : Math.max(1, Math.round((sec * level) / (campaignLevels + 1)));
      const outcome = await storage.levelDone({
        accountId, today: day, yesterday: before, levelId: level, doneSec: at,
        campaignSec: last ? sec : undefined, defaultProvince: DEFAULT_PROVINCE_CODE,
        nowMs: clock.nowMs(),
      });
      if (outcome.kind !== 'recorded') return false;
    }
    return true;
  };

  let joinedToday = 0;
  let campaignsYesterday = 0;
  for (const { p, n } of perProvince) {
    for (let k = 0; k < n; k++) {
      const host = `seed-${serial}`;
      const odd = serial === 3 ? ODD_NAMES[0] : serial === 5 ? ODD_NAMES[1] : undefined;
      serial++;
      const nickname = odd ?? `${pick(FIRST)}${pick(SECOND)}${rnd() < 0.4 ? Math.floor(rnd() * 1000) : ''}`;
      const first = await storage.upsertAccount({ kind: 'wx', hostAccountId: host }, newUid, nowSec - Math.floor(rnd() * 400 * 86400));
      // A default picture the server draws, picked by the seed's own numbering so a seed gives the same sea.
      const avatar = defaultAvatarPath(String(AVATAR_BASE + serial));
      await storage.upsertAccount({ kind: 'wx', hostAccountId: host, profile: { nickname, avatar, gender: rnd() < 0.5 ? '男' : '女' } }, newUid, nowSec);
      const [city] = pick(p.cities);
      await storage.setPlacement(first.id, p.code, p.name, city);
      await storage.setSkin(first.id, pick(SKIN_IDS));
      // A fifth of the players also finished a campaign yesterday: the fastest of them are today's kings.
      if (rnd() < 0.2 || odd === ODD_NAMES[0]) {
        const sec = odd === ODD_NAMES[0] ? 31 : 32 + Math.floor(rnd() * rnd() * 500);
        if (await campaign(first.id, yesterday, dayBefore, sec)) campaignsYesterday++;
      }
      // Most of today's players finish and join their group; the others only start a challenge or two.
      if (rnd() < 0.85) {
        if (await campaign(first.id, today, yesterday, 30 + Math.floor(rnd() * rnd() * 600))) joinedToday++;
      } else {
        const starts = 1 + Math.floor(rnd() * 3);
        for (let s = 0; s < starts; s++) await storage.levelBegin(first.id, today);
      }
    }
  }
  // The marker counts as seeded once everything else is in.
  await storage.levelBegin(marker.id, today);
  return { skipped: false, today, joinedToday, campaignsYesterday };
}

function argValue(args: readonly string[], name: string, fallback: number): number {
  const i = args.indexOf(name);
  if (i < 0) return fallback;
  const v = Number(args[i + 1]);
  if (!Number.isSafeInteger(v) || v < 1 || v > 100_000) throw new Error(`${name} wants a whole number from 1 to 100000`);
  return v;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const config = ServerConfig.fromEnv(process.env, path.resolve(import.meta.dirname, '..'));
  const options = { players: argValue(args, '--players', 1000), seed: argValue(args, '--seed', 20261226) };
  const storage: Storage =
    config.storage.kind === 'sqlite' ? await SqliteStorage.open(config.storage.file, { allowEmpty: config.allowEmptyDatabase }) : await PostgresStorage.open(config.storage.url, config.pgPoolSize);
  try {
    const result = await seed(storage, new GameClock(config.timeZone, config.devNow), config.campaignLevels, options);
    console.log(
      result.skipped
        ? `fish seed: ${result.today} was seeded already (${config.describeStorage()})`
        : `fish seed: ${result.joinedToday} fish joined their groups on ${result.today}, ${result.campaignsYesterday} campaigns yesterday (${config.describeStorage()})`,
    );
  } finally {
    await storage.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  main().catch((error: unknown) => {
    console.error(`fish seed: ${(error as Error)?.message ?? String(error)}`);
    process.exit(1);
  });
}
