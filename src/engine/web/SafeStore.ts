// The device's key-value store on localStorage, which never takes the game down: when the browser refuses
// (storage disabled, private mode, quota full), values live on in memory for the rest of the session.
import { MemoryStore, type KeyValueStore } from '../Host';

/** The part of the DOM Storage interface this store uses. */
export type BackingStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

export class SafeStore implements KeyValueStore {
  /** Values the backing store would not take; they shadow whatever it still holds. */
  private readonly overlay = new MemoryStore();
  private readonly removed = new Set<string>();
  private backing: BackingStorage | null;
  private readonly reported = new Set<string>();
  private readonly onFailure: (what: string, e: unknown) => void;

  /** `report` hears about each kind of failure once (a full quota would otherwise fail every write). */
  constructor(backing: () => BackingStorage | null, report: (what: string, e: unknown) => void = () => {}) {
    this.onFailure = (what, e) => {
      if (this.reported.has(what)) return;
      this.reported.add(what);
      report(what, e);
    };
    try {
      this.backing = backing();
    } catch (e) {
      // Reading window.localStorage itself throws where storage is blocked.
      this.backing = null;
      this.onFailure('open', e);
    }
  }

  getItem(key: string): string | null {
    const own = this.overlay.getItem(key);
    if (own !== null) return own;
    if (this.removed.has(key) || !this.backing) return null;
    try {
      return this.backing.getItem(key);
    } catch (e) {
      this.onFailure('read', e);
      return null;
    }
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.removed.delete(key);
    if (this.backing) {
      try {
        this.backing.setItem(key, text);
        this.overlay.removeItem(key);
        return;
      } catch (e) {
        this.onFailure('write', e);
      }
    }
    this.overlay.setItem(key, text);
  }

  removeItem(key: string): void {
    this.overlay.removeItem(key);
    if (!this.backing) return;
    try {
      this.backing.removeItem(key);
    } catch (e) {
      // The old value may still be there: hide it for this session.
      this.removed.add(key);
      this.onFailure('remove', e);
    }
  }

  clear(): void {
    this.overlay.clear();
    this.removed.clear();
    if (!this.backing) return;
    try {
      this.backing.clear();
    } catch (e) {
      this.onFailure('clear', e);
      this.backing = null;
    }
  }
}
