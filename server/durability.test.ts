// Nothing answered with errorCode 0 is lost when the server process is killed outright in the middle of uploads.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { newPlayer, tempDir, TestServer, winEarlierLevels } from './testkit/TestServer';

const dir = tempDir();
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

it('keeps every acknowledged result across a SIGKILL during uploads', async () => {
  const file = `sqlite:${path.join(dir, 'fish.db')}`;
  const server = await TestServer.start(file);
  const levelPlayer = await newPlayer(server);
  const campaignPlayer = await newPlayer(server);
  await winEarlierLevels(server, campaignPlayer.token);

  const acked = { level: 0, campaign: 0 };
  const sent = { level: 0, campaign: 0 };
  let stop = false;
  // Eight uploaders in a loop until the process dies under them.
  const worker = async (kind: 'level' | 'campaign'): Promise<void> => {
    const token = kind === 'level' ? levelPlayer.token : campaignPlayer.token;
    for (let i = 0; !stop && i < 5000; i++) {
      sent[kind]++;
      try {
        const r = await server.post('levelDone', kind === 'level'
          ? { token, levelId: 1, doneSec: 10 + (i % 50), doneTotalSec: -1 }
          : { token, levelId: 3, doneSec: 100 + (i % 50), doneTotalSec: 100 + (i % 50) });
        if (r.errorCode === 0) acked[kind]++;
      } catch {
        return;
      }
    }
  };
  const workers = [0, 1, 2, 3, 4, 5, 6, 7].map((i) => worker(i % 2 === 0 ? 'level' : 'campaign'));
  // Kill once a good number of results is in, while the uploads are still running.
  const deadline = Date.now() + 10_000;
  while (acked.level + acked.campaign < 400 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 5));
  await server.kill();
  stop = true;
  await Promise.all(workers);
  const ackedAtKill = { ...acked };
  expect(ackedAtKill.level).toBeGreaterThan(0);
  expect(ackedAtKill.campaign).toBeGreaterThan(0);

  const restarted = await TestServer.start(file);
  try {
    const level = (await restarted.post('login', { token: levelPlayer.token })).userInfo;
    const campaign = (await restarted.post('login', { token: campaignPlayer.token })).userInfo;
    expect(level.lvDoneTotalCntDic.Lv1).toBeGreaterThanOrEqual(ackedAtKill.level);
    expect(level.lvDoneTotalCntDic.Lv1).toBeLessThanOrEqual(sent.level);
    expect(campaign.offerProvinceTotalCnt).toBeGreaterThanOrEqual(ackedAtKill.campaign);
    expect(campaign.offerProvinceTotalCnt).toBeLessThanOrEqual(sent.campaign);
    // The counters of one result move together: a join is never half recorded.
    expect(campaign.lvDoneTotalCntDic.Lv3).toBe(campaign.offerProvinceTotalCnt);
    const rank = await restarted.post('getProvinceRank', { token: campaignPlayer.token });
    expect(rank.provinceList[0].score).toBe(campaign.offerProvinceTotalCnt);
  } finally {
    await restarted.stop();
  }
});
