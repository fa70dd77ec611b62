// The one place that answers skins. Until the skin system is complete every player wears skin 0.
import { ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { SkinInfo } from './SkinInfo';
import { KoiSkin } from '../core/KoiSkin';

export class SkinSys {
  static readonly SetCurSkinEvent = 'SkinSysSetCurSkinEvent';
  static readonly UnlockedIdsStorageKey = 'SkinStorageunlockedIdsStorageKey';
  static readonly UnlockCntByAdStorageKey = 'SkinStorageunlockCntByAdStorageKey';

  static readonly key = new ServiceKey<SkinSys>('SkinSys', (rt) => new SkinSys(rt));
  /** This runtime's SkinSys. */
  static of(o: HasRuntime): SkinSys {
    return o.runtime.services.get(SkinSys.key);
  }

  constructor(readonly runtime: Runtime) {
    KoiSkin.provide(runtime, () => this.getSkinInfo(this.getCurSkinId())?.texture ?? null);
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
    this.runtime.store.setItem(SkinSys.UnlockCntByAdStorageKey, '0');
    this.runtime.store.setItem(SkinSys.UnlockedIdsStorageKey, '0');
    this.runtime.log.info('清除皮肤存档！');
  }

  myDestroy(): void {
    this._skinInfos = [];
    this.runtime.services.delete(SkinSys.key, this);
  }
}
