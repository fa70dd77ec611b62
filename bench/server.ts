// Server benchmark: levelDone and getProvinceRank on the real server (SQLite, temp file, synchronous = FULL)
// against a bare node:http server that parses the same form bodies and answers JSON, each under 50 keep-alive
// connections on loopback, bounded in time and count, the targets taking turns; judged against the goals.
//
// Run alone with `node --import tsx bench/server.ts`, or call runServerBench() from the bench runner.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { judge } from './Goals';

const REPO_ROOT = path.resolve(import.meta.dirname, '..');

export interface ServerBenchOptions {
  /** Measured time per target. */
  readonly durationMs?: number;
  readonly connections?: number;
  /** Upper bound of requests per target, whatever the time. */
  readonly maxRequests?: number;
  /** Load-generating threads; the client must not be what limits the bare server. */
  readonly clientThreads?: number;
}

export interface ServerBenchResult {
  readonly target: string;
  readonly requests: number;
  readonly errors: number;
  readonly perSecond: number;
  readonly p50Ms: number;
  readonly p99Ms: number;
  /** The server's CPU time per request, all its threads (Linux; NaN elsewhere). */
  readonly cpuUsPerRequest: number;
}

// The load client runs in worker threads as plain JavaScript: each connection sends its bodies in turn, one
// request at a time, until the deadline or its share of the request cap.
const CLIENT_SOURCE = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { port, apiPath, bodies, durationMs, warmupMs, maxRequests } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: bodies.length });
function post(body) {
  return new Promise((resolve) => {
    const req = http.request({ host: '127.0.0.1', port, path: apiPath, method: 'POST', agent,
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => { text += c; });
        res.on('end', () => resolve(res.statusCode === 200 && text.startsWith('{"errorCode":0')));
        res.on('error', () => resolve(false));
      });
    req.on('error', () => resolve(false));
    req.end(body);
  });
}
(async () => {
  const latencies = new Float64Array(maxRequests);
  let count = 0, errors = 0, warm = 0;
  const warmEnd = performance.now() + warmupMs;
  await Promise.all(bodies.map(async (list, c) => {
    for (let i = 0; performance.now() < warmEnd; i++, warm++) await post(list[i % list.length]);
  }));
  const start = performance.now();
  const end = start + durationMs;
  await Promise.all(bodies.map(async (list) => {
    for (let i = 0; performance.now() < end && count < maxRequests; i++) {
      const t = performance.now();
      const ok = await post(list[i % list.length]);
      if (count < maxRequests) latencies[count++] = performance.now() - t;
      if (!ok) errors++;
    }
  }));
  const elapsed = performance.now() - start;
  agent.destroy();
  parentPort.postMessage({ latencies: latencies.slice(0, count), errors, elapsed, warm });
})();
`;

interface Started {
  readonly child: ChildProcess;
  readonly port: number;
}

/** Starts a child process and waits for "listening on http://host:port" on its stdout. */
function startChild(args: string[], env: Record<string, string>): Promise<Started> {
  const child = spawn(process.execPath, args, { cwd: REPO_ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr?.on('data', (d: Buffer) => (err += d.toString()));
    child.stdout?.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /listening on http:\/\/[^\s]+:(\d+)/.exec(out);
      if (m !== null) resolve({ child, port: Number(m[1]) });
    });
    child.once('exit', (code) => reject(new Error(`exited with ${code}: ${out}${err}`)));
  });
}

async function stopChild(s: Started): Promise<void> {
  if (s.child.exitCode !== null) return;
  const exited = new Promise((r) => s.child.once('exit', r));
  s.child.kill('SIGTERM');
  await exited;
}

// The bare side does what any server must do for the same request: read the whole body, parse the form, and
// answer a JSON text made for the request.
const BARE_SERVER = `
const http = require('node:http');
const server = http.createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
    const body = JSON.stringify({ errorCode: 0, cmd: form.get('cmd'), nowTSS: Math.floor(Date.now() / 1000) });
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(body) });
    res.end(body);
  });
});
server.keepAliveTimeout = 5000;
server.listen(0, '127.0.0.1', () => console.log('listening on http://127.0.0.1:' + server.address().port));
process.on('SIGTERM', () => server.close(() => process.exit(0)));
`;

function post(port: number, body: string): Promise<Record<string, any>> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: '/fish/api', method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text) as Record<string, any>));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Sample {
  readonly latencies: Float64Array;
  readonly errors: number;
  readonly elapsed: number;
  /** Requests of the warm-up before the measured time. */
  readonly warm: number;
  /** CPU time the target's process (all its threads) spent over the slice, warm-up included; NaN where unknown. */
  cpuMs?: number;
}

/** User and system CPU time of a process so far, from /proc (Linux); NaN elsewhere. */
function processCpuMs(pid: number | undefined): number {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ');
    // utime and stime are the 12th and 13th fields after the command name, in clock ticks (100 a second).
    return ((Number(fields[11]) + Number(fields[12])) * 1000) / 100;
  } catch {
    return NaN;
  }
}

/** One slice of load on one target: every connection sends its bodies in turn for durationMs. */
async function slice(port: number, bodies: string[][], durationMs: number, maxRequests: number, threads: number): Promise<Sample> {
  const n = Math.min(threads, bodies.length);
  const shares = Array.from({ length: n }, (_, t) => bodies.filter((_b, i) => i % n === t));
  const parts = await Promise.all(
    shares.map(
      (share) =>
        new Promise<Sample>((resolve, reject) => {
          const worker = new Worker(CLIENT_SOURCE, {
            eval: true,
            workerData: { port, apiPath: '/fish/api', bodies: share, durationMs, warmupMs: 200, maxRequests: Math.ceil(maxRequests / n) },
          });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  const latencies = new Float64Array(parts.reduce((sum, p) => sum + p.latencies.length, 0));
  let offset = 0;
  for (const p of parts) {
    latencies.set(p.latencies, offset);
    offset += p.latencies.length;
  }
  return {
    latencies,
    errors: parts.reduce((sum, p) => sum + p.errors, 0),
    elapsed: Math.max(...parts.map((p) => p.elapsed)),
    warm: parts.reduce((sum, p) => sum + p.warm, 0),
  };
}

function summarize(target: string, samples: Sample[]): ServerBenchResult {
  const all = new Float64Array(samples.reduce((n, s) => n + s.latencies.length, 0));
  let offset = 0;
  for (const s of samples) {
    all.set(s.latencies, offset);
    offset += s.latencies.length;
  }
  all.sort();
  const elapsed = samples.reduce((sum, s) => sum + s.elapsed, 0);
  const pick = (q: number): number => all[Math.min(all.length - 1, Math.floor(q * all.length))] ?? NaN;
  return {
    target,
    requests: all.length,
    errors: samples.reduce((n, s) => n + s.errors, 0),
    perSecond: (all.length / elapsed) * 1000,
    p50Ms: pick(0.5),
    p99Ms: pick(0.99),
    cpuUsPerRequest: (samples.reduce((sum, s) => sum + (s.cpuMs ?? NaN), 0) * 1000) / samples.reduce((n, s) => n + s.latencies.length + s.warm, 0),
  };
}

export async function runServerBench(options: ServerBenchOptions = {}): Promise<ServerBenchResult[]> {
  const o: Required<ServerBenchOptions> = {
    durationMs: options.durationMs ?? 5000,
    connections: options.connections ?? 50,
    maxRequests: options.maxRequests ?? 500_000,
    clientThreads: options.clientThreads ?? Math.max(1, Math.min(4, os.availableParallelism() - 2)),
  };
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fish-server-bench-'));
  const results: ServerBenchResult[] = [];
  let bare: Started | undefined;
  let game: Started | undefined;
  try {
    // SERVER_BENCH_PROFILE=dir writes both servers' CPU profiles (their threads' too) there, for a look at where
    // a request's time goes under this load.
    const profile = process.env.SERVER_BENCH_PROFILE;
    const profileArgs = profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : [];
    bare = await startChild([...profileArgs, '-e', BARE_SERVER], {});
    game = await startChild([...profileArgs, '--import', 'tsx', 'server/main.ts'], {
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, 'fish.db')}`,
      DEV_HOSTS: '0',
      DEV_NOW: '',
      MAINTENANCE: '0',
      SIGNUP_LIMIT_PER_HOUR: '1000000',
    });
    const gamePort = game.port;

    // One player per connection, spread over a few provinces, so the ranking has something to rank.
    const places = [[39.9, 116.4], [31.2, 121.5], [23.1, 113.3], [30.6, 104.1], [32.06, 118.8]] as const;
    const tokens = await Promise.all(
      Array.from({ length: o.connections }, async (_, i) => {
        const key = (await post(gamePort, 'cmd=webSignup')).userInfo.name as string;
        const token = (await post(gamePort, `cmd=webLogin&name=${key}&password=7190&environment=0`)).token as string;
        const [lat, lon] = places[i % places.length]!;
        await post(gamePort, `cmd=joinProvince&token=${token}&latitude=${lat}&longitude=${lon}`);
        return token;
      }),
    );
    // A campaign as the game uploads it: levels 1 to 3, then the campaign end (level 4) that joins the fish group.
    const levelDone = tokens.map((token) => [
      ...[1, 2, 3].map((lv) => `cmd=levelDone&token=${token}&levelId=${lv}&doneSec=${lv * 7}&doneTotalSec=-1`),
      `cmd=levelDone&token=${token}&levelId=4&doneSec=19&doneTotalSec=61`,
    ]);
    const provinceRank = tokens.map((token) => [`cmd=getProvinceRank&token=${token}`]);

    // The targets take turns in short rounds, so a busy moment of the machine falls on all of them alike.
    const targets = [
      { name: 'bare node:http, form in, JSON out', port: bare.port, pid: bare.child.pid, bodies: levelDone },
      { name: 'levelDone (SQLite)', port: gamePort, pid: game.child.pid, bodies: levelDone },
      { name: 'getProvinceRank (SQLite)', port: gamePort, pid: game.child.pid, bodies: provinceRank },
    ];
    const samples = targets.map((): Sample[] => []);
    const roundMs = Math.min(1000, o.durationMs);
    const rounds = Math.max(1, Math.round(o.durationMs / roundMs));
    for (let r = 0; r < rounds; r++) {
      for (const [i, t] of targets.entries()) {
        const cpuBefore = processCpuMs(t.pid);
        const sample = await slice(t.port, t.bodies, roundMs, Math.ceil(o.maxRequests / rounds), o.clientThreads);
        sample.cpuMs = processCpuMs(t.pid) - cpuBefore;
        samples[i]!.push(sample);
      }
    }
    targets.forEach((t, i) => results.push(summarize(t.name, samples[i]!)));
  } finally {
    if (game !== undefined) await stopChild(game);
    if (bare !== undefined) await stopChild(bare);
    fs.rmSync(dir, { recursive: true, force: true });
  }
  print(results, o);
  return results;
}

function print(results: ServerBenchResult[], o: Required<ServerBenchOptions>): void {
  const bare = results[0]?.perSecond ?? NaN;
  const rows = results.map((r) => [
    r.target,
    String(r.requests),
    r.perSecond.toFixed(0),
    r.p50Ms.toFixed(2),
    r.p99Ms.toFixed(2),
    String(r.errors),
    r.cpuUsPerRequest.toFixed(0),
    (r.perSecond / bare).toFixed(2),
  ]);
  // CPU per request: a figure the machine's other load moves less than the rates (a cross-check, not judged).
  const head = ['target', 'requests', 'req/s', 'p50 ms', 'p99 ms', 'errors', 'CPU us/req', 'vs bare'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)));
  const line = (cells: string[]): string => `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ')} |`;
  console.log(`\nServer bench: loopback, ${o.connections} keep-alive connections, ${o.durationMs / 1000} s per target in 1 s turns, ${o.clientThreads} client threads`);
  console.log(line(head));
  console.log(`|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const row of rows) console.log(line(row));
  // The goals: levelDone (durable, synchronous = FULL) at half a bare server's rate, the province ranking at 0.8.
  for (const [prefix, measure, goal] of [
    ['levelDone', 'server levelDone, 50 connections, vs bare node:http', 0.5],
    ['getProvinceRank', 'server getProvinceRank, 50 connections, vs bare node:http', 0.8],
  ] as const) {
    const r = results.find((x) => x.target.startsWith(prefix));
    if (r === undefined) continue;
    const ratio = r.perSecond / bare;
    const errors = r.errors > 0 ? `, ${r.errors} errors` : '';
    judge(measure, `${ratio.toFixed(2)}x (${r.perSecond.toFixed(0)} req/s, p99 ${r.p99Ms.toFixed(1)} ms${errors})`, `at least ${goal}x, no errors`, ratio >= goal && r.errors === 0);
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  runServerBench().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
