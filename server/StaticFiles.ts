// Serves the built client (the dist folder) over GET and HEAD, with index.html at "/".
//
// sirv does the serving: it knows the folder's files up front (no path from a request ever reaches the file
// system), answers the build's .br or .gz copy of a file to a client whose Accept-Encoding takes it, with
// Content-Encoding and Vary, and revalidates by ETag. A request it finds nothing for rescans the folder, at most
// once a second, so a build made while the server runs is served.

import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import sirv from 'sirv';

const RESCAN_MS = 1_000;

type Handler = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;

export class StaticFiles {
  private readonly root: string;
  private handler: Handler;
  private scannedAtMs: number;

  constructor(
    root: string,
    private readonly nowMs: () => number = Date.now,
  ) {
    this.root = path.resolve(root);
    this.scannedAtMs = this.nowMs();
    this.handler = this.scan();
  }

  serve(req: http.IncomingMessage, res: http.ServerResponse): void {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'method not allowed', { allow: 'GET, HEAD' });
      return;
    }
    this.handler(req, res, () => {
      const now = this.nowMs();
      if (now - this.scannedAtMs < RESCAN_MS) {
        this.notFound(req, res);
        return;
      }
      this.scannedAtMs = now;
      this.handler = this.scan();
      this.handler(req, res, () => this.notFound(req, res));
    });
  }

  private scan(): Handler {
    // sirv walks the folder when made; a folder that is not there yet is an empty one.
    if (!fs.existsSync(this.root)) return (_req, _res, next) => next();
    return sirv(this.root, {
      etag: true,
      gzip: true,
      brotli: true,
      setHeaders: (res, pathname) => {
        // Vite names built assets by content hash, so they never change; everything else is revalidated.
        res.setHeader('Cache-Control', pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache');
        res.setHeader('X-Content-Type-Options', 'nosniff');
      },
    }) as Handler;
  }

  private notFound(req: http.IncomingMessage, res: http.ServerResponse): void {
    const pathname = (req.url ?? '/').split('?')[0];
    const page = pathname === '/' || pathname === '/index.html';
    plain(res, 404, page && !fs.existsSync(path.join(this.root, 'index.html')) ? 'the client is not built yet (npm run build)' : 'not found');
  }
}

function plain(res: http.ServerResponse, status: number, text: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(text), ...headers });
  res.end(text);
}
