// Starts the real game server as a child process for tests: a free loopback port, a temporary SQLite file,
// simulated host logins accepted. Stop it when done; its temporary folder goes with it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { setTimeout as sleep } from 'node:timers/promises';
import { DEFAULT_SIM_HOST_SECRET } from '../../hosts/sim/DevHostSecret';
import { NetConfig } from '../NetConfig';

export interface TestServerOptions {
  /** IANA zone where the server's game day ends (GAME_TIMEZONE). */
  timeZone?: string;
  /** The instant the server's clock starts at (DEV_NOW, ISO 8601); it runs on in real time from there. */
  devNow?: string;
  /** Answer getServerStatus as closed (MAINTENANCE). */
  maintenance?: boolean;
  /** The password the server expects with webLogin; by default the one a game's NetConfig starts with. */
  webLoginPassword?: string;
  /** More settings, applied last. */
  env?: Record<string, string>;
  /** How long to wait for the ready line. */
  startTimeoutMs?: number;
}

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const READY = /listening on (http:\/\/\S+)/;

export class TestServer {
  private exited = false;
  private readonly exitWaiters: Array<() => void> = [];
  private logText = '';

  private constructor(
    private readonly child: ChildProcess,
    private readonly dir: string,
    /** Origin of the server, such as http://127.0.0.1:40123. */
    readonly url: string,
  ) {
    child.stderr?.on('data', (d: Buffer) => (this.logText += d.toString()));
    child.on('exit', () => {
      this.exited = true;
      for (const w of this.exitWaiters.splice(0)) w();
    });
  }

  /** What the server wrote to its error stream (its diagnostics). */
  get log(): string {
    return this.logText;
  }

  static start(options: TestServerOptions = {}): Promise<TestServer> {
    const dir = mkdtempSync(path.join(tmpdir(), 'fish-test-server-'));
    const env: Record<string, string | undefined> = {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, 'fish.db')}`,
      DEV_HOSTS: '1',
      DEV_NOW: options.devNow ?? '',
      MAINTENANCE: options.maintenance ? '1' : '0',
      GAME_TIMEZONE: options.timeZone ?? 'Asia/Shanghai',
      STATIC_DIR: dir,
      // What the client classes and the simulated hosts assume, whatever the surrounding environment says.
      WEB_LOGIN_PASSWORD: options.webLoginPassword ?? new NetConfig().webLoginPassword,
      DEV_HOST_SECRET: DEFAULT_SIM_HOST_SECRET,
      // The tests' campaign ends at level 5 (clientHelpers' winEarlierLevels wins the levels before it).
      CAMPAIGN_LEVELS: '5',
      ...options.env,
    };
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    return new Promise<TestServer>((resolve, reject) => {
      let out = '';
      let err = '';
      let settled = false;
      const fail = (why: string) => {
        if (settled) return;
        settled = true;
        if (child.exitCode === null) child.kill('SIGKILL');
        rmSync(dir, { recursive: true, force: true });
        reject(new Error(`${why}\n${err}`));
      };
      void sleep(options.startTimeoutMs ?? 30_000, undefined, { ref: false }).then(() => fail('the game server did not get ready in time'));
      child.stderr!.on('data', (d: Buffer) => (err += d.toString()));
      child.stdout!.on('data', (d: Buffer) => {
        out += d.toString();
        const m = READY.exec(out);
        if (!m || settled) return;
        settled = true;
        const server = new TestServer(child, dir, m[1]!);
        server.logText = err;
        resolve(server);
      });
      child.on('error', (e) => fail(`the game server could not start: ${e.message}`));
      child.on('exit', (code) => fail(`the game server exited with ${code}`));
    });
  }

  /** Ends the server (it finishes requests in flight) and removes its data. */
  async stop(): Promise<void> {
    if (!this.exited) {
      const gone = new Promise<void>((r) => this.exitWaiters.push(r));
      this.child.kill('SIGTERM');
      void sleep(5_000, undefined, { ref: false }).then(() => {
        if (!this.exited) this.child.kill('SIGKILL');
      });
      await gone;
    }
    rmSync(this.dir, { recursive: true, force: true });
  }
}
