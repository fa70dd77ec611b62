// The one place that answers skins. Until the skin system is complete every player wears skin 0.
import { engine, RuntimeScoped } from '../engine';
import { SkinInfo } from './SkinInfo';

export class SkinSys {
  static readonly SetCurSkinEvent = 'SkinSysSetCurSkinEvent';
  static readonly UnlockedIdsStorageKey = 'SkinStorageunlockedIdsStorageKey';
  static readonly UnlockCntByAdStorageKey = 'SkinStorageunlockCntByAdStorageKey';

  private static readonly holder = new RuntimeScoped(() => new SkinSys());
  static get instance(): SkinSys {
    return SkinSys.holder.get();
  }

  private _skinInfos: SkinInfo[] = [];

  /** The skin table, in id order; the scene hands it over (both scenes carry the same table). */
  setSkinTable(infos: readonly SkinInfo[]): void {
    this._skinInfos = [...infos];
  }

  get allSkinInfos(): readonly SkinInfo[] {
    return this._skinInfos;
  }

  getCurSkinId(): number {
    return 0;
  }

  /** The record of a valid id; skin 0 for any other value (an empty record without a table). */
  getSkinInfo(id: number): SkinInfo {
    const valid = Number.isInteger(id) && id >= 0 && id < this._skinInfos.length;
    return (valid ? this._skinInfos[id] : this._skinInfos[0]) ?? new SkinInfo();
  }

  clearStorage(): void {
    engine.store.setItem(SkinSys.UnlockCntByAdStorageKey, '0');
    engine.store.setItem(SkinSys.UnlockedIdsStorageKey, '0');
    engine.log.info('清除皮肤存档！');
  }

  myDestroy(): void {
    this._skinInfos = [];
    if (SkinSys.holder.peek() === this) SkinSys.holder.clear();
  }
}
