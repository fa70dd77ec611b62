/*
 * Pins down how an instant becomes a calendar day in a given zone, to the millisecond on both
 * sides of midnight, and how a clock given a start instant advances with an injected time source.
 * Instants and the time source are fixed here, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { GameClock } from './GameClock';

describe('GameClock', () => {
  it.each([
    ['Asia/Shanghai', '2030-03-10T15:59:59.999Z', '2030-03-10'],
    ['Asia/Shanghai', '2030-03-10T16:00:00.000Z', '2030-03-11'],
    ['UTC', '2030-03-10T23:59:59.999Z', '2030-03-10'],
    ['UTC', '2030-03-11T00:00:00.000Z', '2030-03-11'],
    // New York's 10 March 2030 is 23 hours long (clocks go forward): it ends at 04:00 UTC, not 05:00.
    ['America/New_York', '2030-03-11T03:59:59.999Z', '2030-03-10'],
    ['America/New_York', '2030-03-11T04:00:00.000Z', '2030-03-11'],
    ['America/New_York', '2030-03-10T04:59:59.999Z', '2030-03-09'],
  ])('in %s, %s is %s, also right after another instant of the same or the next day', (zone, instant, day) => {
    const clock = new GameClock(zone);
    // Prime the day cache with noon of the neighbouring day first, so cached bounds are what decides.
    clock.dayOf(Date.parse(`${day}T12:00:00Z`));
    expect(clock.dayOf(Date.parse(instant))).toBe(day);
    // Noon UTC falls on the same date in all three zones, so this moves the clock to the day
    // before; a first-millisecond instant must then not count as that day.
    clock.dayOf(Date.parse(`${GameClock.previousDay(day)}T12:00:00Z`));
    expect(clock.dayOf(Date.parse(instant))).toBe(day);
  });

  it('counts back across months, leap days and years', () => {
    expect(GameClock.previousDay('2030-03-01')).toBe('2030-02-28');
    expect(GameClock.previousDay('2028-03-01')).toBe('2028-02-29');
    expect(GameClock.previousDay('2031-01-01')).toBe('2030-12-31');
  });

  it('runs a test clock forward from its start instant at real speed', () => {
    let real = 1_000_000;
    const clock = new GameClock('Asia/Shanghai', Date.parse('2030-03-10T15:59:59Z'), () => real);
    expect(clock.today()).toBe('2030-03-10');
    real += 1500;
    // 15:59:59 plus 1.5 s passes 16:00 UTC, which is midnight in Shanghai, so the day changes too.
    expect(clock.nowMs()).toBe(Date.parse('2030-03-10T16:00:00.500Z'));
    expect(clock.today()).toBe('2030-03-11');
    // Whole seconds drop the half second rather than rounding up.
    expect(clock.nowSec()).toBe(Date.parse('2030-03-10T16:00:00Z') / 1000);
  });
});
