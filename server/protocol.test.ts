// Protocol tests against the real server on SQLite: the shared basics, plus switches and static files.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedLoginCode } from '../shared/SimulatedHostCodes';
import { HOST_SECRET, protocolBasics } from './testkit/protocolSuite';
import { newPlayer, tempDir, TestServer } from './testkit/TestServer';

const sqlite = async (): Promise<{ url: string; drop: () => Promise<void> }> => {
  const dir = tempDir();
  return { url: `sqlite:${path.join(dir, 'data', 'fish.db')}`, drop: async () => fs.rmSync(dir, { recursive: true, force: true }) };
};

protocolBasics('SQLite', sqlite);

describe('server switches on SQLite', () => {
  const dirs: string[] = [];
  const servers: TestServer[] = [];
  const start = async (env: Record<string, string>): Promise<TestServer> => {
    const dir = tempDir();
    dirs.push(dir);
    const server = await TestServer.start(`sqlite:${path.join(dir, 'fish.db')}`, env);
    servers.push(server);
    return server;
  };
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses simulated host codes unless dev hosts are on, and reports maintenance', async () => {
    const server = await start({ DEV_HOSTS: '0', MAINTENANCE: '1' });
    expect(await server.post('getServerStatus')).toMatchObject({ errorCode: 0, status: 1 });
    const code = simulatedLoginCode(HOST_SECRET, 'wx', 'someone');
    expect(await server.post('wxLogin', { code, rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2006 });
    expect(await server.post('dyLogin', { code: simulatedLoginCode(HOST_SECRET, 'dy', 'someone'), nickName: '', avatarUrl: '', environment: 0 }))
      .toMatchObject({ errorCode: 2006 });
    // Without app credentials the real hosts are not asked either.
    expect(await server.post('wxLogin', { code: '0a1b2c3d', rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2006 });
  });

  it('slows down repeated failed logins from one address, without touching play by logged-in players', async () => {
    const server = await start({ LOGIN_FAIL_LIMIT: '3' });
    expect(await server.post('getServerStatus')).toMatchObject({ status: 0 });
    const { userKey, token } = await newPlayer(server);
    for (let i = 0; i < 3; i++) {
      expect((await server.post('webLogin', { name: userKey, password: 'nope', environment: 0 })).errorCode).toBe(2002);
    }
    expect(await server.post('webLogin', { name: userKey, password: '7190', environment: 0 })).toMatchObject({ errorCode: 2003 });
    const code = simulatedLoginCode(HOST_SECRET, 'wx', 'blocked');
    expect(await server.post('wxLogin', { code, rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2003 });
    // A token cannot be guessed: token logins and play go on.
    expect((await server.post('login', { token })).errorCode).toBe(0);
    expect((await server.post('levelBegin', { levelId: 1, token })).errorCode).toBe(0);
    expect((await server.post('levelDone', { token, levelId: 1, doneSec: 3, doneTotalSec: -1 })).errorCode).toBe(0);
  });

  it('serves the built client at / beside the API on one port, and the dev path answers like the API', async () => {
    const dist = tempDir();
    dirs.push(dist);
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>咸鱼</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(path.dirname(dist), 'outside.txt'), 'secret');
    const server = await start({ STATIC_DIR: dist });

    const index = await server.raw('', { method: 'GET', path: '/' });
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toContain('text/html');
    expect(index.text).toContain('咸鱼');
    const asset = await server.raw('', { method: 'GET', path: '/assets/main-abc123.js' });
    expect(asset.headers['content-type']).toContain('javascript');
    expect(asset.headers['cache-control']).toContain('immutable');
    for (const p of ['/missing.js', '/../outside.txt', '/%2e%2e/outside.txt', '/assets/%00x']) {
      expect((await server.raw('', { method: 'GET', path: p })).status).toBe(404);
    }

    expect((await server.post('getServerStatus', {}, '/fish/dev')).status).toBe(0);
    const { token } = await newPlayer(server);
    expect((await server.post('levelBegin', { levelId: 1, token }, '/fish/dev')).tPlayedCnt).toBe(1);
    const get = await server.raw('', { method: 'GET', path: '/fish/api' });
    expect(get.status).toBe(200);
    expect(JSON.parse(get.text)).toMatchObject({ errorCode: 1007 });
  });

  it('creates its data folder on first start and refuses bad settings at start', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const nested = path.join(dir, 'deep', 'data', 'fish.db');
    const server = await start({ DATABASE_URL: `sqlite:${nested}` });
    expect((await server.post('getServerStatus')).errorCode).toBe(0);
    expect(fs.existsSync(nested)).toBe(true);
    const badSettings: Record<string, string>[] = [
      { DEV_HOSTS: '0', DEV_NOW: '2030-01-01T00:00:00Z' },
      { GAME_TIMEZONE: 'Mars/Olympus' },
      { PORT: 'eighty' },
    ];
    for (const env of badSettings) {
      const failed = await TestServer.startFailing(`sqlite:${path.join(dir, 'other.db')}`, env);
      expect(failed.code).toBe(2);
      expect(failed.output).toContain('bad configuration');
    }
  });
});

describe('shared state stays consistent under concurrent requests', () => {
  let server: TestServer;
  let dir: string;
  beforeAll(async () => {
    dir = tempDir();
    server = await TestServer.start(`sqlite:${path.join(dir, 'fish.db')}`);
  });
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('counts every one of many concurrent results', async () => {
    const players = await Promise.all(Array.from({ length: 5 }, () => newPlayer(server)));
    const replies = await Promise.all(
      players.flatMap((p) => Array.from({ length: 20 }, (_, i) => server.post('levelDone', { token: p.token, levelId: 3, doneSec: 100 + i, doneTotalSec: 100 + i }))),
    );
    expect(replies.every((r) => r.errorCode === 0)).toBe(true);
    const rank = await server.post('getProvinceRank', { token: players[0]!.token });
    expect(rank.provinceList).toEqual([{ name: '江苏省', code: 'js', score: 100 }]);
    const notice = await server.post('getNotice', { token: players[0]!.token });
    expect(notice).toMatchObject({ tOfferProvinceUserCnt: 5, tPlayedUserCnt: 5 });
    const me = await server.post('login', { token: players[0]!.token });
    expect(me.userInfo).toMatchObject({ tOfferProvinceFlag: 20, nationRankMinSec: 100 });
  });
});
