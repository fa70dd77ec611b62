// The game day ends at midnight in the server's configured zone: today's counters start again, yesterday's
// campaign times become the kings. The server's clock starts seconds before that midnight and runs on.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { MemoryStore } from '../engine';
import { TestServer } from './testing/TestServer';
import { call, winEarlierLevels } from './testing/clientHelpers';
import { NetConfig } from './NetConfig';
import { NetTools, type NetReply } from './NetTools';
import { AuthorizeManager } from './AuthorizeManager';
import type { BaseAuthorize } from './BaseAuthorize';
import type { NationalRanking } from './NationalRanking';
import type { Province } from './Province';

// Midnight in Tokyo (UTC+9, the configured zone); it is still 23:00 in the default zone, Shanghai.
const MIDNIGHT_SEC = Date.parse('2026-03-31T15:00:00Z') / 1000;
/**
 * Six seconds before MIDNIGHT_SEC: everything up to the clock check in the test has to fit into
 * that span of server time.
 */
const START = '2026-03-31T14:59:54Z';

let server: TestServer;
beforeAll(async () => {
  server = await TestServer.start({ timeZone: 'Asia/Tokyo', devNow: START });
});
afterAll(async () => {
  await server?.stop();
});

/**
 * Starts a client with its own runtime and its own store. Entries of a given store are copied in
 * before the account is fetched, so a second launch finds the token and key the first one saved.
 */
function launch(store?: MemoryStore): { rt: HeadlessRuntime; account: BaseAuthorize } {
  const rt = new HeadlessRuntime();
  if (store) for (const k of store.keys()) rt.host.store.setItem(k, store.getItem(k)!);
  rt.useRealHttp();
  NetConfig.of(rt).baseUrl = server.url;
  return { rt, account: AuthorizeManager.getInstance(rt).getBaseAuthrize() };
}

/** The server's clock, Unix seconds. */
async function serverNow(rt: HeadlessRuntime): Promise<number> {
  const reply = await call<NetReply | undefined>(rt, (done) => NetTools.of(rt).Post('cmd=getServerStatus', done));
  return reply!.nowTSS as number;
}

it('at the configured midnight today\'s counters start again and yesterday\'s campaign makes a king', async () => {
  const before = launch();
  await call(before.rt, (done) => before.account.Login(() => done()));
  await call(before.rt, (done) => before.account.SetLevelBegin('1', () => done()));
  await winEarlierLevels(before);
  // Unlike SetLevelDone, which sends a total of -1, this passes a real total of 40. Its
  // continuation runs only after the server took the result and the counters were copied, so
  // userInfo can be checked right away.
  await call(before.rt, (done) => before.account.Set100LevelDone('5', '40', '40', () => done()));
  expect(before.account.userInfo).toMatchObject({ tPlayedCnt: 1, totalPlayedCnt: 1, tOfferProvinceFlag: 1 });
  const joined = await call<Map<string, Province> | undefined>(before.rt, (done) => before.account.GetProvinceRank(done));
  expect([...joined!.keys()]).toEqual(['js']);
  // Guards the checks above: on a slow machine the day could already have turned, and the later
  // zeros would then prove nothing.
  expect(await serverNow(before.rt), 'the day ended before the first half of the test ran').toBeLessThan(MIDNIGHT_SEC);

  // Wait for the server's midnight (a few real seconds).
  const deadline = performance.now() + 20_000;
  while ((await serverNow(before.rt)) < MIDNIGHT_SEC) {
    if (performance.now() > deadline) throw new Error('the server clock never reached midnight');
    // The condition is never true, so each round lets the runtime run for the full 250 ms before
    // the clock is asked again. The deadline above ends the loop if the server's clock stands
    // still.
    await before.rt.runUntil(() => false, 250);
  }

  // The copied token makes Login take the token path, so this is the same account, with its record
  // read afresh from the server.
  const after = launch(before.rt.host.store);
  await call(after.rt, (done) => after.account.Login(() => done()));
  // Only the daily values return to 0. The totals keep yesterday's 1, and the campaign time of 40
  // is now found under yesterday's dictionary.
  expect(after.account.userInfo).toMatchObject({
    tPlayedCnt: 0,
    totalPlayedCnt: 1,
    tOfferProvinceFlag: 0,
    offerProvinceTotalCnt: 1,
    yLvDoneMinSecDic: { Lv5: 40 },
  });
  const today = await call<Map<string, Province> | undefined>(after.rt, (done) => after.account.GetProvinceRank(done));
  expect(today!.size).toBe(0);
  const kings = await call<NationalRanking | undefined>(after.rt, (done) => after.account.GetNationalRanking(done));
  expect(kings!.userList!.map((u) => [u.openId, u.doneSec])).toEqual([[after.account.userInfo.openId, 40]]);
  // The first start of the new day counts from 0 to 1 for today and from 1 to 2 in total.
  await call(after.rt, (done) => after.account.SetLevelBegin('1', () => done()));
  expect(after.account.userInfo).toMatchObject({ tPlayedCnt: 1, totalPlayedCnt: 2 });
});
