// The device's record of unlocked skins, in unlock order, and of how many came from advertisements. The
// list is read once; afterwards it is the truth and every change is written through.
import type { Runtime } from '../engine';

export class SkinStorage {
  static readonly unlockedIdsStorageKey = 'SkinStorageunlockedIdsStorageKey';
  static readonly unlockCntByAdStorageKey = 'SkinStorageunlockCntByAdStorageKey';

  private _unlockedIds: number[];

  /** `isSkinId` tells the ids of real skins: anything else read from the store is dropped. */
  constructor(
    private readonly runtime: Runtime,
    private readonly isSkinId: (id: number) => boolean = () => true,
  ) {
    const text = this.read(SkinStorage.unlockedIdsStorageKey) || '0';
    this._unlockedIds = this.clean(SkinStorage.strToIds(text));
    runtime.log.info(`SkinStorage 当前已解锁的皮肤：${text}`);
  }

  get unlockedIds(): readonly number[] {
    return this._unlockedIds;
  }
  get unlockedIdsCnt(): number {
    return this._unlockedIds.length;
  }

  hasUnlocked(id: number): boolean {
    return this._unlockedIds.includes(id);
  }

  /** Appends a new id and stores the list; an id already there changes nothing. */
  unlockSkin(id: number): boolean {
    if (this.hasUnlocked(id)) return false;
    this._unlockedIds.push(id);
    this.runtime.store.setItem(SkinStorage.unlockedIdsStorageKey, SkinStorage.idsToStr(this._unlockedIds));
    return true;
  }

  get unlockCntByAd(): number {
    const n = Number(this.read(SkinStorage.unlockCntByAdStorageKey) || '0');
    return Number.isInteger(n) && n > 0 ? n : 0;
  }
  set unlockCntByAd(n: number) {
    this.runtime.store.setItem(SkinStorage.unlockCntByAdStorageKey, String(Math.max(0, Math.trunc(n))));
  }

  clearStorage(): void {
    this.runtime.store.setItem(SkinStorage.unlockCntByAdStorageKey, '0');
    this.runtime.store.setItem(SkinStorage.unlockedIdsStorageKey, '0');
    this._unlockedIds = this.clean(SkinStorage.strToIds('0'));
  }

  myDestroy(): void {
    this._unlockedIds = [];
  }

  static idsToStr(ids: readonly number[]): string {
    return ids.map((id) => String(id)).join(',');
  }

  /** Pieces that are not whole numbers come out as NaN, in place; the list keeps the text's order. */
  static strToIds(text: string | null | undefined): number[] {
    if (!text) return [];
    return text.split(',').map((piece) => (/^\s*\d+\s*$/.test(piece) ? Number(piece) : NaN));
  }

  private read(key: string): string {
    return this.runtime.store.getItem(key) ?? '';
  }

  /** A stored list may be junk in parts: keep the ids of real skins once each, in order, skin 0 always there. */
  private clean(ids: readonly number[]): number[] {
    const out: number[] = [0];
    for (const id of ids) if (Number.isInteger(id) && this.isSkinId(id) && !out.includes(id)) out.push(id);
    return out;
  }
}
