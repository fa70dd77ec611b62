// The HTTP front: POST /fish/api and /fish/dev go to the game commands, everything else to the built client.

import http from 'node:http';
import { type AddressInfo, type Socket, isIP } from 'node:net';
import { serveDefaultAvatar } from './DefaultAvatar';
import { ErrorCode } from './ErrorCodes';
import type { GameService, Reply, ReplyBody } from './GameService';
import type { JsonText } from './JsonText';
import type { StaticFiles } from './StaticFiles';

const API_PATHS = new Set(['/fish/api', '/fish/dev']);
/** Largest body we read; the biggest real one (a WeChat login with its profile) is a few KiB. */
export const MAX_BODY_BYTES = 16 * 1024;
/** Past this we stop listening and close the connection after the refusal. */
const HARD_BODY_LIMIT = 1024 * 1024;

/** How often Node looks for connections past the header and request time-outs (its default is 30 s). */
const CONNECTION_CHECK_MS = 1_000;

export interface GameServerOptions {
  readonly maxConnections: number;
  /** Peers whose X-Forwarded-For is believed; everyone else is the address it connects from. */
  readonly trustedProxies: readonly string[];
}

export class GameServer {
  private readonly server: http.Server;
  private readonly trustedProxies: ReadonlySet<string>;

  constructor(
    private readonly service: GameService,
    private readonly files: StaticFiles,
    options: GameServerOptions,
  ) {
    this.trustedProxies = new Set(options.trustedProxies);
    // Slow or stalled clients must not hold connections for long; the time-outs are checked every second, so
    // they fire within a second of their value rather than up to 30 s late.
    this.server = http.createServer(
      { headersTimeout: 10_000, requestTimeout: 15_000, connectionsCheckingInterval: CONNECTION_CHECK_MS },
      (req, res) => this.route(req, res),
    );
    this.server.keepAliveTimeout = 5_000;
    this.server.maxConnections = options.maxConnections;
    this.server.on('clientError', (error: NodeJS.ErrnoException, socket: Socket) => {
      const timedOut = error.code === 'ERR_HTTP_REQUEST_TIMEOUT';
      // A connection that sent nothing (a browser's spare socket) is closed without an answer: an answer
      // there would be read as the reply to the request the browser is about to send on it.
      if (!socket.writable || (timedOut && socket.bytesRead === 0)) {
        socket.destroy();
        return;
      }
      socket.end(timedOut ? 'HTTP/1.1 408 Request Timeout\r\nconnection: close\r\n\r\n' : 'HTTP/1.1 400 Bad Request\r\nconnection: close\r\n\r\n');
    });
  }

  listen(port: number, host: string): Promise<AddressInfo> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        this.server.off('error', reject);
        resolve(this.server.address() as AddressInfo);
      });
    });
  }

  /** Stops accepting, lets requests in flight finish, and cuts connections that linger past a few seconds. */
  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeIdleConnections();
      setTimeout(() => this.server.closeAllConnections(), 3000).unref();
    });
  }

  private route(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const pathname = q < 0 ? url : url.slice(0, q);
    if (!API_PATHS.has(pathname)) {
      if (serveDefaultAvatar(req, res, pathname)) return;
      this.files.serve(req, res);
      return;
    }
    if (req.method === 'OPTIONS') {
      // Pre-flight of a browser client on another origin (the dev server): no cookies, so any origin may call.
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-methods': 'POST',
        'access-control-allow-headers': 'content-type',
        'access-control-max-age': '86400',
      });
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      req.resume();
      send(res, { errorCode: ErrorCode.WrongMethod, errorMsg: '请使用POST请求' });
      return;
    }
    this.readBody(req, res);
  }

  /**
   * The client's address: the peer, or behind a trusted proxy the nearest X-Forwarded-For entry that is not itself
   * a trusted proxy (entries further left were written by the client and prove nothing).
   */
  private clientAddress(req: http.IncomingMessage): string {
    const peer = plainAddress(req.socket.remoteAddress ?? '');
    if (!this.trustedProxies.has(peer)) return peer;
    const header = req.headers['x-forwarded-for'];
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
    for (let i = hops.length - 1; i >= 0; i--) {
      const hop = plainAddress((hops[i] as string).trim());
      if (isIP(hop) === 0) return peer;
      if (!this.trustedProxies.has(hop)) return hop;
    }
    return peer;
  }

  private readBody(req: http.IncomingMessage, res: http.ServerResponse): void {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > HARD_BODY_LIMIT) {
      refuseAndClose(req, res);
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let answered = false;
    req.on('data', (chunk: Buffer) => {
      if (answered) return;
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
      else if (size > HARD_BODY_LIMIT) {
        answered = true;
        refuseAndClose(req, res);
      }
    });
    req.on('error', () => {
      answered = true;
    });
    req.on('end', () => {
      if (answered) return;
      answered = true;
      if (size > MAX_BODY_BYTES) {
        send(res, tooLarge());
        return;
      }
      const body = chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks, size);
      const answer = this.service.respond(body, this.clientAddress(req));
      if (!(answer instanceof Promise)) sendBody(res, answer);
      else answer.then((reply) => sendBody(res, reply), () => send(res, { errorCode: ErrorCode.Internal, errorMsg: '服务器内部错误' }));
    });
  }
}

function tooLarge(): Reply {
  return { errorCode: ErrorCode.BodyTooLarge, errorMsg: '请求内容过大' };
}

/** Answers an absurdly large body without reading it, then drops the connection. */
function refuseAndClose(req: http.IncomingMessage, res: http.ServerResponse): void {
  res.once('finish', () => req.socket.destroy());
  send(res, tooLarge(), true);
}

function send(res: http.ServerResponse, reply: Reply, close = false): void {
  sendText(res, JSON.stringify(reply), close);
}

// The reply's headers as one flat list, built once; only the length changes (its slot is written per reply).
const REPLY_HEADERS = ['content-type', 'application/json; charset=utf-8', 'cache-control', 'no-store', 'access-control-allow-origin', '*'];
const CLOSING_HEADERS = [...REPLY_HEADERS, 'connection', 'close'];

function sendBody(res: http.ServerResponse, body: ReplyBody): void {
  if (typeof body === 'string') sendText(res, body);
  else sendKept(res, body);
}

function keptHeaders(byteLength: number): string[] {
  return [...REPLY_HEADERS, 'content-length', String(byteLength)];
}

/**
 * A remembered reply: its headers, length included, were made at its first send. The text goes out as a text,
 * which Node joins to the header as one chunk of the socket write (a buffer would go as a chunk of its own).
 */
function sendKept(res: http.ServerResponse, reply: JsonText): void {
  if (res.headersSent || res.destroyed) return;
  // Node only reads the list: one list serves every send of this reply.
  res.writeHead(200, reply.headers(keptHeaders));
  res.end(reply.text);
}

function sendText(res: http.ServerResponse, body: string, close = false): void {
  if (res.headersSent || res.destroyed) return;
  // A fresh list per reply, the shared ones never changed in place.
  const headers = [...(close ? CLOSING_HEADERS : REPLY_HEADERS), 'content-length', String(Buffer.byteLength(body))];
  res.writeHead(200, headers);
  res.end(body);
}

/** IPv4-mapped IPv6 written as plain IPv4, so one client is one key. */
function plainAddress(a: string): string {
  return a.startsWith('::ffff:') ? a.slice(7) : a;
}
