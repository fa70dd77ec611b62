import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { LimitStepModeUseTimesSys } from './LimitStepModeUseTimesSys';

function allowance() {
  const rt = new HeadlessRuntime();
  rt.host.clock.set('2026-03-05T10:00:00');
  const sys = LimitStepModeUseTimesSys.instance;
  const seen: number[] = [];
  sys.eventTarget.on(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, (n: number) => seen.push(n));
  return { rt, sys, seen };
}

describe('the daily step-mode allowance', () => {
  it('starts a first run with three entries and stores the date without leading zeros', () => {
    const { rt, sys, seen } = allowance();
    expect(sys.getRemainTimes()).toBe(3);
    expect(seen).toEqual([3]);
    expect(rt.host.store.getItem('LimitStepModeUseTimesSysCurDateStorageKey')).toBe('2026年3月5日');
  });

  it('never goes below zero', () => {
    const { sys, seen } = allowance();
    for (let i = 0; i < 4; i++) {
      sys.getRemainTimes();
      sys.enterLimitStepMode();
    }
    expect(sys.getRemainTimes()).toBe(0);
    expect(seen).toEqual([3, 2, 1, 0, 0]);
  });

  it.each([
    ['past midnight', 2 * 60_000],
    ['a day back', -24 * 3600_000],
  ])('is full again after the date changes %s', (_name, shift) => {
    const { rt, sys } = allowance();
    rt.host.clock.set('2026-03-05T23:59:00');
    sys.getRemainTimes();
    sys.enterLimitStepMode();
    sys.enterLimitStepMode();
    rt.host.clock.advance(shift);
    expect(sys.getRemainTimes()).toBe(3);
  });

  it('refuses entries while the stored count is not a number, until the next day', () => {
    const { rt, sys } = allowance();
    sys.getRemainTimes();
    rt.host.store.setItem(LimitStepModeUseTimesSys.TodayRemainUseTimesStorageKey, 'lots');
    expect(sys.getRemainTimes() > 0).toBe(false);
    rt.host.clock.advance(24 * 3600_000);
    expect(sys.getRemainTimes()).toBe(3);
  });
});
