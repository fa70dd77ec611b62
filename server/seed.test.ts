// The seed command against a real SQLite file and the real server on it: a full sea for a new player, the
// kings of yesterday, the players' default avatars served by the server, and a second run that adds nothing.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultAvatarSvg } from './DefaultAvatar';
import { GameClock } from './GameClock';
import { PROVINCES } from './ProvinceTable';
import { seed } from './seed';
import { SqliteStorage } from './SqliteStorage';
import { newPlayer, tempDir, TestServer } from './testkit/TestServer';

describe('the seed command', () => {
  const dir = tempDir();
  const file = path.join(dir, 'fish.db');
  let server: TestServer;
  let second: Awaited<ReturnType<typeof seed>>;

  beforeAll(async () => {
    const storage = await SqliteStorage.open(file, { allowEmpty: false });
    // No fixed instant is passed, and the server below gets an empty DEV_NOW, so both follow the
    // real clock. The zone must match the server's, or they could disagree about which day is
    // today.
    const clock = new GameClock('Asia/Shanghai');
    const first = await seed(storage, clock, 4, { players: 300, seed: 5 });
    expect(first.skipped).toBe(false);
    // The first run ends with a levelBegin for its marker account. This one finds that start under
    // today's date and returns before it writes anything.
    second = await seed(storage, clock, 4, { players: 300, seed: 5 });
    // Closed before the server process opens the same file.
    await storage.close();
    server = await TestServer.start(`sqlite:${file}`, {});
  }, 60_000);

  afterAll(async () => {
    // `server` is still undefined when beforeAll fails early, and the folder must be removed even
    // then.
    await server?.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('gives a new player a group in every province, each with its members, and skips a second run that day', async () => {
    expect(second.skipped).toBe(true);
    const { token } = await newPlayer(server);
    const rank = await server.post('getProvinceRank', { token });
    expect(rank.provinceList).toHaveLength(PROVINCES.length);
    const scores = (rank.provinceList as Array<{ score: number }>).map((p) => p.score);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
    // seed() gives each province at least 20 players, and each finishes today with a chance of
    // 0.85, so about 17 are expected in the smallest. The fixed seed repeats the same draws on
    // every run.
    expect(Math.min(...scores)).toBeGreaterThanOrEqual(10);
    const detail = await server.post('getProvinceRankDetail', { token, code: rank.provinceList[0].code });
    expect(detail.topUserList.length).toBeGreaterThanOrEqual(10);
    for (const p of detail.topUserList) {
      // Avatar ids are 900,000,000 plus a serial from 1, so the first is 900000001: nine digits,
      // starting with 9.
      expect(p.avatar).toMatch(/^\/fish\/avatar\/9\d{8}\.svg$/);
      expect(p.name.length).toBeGreaterThan(0);
    }
    const notice = await server.post('getNotice', { token });
    // 300 players at 0.85 make about 255.
    expect(notice.tOfferProvinceUserCnt).toBeGreaterThan(200);
  });

  it('leaves yesterday three kings, the fastest first, names kept as typed', async () => {
    const { token } = await newPlayer(server);
    const kings = await server.post('getNationRank', { token });
    expect(kings.userList).toHaveLength(3);
    // The fourth seeded player always gets this name and a 31 s campaign yesterday; the others
    // start at 32 s, so first place is certain.
    expect(kings.userList[0]).toMatchObject({ name: '<color=#ff0000>王</color>', doneSec: 31 });
    const top = await server.post('getNationTop100', { token });
    // About a fifth of the 300 players, some 60, finished a campaign yesterday.
    expect(top.userList.length).toBeGreaterThan(40);
    const times = (top.userList as Array<{ doneSec: number }>).map((u) => u.doneSec);
    expect([...times].sort((a, b) => a - b)).toEqual(times);
  });

  it.each([
    ['/fish/avatar/123456789.svg', 'GET', 200],
    ['/fish/avatar/123456789.svg', 'HEAD', 200],
    ['/fish/avatar/12345678.svg', 'GET', 404],
    ['/fish/avatar/../../package.json', 'GET', 404],
    ['/fish/avatar/123456789.svg', 'POST', 404],
  ])('the default avatar %s by %s answers %i', async (url, method, status) => {
    // The path goes out as written, so the `..` row reaches the server unresolved.
    const res = await server.raw('', { path: url, method });
    expect(res.status).toBe(status);
    if (status !== 200) return;
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    // A HEAD answer carries the headers but no body, so only GET can be compared.
    if (method === 'GET') expect(res.text).toBe(defaultAvatarSvg('123456789'));
  });

  it('draws every id its own picture, the same each time, without writing the id into it', () => {
    const a = defaultAvatarSvg('100000001');
    expect(defaultAvatarSvg('100000001')).toBe(a);
    expect(defaultAvatarSvg('100000002')).not.toBe(a);
    expect(a).toMatch(/^<svg [^>]*width="128" height="128"/);
    expect(a).not.toContain('100000001');
  });
});
