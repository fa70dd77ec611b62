/*
 * Checks on a headless runtime which buttons the main window shows as levels and prop modes
 * change, and how the level mode views set up their nodes. The first group builds a fixture and
 * initialises the window by hand through initMain, with a mode system made for the case. The
 * second runs a whole test scene, so the window works with the mode system that the game system
 * holds. Both read the active flags of three node groups as one triple, in the order help request,
 * settings, prop row. The mode view cases need no such setup: they hang components on a probe
 * node, fill their fields and tick once.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { makeFixture, type Fixture as BaseFixture, type FixtureOptions } from './testing/fixture';
import { Color, Label, Node, Scene, Vec3 } from '../../../engine';
import { AuthorizeManager } from '../../../online/AuthorizeManager';
import type { WXRank } from '../../../online/WXRank';
import { LevelMode } from '../../../core/LevelMode';
import { ModeSys } from '../../../props/ModeSys';
import { ModeType } from '../../../core/ModeType';
import { CoreTestScene } from '../../../core/testing/CoreTestScene';
import { GameSys } from '../../../core/GameSys';
import { addMainWindows } from './index';
import { MainWnd } from '../../../level_ui/MainWnd';
import type { Level } from '../../../core/Level';
import { LevelModeView } from '../../../level_ui/LevelModeView';
import { LevelModeViewAppearance } from '../../../level_ui/LevelModeViewAppearance';
import { LevelModeLabelColorCtr } from '../../../level_ui/LevelModeLabelColorCtr';
import { LevelModePosCtr } from '../../../level_ui/LevelModePosCtr';

/**
 * Each call makes a new runtime and fixture, so a case starts from a canvas and level that no
 * earlier case has touched.
 */
const fx = (opts: FixtureOptions = {}) => makeFixture(new HeadlessRuntime(7), opts);
type Fixture = BaseFixture<HeadlessRuntime>;

/** Initialises the main window as its start does in the game, with a real prop mode system of its own. */
function initMain(f: Fixture): { modes: ModeSys; groups: () => [boolean, boolean, boolean] } {
  // The second argument is null here, whereas the scene group below hands on the one its factory
  // receives.
  const modes = new ModeSys(f.rt, null, f.level as unknown as Level);
  const m = f.w.mainWnd;
  m.init(f.level as unknown as Level, f.data, modes);
  // A function rather than a stored array, so that each call reads the flags as they are at that
  // moment.
  return { modes, groups: () => [m._requestHelpNode!.active, m._settingNode!.active, m._funBtnsNode!.active] };
}

describe('MainWnd', () => {
  it('campaign: nothing during level 1, all three groups from level 2, hidden in a prop mode', () => {
    const f = fx();
    const { modes, groups } = initMain(f);
    // The first call begins level 1 and the second level 2. No tick runs between a change and its
    // check, so the window has to react within the call itself.
    f.level.toNextLv();
    expect(groups()).toEqual([false, false, false]);
    f.level.toNextLv();
    expect(groups()).toEqual([true, true, true]);
    expect(modes.enter(ModeType.OnlyTurnOverOneSalt)).toBe(true);
    expect(groups()).toEqual([false, false, false]);
    expect(modes.exit()).toBe(true);
    expect(groups()).toEqual([true, true, true]);
  });

  // Unlike the campaign, these modes show their groups right after initialisation, before any
  // toNextLv. The step mode leaves out the help request, and the separate afterProp column makes
  // sure that leaving a prop mode does not bring it back.
  it.each([
    { mode: LevelMode.LimitTime, start: [true, true, true], afterProp: [true, true, true] },
    { mode: LevelMode.LimitStep, start: [false, true, true], afterProp: [false, true, true] },
  ])('challenge mode $mode shows its groups from the start and after a prop', ({ mode, start, afterProp }) => {
    const f = fx({ mode });
    const { modes, groups } = initMain(f);
    expect(groups()).toEqual(start);
    modes.enter(ModeType.LockKoi);
    expect(groups()).toEqual([false, false, false]);
    modes.exit();
    expect(groups()).toEqual(afterProp);
  });
  it('its exit button runs the settings window\'s give-up exit', () => {
    const f = fx();
    // The empty replacement lets the call be counted without a real login starting.
    const login = vi.spyOn(AuthorizeManager.getInstance(f.rt), 'Login').mockImplementation(() => {});
    initMain(f);
    f.rt.tapNode(f.w.mainWnd._exitBtn!.node);
    expect(login).toHaveBeenCalledTimes(1);
  });

  it('where a friend ranking exists, level 2 creates its club button once and leaving the scene hides it', () => {
    const f = fx();
    const calls: string[] = [];
    // Each method writes its name into one list, so a single comparison checks both the order and
    // the number of calls.
    AuthorizeManager.getInstance(f.rt).wxRank = {
      CreateGameInGameClubButton: () => calls.push('create'),
      HideGameClubButton: () => calls.push('hide'),
    } as unknown as WXRank;
    initMain(f);
    f.level.toNextLv();
    expect(calls).toEqual([]);
    f.level.toNextLv();
    // A third step forward checks that the button is not created again on a later level.
    f.level.toNextLv();
    expect(calls).toEqual(['create']);
    f.rt.director.runScene(new Scene('Home'));
    // A tick of zero length processes the scene change without moving time on.
    f.rt.tick(0);
    expect(calls).toEqual(['create', 'hide']);
  });
});

describe('MainWnd in a game scene, on the game system\'s own mode system', () => {
  /** A game scene whose entry starts the game system, with the real windows on its canvas; first level begun. */
  function game() {
    const rt = new HeadlessRuntime(7);
    const t = new CoreTestScene(rt, {
      mode: LevelMode.Normal,
      withLaunch: true,
      sizes: [[3, 3], [4, 4], [5, 5]],
      extend: (s) => {
        addMainWindows(s.getChildByName('Canvas')!, 3);
      },
      gameParts: () => ({ createPropModes: (r, g, l) => new ModeSys(r, g, l) }),
    });
    t.run();
    // Gives the scene's entry time to start the game system and begin the first level before the
    // window is looked up. No init call is made by hand here.
    rt.advance(10);
    const m = t.scene.getComponentInChildren(MainWnd)!;
    const groups = () => [m._requestHelpNode!.active, m._settingNode!.active, m._funBtnsNode!.active];
    return { rt, t, groups };
  }

  it('hides the groups when a prop mode is entered and shows them when the board leaves it', () => {
    const { rt, t, groups } = game();
    const sys = GameSys.of(rt)!;
    // Checked first because hidden groups alone would not prove that level 1 is running.
    expect(t.level.isInLevel).toBe(true);
    expect(groups()).toEqual([false, false, false]);
    t.level.toNextLv();
    rt.advance(10);
    expect(groups()).toEqual([true, true, true]);
    expect(sys.modeSys!.enter(ModeType.OnlyTurnOverOneSalt)).toBe(true);
    expect(groups()).toEqual([false, false, false]);
    // The single-flip prop's target: the board flips that salted fish alone and leaves the prop mode.
    const salted = t.fishGroup.fishes.find((d) => !d.myFish.isRight)!;
    // The mode is left by way of the board, not through a direct call to exit, so this covers the
    // path a player's tap would take.
    t.fishGroup.turnover(salted.id, true);
    expect(sys.modeSys!.curMode).toBe(ModeType.None);
    expect(groups()).toEqual([true, true, true]);
  });
});

describe('mode views', () => {
  function addTo(f: Fixture): Node {
    const n = new Node('Probe');
    // The probe goes under the fixture's canvas so that the tick reaches the components added to
    // it.
    f.canvas.addChild(n);
    return n;
  }

  it('a node listed in two entries ends as the later entry says', () => {
    const f = fx({ mode: LevelMode.LimitStep });
    const host = addTo(f);
    const shared = new Node('Shared');
    const onlyStep = new Node('OnlyStep');
    host.addChild(shared);
    host.addChild(onlyStep);
    const view = host.addComponent(LevelModeView);
    // In step mode the first entry shows both nodes, then the Normal entry, which does not match,
    // hides the shared one. Entries therefore apply in list order, and swapping them would leave
    // the shared node visible.
    view._appearances = [new LevelModeViewAppearance(LevelMode.LimitStep, [shared, onlyStep]), new LevelModeViewAppearance(LevelMode.Normal, [shared])];
    f.rt.tick(0);
    expect(onlyStep.active).toBe(true);
    expect(shared.active).toBe(false);
  });

  // The colours and positions differ in every row, so a mix-up of two fields would fail. None
  // gives white and the origin.
  it.each([
    { mode: LevelMode.None, color: new Color(255, 255, 255, 255), pos: new Vec3(0, 0, 0) },
    { mode: LevelMode.Normal, color: new Color(1, 2, 3, 255), pos: new Vec3(10, 0, 0) },
    { mode: LevelMode.LimitTime, color: new Color(4, 5, 6, 255), pos: new Vec3(0, 20, 0) },
    { mode: LevelMode.LimitStep, color: new Color(7, 8, 9, 255), pos: new Vec3(0, 0, 30) },
  ])('mode $mode colours the label and places the node', ({ mode, color, pos }) => {
    const f = fx({ mode });
    const host = addTo(f);
    const label = host.addComponent(Label);
    label.color = new Color(50, 50, 50, 255);
    const colors = host.addComponent(LevelModeLabelColorCtr);
    colors._label = label;
    colors._normalColor = new Color(1, 2, 3, 255);
    colors._limitTimeColor = new Color(4, 5, 6, 255);
    colors._limitStepColor = new Color(7, 8, 9, 255);
    const target = new Node('Target');
    // Like the grey label above, this start position matches no expected result, so a component
    // that did nothing would fail in every mode, None included.
    target.setPosition(99, 99, 99);
    host.addChild(target);
    const place = host.addComponent(LevelModePosCtr);
    place._node = target;
    place._normalPos = new Vec3(10, 0, 0);
    place._limitTimePos = new Vec3(0, 20, 0);
    place._limitStepPos = new Vec3(0, 0, 30);
    f.rt.tick(0);
    expect(label.color.equals(color)).toBe(true);
    expect(target.position.equals(pos)).toBe(true);
  });
});
