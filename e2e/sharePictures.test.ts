// The share pictures come from the game server with the client: JPEGs that a browser decodes to what the build
// drew.
import { describe, expect, it } from 'vitest';
import { useGameServerAndBrowser } from './harness/stage';
import { SHARE_PICTURE_HEIGHT, SHARE_PICTURE_WIDTH, drawSharePicture } from '../build/SharePictures';

describe('the share pictures', () => {
  const stage = useGameServerAndBrowser();

  it.each([1, 2] as const)('share%i.jpg is served as a JPEG and decodes to the drawn picture', async (n) => {
    const res = await fetch(`${stage.server.url}/fish/share/share${n}.jpg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const ctx = await stage.browser.newContext();
    const page = await ctx.newPage();
    await page.goto(`${stage.server.url}/fish/share/share${n}.jpg`);
    const decoded = await page.evaluate(async (url) => {
      const blob = await (await fetch(url)).blob();
      const bmp = await createImageBitmap(blob);
      const c = new OffscreenCanvas(bmp.width, bmp.height);
      const g = c.getContext('2d')!;
      g.drawImage(bmp, 0, 0);
      return { w: bmp.width, h: bmp.height, data: Array.from(g.getImageData(0, 0, bmp.width, bmp.height).data) };
    }, `${stage.server.url}/fish/share/share${n}.jpg`);
    expect([decoded.w, decoded.h]).toEqual([SHARE_PICTURE_WIDTH, SHARE_PICTURE_HEIGHT]);
    const want = drawSharePicture(n);
    let diff = 0;
    for (let i = 0; i < want.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        const d = Math.abs(want[i + c]! - decoded.data[i + c]!);
        diff += d;
      }
    }
    // Lossy, but close: a wrong table or a shifted block would be far off everywhere.
    expect(diff / ((want.length / 4) * 3)).toBeLessThan(4);
    await ctx.close();
  });
});
