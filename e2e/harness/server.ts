// Starts the game server for a browser test, on a free loopback port with a fresh SQLite file and the
// simulated host codes accepted, and stops it again. The server serves the built game (dist/) too.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');
/** The built game that browser tests load: STATIC_DIR when set (the game server reads it too), else dist/. */
export const DIST = process.env.STATIC_DIR ? resolve(process.env.STATIC_DIR) : join(ROOT, 'dist');

export interface GameServer {
  /** Base URL, e.g. http://127.0.0.1:41234 */
  url: string;
  port: number;
  /** The SQLite file, for tests that look into the database. */
  databaseFile: string;
  /** Everything the server printed. */
  output(): string;
  stop(): Promise<void>;
}

/** Finds the port in the server's ready line ("listening on http://127.0.0.1:PORT" and the like). */
export function portFromReadyLine(text: string): number | null {
  const m = /https?:\/\/(?:\[[^\]]+\]|[^\s:/\]]+):(\d{2,5})/.exec(text) ?? /\bport\D{0,3}(\d{2,5})\b/i.exec(text);
  return m ? Number(m[1]) : null;
}

export async function startGameServer(opts: { env?: Record<string, string>; timeoutMs?: number } = {}): Promise<GameServer> {
  const dir = mkdtempSync(join(tmpdir(), 'fish-e2e-'));
  const databaseFile = join(dir, 'game.sqlite');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATABASE_URL: `sqlite:${databaseFile}`, DEV_HOSTS: '1',
      // Pages run on a held clock months behind the server's (clock.ts): their simulated host codes look old.
      DEV_CODE_LIFETIME_SEC: '315360000', ...opts.env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const exited = new Promise<void>((r) => child.once('exit', () => r()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const t = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(t);
    }
    rmSync(dir, { recursive: true, force: true });
  };

  const port = await new Promise<number>((resolvePort, reject) => {
    const timer = setTimeout(() => reject(new Error(`the game server did not get ready in time; it printed:\n${out}`)), opts.timeoutMs ?? 30000);
    const check = () => {
      const p = portFromReadyLine(out);
      if (p) {
        clearTimeout(timer);
        resolvePort(p);
      }
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the game server exited with ${code}; it printed:\n${out}`));
    });
  }).catch(async (e) => {
    await stop();
    throw e;
  });
  return { url: `http://127.0.0.1:${port}`, port, databaseFile, output: () => out, stop };
}

/** Posts one command to the server's API the way the game does, and reads its JSON answer. */
export async function postCommand(server: GameServer, params: Record<string, string>): Promise<Record<string, any>> {
  const res = await fetch(`${server.url}/fish/api`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(params).toString(),
  });
  return (await res.json()) as Record<string, any>;
}
