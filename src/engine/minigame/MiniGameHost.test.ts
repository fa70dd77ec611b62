// The mini-game host as the game sees it: the host's storage with its '' for nothing stored, a refused write
// kept in memory, requests answered on the game thread, the body the Douyin host takes as a record.
import { describe, expect, it } from 'vitest';
import { HostKind } from '../Host';
import { MiniGameHost } from './MiniGameHost';
import { formFields, type MiniGameApi } from './MiniGameApi';

/**
 * A host in memory: the caller owns the map and can look at what really got stored. With the
 * default limit of Infinity no write is refused.
 */
function fakeApi(stored: Map<string, string>, limit = Infinity): MiniGameApi {
  const pending: Array<() => void> = [];
  // Pick has the compiler check the members written here against the real interface, while
  // __pending lets a test play the host's callbacks by hand.
  const api: Pick<MiniGameApi, 'kind' | 'storageGet' | 'storageSet' | 'storageRemove' | 'storageClear' | 'post' | 'monotonicNow' | 'exit'> & { __pending: typeof pending } = {
    kind: HostKind.WeChat,
    storageGet: (k) => stored.get(k) ?? '',
    storageSet: (k, v) => {
      // The limit itself still fits: with 10, a text of 10 characters is stored and one of 11
      // throws.
      if (v.length > limit) throw new Error('setStorageSync:fail exceed single item size limit');
      stored.set(k, v);
    },
    storageRemove: (k) => void stored.delete(k),
    storageClear: () => stored.clear(),
    // The reply is only queued, as a real host answers later; done runs when the test runs the
    // queue.
    post: (req, done) => pending.push(() => done({ status: 200, body: `echo ${req.body}` })),
    monotonicNow: () => 5,
    exit: () => {},
    __pending: pending,
  };
  // The cast hides that the other members are absent, so code that calls one, such as
  // createCanvas, throws.
  return api as unknown as MiniGameApi;
}

describe('the mini-game host', () => {
  it('reads nothing stored as null, and keeps in memory what the host refuses to store', () => {
    const stored = new Map([['token', 'abc']]);
    const failures: string[] = [];
    const host = new MiniGameHost(fakeApi(stored, 10), () => {}, () => {}, (what) => failures.push(what));
    expect(host.store.getItem('token')).toBe('abc');
    expect(host.store.getItem('userKey')).toBeNull();
    // Eleven characters against a limit of 10: the fake throws before it touches the map, so the
    // value read back can only come from memory.
    host.store.setItem('big', 'x'.repeat(11));
    expect(host.store.getItem('big')).toBe('x'.repeat(11));
    expect(stored.has('big')).toBe(false);
    expect(failures).toEqual(['write']);
    expect(host.isDebugBuild).toBe(false);
    expect(host.kind).toBe(HostKind.WeChat);
  });

  it('answers a request on the game thread, not inside the host callback', () => {
    const api = fakeApi(new Map());
    // Stands in for the game thread's queue: what the host posts waits here until the test runs
    // it.
    const posted: Array<() => void> = [];
    const host = new MiniGameHost(api, (fn) => posted.push(fn), () => {}, () => {});
    const replies: string[] = [];
    host.http.post({ url: 'https://s/fish/api', body: 'cmd=getNotice', headers: {}, timeoutMs: 5000 }, (r) => replies.push(r.body));
    // Plays the host's callback. It must only move the reply into posted, which is why replies is
    // still empty afterwards.
    (api as unknown as { __pending: Array<() => void> }).__pending.forEach((f) => f());
    expect(replies).toEqual([]);
    posted.forEach((f) => f());
    expect(replies).toEqual(['echo cmd=getNotice']);
  });

  // The rows cover %2B against a plain + (a plus sign and a space), a name without '=', an empty
  // name, and an empty body, whose single empty part is skipped.
  it.each([
    ['cmd=login&token=a%2Bb&name=%E5%92%B8+%E9%B1%BC', { cmd: 'login', token: 'a+b', name: '咸 鱼' }],
    ['cmd=getNotice&flag&=x', { cmd: 'getNotice', flag: '', '': 'x' }],
    ['', {}],
  ])('reads the form %j as the record the host sends', (body, fields) => {
    expect(formFields(body)).toEqual(fields);
  });
});
