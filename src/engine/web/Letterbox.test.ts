// The canvas over the whole window and the mapping between page and design pixels.
import { describe, expect, it } from 'vitest';
import { designToPageIn, fitDesign, pageToDesign } from './Letterbox';

// Checks `fitDesign` on window sizes with known results, then sends points through `pageToDesign`
// and `designToPageIn` using the boxes it returns. The expected numbers rest on a design rect of
// 1080 by 1920. Page y runs down and design y runs up, so the corner cases also pin the flip.
describe('the window layout', () => {
  it.each([
    // window w, h, dpr -> css w, css h, buffer w, buffer h, scale, origin x, origin y
    ['a window of the design aspect', 540, 960, 1, [540, 960, 540, 960, 0.5, 0, 0]],
    ['a tall phone: the design rect fits its width, more shows above and below', 390, 844, 1, [390, 844, 390, 844, 390 / 1080, 0, (844 - 1920 * (390 / 1080)) / 2]],
    ['a landscape window: the design rect fits its height, more shows to the sides', 1280, 800, 1, [1280, 800, 1280, 800, 800 / 1920, (1280 - 1080 * (800 / 1920)) / 2, 0]],
    ['a high-density screen doubles the buffer', 540, 960, 2, [540, 960, 1080, 1920, 0.5, 0, 0]],
    ['the buffer holds at most one pixel per design unit', 1080, 1920, 3, [1080, 1920, 1080, 1920, 1, 0, 0]],
    ['a bogus pixel ratio counts as 1', 540, 960, Number.NaN, [540, 960, 540, 960, 0.5, 0, 0]],
  ])('%s', (_name, w, h, dpr, want) => {
    // For 540 by 960 at ratio 2 the scale is 0.5, so the buffer factor is min(2, 1 / 0.5) = 2 and
    // the buffer 1080 by 1920.
    const b = fitDesign(w, h, dpr);
    expect([b.left, b.top]).toEqual([0, 0]);
    const got = [b.cssWidth, b.cssHeight, b.bufferWidth, b.bufferHeight, b.scale, b.originX, b.originY];
    got.forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 6));
  });

  it('maps the design rect\'s corners between page and design, y up, and back', () => {
    // The scale is 800 / 1920, so the design rect is 450 CSS pixels wide and starts at x = 415.
    const b = fitDesign(1280, 800);
    const p = pageToDesign(b, b.originX, 0);
    expect(p.x).toBeCloseTo(0);
    expect(p.y).toBeCloseTo(1920);
    const q = pageToDesign(b, b.originX + 1080 * b.scale, 800);
    expect(q.x).toBeCloseTo(1080);
    expect(q.y).toBeCloseTo(0);
    // x is 415 + 540 * 800 / 1920 = 640, and y is (1920 - 1440) * 800 / 1920 = 200.
    const back = designToPageIn(b, 540, 1440);
    expect(back.x).toBeCloseTo(640);
    expect(back.y).toBeCloseTo(200);
  });

  it('maps the extra screen outside the design range: the sides of a wide window, the bands of a tall one', () => {
    const wide = fitDesign(1280, 800);
    expect(pageToDesign(wide, 0, 400).x).toBeCloseTo(-(1280 - 450) / 2 / wide.scale);
    expect(pageToDesign(wide, 1280, 400).x).toBeGreaterThan(1080);
    // The rect is about 693 pixels high, leaving bands of about 75 pixels, or some 209 design
    // units above 1920 and below 0.
    const tall = fitDesign(390, 844);
    expect(pageToDesign(tall, 195, 0).y).toBeGreaterThan(1920);
    expect(pageToDesign(tall, 195, 844).y).toBeLessThan(0);
  });
});
