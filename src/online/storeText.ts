// The device store as the account layer reads and writes it: texts, where an empty text means nothing stored,
// and a failing store is a log line, never an exception.
import type { KeyValueStore, Runtime } from '../engine';

/** A stored text, or undefined when nothing (or only the empty text) is stored or the store fails. */
export function readStore(store: KeyValueStore, key: string): string | undefined {
  try {
    const v = store.getItem(key);
    return v === null || v === '' ? undefined : v;
  } catch {
    return undefined;
  }
}

export function writeStore(rt: Runtime, key: string, value: string): void {
  try {
    rt.store.setItem(key, value);
  } catch (e) {
    rt.log.error(`存储失败:${key}`, e);
  }
}
