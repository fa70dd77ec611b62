// The game system wired with the parts the game scene composes (gamePartsOf): the puzzle core's own, the
// platform's share offer, the prop modes and both challenges, in the fixed order.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, type Scene } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../../core/testing/CoreTestScene';
import { AdjustFishesLayoutCtr } from '../../core/AdjustFishesLayoutCtr';
import { GameSys } from '../../core/GameSys';
import { Level } from '../../core/Level';
import { LevelData } from '../../core/LevelData';
import { LevelMode } from '../../core/LevelMode';
import { LevelTimer } from '../../core/LevelTimer';
import { ModeType } from '../../core/ModeType';
import { LevelTimeLimitModeSys } from '../../modes/LevelTimeLimitModeSys';
import { LevelStepLimitModeSys } from '../../modes/LevelStepLimitModeSys';
import { ModeSys } from '../../props/ModeSys';
import { ShareVideoCtr } from '../../platform/ShareVideoCtr';
import { gamePartsOf } from './GameParts';
import { stepLimitChallenge, tapAndWait } from '../../modes/testing/stepLimitChallenge';

/**
 * The fakes below and the spies from trace write to this one log in call order. Nothing resets it
 * between tests, so a test that compares it has to empty it first.
 */
const calls: string[] = [];
/**
 * The fakes log under the real windows' names as literals, so the expected lists read as if the
 * real windows had run.
 */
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
  /**
   * The third argument is kept so that a test can check which timer instance the win window was
   * handed.
   */
  init(_l: unknown, _d: unknown, timer: unknown) { this.timer = timer; calls.push('LevelWinWnd.init'); }
  myDestroy() { calls.push('LevelWinWnd.myDestroy'); }
}

afterEach(() => {
  // Puts the real prototype methods back. Without this the spies of one test would go on logging,
  // and be wrapped a second time, in the next.
  vi.restoreAllMocks();
});

/** Records calls of a method on a class, in the shared call log, and lets them run. */
function trace(cls: { prototype: object; name: string }, method: string, name = cls.name) {
  const proto = cls.prototype as Record<string, (...a: unknown[]) => unknown>;
  // Read before spyOn replaces the property: looked up inside the replacement, it would be the spy
  // itself and recurse without end.
  const original = proto[method];
  // A plain function rather than an arrow, because the original must run with the component it was
  // called on as its this. The name is logged before the original runs, so calls nested inside it
  // appear after it.
  vi.spyOn(proto, method as never).mockImplementation(function (this: unknown, ...args: unknown[]) {
    calls.push(`${name}.${method}`);
    return original.apply(this, args);
  } as never);
}

/** The scene's parts as the game scene composes them, with recording stand-ins for the three level windows. */
function partsWithFakeWindows(s: Scene) {
  // The fakes do not extend the real windows, so the class lookups in gamePartsOf cannot find
  // them. They are taken from the Canvas node, where fullScene adds them, and they follow the
  // spread so that they override its three window entries.
  const ui = s.getChildByName('Canvas')!;
  return {
    ...gamePartsOf(s),
    levelBeginWnd: ui.getComponent(FakeBeginWnd),
    levelWnd: ui.getComponent(FakeHud),
    levelWinWnd: ui.getComponent(FakeWinWnd),
  };
}

function fullScene(mode = LevelMode.Normal, seed = 2) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt, {
    mode,
    withLaunch: true,
    sizes: [[3, 3], [4, 4]],
    // The fakes have to go on Canvas itself, since partsWithFakeWindows asks that node alone. The
    // three systems could sit on any node, as gamePartsOf searches the whole tree.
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
    gameParts: partsWithFakeWindows,
  });
  return { rt, t };
}

describe('the game system in the game scene', () => {
  it('wires the scene in the fixed order and tears it down in the same order', () => {
    calls.length = 0;
    const classes = [LevelData, Level, LevelTimer, ShareVideoCtr, LevelTimeLimitModeSys, LevelStepLimitModeSys, AdjustFishesLayoutCtr];
    // The spies go in before the scene is built, so no init can slip past the log.
    for (const cls of classes) {
      trace(cls, 'init');
      trace(cls, 'myDestroy');
    }
    // Only the teardown is traced here: gamePartsOf makes ModeSys through its constructor, so it
    // has no entry in the init list below.
    trace(ModeSys, 'myDestroy');
    const { rt, t } = fullScene(LevelMode.None);
    t.run();
    const sys = GameSys.of(rt)!;
    expect(calls).toEqual([
      'LevelData.init', 'Level.init', 'LevelBeginWnd.init', 'LevelWnd.init', 'LevelTimer.init', 'LevelWinWnd.init',
      'ShareVideoCtr.init', 'LevelTimeLimitModeSys.init', 'LevelStepLimitModeSys.init', 'AdjustFishesLayoutCtr.init',
    ]);
    expect(sys.modeSys!.lockedKoiSys).not.toBeNull();
    // Identity, not equality: the win window must hold the very timer the scene runs, or it would
    // read another one's time.
    expect(t.scene.getComponentInChildren(FakeWinWnd)!.timer).toBe(t.levelTimer);
    expect([sys.level, sys.levelData, sys.levelTimer]).toEqual([t.level, t.levelData, t.levelTimer]);

    // Emptied so that the second comparison sees teardown calls alone.
    calls.length = 0;
    sys.myDestroy();
    // Level goes before LevelData here, the reverse of their init. The others keep their init
    // order, with ModeSys between the share offer and the two challenges.
    expect(calls).toEqual([
      'Level.myDestroy', 'LevelData.myDestroy', 'LevelBeginWnd.myDestroy', 'LevelWnd.myDestroy', 'LevelTimer.myDestroy',
      'LevelWinWnd.myDestroy', 'ShareVideoCtr.myDestroy', 'ModeSys.myDestroy', 'LevelTimeLimitModeSys.myDestroy',
      'LevelStepLimitModeSys.myDestroy', 'AdjustFishesLayoutCtr.myDestroy',
    ]);
    // After teardown the runtime no longer answers with the old system.
    expect(GameSys.of(rt)).toBeNull();
  });

  it('skips the windows and systems a scene lacks', () => {
    const rt = new HeadlessRuntime();
    // Uses gamePartsOf directly, with no fakes and no extend step, so the lookups for windows and
    // challenges come back empty.
    new CoreTestScene(rt, { mode: LevelMode.None, withLaunch: true, gameParts: gamePartsOf }).run();
    const sys = GameSys.of(rt)!;
    expect([sys.levelWnd, sys.shareVideoCtr, sys.levelTimeLimitModeSys, sys.levelStepLimitModeSys]).toEqual([null, null, null, null]);
    // The prop modes exist even in this bare scene, because they come from the createPropModes
    // factory and not from a component in the tree.
    expect(sys.modeSys).not.toBeNull();
  });
});

describe('the step-limit challenge beside the prop modes', () => {
  /** A step-limit game scene composed as the game scene is, its system set up as its entry does, its start run. */
  const challenge = () => stepLimitChallenge(new HeadlessRuntime(5), LevelMode.LimitStep, gamePartsOf);
  const tap = tapAndWait;

  it('does not count a flip made with the single-flip prop', () => {
    const c = challenge();
    // An ordinary tap first brings the step count to 1, so the last check can tell an uncounted
    // prop flip (still 1) from a counted one (2).
    tap(c, 1, 1);
    // Looked up after the tap, since that tap has already turned some fish over.
    const salted = c.t.fishGroup.fishes.find((d) => !d.myFish.isRight)!;
    GameSys.of(c.rt)!.modeSys!.enter(ModeType.OnlyTurnOverOneSalt);
    tap(c, salted.id.x, salted.id.y);
    // The mode ends by itself after its one flip; the test never leaves it explicitly.
    expect(GameSys.of(c.rt)!.modeSys!.curMode).toBe(ModeType.None);
    expect(salted.myFish.isRight).toBe(true);
    expect(c.step.totalUseStepCnt).toBe(1);
  });
});
