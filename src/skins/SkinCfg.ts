// The skin table as the scenes carry it, with the limit on advertisement unlocks.
import { SkinInfo } from './SkinInfo';

export class SkinCfg {
  /** 皮肤数据: the skins, in id order */
  _skinInfos: SkinInfo[] = [];
  /** 可通过看广告获得的皮肤数量的最大值 */
  _unlockSkinByAdMaxCnt = 3;

  constructor(skinInfos: SkinInfo[] = [], unlockSkinByAdMaxCnt = 3) {
    this._skinInfos = skinInfos;
    this._unlockSkinByAdMaxCnt = unlockSkinByAdMaxCnt;
  }

  get skinInfos(): readonly SkinInfo[] {
    return this._skinInfos;
  }
  get unlockSkinByAdMaxCnt(): number {
    return this._unlockSkinByAdMaxCnt;
  }
  get skinCnt(): number {
    return this._skinInfos.length;
  }

  isValidSkinId(id: number | null | undefined): id is number {
    return typeof id === 'number' && Number.isInteger(id) && id >= 0 && id < this.skinCnt;
  }

  /** The record at an id, unchecked: callers check the id first. */
  getSkinInfo(id: number): SkinInfo {
    return this._skinInfos[id];
  }
}
