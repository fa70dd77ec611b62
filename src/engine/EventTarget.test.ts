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
      et.off('E', second);
      et.on('E', late);
    });
    et.on('E', second);
    et.emit('E');
    expect(calls).toEqual(['first']);
    calls.length = 0;
    et.emit('E');
    expect(calls).toEqual(['first', 'late']);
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
    et.targetOff(a);
    et.emit('E');
    expect(calls).toEqual(['once', 'a', 'b', 'b']);
    expect(et.hasEventListener('E')).toBe(true);
    et.off('E', undefined, b);
    expect(et.hasEventListener('E')).toBe(false);
  });
});
