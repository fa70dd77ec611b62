/*
 * Drives a change list by hand through following, adding, taking and releasing, to pin down which
 * set each item is in and when the overflow report comes and goes.
 */
import { describe, expect, it } from 'vitest';
import { ChangeList } from './ChangeList';

describe('a change list', () => {
  it('keeps nothing until followed, hands each change once per take, and lets the taken ones go on release', () => {
    const list = new ChangeList<string>();
    list.add('before');
    list.follow();
    expect(list.size).toBe(0);
    list.add('a');
    list.add('b');
    list.add('a');
    const first = list.take();
    expect([...first]).toEqual(['a', 'b']);
    list.add('c');
    // The last item was added after the take, so it sits in the other set and survives this
    // release.
    list.release();
    expect(first.size).toBe(0);
    expect([...list.take()]).toEqual(['c']);
    // Taken again with nothing new: empty, and the earlier set is not handed back.
    expect([...list.take()]).toEqual([]);
  });

  it('past its limit keeps none and reports the take as overflowed, once', () => {
    const list = new ChangeList<number>();
    list.follow();
    list.setLimit(3);
    for (const n of [1, 2, 3]) list.add(n);
    expect([[...list.take()], list.overflowed]).toEqual([[1, 2, 3], false]);
    // The fourth item exceeds the limit of 3 and empties the list; the fifth is then ignored.
    for (const n of [1, 2, 3, 4, 5]) list.add(n);
    expect(list.size).toBe(0);
    expect([[...list.take()], list.overflowed]).toEqual([[], true]);
    list.add(9);
    expect([[...list.take()], list.overflowed]).toEqual([[9], false]);
  });
});
