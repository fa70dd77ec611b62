// The event emitter every owner announces through: order, payloads, targets, and listeners that come and go
// while an event is being delivered.
import { describe, expect, it } from 'vitest';
import { EventTarget } from './EventTarget';

describe('event target', () => {
  it('calls the listeners in subscription order with the payload, each bound to its target', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const a = { tag: 'a' };
    const b = { tag: 'b' };
    // A plain function and not an arrow, because emit passes the target as `this` through apply,
    // which an arrow function would ignore.
    function record(this: { tag: string }, x: number, y: string) {
      calls.push(`${this.tag} ${x} ${y}`);
    }
    et.on('E', record, b);
    et.on('E', record, a);
    et.on('Other', record, a);
    et.emit('E', 1, 'x');
    expect(calls).toEqual(['b 1 x', 'a 1 x']);
  });

  it('skips a listener removed during the emit, and keeps one added during it for the next emit', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const second = () => calls.push('second');
    et.on('E', () => {
      calls.push('first');
      // Removal marks the entry dead and stores a new filtered list. The emit under way still
      // walks the old list, where the dead mark makes it skip `second`; `late` goes into the new
      // list and is not reached.
      et.off('E', second);
      et.on('E', late);
    });
    et.on('E', second);
    et.emit('E');
    expect(calls).toEqual(['first']);
    calls.length = 0;
    et.emit('E');
    // The first listener subscribes `late` again during this emit, yet it is heard once: the
    // duplicate has to wait for a third emit.
    expect(calls).toEqual(['first', 'late']);
  });

  it('a lone listener that adds another during the emit, and one that takes itself off, run as the first of many would', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const late = () => calls.push('late');
    const lone = () => {
      calls.push('lone');
      // Here the addition comes before any removal, so `late` lands in the very list being walked.
      // Only the length read at the start, 1, keeps it from running in this emit.
      et.on('E', late);
      et.off('E', lone);
    };
    et.on('E', lone);
    et.emit('E');
    expect(calls).toEqual(['lone']);
    et.emit('E');
    expect(calls).toEqual(['lone', 'late']);
  });

  it('runs a once listener one time, and off by target removes only that target', () => {
    const et = new EventTarget();
    const calls: string[] = [];
    const a = {};
    const b = {};
    et.once('E', () => calls.push('once'));
    et.on('E', () => calls.push('a'), a);
    et.on('E', () => calls.push('b'), b);
    et.emit('E');
    // Goes through every event name and drops the entries with this target. The once listener is
    // already gone, so the second emit reaches only 'b'.
    et.targetOff(a);
    et.emit('E');
    expect(calls).toEqual(['once', 'a', 'b', 'b']);
    expect(et.hasEventListener('E')).toBe(true);
    // An undefined function matches any function, so the target alone decides what is removed.
    et.off('E', undefined, b);
    expect(et.hasEventListener('E')).toBe(false);
  });
});

describe('once listeners', () => {
  it('a once listener without a target removes only itself, not an ordinary listener sharing its function', () => {
    const et = new EventTarget<{ E: [n: number] }>();
    const calls: number[] = [];
    const fn = (n: number) => calls.push(n);
    et.on('E', fn);
    // Two separate entries with the same function and no target. The once entry is removed by
    // identity; matching by function would take the ordinary one too, and the 2 would not be
    // heard.
    et.once('E', fn);
    et.emit('E', 1);
    et.emit('E', 2);
    expect(calls).toEqual([1, 1, 2]);
    expect(et.hasEventListener('E')).toBe(true);
  });

  it('an ordinary listener sharing the function of a once listener with a target, or of one without, stays', () => {
    const et = new EventTarget<{ E: [] }>();
    const calls: string[] = [];
    const a = { tag: 'a' };
    // Without a target, apply passes undefined, and module code is strict, so `this` stays
    // undefined and is recorded as '-'.
    function record(this: { tag: string } | undefined) {
      calls.push(this?.tag ?? '-');
    }
    et.on('E', record, a);
    et.once('E', record, a);
    et.on('E', record);
    et.once('E', record);
    et.emit('E');
    et.emit('E');
    // The first emit runs all four entries in order (a, a, -, -); the second runs the two ordinary
    // ones that are left (a, -).
    expect(calls).toEqual(['a', 'a', '-', '-', 'a', '-']);
  });

  // Registrations are not merged: two ordinary entries over two emits give 2 x 2 = 4 calls, two
  // once entries give 2 in total.
  it('the same function registered twice runs twice: as two ordinary listeners always, as two once listeners one time', () => {
    const et = new EventTarget<{ On: []; Once: [] }>();
    let on = 0;
    let once = 0;
    const countOn = () => on++;
    const countOnce = () => once++;
    et.on('On', countOn);
    et.on('On', countOn);
    et.once('Once', countOnce);
    et.once('Once', countOnce);
    et.emit('On');
    et.emit('On');
    et.emit('Once');
    et.emit('Once');
    expect(on).toBe(4);
    expect(once).toBe(2);
    expect(et.hasEventListener('Once')).toBe(false);
  });

  it('a once listener taken off during the emit, before its turn, never runs; off by function takes both kinds', () => {
    const et = new EventTarget<{ E: [] }>();
    const calls: string[] = [];
    const late = () => calls.push('late');
    et.on('E', () => {
      calls.push('first');
      et.off('E', late);
    });
    et.once('E', late);
    et.emit('E');
    et.emit('E');
    expect(calls).toEqual(['first', 'first']);

    const both = () => calls.push('both');
    et.on('E', both);
    et.once('E', both);
    // Matching by function does not look at the once mark, so this single call removes both
    // entries.
    et.off('E', both);
    calls.length = 0;
    et.emit('E');
    expect(calls).toEqual(['first']);
  });

  it('a once listener is off before it runs, so an emit from inside it does not run it again', () => {
    const et = new EventTarget<{ E: [depth: number] }>();
    const depths: number[] = [];
    et.once('E', (d) => {
      depths.push(d);
      // The entry was removed before its function was called, so this nested emit finds an empty
      // list and returns. Removing it afterwards would make the listener call itself without end.
      et.emit('E', d + 1);
    });
    et.emit('E', 0);
    expect(depths).toEqual([0]);
    expect(et.hasEventListener('E')).toBe(false);
  });

  it('targetOff takes a pending once listener of that target and leaves the others', () => {
    const et = new EventTarget<{ E: [] }>();
    const calls: string[] = [];
    const a = {};
    et.once('E', () => calls.push('a'), a);
    // Registered without a target, it is stored with undefined, which does not equal `a`, so
    // targetOff passes it over.
    et.once('E', () => calls.push('free'));
    et.targetOff(a);
    et.emit('E');
    expect(calls).toEqual(['free']);
  });
});
