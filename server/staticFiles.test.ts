// The built client as the game server sends it: the compressed copy a browser's Accept-Encoding takes, else the
// plain file, with the headers that say which and how long to keep it.

import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir, TestServer } from './testkit/TestServer';

/**
 * The body stays a Buffer, since turning compressed bytes into a string, as TestServer.raw does,
 * would corrupt them.
 */
interface Got {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function get(port: number, pathname: string, headers: Record<string, string> = {}): Promise<Got> {
  return new Promise((resolve, reject) => {
    // node:http neither adds an Accept-Encoding nor unpacks the answer, so a test sees exactly
    // what was negotiated. `agent: false` gives each request a connection of its own.
    const req = http.request({ host: '127.0.0.1', port, path: pathname, method: 'GET', headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares, so a wrong Content-Encoding shows up as a failed
 * unpacking or as different bytes. An encoding the tests do not know throws instead of passing for
 * plain.
 */
function decode(got: Got): Buffer {
  const encoding = got.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(got.body);
  if (encoding === 'gzip') return zlib.gunzipSync(got.body);
  if (encoding === undefined) return got.body;
  throw new Error(`unexpected encoding ${encoding}`);
}

describe('static files', () => {
  const dirs: string[] = [];
  let server: TestServer;
  let dist: string;
  // Compressible text, large enough that its compressed copies are much smaller.
  const script = Buffer.from(Array.from({ length: 400 }, (_, i) => `console.log("咸鱼 ${i % 7}");`).join('\n'));
  const page = Buffer.from('<!doctype html><title>咸鱼</title>');

  beforeAll(async () => {
    const dir = tempDir();
    // The client files get a folder apart from the database, so the server is never pointed at a
    // folder holding its own data.
    dist = tempDir();
    dirs.push(dir, dist);
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), page);
    // The page gets a gzip copy but no brotli one, unlike the script below, so the tests can tell
    // a preference from what is available.
    fs.writeFileSync(path.join(dist, 'index.html.gz'), zlib.gzipSync(page));
    const js = path.join(dist, 'assets', 'main-abc123.js');
    fs.writeFileSync(js, script);
    fs.writeFileSync(`${js}.gz`, zlib.gzipSync(script));
    fs.writeFileSync(`${js}.br`, zlib.brotliCompressSync(script));
    // A picture has no compressed copy.
    fs.writeFileSync(path.join(dist, 'assets', 'pic-1.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
    server = await TestServer.start(`sqlite:${path.join(dir, 'fish.db')}`, { STATIC_DIR: dist });
  });
  afterAll(async () => {
    await server?.stop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });

  it('sends the copy the client accepts, brotli first, and it decodes to the file', async () => {
    // Each row pairs an Accept-Encoding with the Content-Encoding expected for it. In the third
    // row br wins although gzip is named first, so the order in the header does not decide.
    const cases: [string, string | undefined][] = [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['gzip, deflate', 'gzip'],
      // Absent or unknown encodings get the plain file.
      ['', undefined],
      ['identity', undefined],
      ['compress, zstd', undefined],
    ];
    for (const [accept, encoding] of cases) {
      // The empty string stands for a request without the header, not for one with an empty value.
      const got = await get(server.port, '/assets/main-abc123.js', accept === '' ? {} : { 'accept-encoding': accept });
      expect(got.status, accept).toBe(200);
      expect(got.headers['content-encoding'], accept).toBe(encoding);
      expect(got.headers['content-type'], accept).toContain('javascript');
      // Expected on the plain answers as well: a shared cache must learn from any of them that the
      // body depends on this header, or it could hand a brotli copy to a client that cannot read
      // it.
      expect(got.headers.vary, accept).toContain('Accept-Encoding');
      // A year without revalidation suits a file whose name changes with its content; the page,
      // whose name stays the same, gets `no-cache` in the next test.
      expect(got.headers['cache-control'], accept).toBe('public, max-age=31536000, immutable');
      // The length is that of the bytes sent, so for a compressed copy it is the copy's size and
      // not the script's.
      expect(Number(got.headers['content-length']), accept).toBe(got.body.length);
      expect(decode(got).equals(script), accept).toBe(true);
      // The 400 lines repeat only seven variants, so a copy above a quarter of the size would
      // point to the wrong file being sent.
      if (encoding !== undefined) expect(got.body.length).toBeLessThan(script.length / 4);
    }
  });

  it('keeps the page revalidated, answers its ETag with 304, and sends a file without copies plain', async () => {
    const first = await get(server.port, '/', { 'accept-encoding': 'gzip, br' });
    // The page has a gzip copy only: a brotli client that also takes gzip gets that.
    expect(first.headers['content-encoding']).toBe('gzip');
    expect(first.headers['content-type']).toContain('text/html');
    // `no-cache` lets the browser store the page but makes it ask each time, which is what the
    // ETag below is for.
    expect(first.headers['cache-control']).toBe('no-cache');
    expect(decode(first).equals(page)).toBe(true);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // Sends the same Accept-Encoding again, so that the ETag is compared with the copy it came
    // from.
    expect((await get(server.port, '/', { 'accept-encoding': 'gzip, br', 'if-none-match': etag })).status).toBe(304);

    // Without an Accept-Encoding the gzip copy lying beside the page is not used.
    const plain = await get(server.port, '/index.html');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.equals(page)).toBe(true);
    const pic = await get(server.port, '/assets/pic-1.jpg', { 'accept-encoding': 'gzip, br' });
    expect(pic.headers['content-encoding']).toBeUndefined();
    expect(pic.headers['content-type']).toBe('image/jpeg');
    expect(pic.body.length).toBe(4);
  });

  it('serves files built after the start, and nothing outside the folder', async () => {
    // Asked before the file exists, so the later 200 shows that neither the folder's earlier
    // contents nor this 404 is kept for good.
    expect((await get(server.port, '/assets/late-1.js')).status).toBe(404);
    fs.writeFileSync(path.join(dist, 'assets', 'late-1.js'), 'console.log(2)');
    // The folder is read again at most once a second.
    await new Promise((r) => setTimeout(r, 1100));
    const late = await get(server.port, '/assets/late-1.js');
    expect(late.status).toBe(200);
    expect(late.body.toString()).toBe('console.log(2)');
    // node:http sends these paths as they stand, where a URL parser would first resolve the dots.
    // The last one hides them in percent-encoding, so it is covered separately.
    for (const p of ['/../outside.txt', '/assets/../../outside.txt', '/%2e%2e/%2e%2e/etc/passwd']) {
      expect((await get(server.port, p)).status, p).toBe(404);
    }
    // Client files can be read but not posted to; the path exists, so the answer is 405 and not
    // 404.
    const post = await server.raw('', { method: 'POST', path: '/index.html' });
    expect(post.status).toBe(405);
  });
});
