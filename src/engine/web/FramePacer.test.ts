// Pacing the 30 fps game on displays of other refresh rates.
import { describe, expect, it } from 'vitest';
import { FramePacer } from './FramePacer';

function ticks(displayHz: number, seconds: number, jitterMs = 0): number[] {
  const pacer = new FramePacer();
  const out: number[] = [];
  const step = 1000 / displayHz;
  for (let i = 0; i <= displayHz * seconds; i++) {
    // The sign alternates, so at 60 Hz with 1.5 ms of jitter neighbouring gaps are about 13.7 and
    // 19.7 ms.
    const t = 1000 + i * step + (i % 2 ? jitterMs : -jitterMs);
    const dt = pacer.frame(t, 30);
    if (dt !== null) out.push(dt);
  }
  return out;
}

describe('frame pacing at 30 fps', () => {
  // At 144 Hz a frame lasts 6.94 ms: four frames (27.8 ms) fall short of the 29.3 ms threshold and
  // five (34.7 ms) pass it, giving 28 ticks a second.
  it.each([
    ['a 60 Hz display ticks every second frame', 60, 0, 30, 33.4],
    ['a 60 Hz display with jitter still ticks every second frame', 60, 1.5, 30, 36],
    ['a 30 Hz display ticks every frame', 30, 0, 30, 33.4],
    ['a 144 Hz display ticks about 30 times a second', 144, 0, 28, 35],
  ])('%s', (_n, hz, jitter, minCount, maxDt) => {
    // The first tick reports 0 because nothing came before it, so it is left out.
    const dts = ticks(hz, 1, jitter).slice(1);
    expect(dts.length).toBeGreaterThanOrEqual(minCount);
    expect(dts.length).toBeLessThanOrEqual(30);
    expect(Math.max(...dts)).toBeLessThanOrEqual(maxDt);
  });

  it('passes a long gap through whole (the runtime clamps it) and restarts when time goes backwards', () => {
    const p = new FramePacer();
    expect(p.frame(0, 30)).toBe(0);
    expect(p.frame(5000, 30)).toBe(5000);
    // This frame only moves the reference back to 100, which is why 134 then yields 34.
    expect(p.frame(100, 30)).toBeNull();
    expect(p.frame(134, 30)).toBe(34);
  });
});
