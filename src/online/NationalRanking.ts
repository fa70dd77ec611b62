// The national ranking of the fastest campaign players; the first entries are the kings.
import type { RankUserInfo } from './RankUserInfo';

export class NationalRanking {
  /** Ranking order: the first entry is rank 1. */
  userList?: RankUserInfo[];
}
