/*
 * Runs the game system on a headless runtime whose clock moves only when a test advances it, so
 * start delays are checked to within milliseconds. The scene tests build a core scene, run it to
 * create the system, and then look at the board, the level and the timer through the scene helper.
 * The advertisement and review tests need no game scene: they call the static methods, with the
 * platform services replaced by spies, and check the order or the number of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scene } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { GameSys } from './GameSys';
import { Level } from './Level';
import { LevelMode } from './LevelMode';
import { GASys } from '../platform/GASys';
import { SdkManager } from '../platform/SdkManager';
import { NativeSdkManager } from '../platform/NativeSdkManager';

// Takes the spies off again, so that no test runs against another's mocks.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A game scene of the puzzle core's own parts whose entry starts the game system in that mode. */
function gameScene(mode = LevelMode.Normal, seed = 2) {
  // The first size, 3 by 3, makes the first board nine fish, the number the tests below count on.
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt, { mode, withLaunch: true, sizes: [[3, 3], [4, 4]] });
  return { rt, t };
}

describe('the game system', () => {
  // Mode None schedules no start timers, which leaves only building and teardown to observe.
  it('is torn down with its scene', () => {
    const { rt, t } = gameScene(LevelMode.None);
    t.run();
    expect(GameSys.of(rt)).not.toBeNull();
    t.leave();
    expect(GameSys.of(rt)).toBeNull();
    expect(Level.of(rt)).toBeNull();
  });

  it('starts the campaign 1 ms after the scene starts and turns the first board all salted at 1,500 ms', () => {
    const { rt, t } = gameScene();
    const begins: number[] = [];
    t.run();
    // Subscribing after `run` is early enough, because the first level begins from a timer and no
    // time has passed yet.
    t.level.eventTarget.on(Level.LevelBeginEvent, (_s: unknown, i: number) => begins.push(i));
    expect(t.fishGroup.fishes).toHaveLength(0);
    rt.advance(40);
    expect(begins).toEqual([0]);
    expect(t.fishGroup.fishes).toHaveLength(9);
    expect(t.saltedCount()).toBeLessThan(9);
    // The clock stands at 1,440 ms here, still short of 1,500; the next step takes it to 1,540,
    // past the mark.
    rt.advance(1400);
    expect(t.saltedCount()).toBeLessThan(9);
    rt.advance(100);
    expect(t.saltedCount()).toBe(9);
  });

  it('lets a start timer that fires after the scene is gone do nothing', () => {
    const { rt, t } = gameScene();
    t.run();
    t.leave();
    // Passes both the 1 ms and the 1,500 ms timers. Their callbacks find that their system is no
    // longer the registered one and leave the board alone.
    rt.advance(2000);
    expect(t.fishGroup.fishes).toHaveLength(0);
    expect(rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('builds a fresh instance for each load of the game scene; a second init does nothing', () => {
    const rt = new HeadlessRuntime();
    new CoreTestScene(rt, { withLaunch: true }).run();
    const first = GameSys.of(rt)!;
    GameSys.init(rt);
    expect(GameSys.of(rt)).toBe(first);
    // `init` returns early while a system exists, so a new instance here also proves that loading
    // the second scene removed the first one.
    new CoreTestScene(rt, { withLaunch: true }).run();
    expect(GameSys.of(rt)).not.toBe(first);
    expect(GameSys.of(rt)!.level!.node.scene).toBe(rt.director.getScene());
  });

  it('pauses and continues the level time', () => {
    const { rt, t } = gameScene();
    t.run();
    rt.advance(40);
    GameSys.of(rt)!.pauseLevelTime();
    expect(t.levelTimer.isInPause).toBe(true);
    GameSys.of(rt)!.continueLevelTime();
    expect(t.levelTimer.isInPause).toBe(false);
  });
});

describe('the rewarded advertisement', () => {
  // Collects every step in one list, so that the order between analytics, input blocking and the
  // actions can be compared.
  function watch(result: boolean, withActions: boolean) {
    const rt = new HeadlessRuntime();
    rt.director.runScene(new Scene('Home'));
    const out: string[] = [];
    vi.spyOn(GASys.of(rt), 'adBegin').mockImplementation(() => void out.push('adBegin'));
    vi.spyOn(GASys.of(rt), 'adEnd').mockImplementation((r: boolean) => void out.push(`adEnd ${r}`));
    // Answers at once, so the whole sequence has run by the time `globalWatchAd` returns.
    vi.spyOn(SdkManager.getInstance(rt), 'showAd').mockImplementation((_t, done) => {
      out.push('showAd');
      done?.(result);
    });
    // Input blocking is observed through its log line; other log lines are left out of the list.
    rt.log.sink = (line) => line.text.startsWith('屏蔽输入') && out.push(line.text);
    if (withActions) GameSys.globalWatchAd(rt, () => out.push('success'), () => out.push('fail'));
    else GameSys.globalWatchAd(rt, null, undefined);
    return out;
  }

  // The action runs while input is still blocked, and `adEnd` comes last. Without actions the rest
  // of the sequence stays the same.
  it.each([
    [true, true, ['adBegin', '屏蔽输入：true', 'showAd', 'success', '屏蔽输入：false', 'adEnd true']],
    [false, true, ['adBegin', '屏蔽输入：true', 'showAd', 'fail', '屏蔽输入：false', 'adEnd false']],
    [true, false, ['adBegin', '屏蔽输入：true', 'showAd', '屏蔽输入：false', 'adEnd true']],
  ])('watched %s with actions %s runs in this order: %j', (result, withActions, expected) => {
    expect(watch(result, withActions)).toEqual(expected);
  });
});

describe('the store review prompt', () => {
  // Only the exact string '1' counts as already shown. With 'true' stored the first call asks and
  // writes '1', so the second stays silent: one request, not two.
  it.each([
    ['nothing stored', null, 1],
    ['"1" stored', '1', 0],
    ['an unexpected stored value', 'true', 1],
  ])('with %s (stored %s) asks the host %i time(s) over two calls', (_name, stored, asks) => {
    const rt = new HeadlessRuntime();
    if (stored !== null) rt.host.store.setItem(GameSys.ShowReviewAlertStorageKey, stored);
    const ask = vi.spyOn(NativeSdkManager.GetInstance(rt), 'showReviewAlert').mockImplementation(() => {});
    GameSys.showReviewAlert(rt);
    GameSys.showReviewAlert(rt);
    expect(ask).toHaveBeenCalledTimes(asks);
    expect(rt.host.store.getItem(GameSys.ShowReviewAlertStorageKey)).toBe('1');
    expect(GameSys.hasShownReviewAlert(rt)).toBe(true);
    expect(rt.log.lines.filter((l) => l.text === '显示ios商店评价。')).toHaveLength(asks);
  });
});
