// The day's notice figures.

export class NoticeInfo {
  /** Players who played today. */
  tPlayedUserCnt?: number;
  /** Players who joined a fish group today. */
  tOfferProvinceUserCnt?: number;
}
