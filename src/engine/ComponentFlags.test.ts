import { describe, expect, it } from 'vitest';
import { Component } from './Component';

const FLAGS = ['__loaded', '__started', '__enabledInHierarchy', '__destroyed', '__idle'] as const;

class Bare extends Component {}

describe('a component\'s runtime bookkeeping', () => {
  it('starts with every flag off, and sets and clears each flag leaving the others as they were', () => {
    const s = new Bare();
    expect(FLAGS.map((f) => s[f])).toEqual([false, false, false, false, false]);
    expect([s.__runtime, s.__updatedFrame, s.__lateUpdatedFrame]).toEqual([null, -1, -1]);
    for (const f of FLAGS) {
      s[f] = true;
      s[f] = true;
    }
    for (const f of FLAGS) {
      s[f] = false;
      expect(FLAGS.filter((g) => s[g])).toEqual(FLAGS.slice(FLAGS.indexOf(f) + 1));
    }
  });
});
