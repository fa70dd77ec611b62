import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, Scene } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { GameSys } from './GameSys';
import { Level } from './Level';
import { LevelData } from './LevelData';
import { LevelMode } from './LevelMode';
import { LevelModeSys } from './LevelModeSys';
import { LevelTimer } from './LevelTimer';
import { AdjustFishesLayoutCtr } from './AdjustFishesLayoutCtr';
import { LevelTimeLimitModeSys } from '../modes/LevelTimeLimitModeSys';
import { LevelStepLimitModeSys } from '../modes/LevelStepLimitModeSys';
import { ModeSys } from '../props/ModeSys';
import { ShareVideoCtr } from '../platform/ShareVideoCtr';
import { GASys } from '../platform/GASys';
import { SdkManager } from '../platform/SdkManager';
import { NativeSdkManager } from '../platform/NativeSdkManager';

const calls: string[] = [];
class FakeBeginWnd extends Component {
  init() { calls.push('LevelBeginWnd.init'); }
  myDestroy() { calls.push('LevelBeginWnd.myDestroy'); }
}
class FakeHud extends Component {
  init() { calls.push('LevelWnd.init'); }
  myDestroy() { calls.push('LevelWnd.myDestroy'); }
}
class FakeWinWnd extends Component {
  timer: unknown = null;
  init(_l: unknown, _d: unknown, timer: unknown) { this.timer = timer; calls.push('LevelWinWnd.init'); }
  myDestroy() { calls.push('LevelWinWnd.myDestroy'); }
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** Records calls of a method on a class, in the shared call log, and lets them run. */
function trace(cls: { prototype: object; name: string }, method: string, name = cls.name) {
  const proto = cls.prototype as Record<string, (...a: unknown[]) => unknown>;
  const original = proto[method];
  vi.spyOn(proto, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    calls.push(`${name}.${method}`);
    return original.apply(this, args);
  } as never);
}

function fullScene(mode = LevelMode.Normal, seed = 2) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt, {
    mode,
    withLaunch: true,
    sizes: [[3, 3], [4, 4]],
    extend: (s) => {
      const ui = s.getChildByName('Canvas')!;
      ui.addComponent(FakeBeginWnd);
      ui.addComponent(FakeHud);
      ui.addComponent(FakeWinWnd);
      const sys = s.getChildByName('Systems')!;
      sys.addComponent(ShareVideoCtr);
      sys.addComponent(LevelTimeLimitModeSys);
      sys.addComponent(LevelStepLimitModeSys);
    },
  });
  const ui = t.canvas;
  const windows = { levelBeginWnd: ui.getComponent(FakeBeginWnd)!, levelWnd: ui.getComponent(FakeHud)!, levelWinWnd: ui.getComponent(FakeWinWnd)! };
  return { rt, t, windows };
}

describe('the game system', () => {
  it('wires the scene in the fixed order and tears it down in the same order', () => {
    calls.length = 0;
    const classes = [LevelData, Level, LevelTimer, ShareVideoCtr, LevelTimeLimitModeSys, LevelStepLimitModeSys, AdjustFishesLayoutCtr];
    for (const cls of classes) {
      trace(cls, 'init');
      trace(cls, 'myDestroy');
    }
    trace(ModeSys, 'myDestroy');
    const { rt, t, windows } = fullScene(LevelMode.None);
    t.launch!._parts = windows;
    t.run();
    const sys = GameSys.of(rt)!;
    expect(calls).toEqual([
      'LevelData.init', 'Level.init', 'LevelBeginWnd.init', 'LevelWnd.init', 'LevelTimer.init', 'LevelWinWnd.init',
      'ShareVideoCtr.init', 'LevelTimeLimitModeSys.init', 'LevelStepLimitModeSys.init', 'AdjustFishesLayoutCtr.init',
    ]);
    expect(sys.modeSys!.lockedKoiSys).not.toBeNull();
    expect(t.scene.getComponentInChildren(FakeWinWnd)!.timer).toBe(t.levelTimer);
    expect([sys.level, sys.levelData, sys.levelTimer]).toEqual([t.level, t.levelData, t.levelTimer]);

    calls.length = 0;
    sys.myDestroy();
    expect(calls).toEqual([
      'Level.myDestroy', 'LevelData.myDestroy', 'LevelBeginWnd.myDestroy', 'LevelWnd.myDestroy', 'LevelTimer.myDestroy',
      'LevelWinWnd.myDestroy', 'ShareVideoCtr.myDestroy', 'ModeSys.myDestroy', 'LevelTimeLimitModeSys.myDestroy',
      'LevelStepLimitModeSys.myDestroy', 'AdjustFishesLayoutCtr.myDestroy',
    ]);
    expect(GameSys.of(rt)).toBeNull();
  });

  it('is torn down with its scene', () => {
    const { rt, t } = fullScene(LevelMode.None);
    t.run();
    expect(GameSys.of(rt)).not.toBeNull();
    t.leave();
    expect(GameSys.of(rt)).toBeNull();
    expect(Level.of(rt)).toBeNull();
  });

  it('skips the windows and systems a scene lacks', () => {
    const rt = new HeadlessRuntime();
    new CoreTestScene(rt, { mode: LevelMode.None, withLaunch: true }).run();
    const sys = GameSys.of(rt)!;
    expect([sys.levelWnd, sys.shareVideoCtr, sys.levelTimeLimitModeSys, sys.levelStepLimitModeSys]).toEqual([null, null, null, null]);
    expect(sys.modeSys).not.toBeNull();
  });

  it('starts the campaign 1 ms after the scene starts and turns the first board all salted at 1,500 ms', () => {
    const { rt, t } = fullScene();
    const begins: number[] = [];
    t.run();
    t.level.eventTarget.on(Level.LevelBeginEvent, (_s: unknown, i: number) => begins.push(i));
    expect(t.fishGroup.fishes).toHaveLength(0);
    rt.advance(40);
    expect(begins).toEqual([0]);
    expect(t.fishGroup.fishes).toHaveLength(9);
    expect(t.saltedCount()).toBeLessThan(9);
    rt.advance(1400);
    expect(t.saltedCount()).toBeLessThan(9);
    rt.advance(100);
    expect(t.saltedCount()).toBe(9);
  });

  it.each([
    [LevelMode.LimitTime, 35],
    [LevelMode.LimitStep, 35],
    [LevelMode.None, 0],
  ])('in mode %s starts a board of %i fish', (mode, fish) => {
    const { rt, t } = fullScene(mode);
    t.run();
    rt.advance(100);
    expect(t.fishGroup.fishes).toHaveLength(fish);
    expect(t.level.isInLevel).toBe(fish > 0);
  });

  it('lets a start timer that fires after the scene is gone do nothing', () => {
    const { rt, t } = fullScene();
    t.run();
    t.leave();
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
    new CoreTestScene(rt, { withLaunch: true }).run();
    expect(GameSys.of(rt)).not.toBe(first);
    expect(GameSys.of(rt)!.level!.node.scene).toBe(rt.director.getScene());
  });

  it('pauses and continues the level time', () => {
    const { rt, t } = fullScene();
    t.run();
    rt.advance(40);
    GameSys.of(rt)!.pauseLevelTime();
    expect(t.levelTimer.isInPause).toBe(true);
    GameSys.of(rt)!.continueLevelTime();
    expect(t.levelTimer.isInPause).toBe(false);
  });
});

describe('the rewarded advertisement', () => {
  function watch(result: boolean, withActions: boolean) {
    const rt = new HeadlessRuntime();
    rt.director.runScene(new Scene('Home'));
    const out: string[] = [];
    vi.spyOn(GASys.of(rt), 'adBegin').mockImplementation(() => void out.push('adBegin'));
    vi.spyOn(GASys.of(rt), 'adEnd').mockImplementation((r: boolean) => void out.push(`adEnd ${r}`));
    vi.spyOn(SdkManager.getInstance(rt), 'showAd').mockImplementation((_t, done) => {
      out.push('showAd');
      done?.(result);
    });
    rt.log.sink = (line) => line.text.startsWith('屏蔽输入') && out.push(line.text);
    if (withActions) GameSys.globalWatchAd(rt, () => out.push('success'), () => out.push('fail'));
    else GameSys.globalWatchAd(rt, null, undefined);
    return out;
  }

  it.each([
    [true, true, ['adBegin', '屏蔽输入：true', 'showAd', 'success', '屏蔽输入：false', 'adEnd true']],
    [false, true, ['adBegin', '屏蔽输入：true', 'showAd', 'fail', '屏蔽输入：false', 'adEnd false']],
    [true, false, ['adBegin', '屏蔽输入：true', 'showAd', '屏蔽输入：false', 'adEnd true']],
  ])('watched %s with actions %s runs in this order: %j', (result, withActions, expected) => {
    expect(watch(result, withActions)).toEqual(expected);
  });
});

describe('the store review prompt', () => {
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

describe('the level mode', () => {
  it('answers the current board size per mode, (0, 0) outside the game scene', () => {
    const rt = new HeadlessRuntime();
    LevelModeSys.of(rt).curMode = LevelMode.Normal;
    expect(LevelModeSys.of(rt).mapSize.toArray()).toEqual([0, 0]);
    const { rt: game, t } = fullScene(LevelMode.None);
    t.run();
    const modes = LevelModeSys.of(game);
    t.level._mapSizeX = 6;
    const sizes = [LevelMode.None, LevelMode.Normal, LevelMode.LimitTime, LevelMode.LimitStep].map((m) => {
      modes.curMode = m;
      return modes.mapSize.toArray();
    });
    expect(sizes).toEqual([[0, 0], [6, 5], [5, 7], [5, 7]]);
  });
});
