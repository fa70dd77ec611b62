// The server on its bad days: a damaged or empty database file, a day close that keeps failing, clients that hold
// connections, and the dev-mode secret everyone knows.

import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { newPlayer, tempDir, TestServer, winEarlierLevels } from './testkit/TestServer';

// Starts servers on temporary SQLite files and checks what an operator or client sees: exit code
// and output when a start is refused, replies, stderr and closed sockets when it runs. The file
// helper notes each directory and the start helper each server, so one cleanup at the end stops
// the servers and then deletes the directories. The damage and day-close cases stop a server,
// alter its database and start again on the same path. The connection cases use bare TCP sockets,
// because they need clients that send half a request or nothing.
describe('the server on bad days', () => {
  const dirs: string[] = [];
  const servers: TestServer[] = [];
  // Only the directory exists afterwards, not fish.db itself, so a start on this path is a first
  // start unless the case writes the file beforehand.
  const file = (): string => {
    const dir = tempDir();
    dirs.push(dir);
    return path.join(dir, 'fish.db');
  };
  // A server is noted only once its start has succeeded. Cases that stop their server themselves
  // leave it in the list, so stop() gets called on it a second time in afterAll and has to bear
  // that.
  const start = async (db: string, env: Record<string, string> = {}): Promise<TestServer> => {
    const server = await TestServer.start(`sqlite:${db}`, env);
    servers.push(server);
    return server;
  };
  afterAll(async () => {
    await Promise.all(servers.map((s) => s.stop()));
    for (const dir of dirs) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses to start on a database with damaged pages, in one line', async () => {
    const db = file();
    const server = await start(db);
    await Promise.all(Array.from({ length: 60 }, () => newPlayer(server)));
    await server.stop();
    // With the log gone, everything is in the main file. A leftover log could supply good copies
    // of the pages overwritten below and hide the damage.
    expect(fs.existsSync(`${db}-wal`)).toBe(false);
    // Garbage over every page but the first (the schema's root stays readable, the tables' pages do not).
    const size = fs.statSync(db).size;
    expect(size).toBeGreaterThan(8 * 4096);
    // Opening with r+ overwrites in place; w would truncate the file to nothing first. For a file
    // of 40960 bytes the loop writes nine blocks, at 4096 up to 36864, and the length stays the
    // same.
    const fd = fs.openSync(db, 'r+');
    for (let offset = 4096; offset < size; offset += 4096) fs.writeSync(fd, Buffer.alloc(4096, 0x5a), 0, 4096, offset);
    fs.closeSync(fd);

    const failed = await TestServer.startFailing(`sqlite:${db}`, {});
    expect(failed.code).toBe(1);
    // Trimming drops the final newline, which would otherwise count as a second line. A stack
    // trace after the message fails the length check.
    const lines = failed.output.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`database file ${db} is damaged`);
  });

  it('takes an empty database file as a new database only when told to', async () => {
    const db = file();
    // SQLite itself accepts a file of 0 bytes as a new database, so the refusal has to come from
    // the server's own check.
    fs.writeFileSync(db, '');
    const failed = await TestServer.startFailing(`sqlite:${db}`, {});
    expect(failed.code).toBe(1);
    expect(failed.output.trim().split('\n')).toEqual([expect.stringContaining('is empty (0 bytes); set ALLOW_EMPTY_DATABASE=1')]);
    // The refused start must not have written a schema; the next start then meets the same empty
    // file, and only the setting differs.
    expect(fs.statSync(db).size).toBe(0);

    const server = await start(db, { ALLOW_EMPTY_DATABASE: '1' });
    expect((await newPlayer(server)).token).toBeTruthy();
    // A missing file is an ordinary first start.
    const fresh = await start(file());
    expect((await newPlayer(fresh)).token).toBeTruthy();
  });

  it('logs a failing day close once, answers meanwhile, and closes the day once it can', async () => {
    const db = file();
    // 23:00 on 10 March in Shanghai: a campaign, so the day has a king to crown.
    const evening = await start(db, { DEV_NOW: '2030-03-10T15:00:00Z' });
    const { token } = await newPlayer(evening);
    await winEarlierLevels(evening, token);
    // Level 3 with a doneTotalSec other than -1 ends a campaign, which is accepted only after the
    // earlier levels are won.
    expect((await evening.post('levelDone', { token, levelId: 3, doneSec: 9, doneTotalSec: 30 })).errorCode).toBe(0);
    await evening.stop();
    // The trigger is stored in the database file, so it also fires for the next server's inserts.
    // This connection stays open to drop it while that server runs.
    const sqlite = new Database(db);
    sqlite.exec("CREATE TRIGGER settle_fails BEFORE INSERT ON settled_days BEGIN SELECT RAISE(ABORT, 'disk trouble'); END");

    // This is 09:00 on 11 March in Shanghai, so 10 March is over and waits to be closed.
    const morning = await start(db, { DEV_NOW: '2030-03-11T01:00:00Z' });
    // Thirty logins at once and ten requests in turn: neither a burst nor later traffic may fail
    // or log the same trouble again.
    const replies = await Promise.all(Array.from({ length: 30 }, () => morning.post('login', { token })));
    for (let i = 0; i < 10; i++) replies.push(await morning.post('getNationRank', { token }));
    expect(replies.every((r) => r.errorCode === 0)).toBe(true);
    // Splitting gives one piece more than there are matches: one logged failure makes two pieces,
    // hence the subtraction.
    const failures = (): number => morning.stderr.join('').split('closing the day failed').length - 1;
    expect(failures()).toBe(1);
    expect(morning.stderr.join('')).toContain('disk trouble');

    sqlite.exec('DROP TRIGGER settle_fails');
    sqlite.close();
    // The first retry comes a second after the failure.
    const deadline = Date.now() + 10_000;
    // Running out of time does not fail here; the loop just ends, and the check after it decides.
    while (Date.now() < deadline && (await morning.post('login', { token })).userInfo.nationRankCnt !== 1) {
      await new Promise((r) => setTimeout(r, 200));
    }
    expect((await morning.post('login', { token })).userInfo.nationRankCnt).toBe(1);
    // Still one: a retry that failed before the trigger was dropped must not have added another
    // line.
    expect(failures()).toBe(1);
    expect(morning.stderr.join('')).toContain('closing the day succeeded after retrying');
  });

  it('caps open connections with MAX_CONNECTIONS', async () => {
    const server = await start(file(), { MAX_CONNECTIONS: '2' });
    const open = (): Promise<net.Socket> =>
      new Promise((resolve, reject) => {
        const socket = net.connect(server.port, '127.0.0.1', () => resolve(socket));
        socket.once('error', reject);
      });
    const held = [await open(), await open()];
    // A client's connect can complete before the server's event loop has accepted the socket. The
    // pause lets both held connections be counted before the third arrives.
    await new Promise((r) => setTimeout(r, 100));
    const third = await open();
    // The third connection is expected to open and then be closed, so the cap shows as a close or
    // an error; three seconds without either counts as not capped.
    const closed = await new Promise<boolean>((resolve) => {
      third.once('close', () => resolve(true));
      third.once('error', () => resolve(true));
      setTimeout(() => resolve(false), 3000);
    });
    expect(closed).toBe(true);
    for (const s of held) s.destroy();
    // Gives the server time to notice that the held sockets are gone, since the request below
    // needs a free place under the cap.
    await new Promise((r) => setTimeout(r, 200));
    expect((await server.post('getServerStatus')).errorCode).toBe(0);
  });

  it('drops a client that never finishes its headers at the header time-out, not half a minute later', async () => {
    const server = await start(file());
    const socket = net.connect(server.port, '127.0.0.1');
    await new Promise((r) => socket.once('connect', r));
    const began = Date.now();
    // One header line without the blank line that ends the headers, so the server keeps waiting
    // for more.
    socket.write('POST /fish/api HTTP/1.1\r\nHost: x\r\n');
    // Discards whatever the server sends; unread data would hold back the close event awaited
    // next.
    socket.resume();
    await new Promise((r) => socket.once('close', r));
    // The header time-out is 10 s and is checked every second (Node's default check comes every 30 s).
    expect(Date.now() - began).toBeLessThan(13_000);
  }, 30_000);

  it('closes a connection that never sent a byte at the header time-out without an answer', async () => {
    const server = await start(file());
    const socket = net.connect(server.port, '127.0.0.1');
    const got: string[] = [];
    // Besides recording any reply, this listener keeps the socket reading, without which the close
    // might not be seen.
    socket.on('data', (d: Buffer) => got.push(d.toString()));
    await new Promise((r) => socket.once('connect', r));
    const began = Date.now();
    await new Promise((r) => socket.once('close', r));
    // A browser's spare connection: a reply written there would be taken for the reply to its next request.
    expect(got).toEqual([]);
    expect(Date.now() - began).toBeLessThan(13_000);
    expect((await server.post('getServerStatus')).errorCode).toBe(0);
  }, 30_000);

  it('warns at start when dev mode signs with the built-in host secret', async () => {
    const warned = await start(file(), { DEV_HOST_SECRET: '' });
    expect(await warned.logHolding(['warning: dev mode with the built-in DEV_HOST_SECRET'])).toContain('warning: dev mode with the built-in DEV_HOST_SECRET');
    // Both of these must start without a warning: one with the harness's usual environment, one
    // with dev hosts switched off.
    const own = await start(file());
    const released = await start(file(), { DEV_HOSTS: '0', DEV_HOST_SECRET: '' });
    for (const s of [own, released]) expect(s.stderr.join('')).not.toContain('warning');
  });
});
