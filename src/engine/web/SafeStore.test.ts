// The localStorage wrapper that falls back to memory instead of failing.
import { describe, expect, it } from 'vitest';
import { SafeStore, type BackingStorage } from './SafeStore';

/**
 * An in-memory storage whose operations can be made to fail one by one. Each flag throws before
 * the map is touched, so a failed write or remove leaves the old value in place, as the store must
 * expect.
 */
class FakeStorage implements BackingStorage {
  readonly map = new Map<string, string>();
  failWrites = false;
  failReads = false;
  failRemoves = false;
  getItem(k: string): string | null {
    if (this.failReads) throw new Error('SecurityError');
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string): void {
    if (this.failRemoves) throw new Error('SecurityError');
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

describe('the browser store', () => {
  it('writes through to localStorage while it works', () => {
    const back = new FakeStorage();
    const s = new SafeStore(() => back);
    s.setItem('token', 'abc');
    // Looks into the backing map directly, because getItem would also answer from the memory
    // overlay.
    expect(back.map.get('token')).toBe('abc');
    expect(s.getItem('token')).toBe('abc');
    s.removeItem('token');
    expect(s.getItem('token')).toBeNull();
  });

  it('keeps values in memory when the quota is full, reports it once, and returns to storage when it frees up', () => {
    const back = new FakeStorage();
    const failures: string[] = [];
    const s = new SafeStore(() => back, (what) => failures.push(what));
    back.failWrites = true;
    s.setItem('a', '1');
    s.setItem('b', '2');
    expect([s.getItem('a'), s.getItem('b')]).toEqual(['1', '2']);
    // Two writes failed, but each kind of failure is reported once per store.
    expect(failures).toEqual(['write']);
    back.failWrites = false;
    // A write that succeeds must also drop the overlay's '1': getItem asks the overlay first and
    // would otherwise keep returning it.
    s.setItem('a', '3');
    expect(back.map.get('a')).toBe('3');
    expect(s.getItem('a')).toBe('3');
  });

  it('works from memory alone when storage cannot even be opened', () => {
    const failures: string[] = [];
    const s = new SafeStore(() => {
      throw new Error('SecurityError');
    }, (what) => failures.push(what));
    expect(s.getItem('x')).toBeNull();
    s.setItem('x', 'y');
    expect(s.getItem('x')).toBe('y');
    s.clear();
    expect(s.getItem('x')).toBeNull();
    // After the failed open the backing is null, so the later calls go straight to memory and have
    // nothing more to report.
    expect(failures).toEqual(['open']);
  });

  it('reads an unreadable store as empty and hides a value it could not remove', () => {
    const back = new FakeStorage();
    back.map.set('k', 'old');
    const s = new SafeStore(() => back);
    back.failRemoves = true;
    s.removeItem('k');
    // 'old' is still in the backing map; the store's set of removed keys hides it. The next
    // setItem takes the key off that set, so 'new' is readable.
    expect(s.getItem('k')).toBeNull();
    s.setItem('k', 'new');
    expect(s.getItem('k')).toBe('new');
    back.failReads = true;
    expect(s.getItem('other')).toBeNull();
  });
});
