// The prop modes on a real board: entering and leaving, the fish lifted above the interface by the mode camera,
// locked koi with their signs turning back 350 ms after a click, and the refresh leaving locked koi alone.
import { describe, expect, it } from 'vitest';
import { Camera, ClearFlag, Layers, Node, Prefab, Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { ModeType } from '../core/ModeType';
import { ModeSys } from './ModeSys';
import { ModeSysView } from './ModeSysView';
import { ModeSysViewInfo } from './ModeSysViewInfo';
import { LockedKoiSys } from './LockedKoiSys';
import { LockedKoiSysView } from './LockedKoiSysView';

/** A board of all koi with the mode view wired as the scene wires it; `salted` are the cells turned salted. */
function setUp(w: number, h: number, salted: Array<[number, number]> = []) {
  const rt = new HeadlessRuntime(11);
  let view!: ModeSysView;
  const ui = { single: null as Node | null, lock: null as Node | null };
  const t = new CoreTestScene(rt, {
    gameParts: () => ({ createPropModes: (r, g, l) => new ModeSys(r, g, l) }),
    extend: (scene) => {
      const uiCam = new Node('Camera');
      const cam = uiCam.addComponent(Camera);
      // The mode camera has to come out one above this, at 6, which the camera test checks.
      cam.priority = 5;
      scene.getChildByName('Canvas')!.addChild(uiCam);
      const n = new Node('ModeSysView');
      view = n.addComponent(ModeSysView);
      ui.single = new Node('SingleUi');
      ui.lock = new Node('LockUi');
      n.addChild(ui.single);
      n.addChild(ui.lock);
      view._infos = [new ModeSysViewInfo(ModeType.OnlyTurnOverOneSalt, ui.single), new ModeSysViewInfo(ModeType.LockKoi, ui.lock)];
      view._lockedKoiFishSign = new Prefab('Sign', new Node('Sign'));
      scene.getChildByName('Canvas')!.addChild(n);
    },
  })
    .runWithGameSys()
    .buildAllKoi(w, h);
  // Turning a fish directly leaves its neighbours alone, unlike a click, so exactly the listed
  // cells become salted.
  for (const [x, y] of salted) t.fish(x, y).turnOver(true);
  const modeSys = GameSys.of(rt)!.modeSys as ModeSys;
  // Comes after the board is built, because init looks up the fish group for the lock signs.
  view.init(modeSys);
  // Reads the layers afresh at each call, so the same helper serves before, during and after a
  // mode.
  const lifted = () =>
    t.fishGroup.fishes.filter((d) => d.myFish.fish!.skinRenderNode!.layer === Layers.ModeSys).map((d) => `${d.id.x},${d.id.y}`);
  return { rt, t, view, ui, modeSys, locked: modeSys.lockedKoiSys!, lifted };
}

describe('the prop mode system', () => {
  it('refuses a second enter and an exit with no mode, raising nothing; logs the mode entered', () => {
    const { rt, modeSys } = setUp(3, 3, [[0, 0]]);
    const seen: string[] = [];
    modeSys.eventTarget.on(ModeSys.EnterEvent, (m) => seen.push(`enter ${m}`));
    modeSys.eventTarget.on(ModeSys.ExitEvent, (m) => seen.push(`exit ${m}`));
    expect(modeSys.exit()).toBe(false);
    expect(modeSys.enter(ModeType.None)).toBe(false);
    expect(modeSys.enter(ModeType.OnlyTurnOverOneSalt)).toBe(true);
    // Refused because the single flip is still the current mode; it has to be left first.
    expect(modeSys.enter(ModeType.LockKoi)).toBe(false);
    expect(modeSys.curMode).toBe(ModeType.OnlyTurnOverOneSalt);
    expect(modeSys.exit()).toBe(true);
    expect(modeSys.exit()).toBe(false);
    expect(modeSys.enter(ModeType.LockKoi)).toBe(true);
    // The refused calls left no entry. The exit event carries the mode that was left, 1, not the
    // None that follows, and the second mode is still running at the end.
    expect(seen).toEqual(['enter 1', 'exit 1', 'enter 2']);
    expect(rt.log.has('进入模式：1')).toBe(true);
    expect(rt.log.has('进入模式：2')).toBe(true);
  });

  it('the mode camera is a hidden clone of the game camera, above the interface, drawing the mode layer on top', () => {
    const { t, view } = setUp(3, 3);
    const cam = view.modeCamera!;
    expect(cam.node.name).toBe('MondeSysCamera');
    expect(cam.node.parent).toBe(t.camera.node.parent);
    expect(cam.node.active).toBe(false);
    expect(cam.priority).toBe(6);
    expect(cam.visibility).toBe(Layers.ModeSys);
    expect(cam.clearFlags).toBe(ClearFlag.DEPTH_ONLY);
  });

  it('single flip: lifts exactly the salted fish, shows its interface; after the flip all are back and the camera hidden', () => {
    const { rt, t, view, ui, modeSys, lifted } = setUp(3, 3, [[0, 0], [2, 1]]);
    // The game camera is moved after the clone was made, so the equal positions below prove that
    // the pose is copied on entry.
    t.camera.node.setPosition(1, 2, 30);
    modeSys.enter(ModeType.OnlyTurnOverOneSalt);
    expect(lifted().sort()).toEqual(['0,0', '2,1']);
    expect([ui.single!.active, ui.lock!.active]).toEqual([true, false]);
    expect(view.modeCamera!.node.active).toBe(true);
    expect(view.modeCamera!.node.position).toEqual(t.camera.node.position);
    t.fish(2, 1).click();
    rt.advance(300);
    expect(modeSys.curMode).toBe(ModeType.None);
    expect(lifted()).toEqual([]);
    // Checks the layer itself for every fish, since an empty lifted list would also pass with fish
    // left on some third layer.
    expect(t.fishGroup.fishes.every((d) => d.myFish.fish!.skinRenderNode!.layer === Layers.DEFAULT)).toBe(true);
    expect(view.modeCamera!.node.active).toBe(false);
    expect([ui.single!.active, ui.lock!.active]).toEqual([false, false]);
    expect(t.picture()).toEqual(['...', '...', 'x..']);
  });

  it('puts the lifted fish back on the layer the first of them had', () => {
    const { t, modeSys, lifted } = setUp(2, 2, [[0, 0], [1, 1]]);
    const first = t.fish(0, 0).fish!.skinRenderNode!;
    // Only (0, 0) gets another layer. After the exit (1, 1) is on it too, because one layer is
    // remembered for all the lifted fish.
    first.layer = Layers.UI_3D;
    modeSys.enter(ModeType.OnlyTurnOverOneSalt);
    expect(lifted().length).toBe(2);
    modeSys.exit();
    expect(first.layer).toBe(Layers.UI_3D);
    expect(t.fish(1, 1).fish!.skinRenderNode!.layer).toBe(Layers.UI_3D);
  });

  it('lock koi: lifts the koi not locked yet; the lock ends the mode, puts a sign on the fish', () => {
    const { t, view, modeSys, locked, lifted } = setUp(2, 2, [[0, 0]]);
    modeSys.enter(ModeType.LockKoi);
    t.fish(1, 1).click();
    expect(modeSys.curMode).toBe(ModeType.None);
    expect(locked.lockedKoiIds).toEqual([new Vec2(1, 1)]);
    // Locking the same koi again is refused, and the single sign below shows that it adds no
    // second one.
    expect(locked.lockKoi(new Vec2(1, 1))).toBe(false);
    const signs = view.lockedKoiSysView!.signs;
    expect(signs.length).toBe(1);
    expect(signs[0].parent!.name).toBe(LockedKoiSysView.RootName);
    // The signs hang under a root of their own in the scene, not under the fish, so their place is
    // compared in world coordinates.
    expect(signs[0].parent!.parent).toBe(t.scene);
    expect(signs[0].worldPosition).toEqual(t.fish(1, 1).node.worldPosition);
    modeSys.enter(ModeType.LockKoi);
    // Of the four fish, (0, 0) is salted and (1, 1) is now locked, which leaves these two.
    expect(lifted().sort()).toEqual(['0,1', '1,0']);
  });
});

describe('locked koi', () => {
  it('a locked koi turned salted by a neighbour shows salted for 350 ms, then turns back with its sound', () => {
    const { rt, t, locked } = setUp(3, 3);
    locked.lockKoi(new Vec2(1, 1));
    t.fish(1, 0).click();
    rt.advance(210);
    expect(t.fish(1, 1).isRight).toBe(false);
    // Counted once the flip has reached the locked koi, so a larger number later comes from sounds
    // played after that moment.
    const sounds = rt.audioLog.names().length;
    // This brings the clock to 510 ms after the click with the fish still salted. At 570 ms it is
    // a koi again, so the return takes longer than 350 ms when counted from the click itself.
    rt.advance(300);
    expect(t.fish(1, 1).isRight).toBe(false);
    rt.advance(60);
    expect(t.fish(1, 1).isRight).toBe(true);
    expect(rt.audioLog.names().length).toBeGreaterThan(sounds);
    // The click turned (0, 0), (1, 0), (2, 0) and (1, 1); only the locked one comes back.
    expect(t.picture()).toEqual(['...', '...', 'xxx']);
  });

  it('clicking the locked koi itself flips its neighbours as usual and it turns back', () => {
    const { rt, t, locked } = setUp(3, 3);
    locked.lockKoi(new Vec2(1, 1));
    t.fish(1, 1).click();
    rt.advance(250);
    // At 250 ms the whole cross is salted, the locked koi in its centre included: a lock does not
    // stop the flip, it undoes it later.
    expect(t.picture()).toEqual(['.x.', 'xxx', '.x.']);
    rt.advance(400);
    expect(t.picture()).toEqual(['.x.', 'x.x', '.x.']);
  });

  it('a click that wins only with the locked fish back is won by the check 350 ms later; the win clears the locks', () => {
    // Salted: the cross around (1, 0) except (1, 1), which is the locked koi the click turns salted.
    const { rt, t, view, locked } = setUp(3, 2, [[0, 0], [1, 0], [2, 0]]);
    locked.lockKoi(new Vec2(1, 1));
    const wins: number[] = [];
    t.level.eventTarget.on(Level.LevelWinEvent, (_size, index) => wins.push(index));
    t.level._isInLevel = true;
    // The click turns the three salted fish of the bottom row into koi and the locked koi at (1,
    // 1) salted, so one salted fish remains for now.
    t.fish(1, 0).click();
    rt.advance(250);
    expect(t.picture()).toEqual(['.x.', '...']);
    // The board is not yet all koi, so the check made after the click itself must not report a
    // win.
    expect(wins).toEqual([]);
    rt.advance(400);
    expect(t.picture()).toEqual(['...', '...']);
    // Exactly one win: the later check reports it, and nothing reports it a second time.
    expect(wins.length).toBe(1);
    expect(locked.lockedKoiIds).toEqual([]);
    expect(view.lockedKoiSysView!.signs).toEqual([]);
  });

  it('the refresh keeps the number of salted fish and every locked koi in its place', () => {
    // Seven cells are salted, none of them (2, 2) or (0, 1), so both locks below fall on koi.
    const { t, locked } = setUp(4, 4, [[0, 0], [1, 2], [3, 3], [2, 1], [0, 3], [3, 0], [1, 1]]);
    locked.lockKoi(new Vec2(2, 2));
    locked.lockKoi(new Vec2(0, 1));
    // The deal is random, so one pass would prove little: seven salted fish spread over all 16
    // cells would miss both locked ones three times in ten by chance.
    for (let i = 0; i < 20; i++) {
      t.level.refreshLv();
      expect(t.saltedCount()).toBe(7);
      expect(t.fish(2, 2).isRight && t.fish(0, 1).isRight).toBe(true);
    }
  });

  it('a torn-down game turns nothing back when the timer fires', () => {
    const { rt, t, locked } = setUp(3, 3);
    locked.lockKoi(new Vec2(1, 1));
    t.fish(1, 0).click();
    // Stops at a moment when the locked koi has been turned salted and its return is still
    // pending.
    rt.advance(250);
    // Remembers the length of the log, so that only lines written from the teardown on are
    // searched for errors.
    const logBefore = rt.log.lines.length;
    GameSys.of(rt)!.modeSys!.myDestroy();
    // The clock reaches 650 ms after the click, past the 570 ms by which the koi was back in the
    // first test of this group.
    rt.advance(400);
    expect(t.fish(1, 1).isRight).toBe(false);
    expect(rt.log.lines.slice(logBefore).some((l) => l.level === 'error')).toBe(false);
    expect(LockedKoiSys.RestoreDelayMs).toBe(350);
  });
});
