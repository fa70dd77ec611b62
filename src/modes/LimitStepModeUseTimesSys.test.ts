/*
 * Runs the daily allowance on a headless runtime whose clock and store the tests set by hand. A
 * call to getRemainTimes compares the stored date with the clock's and refills the count when they
 * differ, so cases that enter a mode ask it first. Cases that plant a count plant the matching
 * date too, or the first read would replace their count with 3.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { LimitStepModeUseTimesSys } from './LimitStepModeUseTimesSys';

const DATE_KEY = 'LimitStepModeUseTimesSysCurDateStorageKey';
const COUNT_KEY = 'LimitStepModeUseTimesSysTodayRemainUseTimesStorageKey';

function setup(at = '2026-03-05T10:00:00') {
  const rt = new HeadlessRuntime(1);
  rt.host.clock.set(at);
  const sys = LimitStepModeUseTimesSys.of(rt);
  const events: number[] = [];
  // Listening starts before the first getRemainTimes(), so the 3 announced by that day's refill is
  // caught as well.
  sys.eventTarget.on(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, (n: number) => events.push(n));
  return { rt, sys, events };
}

describe('LimitStepModeUseTimesSys', () => {
  it('on the first run stores today, announces 3 and answers 3', () => {
    const { rt, sys, events } = setup();
    expect(sys.getRemainTimes()).toBe(3);
    expect(rt.host.store.getItem(DATE_KEY)).toBe('2026年3月5日');
    expect(events).toEqual([3]);
  });

  it.each([
    ['2026-03-05T10:00:00', '2026年3月5日'],
    ['2026-10-08T00:00:00', '2026年10月8日'],
    ['2026-12-31T23:59:59', '2026年12月31日'],
  ])('writes the local date %s as %s, without leading zeros', (at, text) => {
    const { sys } = setup(at);
    expect(sys.getCurDate()).toBe(text);
  });

  it('three entries leave 0, and a fourth still leaves 0 and says so', () => {
    const { sys, events } = setup();
    for (let i = 0; i < 3; i++) {
      expect(sys.getRemainTimes()).toBeGreaterThan(0);
      sys.enterLimitStepMode();
    }
    expect(sys.getRemainTimes()).toBe(0);
    // Here 0 - 1 gives -1, which changeTodayRemainUseTimes raises to 0 and still announces; that
    // is the second 0 at the end of the list.
    sys.enterLimitStepMode();
    expect(sys.getRemainTimes()).toBe(0);
    expect(events).toEqual([3, 2, 1, 0, 0]);
  });

  it.each([
    { label: 'past midnight', next: '2026-03-06T00:01:00' },
    { label: 'the device date one day back', next: '2026-03-04T23:59:00' },
  ])('a change of date restores the allowance: $label', ({ next }) => {
    const { rt, sys, events } = setup('2026-03-05T23:59:00');
    sys.getRemainTimes();
    sys.enterLimitStepMode();
    sys.enterLimitStepMode();
    expect(sys.getRemainTimes()).toBe(1);
    rt.host.clock.set(next);
    // The date texts are compared for inequality, not order, so 3月4日 after 3月5日 refills just as
    // 3月6日 does.
    expect(sys.getRemainTimes()).toBe(3);
    expect(events.at(-1)).toBe(3);
  });

  it('survives a restart of the app: a new run reads the stored count of the same day', () => {
    const { rt, sys } = setup();
    sys.getRemainTimes();
    sys.enterLimitStepMode();
    const store = rt.host.store;
    const rt2 = new HeadlessRuntime(2);
    rt2.host.clock.set('2026-03-05T18:00:00');
    // Both keys must be carried over: without the date the new run would see a new day, and
    // without the count it would read the default, giving 3 instead of 2 either way.
    for (const k of [DATE_KEY, COUNT_KEY]) rt2.host.store.setItem(k, store.getItem(k)!);
    expect(LimitStepModeUseTimesSys.of(rt2)).not.toBe(sys);
    expect(LimitStepModeUseTimesSys.of(rt)).toBe(sys);
    expect(LimitStepModeUseTimesSys.of(rt2).getRemainTimes()).toBe(2);
  });

  it('a stored count that is not a number refuses entries until the date changes', () => {
    const { rt, sys } = setup();
    rt.host.store.setItem(DATE_KEY, '2026年3月5日');
    rt.host.store.setItem(COUNT_KEY, 'lots');
    expect(sys.getRemainTimes() > 0).toBe(false);
    rt.host.clock.set('2026-03-06T08:00:00');
    expect(sys.getRemainTimes()).toBe(3);
  });

  // Finite numbers are floored and then held to 0 to 3, so 2.5 gives 2 and -7 gives 0. Infinity
  // fails the finite check and reads as 0, not as the maximum.
  it.each([
    ['99999999999', 3],
    ['4', 3],
    ['-7', 0],
    ['2.5', 2],
    ['Infinity', 0],
  ])('a stored count of %s reads as %i, within the day\'s allowance', (stored, expected) => {
    const { rt, sys, events } = setup();
    rt.host.store.setItem(DATE_KEY, '2026年3月5日');
    rt.host.store.setItem(COUNT_KEY, stored);
    expect(sys.getRemainTimes()).toBe(expected);
    if (expected > 0) {
      sys.enterLimitStepMode();
      // No 3 comes first, because the planted date matches and nothing is refilled. A stored 2.5
      // reads as 2 and announces just 1.
      expect(events).toEqual([expected - 1]);
    }
  });

  it('myDestroy drops the instance and its listeners', () => {
    const { rt, sys, events } = setup();
    sys.myDestroy();
    // The count is still written and the event still emitted, but clear() has removed the
    // listener, so the list stays empty.
    sys.changeTodayRemainUseTimes(1);
    expect(events).toEqual([]);
    expect(LimitStepModeUseTimesSys.of(rt)).not.toBe(sys);
  });
});
