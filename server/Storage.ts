// The game server's storage: one interface, implemented by SqliteStorage (default) and PostgresStorage (scale-out).

export type AccountKind = 'web' | 'wx' | 'dy';

export interface AccountRow {
  readonly id: number;
  /** Public player id: shown to the player and used as the openId that marks the player's own ranking entries. */
  readonly uid: string;
  readonly kind: AccountKind;
  readonly nickname: string;
  readonly avatar: string;
  readonly gender: string;
  /** Province code, or "err" before the first position was sent. */
  readonly province: string;
  readonly provinceName: string;
  readonly city: string;
  readonly regSec: number;
  readonly skinId: number;
  /** The game day the daily counters below belong to; they read as 0 on any other day. */
  readonly day: string;
  readonly tPlayed: number;
  readonly tOffer: number;
  readonly totalPlayed: number;
  readonly offerTotal: number;
  readonly nationRankCnt: number;
  readonly nationRankMinSec: number;
  readonly bestScore: number;
}

export interface LevelCounts {
  readonly levelId: number;
  readonly cnt: number;
  readonly minSec: number;
}

export interface UserRecord {
  readonly account: AccountRow;
  readonly today: readonly LevelCounts[];
  readonly yesterday: readonly LevelCounts[];
  readonly lifetime: readonly LevelCounts[];
}

/** What a levelDone reply carries: the play counters and the level lists that a result changes. */
export interface PlayCounters {
  /** The game day of the daily counters; they read as 0 on any other day. */
  readonly day: string;
  readonly tPlayed: number;
  readonly tOffer: number;
  readonly totalPlayed: number;
  readonly offerTotal: number;
  readonly nationRankCnt: number;
  readonly nationRankMinSec: number;
  readonly today: readonly LevelCounts[];
  readonly lifetime: readonly LevelCounts[];
}

/** A player in a ranking: the account and the campaign time that placed them. */
export interface RankedPlayer {
  readonly account: AccountRow;
  /** Province the result counted for (the player's province when they joined). */
  readonly province: string;
  readonly doneSec: number;
}

export interface HostProfile {
  readonly nickname: string;
  readonly avatar: string;
  readonly gender?: string;
}

export interface NewAccount {
  readonly kind: AccountKind;
  /** Hash of the user key (web accounts). */
  readonly userKeyHash?: string;
  /** Account id at the host (wx and dy accounts). */
  readonly hostAccountId?: string;
  readonly profile?: HostProfile;
}

export interface LevelDoneInput {
  readonly accountId: number;
  readonly today: string;
  readonly levelId: number;
  readonly doneSec: number;
  /**
   * The campaign's total seconds when this win ended the campaign (the player joins the fish group). It is taken
   * only when every level before this one was won today (or yesterday, for a campaign that crossed midnight) and
   * the total is no smaller than any of those levels' best times. A level's time is the campaign clock at its win
   * (it runs on from level to level), so each earlier level's time of the same run is at most the total.
   */
  readonly campaignSec?: number;
  /**
   * The client's id of this result: a result whose id the account has sent before is not counted again, and
   * its first reply is answered instead.
   */
  readonly resultId?: string;
  /** Yesterday's day key, for a campaign that crossed midnight. */
  readonly yesterday: string;
  /** Province a fish joins when the player has none. */
  readonly defaultProvince: string;
  readonly nowMs: number;
}

export type LevelDoneOutcome =
  /** reply: the JSON of the counters a levelDone answers with (playCountersReply, as playCountersJson writes it), made where they were counted. */
  | { readonly kind: 'recorded'; readonly reply: string }
  /** The result id was known: nothing was counted; the reply first given for it. */
  | { readonly kind: 'replayed'; readonly reply: string }
  /** A campaign end without the earlier levels behind it: nothing was counted. */
  | { readonly kind: 'incomplete' };

export interface Storage {
  /**
   * Creates an account, or for a host account finds the existing one (updating its profile when one is given).
   * newUid draws a fresh public id; it is called again when a drawn id is taken.
   */
  upsertAccount(account: NewAccount, newUid: () => string, nowSec: number): Promise<{ id: number; uid: string }>;
  findWebAccount(userKeyHash: string): Promise<number | undefined>;

  issueToken(tokenHash: string, accountId: number, expiresSec: number): Promise<void>;
  /** The account of a token that has not expired, and when it expires. */
  accountForToken(tokenHash: string, nowSec: number): Promise<{ accountId: number; expiresSec: number } | undefined>;

  userRecord(accountId: number, today: string, yesterday: string): Promise<UserRecord>;
  levelBegin(accountId: number, today: string): Promise<{ tPlayed: number; totalPlayed: number }>;
  levelDone(input: LevelDoneInput): Promise<LevelDoneOutcome>;
  updateScore(accountId: number, score: number): Promise<number>;
  setSkin(accountId: number, skinId: number): Promise<void>;
  setPlacement(accountId: number, province: string, provinceName: string, city: string): Promise<void>;

  /** Provinces with joins on that day, most joins first (ties by code). */
  provinceRanking(day: string): Promise<{ code: string; score: number }[]>;
  /** The province's players of that day, fastest campaign first. */
  provinceMembers(day: string, province: string, limit: number): Promise<RankedPlayer[]>;
  /** The day's fastest campaign players nationwide. */
  nationRanking(day: string, limit: number): Promise<RankedPlayer[]>;
  /** Players who played, and who joined a fish group, on that day. */
  dayFigures(day: string): Promise<{ played: number; joined: number }>;

  /**
   * Closes every finished day before `today` once: its kings (the `kings` fastest) are recorded, which counts
   * them in nationRankCnt. It adds rows and changes none: daily figures carry their day and read as nothing on
   * another. Safe to call from several processes at once.
   */
  settleDaysBefore(today: string, kings: number, nowSec: number): Promise<void>;

  /**
   * Drops at most `limit` rows that nothing reads any more (expired tokens, result ids of days before
   * `resultIdsFrom`); answers how many it dropped. Runs now and then, in small steps, never at a day's end.
   */
  prune(nowSec: number, resultIdsFrom: string, limit: number): Promise<number>;

  /** Whether other processes write to the same database (so what one process remembers can go stale). */
  readonly shared: boolean;

  close(): Promise<void>;
}
