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
    list.release();
    expect(first.size).toBe(0);
    expect([...list.take()]).toEqual(['c']);
    // Taken again with nothing new: empty, and the earlier set is not handed back.
    expect([...list.take()]).toEqual([]);
  });
});
