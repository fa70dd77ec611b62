// The server's settings, read from environment variables with defaults (the table is in server/README.md).

import { isIP } from 'node:net';
import path from 'node:path';

/**
 * The secret of the simulated host codes in dev mode when DEV_HOST_SECRET is not set. The client's simulated
 * hosts keep the same value in a development-only module (src/hosts/sim/DevHostSecret.ts, checked equal by
 * server/ServerConfig.test.ts), so no release build of the client carries it.
 */
export const DEFAULT_DEV_HOST_SECRET = 'fish-dev-host-secret';

/** The game's campaign length (the client's level table, src/core/MainSceneValues.ts; ServerConfig.test.ts checks). */
export const CAMPAIGN_LEVELS = 4;

export type StorageTarget = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export class ServerConfig {
  constructor(
    readonly port: number,
    readonly host: string,
    readonly storage: StorageTarget,
    readonly timeZone: string,
    readonly webLoginPassword: string,
    readonly maintenance: boolean,
    readonly devHosts: boolean,
    /** Dev-mode test clock: the instant "now" starts at; absent means the real time. */
    readonly devNow: number | undefined,
    readonly tokenTtlMs: number,
    readonly wx: { appId: string; appSecret: string },
    readonly dy: { appId: string; appSecret: string },
    readonly devHostSecret: string,
    readonly staticDir: string,
    readonly loginFailLimit: number,
    readonly signupLimitPerHour: number,
    readonly shareIconUrls: readonly string[],
    readonly pgPoolSize: number,
    /** Open connections at most; further ones are refused by the HTTP server. */
    readonly maxConnections: number,
    /** Peer addresses of reverse proxies whose X-Forwarded-For names the client. */
    readonly trustedProxies: readonly string[],
    /** An existing 0-byte SQLite file is taken as a new database only when the operator says so. */
    readonly allowEmptyDatabase: boolean,
    /** Levels of the campaign: a campaign end is the win of the last one. */
    readonly campaignLevels: number,
    /** Whether the simulated host codes are signed with the built-in secret, which every development build knows. */
    readonly defaultDevHostSecret: boolean,
    /** How long after minting a simulated host code is taken. */
    readonly devCodeLifetimeMs: number,
  ) {}

  static fromEnv(env: NodeJS.ProcessEnv, repoRoot: string): ServerConfig {
    const devHosts = flag(env, 'DEV_HOSTS');
    const devNowText = env.DEV_NOW ?? '';
    let devNow: number | undefined;
    if (devNowText !== '') {
      if (!devHosts) throw new Error('DEV_NOW is honoured only in dev mode (DEV_HOSTS=1)');
      devNow = Date.parse(devNowText);
      if (!Number.isFinite(devNow)) throw new Error('DEV_NOW must be an ISO 8601 instant');
    }
    const timeZone = env.GAME_TIMEZONE || 'Asia/Shanghai';
    try {
      new Intl.DateTimeFormat('en-CA', { timeZone });
    } catch {
      throw new Error(`GAME_TIMEZONE is not a known time zone: ${timeZone}`);
    }
    const password = env.WEB_LOGIN_PASSWORD ?? '7190';
    if (password === '') throw new Error('WEB_LOGIN_PASSWORD must not be empty');
    const ttlDays = number(env, 'TOKEN_TTL_DAYS', 30, 1e-6, 3650, false);
    const shareIconUrls = (env.SHARE_ICON_URLS ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '');
    for (const url of shareIconUrls) {
      if (!/^https?:\/\/\S+$/.test(url)) throw new Error('SHARE_ICON_URLS must be http(s) addresses separated by commas');
    }
    const staticDir = env.STATIC_DIR ? path.resolve(env.STATIC_DIR) : path.join(repoRoot, 'dist');
    return new ServerConfig(
      number(env, 'PORT', 8080, 0, 65535, true),
      env.HOST || '0.0.0.0',
      parseDatabaseUrl(env.DATABASE_URL || 'sqlite:data/fish.db'),
      timeZone,
      password,
      flag(env, 'MAINTENANCE'),
      devHosts,
      devNow,
      ttlDays * 86_400_000,
      { appId: env.WX_APP_ID ?? '', appSecret: env.WX_APP_SECRET ?? '' },
      { appId: env.DY_APP_ID ?? '', appSecret: env.DY_APP_SECRET ?? '' },
      env.DEV_HOST_SECRET || DEFAULT_DEV_HOST_SECRET,
      staticDir,
      number(env, 'LOGIN_FAIL_LIMIT', 10, 1, 1_000_000, true),
      number(env, 'SIGNUP_LIMIT_PER_HOUR', 100, 1, 1_000_000_000, true),
      shareIconUrls,
      number(env, 'PG_POOL_SIZE', 10, 1, 200, true),
      number(env, 'MAX_CONNECTIONS', 10_000, 1, 1_000_000, true),
      trustedProxies(env.TRUSTED_PROXIES ?? ''),
      flag(env, 'ALLOW_EMPTY_DATABASE'),
      number(env, 'CAMPAIGN_LEVELS', CAMPAIGN_LEVELS, 1, 100, true),
      !env.DEV_HOST_SECRET,
      number(env, 'DEV_CODE_LIFETIME_SEC', 300, 1, 315_360_000, true) * 1000,
    );
  }

  /** Where the data lives, for the ready line: never the password of a database address. */
  describeStorage(): string {
    if (this.storage.kind === 'sqlite') return `sqlite ${this.storage.file}`;
    const url = new URL(this.storage.url);
    return `postgres ${url.hostname}:${url.port || '5432'}${url.pathname}`;
  }
}

function parseDatabaseUrl(text: string): StorageTarget {
  if (text.startsWith('sqlite:')) {
    const file = text.slice('sqlite:'.length);
    if (file === '') throw new Error('DATABASE_URL sqlite: needs a file path');
    return { kind: 'sqlite', file: path.resolve(file) };
  }
  if (/^postgres(ql)?:\/\//.test(text)) {
    try {
      new URL(text);
    } catch {
      throw new Error('DATABASE_URL is not a valid postgres:// address');
    }
    return { kind: 'postgres', url: text };
  }
  throw new Error('DATABASE_URL must be sqlite:<path> or a postgres:// address');
}

/** Comma-separated IPv4 or IPv6 addresses, written as the server sees peers (IPv4-mapped IPv6 as plain IPv4). */
function trustedProxies(text: string): string[] {
  const list = text.split(',').map((s) => s.trim()).filter((s) => s !== '');
  for (const a of list) {
    if (isIP(a) === 0) throw new Error('TRUSTED_PROXIES must be IP addresses separated by commas');
  }
  return list.map((a) => (a.startsWith('::ffff:') && isIP(a.slice(7)) === 4 ? a.slice(7) : a));
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const v = env[name] ?? '';
  if (v === '' || v === '0') return false;
  if (v === '1') return true;
  throw new Error(`${name} must be 0 or 1`);
}

function number(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number, whole: boolean): number {
  const v = env[name] ?? '';
  if (v === '') return fallback;
  const n = Number(v);
  if (!/^\d+(\.\d+)?$/.test(v) || !Number.isFinite(n) || n < min || n > max || (whole && !Number.isInteger(n))) {
    throw new Error(`${name} must be a number from ${min} to ${max}${whole ? ' (whole)' : ''}`);
  }
  return n;
}
