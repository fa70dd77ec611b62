// HTTP POST through fetch against a real loopback server: answers, failures and time-outs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { FetchHttpClient } from './FetchHttpClient';
import type { HttpResponse } from '../Host';

let server: Server;
/**
 * Filled in by beforeAll once the port is known, so it must be read inside a test body; the
 * it.each table is built earlier and would still see the empty value.
 */
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      // The response stays open, so only the client's own time-out can end this request.
      if (req.url === '/hang') return; // never answers
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ body, type: req.headers['content-type'] }));
    });
  });
  // Port 0 lets the system pick a free one, which can be read only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() alone stops new connections but leaves active ones open, so these are dropped first.
  server.closeAllConnections();
  server.close();
});

/**
 * Resolves timeoutMs + 50 ms after the first answer and reads the call count only then, so a late
 * second answer would show up as 2. Without an answer it never resolves and the test itself times
 * out.
 */
function post(client: FetchHttpClient, path: string, timeoutMs = 2000): Promise<{ res: HttpResponse; calls: number }> {
  return new Promise((resolve) => {
    let calls = 0;
    client.post({ url: base + path, body: 'cmd=x&a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeoutMs }, (res) => {
      calls++;
      // Wait past the time-out to see that it adds no second answer.
      setTimeout(() => resolve({ res, calls }), timeoutMs + 50);
    });
  });
}

describe('HTTP POST through fetch', () => {
  const direct = new FetchHttpClient((fn) => fn());

  it('sends body and headers and answers with the status and the body text', async () => {
    const { res, calls } = await post(direct, '/api', 1000);
    expect(res.status).toBe(200);
    expect(JSON.parse(res.body)).toEqual({ body: 'cmd=x&a=1', type: 'application/x-www-form-urlencoded' });
    expect(calls).toBe(1);
    // A 404 is still a server's answer and keeps its status; 0 is left for requests that got none.
    expect((await post(direct, '/missing', 1000)).res.status).toBe(404);
  });

  it.each([
    ['a server that never answers, after the time-out', '/hang'],
    ['a refused connection', 'refused'],
  ])('answers status 0 exactly once for %s', async (_n, path) => {
    const client = new FetchHttpClient((fn) => fn());
    const url = path === 'refused' ? 'http://127.0.0.1:1/x' : base + path;
    const got = await new Promise<HttpResponse[]>((resolve) => {
      const answers: HttpResponse[] = [];
      // Answers are collected for 600 ms, well past the 200 ms time-out, so a refusal followed by
      // a second answer from the timer would be caught.
      client.post({ url, body: '', headers: {}, timeoutMs: 200 }, (r) => answers.push(r));
      setTimeout(() => resolve(answers), 600);
    });
    expect(got).toEqual([{ status: 0, body: '' }]);
  });

  it('hands the answer to the game thread instead of calling back directly', async () => {
    const queued: Array<() => void> = [];
    const client = new FetchHttpClient((fn) => queued.push(fn));
    let answered = false;
    client.post({ url: base + '/api', body: '', headers: {}, timeoutMs: 1000 }, () => (answered = true));
    // Long enough for a loopback reply, yet short of the 1000 ms time-out, so the one queued call
    // comes from the reply.
    await new Promise((r) => setTimeout(r, 300));
    expect(answered).toBe(false);
    expect(queued).toHaveLength(1);
    queued[0]();
    expect(answered).toBe(true);
  });
});
