// One province of the day's fish-group ranking.
import type { RankUserInfo } from './RankUserInfo';

export class Province {
  /** As the server spells it; shortened for display elsewhere. */
  name = '重庆';
  /** Fish in the province's group today. */
  count = 99999;
  /** The group's members from `getProvinceRankDetail`, in server order. */
  userInfos?: RankUserInfo[];

  constructor(name?: string, count?: number) {
    if (name !== undefined) this.name = name;
    if (count !== undefined) this.count = count;
  }
}
