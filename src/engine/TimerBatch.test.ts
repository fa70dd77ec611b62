/*
 * Drives a batch through a headless runtime's clock and records each call as item@due. Items with
 * the same due time share one timer and run in the order they were added. The clock moves only
 * through tick and advance, so the expected order follows from the delays and the time of each
 * add.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { TimerBatch } from './index';

function batch() {
  const rt = new HeadlessRuntime();
  const calls: string[] = [];
  const b = new TimerBatch<string>(rt.timers, (item, due) => calls.push(`${item}@${due}`));
  return { rt, b, calls };
}

describe('a timer batch', () => {
  it('runs the items due at one moment on one timer, at that moment, in the order they were added', () => {
    const { rt, b, calls } = batch();
    const dues = ['a', 'b', 'c', 'd'].map((x) => b.add(300, x));
    expect(dues).toEqual([300, 300, 300, 300]);
    expect(rt.timers.pending).toBe(1);
    expect(b.pending).toBe(4);
    rt.advance(299);
    expect(calls).toEqual([]);
    rt.tick(1);
    expect(calls).toEqual(['a@300', 'b@300', 'c@300', 'd@300']);
    expect(rt.timers.pending).toBe(0);
    expect(b.pending).toBe(0);
  });

  it('keeps due order with other timers and between its groups, and an item in two groups runs in each', () => {
    const { rt, b, calls } = batch();
    b.add(50, 'x');
    rt.timers.once(20, () => calls.push('timer@20'));
    b.add(10, 'y');
    b.add(50, 'z');
    rt.tick(5);
    // Added at 5, this is due at 50 and joins the group already holding x and z, so x runs twice.
    b.add(45, 'x');
    // A delay that is not a number or below zero counts as none, as for a timer.
    b.add(Number.NaN, 'nan');
    b.add(-3, 'neg');
    rt.tick(100);
    expect(calls).toEqual(['nan@5', 'neg@5', 'y@10', 'timer@20', 'x@50', 'z@50', 'x@50']);
  });

  it('starts a new group for a moment whose group has fired, and keeps groups apart when adds alternate', () => {
    const { rt, b, calls } = batch();
    rt.tick(10);
    b.add(0, 'a');
    rt.tick(0);
    expect(calls).toEqual(['a@10']);
    // The same moment again, after its group ran: a group and a timer of its own, not the one that ran.
    b.add(0, 'b');
    expect(rt.timers.pending).toBe(1);
    rt.tick(0);
    expect(calls).toEqual(['a@10', 'b@10']);
    // Alternating between 15 and 19 misses the batch's shortcut to the group added to last, so the
    // lookup by due time has to find the open groups.
    b.add(5, 'c');
    b.add(9, 'd');
    b.add(5, 'e');
    b.add(9, 'f');
    expect(rt.timers.pending).toBe(2);
    rt.tick(20);
    expect(calls.slice(2)).toEqual(['c@15', 'e@15', 'd@19', 'f@19']);
  });

  it('runs an item added while its moment fires on the next frame, and the others when one throws', () => {
    const rt = new HeadlessRuntime();
    const calls: string[] = [];
    const errors: unknown[] = [];
    rt.timers.onError = (e) => errors.push(e);
    // The type is written out because the callback uses `b` inside its own initializer.
    const b: TimerBatch<string> = new TimerBatch(rt.timers, (item) => {
      calls.push(item);
      if (item === 'bad') throw new Error('bad item');
      if (item === 'first') b.add(0, 'again');
    });
    b.add(0, 'first');
    b.add(0, 'bad');
    b.add(0, 'last');
    rt.tick(10);
    // The group is detached before its items run, so 'again' gets a new timer, which waits for the
    // next frame even though it is already due. The error from 'bad' is caught per item, so 'last'
    // still runs.
    expect(calls).toEqual(['first', 'bad', 'last']);
    expect(errors).toHaveLength(1);
    rt.tick(10);
    expect(calls.at(-1)).toBe('again');
  });
});
