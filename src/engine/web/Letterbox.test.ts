// The portrait letterbox and the mapping between page and design pixels.
import { describe, expect, it } from 'vitest';
import { designToPageIn, fitDesign, pageToDesign } from './Letterbox';

describe('letterbox', () => {
  it.each([
    // window w, h, dpr -> left, top, css w, css h, buffer w, buffer h
    ['a portrait window of the design aspect fills it', 540, 960, 1, [0, 0, 540, 960, 540, 960]],
    ['a wide window gets bars left and right', 1600, 900, 1, [547, 0, 506, 900, 506, 900]],
    ['a tall narrow window gets bars above and below', 400, 1000, 1, [0, 144, 400, 711, 400, 711]],
    ['a high-density screen doubles the buffer', 540, 960, 2, [0, 0, 540, 960, 1080, 1920]],
    ['the buffer never exceeds the design resolution', 1080, 1920, 3, [0, 0, 1080, 1920, 1080, 1920]],
    ['a bogus pixel ratio counts as 1', 540, 960, Number.NaN, [0, 0, 540, 960, 540, 960]],
  ])('%s', (_name, w, h, dpr, want) => {
    const b = fitDesign(w, h, dpr);
    expect([b.left, b.top, b.cssWidth, b.cssHeight, b.bufferWidth, b.bufferHeight]).toEqual(want);
  });

  it('maps page corners to design corners with y up, and back', () => {
    const b = fitDesign(1600, 900);
    const p = pageToDesign(b, b.left, b.top);
    expect([p.x, p.y]).toEqual([0, 1920]);
    const q = pageToDesign(b, b.left + b.cssWidth, b.top + b.cssHeight);
    expect([q.x, q.y]).toEqual([1080, 0]);
    const mid = pageToDesign(b, b.left + b.cssWidth / 2, b.top + b.cssHeight / 4);
    expect(mid.x).toBeCloseTo(540);
    expect(mid.y).toBeCloseTo(1440);
    const back = designToPageIn(b, mid.x, mid.y);
    expect(back.x).toBeCloseTo(b.left + b.cssWidth / 2);
    expect(back.y).toBeCloseTo(b.top + b.cssHeight / 4);
  });

  it('puts points in the bars outside the design range, so a drag may leave the picture', () => {
    const b = fitDesign(1600, 900);
    expect(pageToDesign(b, 0, 450).x).toBeLessThan(0);
    expect(pageToDesign(b, 1599, 450).x).toBeGreaterThan(1080);
  });
});
