// One player in a ranking list (`topUserList`, `userList`): a JSON object taken as received.

export interface RankUserInfo {
  name: string;
  avatar: string;
  /** Province code. */
  province?: string;
  /** "err" or absent = not set. */
  city?: string;
  /** Campaign seconds of this ranking entry. */
  doneSec?: number;
  nationRankCnt?: number;
  nationRankMinSec?: number;
  offerProvinceTotalCnt?: number;
  /** Absent = skin 0. */
  skinId?: number;
  /** Host account id; absent = "". */
  openId?: string;
  [field: string]: unknown;
}

export const RankUserInfo = {
  /** The entry's skin, 0 when it carries none. */
  skinId(entry: RankUserInfo): number {
    const id = Number(entry.skinId);
    return Number.isInteger(id) ? id : 0;
  },
  /** Whether the entry is the player's own: equal, non-empty host account ids. */
  isSelf(entry: RankUserInfo, myOpenId: string | undefined): boolean {
    return typeof entry.openId === 'string' && entry.openId !== '' && entry.openId === myOpenId;
  },
};
