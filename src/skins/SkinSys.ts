// The one place through which the game reads and changes skins: the worn skin (the user record's `skinId`,
// so it follows the player across devices), the unlocked skins (the device's storage), unlocking, and the
// choice of the worn skin, which only the server's confirmation makes.
import { EventTarget, ServiceKey, type HasRuntime, type Material, type Runtime } from '../engine';
import { SKIN_IDS } from '../../shared/SkinTable';
import { KoiSkin } from '../core/KoiSkin';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MyInfo } from '../online/MyInfo';
import { NetTools } from '../online/NetTools';
import { GameTips } from '../shell/GameTips';
import { SkinInfo } from './SkinInfo';
import { SkinCfg } from './SkinCfg';
import { SkinCfgContainer } from './SkinCfgContainer';
import { SkinStorage } from './SkinStorage';

export type SkinSysEventMap = {
  /** The worn skin after the server answered a choice: the new id on success, the old one otherwise. */
  [SkinSys.SetCurSkinEvent]: [skinId: number];
};

export const SET_SKIN_FAILED_TEXT = '皮肤更换失败，请稍后再试';

export class SkinSys {
  static readonly SetCurSkinEvent = 'SkinSysSetCurSkinEvent';
  static readonly UnlockedIdsStorageKey = SkinStorage.unlockedIdsStorageKey;
  static readonly UnlockCntByAdStorageKey = SkinStorage.unlockCntByAdStorageKey;
  /** A choice the server has not answered by then is told to the player as failed (it is not worn). */
  static readonly answerWaitMs = NetTools.timeoutMs + 1000;

  static readonly key = new ServiceKey<SkinSys>('SkinSys', (rt) => new SkinSys(rt));
  /** This runtime's SkinSys. */
  static of(o: HasRuntime): SkinSys {
    return o.runtime.services.get(SkinSys.key);
  }

  private _skinCfg: SkinCfg | null = null;
  private _skinStorage: SkinStorage | null = null;
  private _eventTarget: EventTarget<SkinSysEventMap> = new EventTarget();

  constructor(readonly runtime: Runtime) {
    KoiSkin.provide(runtime, () => {
      const info = this.getSkinInfo(this.getCurSkinId());
      return info.texture ? { texture: info.texture, tilingOffset: info.tilingOffset } : null;
    });
  }

  /** The table of the first `SkinCfgContainer` of the running scene, kept once found (both scenes carry the same). */
  get skinCfg(): SkinCfg {
    if (this._skinCfg) return this._skinCfg;
    const found = this.runtime.director.getScene()?.getComponentInChildren(SkinCfgContainer)?.skinCfg ?? null;
    if (found) this._skinCfg = found;
    return found ?? new SkinCfg();
  }

  get skinStorage(): SkinStorage {
    this._skinStorage ??= new SkinStorage(this.runtime, (id) => SKIN_IDS.includes(id));
    return this._skinStorage;
  }

  get eventTarget(): EventTarget<SkinSysEventMap> {
    return this._eventTarget;
  }

  getCurSkinId(): number {
    const id = MyInfo.of(this).userInfo?.skinId;
    return typeof id === 'number' && id !== 0 ? id : 0;
  }

  isCurSkinId(id: number): boolean {
    return id === this.getCurSkinId();
  }

  /** Asks the server to make `id` the worn skin; the answer is announced with the worn id as it then stands. */
  setCurSkinId(id: number): void {
    if (!this.skinCfg.isValidSkinId(id)) return;
    let answered = false;
    this.runtime.timers.once(SkinSys.answerWaitMs, () => {
      if (!answered) GameTips.showAutoHideTips(this, SET_SKIN_FAILED_TEXT);
    });
    AuthorizeManager.getInstance(this).SetSkin(id, (ok) => {
      answered = true;
      this.runtime.log.info(`SkinSys 设置皮肤：${id}。 是否设置成功：${ok}`);
      if (!ok) GameTips.showAutoHideTips(this, SET_SKIN_FAILED_TEXT);
      this._eventTarget.emit(SkinSys.SetCurSkinEvent, this.getCurSkinId());
    });
  }

  /** The record of a valid id; skin 0 for any other value (an empty record without a table). */
  getSkinInfo(id: number | null | undefined): SkinInfo {
    const cfg = this.skinCfg;
    if (cfg.isValidSkinId(id)) return cfg.getSkinInfo(id);
    return cfg.skinCnt > 0 ? cfg.getSkinInfo(0) : new SkinInfo();
  }

  /** Dresses a koi material (a fish's own instance, say) in a skin; ids outside the table wear skin 0. */
  applyKoiSkin(mat: Material, id: number | null | undefined): void {
    this.getSkinInfo(id).applyTo(mat);
  }

  get allSkinInfos(): readonly SkinInfo[] {
    return this.skinCfg.skinInfos;
  }

  get allSkinIds(): number[] {
    return this.skinCfg.skinInfos.map((_, id) => id);
  }

  get unlockedIds(): readonly number[] {
    return this.skinStorage.unlockedIds;
  }

  hasUnlocked(id: number): boolean {
    return this.skinStorage.hasUnlocked(id);
  }

  isExistLockedSkin(): boolean {
    return this.skinCfg.skinCnt > this.skinStorage.unlockedIdsCnt;
  }

  /** One locked id, uniformly; callers check `isExistLockedSkin` first. */
  getLockedSkinIdRandomly(): number {
    const locked = this.allSkinIds.filter((id) => !this.hasUnlocked(id));
    return locked[this.runtime.random.int(0, locked.length)];
  }

  unlockSkin(id: number): boolean {
    if (!this.skinCfg.isValidSkinId(id) || !this.skinStorage.unlockSkin(id)) return false;
    this.runtime.log.info(`解锁皮肤：${id}`);
    return true;
  }

  canUnlockSkinByAd(): boolean {
    return this.skinStorage.unlockCntByAd < this.skinCfg.unlockSkinByAdMaxCnt && this.isExistLockedSkin();
  }

  addUnlockCntByAd(): void {
    this.skinStorage.unlockCntByAd = this.skinStorage.unlockCntByAd + 1;
  }

  clearStorage(): void {
    this.skinStorage.clearStorage();
    this.runtime.log.info('清除皮肤存档！');
  }

  myDestroy(): void {
    this._eventTarget.clear();
    this._skinCfg = null;
    this._skinStorage?.myDestroy();
    this._skinStorage = null;
    this.runtime.services.delete(SkinSys.key, this);
  }
}
