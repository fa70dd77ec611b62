// The build's compressed copies (file.gz and file.br beside each text file of dist/, which the game server sends
// by Accept-Encoding) decode to exactly their files, and every script, style and page the browser loads has both.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { ROOT } from './harness/server';

const DIST = join(ROOT, 'dist');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

describe('compressed copies in the build', () => {
  it('decode to their files, and every page, script and style has a gzip and a brotli copy', () => {
    expect(existsSync(join(DIST, 'index.html')), 'dist/ is built (npm run build)').toBe(true);
    const files = filesUnder(DIST);
    const copies = files.filter((f) => f.endsWith('.gz') || f.endsWith('.br'));
    expect(copies.length).toBeGreaterThan(10);
    for (const copy of copies) {
      const original = copy.slice(0, -3);
      expect(existsSync(original), `${relative(DIST, copy)} has its file`).toBe(true);
      const bytes = readFileSync(copy);
      const decoded = copy.endsWith('.gz') ? gunzipSync(bytes) : brotliDecompressSync(bytes);
      expect(decoded.equals(readFileSync(original)), `${relative(DIST, copy)} decodes to its file`).toBe(true);
      expect(bytes.length, `${relative(DIST, copy)} is smaller`).toBeLessThan(decoded.length);
    }
    // Tiny files may go without copies (a copy no smaller than the file is not written).
    const texts = files.filter((f) => /\.(html|js|css)$/.test(f) && readFileSync(f).length >= 1024);
    expect(texts.length).toBeGreaterThan(3);
    for (const f of texts) {
      for (const ext of ['.gz', '.br']) expect(copies, `${relative(DIST, f)}${ext}`).toContain(`${f}${ext}`);
    }
  });
});
