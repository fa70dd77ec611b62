// Helpers the account tests share: waiting for a continuation-style call on the virtual clock.
import type { Runtime } from '../../engine';

/** The headless runtime as these helpers use it (typed by shape: code outside the tests never imports a backend). */
export type SteppedRuntime = Runtime & { runUntil(pred: () => boolean, realMs?: number): Promise<boolean> };
/** The runtime itself or a test client holding one. */
type OnRuntime = SteppedRuntime | { rt: SteppedRuntime };
const runtimeOf = (on: OnRuntime): SteppedRuntime => ('rt' in on ? on.rt : on);

/** Runs an operation that takes a continuation and waits for its value. */
export async function call<T = void>(on: OnRuntime, op: (done: (v: T) => void) => void): Promise<T> {
  const rt = runtimeOf(on);
  let got = false;
  let value: T | undefined;
  op((v) => {
    got = true;
    value = v;
  });
  if (!(await rt.runUntil(() => got, 15_000))) throw new Error('the continuation was not called');
  return value as T;
}

/** Lets replies that should not come have time to arrive anyway. */
export async function settle(on: OnRuntime): Promise<void> {
  await runtimeOf(on).runUntil(() => false, 300);
}

/** The test server's campaign length (TestServer sets CAMPAIGN_LEVELS): its campaign end is level 5. */
export const TEST_CAMPAIGN_LEVELS = 5;

interface LevelUploader {
  readonly userInfo: { tLvDoneCntDic?: Record<string, number> };
  SetLevelDone(levelId: string, sec: string): void;
}

/**
 * Wins the levels before the test campaign's end, one second each and one after the other, as the game uploads
 * them: the server takes a campaign end only after them.
 */
export async function winEarlierLevels(c: { rt: SteppedRuntime; account: LevelUploader }): Promise<void> {
  for (let level = 1; level < TEST_CAMPAIGN_LEVELS; level++) {
    const before = c.account.userInfo.tLvDoneCntDic?.[`Lv${level}`] ?? 0;
    c.account.SetLevelDone(String(level), '1');
    const counted = await c.rt.runUntil(() => (c.account.userInfo.tLvDoneCntDic?.[`Lv${level}`] ?? 0) > before, 15_000);
    if (!counted) throw new Error(`level ${level} was not counted`);
  }
}
