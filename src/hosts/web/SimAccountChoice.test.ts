/*
 * Checks how an account id is chosen from the query string, the profile's store and an entropy
 * source. Each test starts with fresh in-memory stores and calls the chooser repeatedly on them,
 * so that what one call stored decides what the next returns.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../engine';
import { chooseSimAccount, simAccountStorageKey } from './SimAccountChoice';

/**
 * Predictable entropy: a new id takes two values, so 1000 and 1001 become "rs" and "rt" in base
 * 36, giving "wx-rsrt".
 */
function counter(): () => number {
  let n = 1000;
  return () => n++;
}

describe('the simulated account of a browser profile', () => {
  it('is made once per profile and kept; two profiles are two accounts', () => {
    const a = new MemoryStore();
    const b = new MemoryStore();
    const entropy = counter();
    const first = chooseSimAccount('wechat', '', a, entropy);
    expect(first).toMatch(/^wx-[0-9a-z]+$/);
    expect(chooseSimAccount('wechat', '?seed=3', a, entropy)).toBe(first);
    // The shared counter has moved on to 1002 and 1003, so the empty second store yields
    // "wx-rurv".
    expect(chooseSimAccount('wechat', '', b, entropy)).not.toBe(first);
    expect(chooseSimAccount('douyin', '', a, entropy)).toMatch(/^dy-/);
    expect(a.getItem(simAccountStorageKey('wechat'))).toBe(first);
  });

  it('?simUser=name picks an account, which stays picked', () => {
    const s = new MemoryStore();
    chooseSimAccount('douyin', '', s, counter());
    expect(chooseSimAccount('douyin', '?simUser=alice', s, counter())).toBe('alice');
    expect(chooseSimAccount('douyin', '', s, counter())).toBe('alice');
    expect(chooseSimAccount('douyin', '?simUser=bob_2', s, counter())).toBe('bob_2');
  });

  // The 65-character name is one past the longest id accepted.
  it.each(['', 'a b', 'x'.repeat(65), '名字'])('ignores ?simUser=%j, which is no account id', (name) => {
    const s = new MemoryStore();
    const own = chooseSimAccount('wechat', '', s, counter());
    expect(chooseSimAccount('wechat', `?simUser=${encodeURIComponent(name)}`, s, counter())).toBe(own);
  });

  it('replaces a stored id that is not a valid one', () => {
    const s = new MemoryStore();
    s.setItem(simAccountStorageKey('wechat'), 'not valid!');
    expect(chooseSimAccount('wechat', '', s, counter())).toMatch(/^wx-/);
  });
});
