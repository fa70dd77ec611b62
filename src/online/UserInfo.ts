// The player's account record as the server sends it: a reply's `userInfo` object is taken over as it is, so
// fields the server adds travel along unread. A fresh record carries the defaults shown before any login.

/** Per-level counters keyed by level ("Lv" + level id in `yLvDoneMinSecDic`). */
export type LevelCounterDic = Record<string, number>;

export class UserInfo {
  /** Account kind; not read by the game. */
  userTyp = 'web';
  /** Address of the avatar picture. */
  avatar = '';
  name = 'dazir';
  /** Registration time, Unix seconds. */
  regDateTSS = 123456;
  gender = '未知';
  /** "err" = not set. */
  city = 'err';
  /** Province code, the key of the province map; "err" = not set. */
  province = 'err';
  provinceName = '未知';
  tLvDoneCntDic?: LevelCounterDic;
  tLvDoneMinSecDic?: LevelCounterDic;
  lvDoneMinSecDic?: LevelCounterDic;
  lvDoneTotalCntDic?: LevelCounterDic;
  yLvDoneCntDic?: LevelCounterDic;
  yLvDoneMinSecDic?: LevelCounterDic;
  /** Challenges started today. The counters may be absent after a reply that lacked them. */
  tPlayedCnt?: number = 0;
  totalPlayedCnt?: number = 0;
  /** Times joined the province's fish group today; 0 = not yet today. */
  tOfferProvinceFlag?: number = 0;
  offerProvinceTotalCnt?: number = 0;
  uid = '';
  /** Times among the kings. */
  nationRankCnt?: number = 0;
  /** Shortest campaign time in seconds; 0 = none yet. */
  nationRankMinSec?: number = 0;
  /** Host account id; marks the player's own entry in ranking lists. */
  openId = '';
  skinId = 0;
  [field: string]: unknown;
}
