// The share pictures the build writes: well-formed baseline JPEGs of the card's size, and the encoder's edges.
// (That a browser decodes them to the drawn colours is checked in the browser tests.)
import { describe, expect, it } from 'vitest';
import { encodeJpeg } from './JpegEncoder';
import { SHARE_PICTURE_HEIGHT, SHARE_PICTURE_WIDTH, sharePictureFiles } from './SharePictures';

/** The markers of a JPEG file in order, with the frame's size from its SOF0 segment. */
function segments(b: Uint8Array): { markers: number[]; width: number; height: number; components: number } {
  const markers: number[] = [];
  let i = 2;
  let width = 0;
  let height = 0;
  let components = 0;
  expect([b[0], b[1]]).toEqual([0xff, 0xd8]);
  while (i < b.length) {
    expect(b[i]).toBe(0xff);
    const m = b[i + 1]!;
    markers.push(m);
    const len = (b[i + 2]! << 8) | b[i + 3]!;
    if (m === 0xc0) {
      height = (b[i + 5]! << 8) | b[i + 6]!;
      width = (b[i + 7]! << 8) | b[i + 8]!;
      components = b[i + 9]!;
    }
    if (m === 0xda) break;
    i += 2 + len;
  }
  expect([b[b.length - 2], b[b.length - 1]]).toEqual([0xff, 0xd9]);
  return { markers, width, height, components };
}

describe('the share pictures', () => {
  it('are two baseline JPEGs at the paths the game asks for, the size of a share card, and not alike', () => {
    const files = sharePictureFiles();
    expect(files.map((f) => f.fileName)).toEqual(['fish/share/share1.jpg', 'fish/share/share2.jpg']);
    for (const f of files) {
      const s = segments(f.bytes);
      expect(s.markers).toEqual([0xe0, 0xdb, 0xdb, 0xc0, 0xc4, 0xc4, 0xc4, 0xc4, 0xda]);
      expect([s.width, s.height, s.components]).toEqual([SHARE_PICTURE_WIDTH, SHARE_PICTURE_HEIGHT, 3]);
      expect(f.bytes.length).toBeGreaterThan(10_000);
      expect(f.bytes.length).toBeLessThan(200_000);
    }
    expect(Buffer.from(files[0]!.bytes).equals(Buffer.from(files[1]!.bytes))).toBe(false);
  });

  it('the encoder takes sizes that are no multiple of 8 and refuses impossible ones', () => {
    const rgba = new Uint8Array(13 * 5 * 4).fill(200);
    const s = segments(encodeJpeg(rgba, 13, 5));
    expect([s.width, s.height]).toEqual([13, 5]);
    expect(() => encodeJpeg(rgba, 0, 5)).toThrow();
    expect(() => encodeJpeg(rgba, 14, 5)).toThrow();
  });

  it('a flat picture compresses to almost nothing: one DC value and end-of-block codes', () => {
    const rgba = new Uint8Array(64 * 64 * 4).fill(128);
    expect(encodeJpeg(rgba, 64, 64).length).toBeLessThan(800);
  });
});
