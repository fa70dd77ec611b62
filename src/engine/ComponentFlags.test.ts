/*
 * Checks the bookkeeping a new component starts with, and that its flag bits are independent of
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { DESTROYED, ENABLED_IN_HIERARCHY, IDLE, LOADED, STARTED, hasFlag, setFlag } from './ComponentFlags';

const FLAGS = [LOADED, STARTED, ENABLED_IN_HIERARCHY, DESTROYED, IDLE] as const;

class Bare extends Component {}

describe('a component\'s runtime bookkeeping', () => {
  it('starts with every flag off, and sets and clears each flag leaving the others as they were', () => {
    const s = new Bare();
    expect(FLAGS.map((f) => hasFlag(s, f))).toEqual([false, false, false, false, false]);
    expect([s.__runtime, s.__updatedFrame, s.__lateUpdatedFrame]).toEqual([null, -1, -1]);
    for (const f of FLAGS) {
      setFlag(s, f, true);
      // Setting twice must leave the flag on, which a toggle would not.
      setFlag(s, f, true);
    }
    for (const f of FLAGS) {
      setFlag(s, f, false);
      // Flags are cleared in list order, so after the second one exactly the last three remain.
      expect(FLAGS.filter((g) => hasFlag(s, g))).toEqual(FLAGS.slice(FLAGS.indexOf(f) + 1));
    }
  });
});
