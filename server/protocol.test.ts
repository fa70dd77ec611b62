// Protocol tests against the real server on SQLite: the shared basics, plus switches and static files.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulatedLoginCode } from '../shared/SimulatedHostCodes';
import { HOST_SECRET, protocolBasics, tampered } from './testkit/protocolSuite';
import { newPlayer, type Reply, tempDir, TestServer, winEarlierLevels } from './testkit/TestServer';

/**
 * Runs the shared protocol suite on SQLite, then tries servers started under particular settings,
 * and last sends many results at once. This function gives the suite a database address in a new
 * folder and a drop that removes the folder. In the second block start makes a folder and a server
 * per call and records both for one common cleanup. The last block keeps a single server for its
 * whole run.
 */
const sqlite = async (): Promise<{ url: string; drop: () => Promise<void> }> => {
  const dir = tempDir();
  // The data folder inside the temporary one is not made here; the server has to create it.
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
    // The servers stop before their folders go, so no process still holds a database file that is
    // being removed.
    await Promise.all(servers.map((s) => s.stop()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses simulated host codes unless dev hosts are on, and reports maintenance', async () => {
    const server = await start({ DEV_HOSTS: '0', MAINTENANCE: '1' });
    // Maintenance is reported as a status in a successful reply, not as an error.
    expect(await server.post('getServerStatus')).toMatchObject({ errorCode: 0, status: 1 });
    // The code is signed with the suite's own secret, so the refusal comes from the switch and not
    // from a bad signature.
    const code = simulatedLoginCode(HOST_SECRET, 'wx', 'someone');
    expect(await server.post('wxLogin', { code, rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2006 });
    expect(await server.post('dyLogin', { code: simulatedLoginCode(HOST_SECRET, 'dy', 'someone'), nickName: '', avatarUrl: '', environment: 0 }))
      .toMatchObject({ errorCode: 2006 });
    // Without app credentials the real hosts are not asked either.
    expect(await server.post('wxLogin', { code: '0a1b2c3d', rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2006 });
  });

  it('counts failed logins per address and per account, and never locks out right credentials or a host login', async () => {
    const server = await start({ LOGIN_FAIL_LIMIT: '3' });
    const { userKey, token } = await newPlayer(server);
    const webLogin = (name: string, password = '7190'): Promise<Reply> => server.post('webLogin', { name, password, environment: 0 });
    // These names have 42 + 1 = 43 characters and differ from each other, so no single account
    // collects the failures. Three of them use up the limit of 3 for the address.
    for (let i = 0; i < 3; i++) expect((await webLogin(`${'Z'.repeat(42)}${i}`)).errorCode).toBe(2002);
    // The address has used up its failures: guesses are refused outright...
    expect((await webLogin('Y'.repeat(43))).errorCode).toBe(2003);
    // The key exists, yet the reply is 2003 and not 2002: the spent address limit decides before a
    // wrong password is reported as such.
    expect((await webLogin(userKey, 'nope')).errorCode).toBe(2003);
    const forged = tampered(simulatedLoginCode(HOST_SECRET, 'wx', 'someone'));
    expect(await server.post('wxLogin', { code: forged, rawData: '', signature: '', environment: 0 })).toMatchObject({ errorCode: 2003 });
    // ...while the rightful player at that address logs in with the key, a host login or the token, and plays.
    expect((await webLogin(userKey)).errorCode).toBe(0);
    const code = simulatedLoginCode(HOST_SECRET, 'wx', 'behind-the-same-nat');
    expect((await server.post('wxLogin', { code, rawData: '', signature: '', environment: 0 })).errorCode).toBe(0);
    expect((await server.post('login', { token })).errorCode).toBe(0);
    expect((await server.post('levelBegin', { levelId: 1, token })).errorCode).toBe(0);
    expect((await server.post('levelDone', { token, levelId: 1, doneSec: 3, doneTotalSec: -1 })).errorCode).toBe(0);
  });

  it("locks an account's wrong passwords after five, and the unknown keys are logged masked", async () => {
    const server = await start({});
    const { userKey } = await newPlayer(server);
    const webLogin = (name: string, password: string): Promise<Reply> => server.post('webLogin', { name, password, environment: 0 });
    // LOGIN_FAIL_LIMIT is left at its default here, so the lock that follows the fifth wrong
    // password belongs to the account.
    for (let i = 0; i < 5; i++) expect((await webLogin(userKey, `wrong${i}`)).errorCode).toBe(2002);
    expect((await webLogin(userKey, 'wrong')).errorCode).toBe(2003);
    // The lock stops wrong passwords only; the right one still gets in straight after a 2003.
    expect((await webLogin(userKey, '7190')).errorCode).toBe(0);
    // Another account at the same address is not touched.
    const other = await newPlayer(server);
    // 2002 and not 2003 shows two things: the lock did not spread to this account, and the
    // failures so far have not used up the address's limit.
    expect((await webLogin(other.userKey, 'wrong')).errorCode).toBe(2002);

    // The key has 3 + 40 = 43 characters. The log keeps the first four and the length, and in the
    // second name the space in fourth place comes out as a question mark.
    const unknown = 'Qx9' + 'k'.repeat(40);
    expect((await webLogin(unknown, '7190')).errorCode).toBe(2002);
    expect((await webLogin('not a key', '7190')).errorCode).toBe(2002);
    const log = await server.logHolding(['webLogin refused an unknown user key Qx9k…(43)', 'webLogin refused an unknown user key not?…(9)']);
    expect(log).toContain('webLogin refused an unknown user key Qx9k…(43)');
    expect(log).toContain('webLogin refused an unknown user key not?…(9)');
    // Neither the unknown key nor the real one may stand in the log in full.
    expect(log).not.toContain(unknown);
    expect(log).not.toContain(userKey);
  });

  it('takes the client address from X-Forwarded-For only when the peer is a trusted proxy', async () => {
    const failFrom = async (server: TestServer, forwardedFor: string): Promise<number> => {
      // The same unknown name is sent each time, so the replies can differ only by the address
      // that the failure is counted under.
      const body = `cmd=webLogin&name=${'W'.repeat(43)}&password=7190&environment=0`;
      const res = await server.raw(body, { headers: { 'x-forwarded-for': forwardedFor } });
      return (JSON.parse(res.text) as Reply).errorCode as number;
    };
    const proxied = await start({ LOGIN_FAIL_LIMIT: '2', TRUSTED_PROXIES: '10.9.9.9, 127.0.0.1' });
    // The nearest untrusted hop is the client; what the client wrote further left proves nothing.
    expect(await failFrom(proxied, '1.1.1.1, 203.0.113.5')).toBe(2002);
    expect(await failFrom(proxied, '2.2.2.2, 203.0.113.5, 10.9.9.9')).toBe(2002);
    expect(await failFrom(proxied, '203.0.113.5')).toBe(2003);
    // A neighbouring address has its own count and starts from zero.
    expect(await failFrom(proxied, '203.0.113.6')).toBe(2002);

    const direct = await start({ LOGIN_FAIL_LIMIT: '2' });
    expect(await failFrom(direct, '203.0.113.7')).toBe(2002);
    expect(await failFrom(direct, '203.0.113.8')).toBe(2002);
    // Without a trusted proxy every one of those came from the peer itself.
    expect(await failFrom(direct, '203.0.113.9')).toBe(2003);
  });

  it('serves the built client at / beside the API on one port, and the dev path answers like the API', async () => {
    const dist = tempDir();
    dirs.push(dist);
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>咸鱼</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'main-abc123.js'), 'console.log(1)');
    // This file lies right beside the served folder, so the two paths with parent steps below
    // point at something that exists. Without it their 404 would prove nothing.
    fs.writeFileSync(path.join(path.dirname(dist), 'outside.txt'), 'secret');
    const server = await start({ STATIC_DIR: dist });

    const index = await server.raw('', { method: 'GET', path: '/' });
    expect(index.status).toBe(200);
    expect(index.headers['content-type']).toContain('text/html');
    expect(index.text).toContain('咸鱼');
    const asset = await server.raw('', { method: 'GET', path: '/assets/main-abc123.js' });
    expect(asset.headers['content-type']).toContain('javascript');
    // Immutable caching means browsers may not ask again, so changed content under assets needs a
    // new file name.
    expect(asset.headers['cache-control']).toContain('immutable');
    // The four paths are a plain miss, a parent step written openly, the same step
    // percent-encoded, and an encoded null character. Node's file calls throw on a null character,
    // and that too has to end as a 404.
    for (const p of ['/missing.js', '/../outside.txt', '/%2e%2e/outside.txt', '/assets/%00x']) {
      expect((await server.raw('', { method: 'GET', path: p })).status).toBe(404);
    }

    expect((await server.post('getServerStatus', {}, '/fish/dev')).status).toBe(0);
    const { token } = await newPlayer(server);
    expect((await server.post('levelBegin', { levelId: 1, token }, '/fish/dev')).tPlayedCnt).toBe(1);
    // A GET without a command still gets HTTP status 200; the error is in the JSON body.
    const get = await server.raw('', { method: 'GET', path: '/fish/api' });
    expect(get.status).toBe(200);
    expect(JSON.parse(get.text)).toMatchObject({ errorCode: 1007 });
  });

  it('refuses a token it remembers once the token runs out, while the server runs on', async () => {
    // Three-second tokens: remembered at their first use, they must still be refused at their end.
    const server = await start({ TOKEN_TTL_DAYS: String(3 / 86_400) });
    const { userKey, token } = await newPlayer(server);
    // Taken after the token was issued, so 3,200 ms from here is past its end however long
    // creating the player took.
    const issuedBy = Date.now();
    // These calls have to finish within the three seconds; they make the server meet the token
    // while it is still valid.
    for (const cmd of ['getProvinceRank', 'getNationRank', 'login', 'getProvinceRank']) {
      expect((await server.post(cmd, { token })).errorCode, cmd).toBe(0);
    }
    // Waits only for what remains. If the calls took longer, the delay is negative and the timer
    // fires at once.
    await new Promise((r) => setTimeout(r, issuedBy + 3_200 - Date.now()));
    // Reading and writing commands are both tried, since a check skipped in one of them would let
    // the old token through there.
    for (const [cmd, params] of [
      ['getProvinceRank', {}],
      ['getProvinceRankDetail', { code: 'js' }],
      ['getNationRank', {}],
      ['levelBegin', { levelId: 1 }],
      ['login', {}],
    ] as const) {
      const refused = await server.post(cmd, { ...params, token });
      expect(refused.errorCode, cmd).toBe(2001);
      expect(refused.errorMsg, cmd).toBeTruthy();
    }
    // A new login for the same player works, so the refusals were about the token and not the
    // account.
    const fresh = await server.post('webLogin', { name: userKey, password: '7190', environment: 0 });
    expect((await server.post('getProvinceRank', { token: fresh.token })).errorCode).toBe(0);
  });

  it('creates its data folder on first start and refuses bad settings at start', async () => {
    const dir = tempDir();
    dirs.push(dir);
    const nested = path.join(dir, 'deep', 'data', 'fish.db');
    // DATABASE_URL given here takes the place of the address that start passes, and none of the
    // folders below dir exist yet.
    const server = await start({ DATABASE_URL: `sqlite:${nested}` });
    expect((await server.post('getServerStatus')).errorCode).toBe(0);
    expect(fs.existsSync(nested)).toBe(true);
    // In turn: a set clock while dev hosts are off, a time zone that does not exist, and a port
    // that is not a number.
    const badSettings: Record<string, string>[] = [
      { DEV_HOSTS: '0', DEV_NOW: '2030-01-01T00:00:00Z' },
      { GAME_TIMEZONE: 'Mars/Olympus' },
      { PORT: 'eighty' },
    ];
    for (const env of badSettings) {
      const failed = await TestServer.startFailing(`sqlite:${path.join(dir, 'other.db')}`, env);
      // Code 2 is main's exit for bad settings; a failure later in the start would give 1.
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
    // Every player needs the earlier levels before the burst, because each result in it is for
    // level 3.
    for (const p of players) await winEarlierLevels(server, p.token);
    // All 5 x 20 = 100 results are sent without waiting for one another, with times from 100 to
    // 119 for each player.
    const replies = await Promise.all(
      players.flatMap((p) => Array.from({ length: 20 }, (_, i) => server.post('levelDone', { token: p.token, levelId: 3, doneSec: 100 + i, doneTotalSec: 100 + i }))),
    );
    expect(replies.every((r) => r.errorCode === 0)).toBe(true);
    const rank = await server.post('getProvinceRank', { token: players[0]!.token });
    // No player has joined a province, so all 100 results land on js. One lost increment would
    // show as 99.
    expect(rank.provinceList).toEqual([{ name: '江苏省', code: 'js', score: 100 }]);
    const notice = await server.post('getNotice', { token: players[0]!.token });
    // These two figures count players and not results, so they stay at 5.
    expect(notice).toMatchObject({ tOfferProvinceUserCnt: 5, tPlayedUserCnt: 5 });
    const me = await server.post('login', { token: players[0]!.token });
    // One player's share is 20 results, and the best time is the one sent with i = 0.
    expect(me.userInfo).toMatchObject({ tOfferProvinceFlag: 20, nationRankMinSec: 100 });
  });
});
