/*
 * Runs the tester commands against a headless runtime: a test builds a game scene holding a GM,
 * sends key presses, then reads the results from the store, the log, the quit count and the
 * recorded wins. The build flag has to be set before the scene runs, because GM copies it once at
 * start and registers its key listener only then. The remaining tests cover a second GM in a later
 * scene, the test-build switch and the on-screen button that calls the same win command.
 */
import { describe, expect, it } from 'vitest';
import { Button, Node, Scene, UITransform, Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { GM } from './GM';
import { AutoLevelWinCtr } from './AutoLevelWinCtr';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { ModeType } from '../core/ModeType';
import { LimitStepModeUseTimesSys } from '../modes/LimitStepModeUseTimesSys';
import { SkinSys } from '../skins/SkinSys';
import { ModeSys } from '../props/ModeSys';
import { DebugSwitch } from '../platform/DebugSwitch';

/**
 * The name only tells the nodes apart; GM does nothing until a scene holding the node runs and
 * start is called.
 */
function gmNode(name = 'GM'): Node {
  const n = new Node(name);
  n.addComponent(GM);
  return n;
}

/**
 * Pass debugBuild false to get a release. The flag goes in before runWithGameSys, since changing
 * it after GM has started would neither add nor remove the key listener.
 */
function gameWithGm(seed = 8, debugBuild = true) {
  const rt = new HeadlessRuntime(seed);
  rt.host.isDebugBuild = debugBuild;
  const t = new CoreTestScene(rt, {
    extend: (s) => s.addChild(gmNode()),
    gameParts: () => ({ createPropModes: (r, g, l) => new ModeSys(r, g, l) }),
  }).runWithGameSys();
  t.level.setSize(new Vec2(4, 4));
  // Collects the second argument of each win event, so an empty list means that no win was
  // announced.
  const wins: number[] = [];
  t.level.eventTarget.on(Level.LevelWinEvent, (_s: Vec2, i: number) => wins.push(i));
  return { rt, t, wins };
}

describe('the debug keys', () => {
  it('Q turns every salted fish into a koi and wins the level like play', () => {
    const { rt, t, wins } = gameWithGm();
    // Without this check a board that began with no salted fish would pass the next count for
    // nothing.
    expect(t.saltedCount()).toBeGreaterThan(0);
    rt.key('KeyQ');
    expect(t.saltedCount()).toBe(0);
    expect(wins).toEqual([-1]);
    expect(t.level.isInLevel).toBe(false);
    expect(rt.log.has('GM指令：自动过关 成功！')).toBe(true);
  });

  // The mode is tested before the debug flag and before any fish is touched, so the board picture
  // stays equal and only the refusal is logged.
  it.each([ModeType.OnlyTurnOverOneSalt, ModeType.LockKoi])('Q in prop mode %s is refused and changes nothing', (mode) => {
    const { rt, t, wins } = gameWithGm();
    const before = t.picture();
    GameSys.of(rt)!.modeSys!.enter(mode);
    rt.key('KeyQ');
    expect(t.picture()).toEqual(before);
    expect(wins).toEqual([]);
    expect(rt.log.has('GM:无法自动过关！当前处于模式中')).toBe(true);
  });

  it('Q does nothing when debugging is off, and fails without fish', () => {
    const { rt, t, wins } = gameWithGm();
    // Clearing the flag by hand leaves the key listener in place, so Q still reaches autoLevelWin
    // and is stopped by the flag there.
    GM.of(rt)!.isdebug = false;
    rt.key('KeyQ');
    expect(wins).toEqual([]);
    GM.of(rt)!.isdebug = true;
    t.fishGroup.destroyAllFishes();
    rt.key('KeyQ');
    expect(rt.log.has('GM指令：自动过关 失败！')).toBe(true);
  });

  // With no GameSys the command returns before its first log line, so not even the failure message
  // appears.
  it('Q outside the game scene does nothing', () => {
    const rt = new HeadlessRuntime();
    const s = new Scene('Home');
    s.addChild(gmNode());
    rt.director.runScene(s);
    rt.tick(0);
    rt.key('KeyQ');
    expect(rt.log.lines.filter((l) => l.text.startsWith('GM'))).toEqual([]);
  });

  it('D wipes the whole store and quits', () => {
    const { rt } = gameWithGm();
    rt.host.store.setItem('token', 'abc');
    rt.key('KeyD');
    expect(rt.host.store.keys()).toEqual([]);
    expect(rt.host.quitCount).toBe(1);
    expect(rt.log.has('GM指令：清除存档！')).toBe(true);
  });

  it('U refills today\'s step-limit entries and S wipes the stored skins', () => {
    const { rt } = gameWithGm();
    LimitStepModeUseTimesSys.of(rt).changeTodayRemainUseTimes(0);
    const seen: number[] = [];
    // The listener is added after the count was lowered to 0, so the list holds the refill alone.
    LimitStepModeUseTimesSys.of(rt).eventTarget.on(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, (n: number) => seen.push(n));
    rt.key('KeyU');
    expect(seen).toEqual([3]);
    rt.host.store.setItem(SkinSys.UnlockedIdsStorageKey, '0,4,2');
    rt.key('KeyS');
    // The wipe leaves '0' under both keys instead of removing them: '0,4,2' becomes '0'.
    expect(rt.host.store.getItem(SkinSys.UnlockedIdsStorageKey)).toBe('0');
    expect(rt.host.store.getItem(SkinSys.UnlockCntByAdStorageKey)).toBe('0');
  });

  // The copy finds the first GM in the services and destroys its own node. Its onDestroy must then
  // return early, or it would unregister the GM that stays.
  it('keeps the first GM across scenes; a later copy destroys itself', () => {
    const rt = new HeadlessRuntime();
    const home = new Scene('Home');
    const first = gmNode('HomeGM');
    home.addChild(first);
    rt.director.runScene(home);
    rt.tick(0);
    const game = new Scene('Main');
    const copy = gmNode('MainGM');
    game.addChild(copy);
    rt.director.runScene(game);
    rt.tick(0);
    expect(GM.of(rt)!.node).toBe(first);
    expect(first.activeInHierarchy).toBe(true);
    expect(copy.destroyed).toBe(true);
    let reacted = 0;
    // Counts the wipe messages: two listening GMs would log two for one key press.
    rt.log.sink = (l) => l.text.includes('清除存档') && reacted++;
    rt.key('KeyD');
    expect(reacted).toBe(1);
  });

  it('in a release, Q, D, U and S do nothing, and the level-win command is refused', () => {
    const { rt, t, wins } = gameWithGm(8, false);
    rt.host.store.setItem('token', 'abc');
    rt.host.store.setItem(SkinSys.UnlockedIdsStorageKey, '0,4');
    LimitStepModeUseTimesSys.of(rt).changeTodayRemainUseTimes(1);
    const salted = t.saltedCount();
    // No key listener exists in a release, so the two direct calls below are what test the flag
    // inside the commands.
    for (const key of ['KeyQ', 'KeyD', 'KeyU', 'KeyS']) rt.key(key);
    GM.of(rt)!.autoLevelWin();
    GM.of(rt)!.clearStorage();
    expect(wins).toEqual([]);
    expect(t.saltedCount()).toBe(salted);
    expect(rt.host.quitCount).toBe(0);
    expect(rt.host.store.getItem('token')).toBe('abc');
    expect(rt.host.store.getItem(SkinSys.UnlockedIdsStorageKey)).toBe('0,4');
    expect(LimitStepModeUseTimesSys.of(rt).todayRemainUseTimes).toBe(1);
    expect(rt.log.lines.filter((l) => l.text.startsWith('GM'))).toEqual([]);
  });

  it('drives the platform test-build switch', () => {
    const rt = new HeadlessRuntime();
    GM.setIsDyGM(rt, true);
    expect(DebugSwitch.isDyGM(rt)).toBe(true);
    GM.setIsDyGM(rt, false);
    expect(GM.IsDyGM(rt)).toBe(false);
  });
});

describe('the level-win button', () => {
  it('runs the level win of the GM', () => {
    const { rt, t, wins } = gameWithGm();
    const btnNode = new Node('Win');
    btnNode.addComponent(UITransform).setContentSize(100, 100);
    const btn = btnNode.addComponent(Button);
    // The button is assigned before the node joins the canvas, because start binds the click only
    // to a button it already has.
    btnNode.addComponent(AutoLevelWinCtr)._funcBtn = btn;
    btnNode.setPosition(-400, -800, 0);
    t.canvas.addChild(btnNode);
    rt.tick(0);
    rt.tapNode(btnNode);
    expect(wins).toEqual([-1]);
  });
});
