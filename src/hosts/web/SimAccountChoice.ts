// Which simulated mini-game account a browser profile plays as: its own, made on its first run and kept in the
// profile's store, or the one picked with ?simUser=name (kept from then on), so two browsers are two players.
import type { KeyValueStore } from '../../engine';

export type SimAccountHost = 'wechat' | 'douyin';

const prefixes: Record<SimAccountHost, string> = { wechat: 'wx', douyin: 'dy' };
/** What a host account id may be (the development server's rule). */
const ACCOUNT_ID = /^[A-Za-z0-9_-]{1,64}$/;

export function simAccountStorageKey(host: SimAccountHost): string {
  return `simHost.${host}.accountId`;
}

/**
 * The account id for this run. `?simUser=name` picks (or switches to) that account; a name that is not a
 * valid id is ignored. Without one, the stored account; without that, a new one, stored.
 */
export function chooseSimAccount(host: SimAccountHost, search: string, store: KeyValueStore, entropy: () => number): string {
  const key = simAccountStorageKey(host);
  const picked = new URLSearchParams(search).get('simUser');
  if (picked !== null && ACCOUNT_ID.test(picked)) {
    store.setItem(key, picked);
    return picked;
  }
  const stored = store.getItem(key);
  if (stored && ACCOUNT_ID.test(stored)) return stored;
  const made = `${prefixes[host]}-${(entropy() >>> 0).toString(36)}${(entropy() >>> 0).toString(36)}`;
  store.setItem(key, made);
  return made;
}
