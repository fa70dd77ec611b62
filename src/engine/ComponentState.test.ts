/*
 * Checks that a new ComponentState starts with its defaults and that switching one of its five
 * flags leaves the other four alone.
 */
import { describe, expect, it } from 'vitest';
import { ComponentState } from './Component';

const FLAGS = ['loaded', 'started', 'enabledInHierarchy', 'destroyed', 'idle'] as const;

describe('a component\'s runtime bookkeeping', () => {
  it('starts with every flag off, and sets and clears each flag leaving the others as they were', () => {
    const s = new ComponentState();
    expect(FLAGS.map((f) => s[f])).toEqual([false, false, false, false, false]);
    expect([s.runtime, s.updatedFrame, s.lateUpdatedFrame]).toEqual([null, -1, -1]);
    for (const f of FLAGS) {
      s[f] = true;
      s[f] = true;
    }
    for (const f of FLAGS) {
      s[f] = false;
      // Flags are cleared in list order, so the ones after f must still be on: clearing 'started'
      // leaves 'enabledInHierarchy', 'destroyed' and 'idle'.
      expect(FLAGS.filter((g) => s[g])).toEqual(FLAGS.slice(FLAGS.indexOf(f) + 1));
    }
  });
});
