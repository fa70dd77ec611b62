// Test helper: runs the real game server as a child process on a free loopback port and talks HTTP to it.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');

export type Reply = Record<string, any>;
export type Params = Record<string, string | number>;

/** Settings every test server starts from; a test overrides what it is about. */
const BASE_ENV: Record<string, string> = {
  PORT: '0',
  HOST: '127.0.0.1',
  GAME_TIMEZONE: 'Asia/Shanghai',
  WEB_LOGIN_PASSWORD: '7190',
  MAINTENANCE: '0',
  DEV_HOSTS: '1',
  DEV_HOST_SECRET: 'test-host-secret',
  DEV_NOW: '',
  TOKEN_TTL_DAYS: '30',
  // A three-level campaign: the tests' campaign ends are level 3, after winEarlierLevels.
  CAMPAIGN_LEVELS: '3',
  LOGIN_FAIL_LIMIT: '1000',
  SIGNUP_LIMIT_PER_HOUR: '100000',
  SHARE_ICON_URLS: '',
  WX_APP_ID: '',
  WX_APP_SECRET: '',
  DY_APP_ID: '',
  DY_APP_SECRET: '',
};

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'fish-server-test-'));
}

export class TestServer {
  readonly stderr: string[] = [];
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
  private exited: Promise<number | null>;

  private constructor(
    readonly child: ChildProcess,
    readonly port: number,
  ) {
    this.exited = new Promise((resolve) => {
      if (child.exitCode !== null) resolve(child.exitCode);
      else child.once('exit', (code) => resolve(code));
    });
    child.stderr?.on('data', (d: Buffer) => this.stderr.push(d.toString()));
  }

  /** The server's log once it holds every one of `texts` (its lines reach the test through a pipe, a moment late). */
  async logHolding(texts: string[], ms = 5000): Promise<string> {
    const until = Date.now() + ms;
    for (;;) {
      const log = this.stderr.join('');
      if (texts.every((t) => log.includes(t)) || Date.now() > until) return log;
      await new Promise((r) => setTimeout(r, 20));
    }
  }

  /** Starts a server on the given database and waits for its ready line. */
  static start(databaseUrl: string, env: Record<string, string> = {}): Promise<TestServer> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...BASE_ENV, DATABASE_URL: databaseUrl, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise((resolve, reject) => {
      let out = '';
      let err = '';
      const timer = setTimeout(() => {
        child.kill('SIGKILL');
        reject(new Error(`server did not start: ${out}${err}`));
      }, 20_000);
      child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
      child.stdout?.on('data', (d: Buffer) => {
        out += d.toString();
        const m = /listening on http:\/\/[^\s]+:(\d+)/.exec(out);
        if (m !== null) {
          clearTimeout(timer);
          const server = new TestServer(child, Number(m[1]));
          server.stderr.push(err);
          resolve(server);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`server exited with ${code}: ${out}${err}`));
      });
    });
  }

  /** Runs the server expecting it to refuse to start; resolves with its exit code and output. */
  static async startFailing(databaseUrl: string, env: Record<string, string>): Promise<{ code: number | null; output: string }> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: REPO_ROOT,
      env: { ...process.env, ...BASE_ENV, DATABASE_URL: databaseUrl, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout?.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr?.on('data', (d: Buffer) => (output += d.toString()));
    const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
    return { code, output };
  }

  /** One command: the body is cmd first, then the parameters, form-encoded. */
  async post(cmd: string, params: Params = {}, apiPath = '/fish/api'): Promise<Reply> {
    const body = new URLSearchParams([['cmd', cmd], ...Object.entries(params).map(([k, v]) => [k, String(v)])]);
    const res = await this.raw(body.toString(), { path: apiPath });
    if (res.status !== 200) throw new Error(`HTTP ${res.status}: ${res.text}`);
    return JSON.parse(res.text) as Reply;
  }

  /** A request exactly as given; resolves with the status, headers and body text. */
  raw(
    body: string | Buffer,
    options: { path?: string; method?: string; headers?: Record<string, string> } = {},
  ): Promise<{ status: number; headers: http.IncomingHttpHeaders; text: string }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host: '127.0.0.1',
          port: this.port,
          path: options.path ?? '/fish/api',
          method: options.method ?? 'POST',
          agent: this.agent,
          headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', ...options.headers },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString() }));
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  get running(): boolean {
    return this.child.exitCode === null && this.child.signalCode === null;
  }

  async stop(): Promise<void> {
    this.agent.destroy();
    if (this.running) this.child.kill('SIGTERM');
    await this.exited;
  }

  async kill(): Promise<void> {
    this.agent.destroy();
    if (this.running) this.child.kill('SIGKILL');
    await this.exited;
  }
}

/** The levels before the tests' campaign end (level 3), won in a second each: what a campaign end needs first. */
export async function winEarlierLevels(server: TestServer, token: string): Promise<void> {
  for (const levelId of [1, 2]) {
    const r = await server.post('levelDone', { token, levelId, doneSec: 1, doneTotalSec: -1 });
    if (r.errorCode !== 0) throw new Error(`level ${levelId} refused: ${JSON.stringify(r)}`);
  }
}

/** A new web account, logged in: its user key, token and user record. */
export async function newPlayer(server: TestServer): Promise<{ userKey: string; token: string; userInfo: Reply }> {
  const signup = await server.post('webSignup');
  const userKey = signup.userInfo.name as string;
  const login = await server.post('webLogin', { name: userKey, password: '7190', environment: 0 });
  if (login.errorCode !== 0) throw new Error(`login failed: ${JSON.stringify(login)}`);
  return { userKey, token: login.token as string, userInfo: login.userInfo as Reply };
}
