// The props in the game scene as built: the prop row's buttons bought through the use-function window and used
// on the board, with their counts, their looks and the level time paused while the player is away.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Camera, Label, Layers, type Node } from '../../engine';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { ModeType } from '../../core/ModeType';
import { MainWnd } from '../../level_ui/MainWnd';
import { UseFuncWnd } from '../../props/UseFuncWnd';
import { FuncToken } from '../../props/FuncInfo';
import { RefreshPropCtr } from '../../props/RefreshPropCtr';
import { OnlyTurnOverOneSaltFishPropCtr } from '../../props/OnlyTurnOverOneSaltFishPropCtr';
import { LockKoiPropCtr } from '../../props/LockKoiPropCtr';
import { LockedKoiSysView } from '../../props/LockedKoiSysView';
import type { CountedPropCtr } from '../../props/CountedPropCtr';
import { FishNeighborPropDelayUseCtr } from '../../props/FishNeighborPropDelayUseCtr';
import { GuideNeighborProp } from '../../props/GuideNeighborProp';
import { GuideTargetCtr } from '../../props/GuideTargetCtr';

/**
 * Returns later than the level's start: the 1600 ms run past the opening turn, so every test here
 * begins on a board that is all salted.
 */
async function bootMain(seed = 7): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime(seed);
  boot(rt);
  const ok = await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel);
  expect(ok).toBe(true);
  rt.advance(1600);
  // The prop row shows from the second campaign level on; shown here as that level shows it, without the
  // first level's goal hint, which the first win hides.
  rt.director.getScene()!.getComponentInChildren(MainWnd)!.show();
  rt.director.getScene()!.getComponentInChildren(GuideTargetCtr)!._guideNode!.active = false;
  // A tick of zero length lets the nodes just shown and hidden take effect without using up level
  // time.
  rt.tick(0);
  return rt;
}

function scene(rt: HeadlessRuntime): Node {
  return rt.director.getScene()!;
}
/**
 * Takes the first component of the class in the scene. The non-null assertion checks nothing at
 * run time, so a prop that is absent shows up as an error at its first use.
 */
function find<T extends CountedPropCtr>(rt: HeadlessRuntime, ctor: new () => T): T {
  return scene(rt).getComponentInChildren(ctor)!;
}
function wnd(rt: HeadlessRuntime): UseFuncWnd {
  return scene(rt).getComponentInChildren(UseFuncWnd)!;
}
/** Texts on screen now, in the running scene (which holds the nodes kept across scenes too). */
function shownTexts(rt: HeadlessRuntime): string[] {
  const roots = [scene(rt)];
  return roots.flatMap((r) => r.getComponentsInChildren(Label)).filter((l) => l.node.activeInHierarchy).map((l) => l.string);
}
function group(rt: HeadlessRuntime) {
  return GameSys.of(rt)!.level!.fishGroup!;
}
/**
 * Enabled needs the enable node on and the disable node off, so a button showing both or neither
 * reads as disabled. The badge is null when its bubble is hidden, which keeps a hidden count apart
 * from a shown '0'.
 */
function look(p: CountedPropCtr): { enabled: boolean; badge: string | null } {
  const c = p._btnAppearanceCtr!;
  return { enabled: c._enableNode!.active && !c._disableNode!.active, badge: c._cntNode!.active ? c._cntLabel!.string : null };
}
/** A player's flip of the fish at (1, 1), with its neighbours and the click's cool-down over. */
function flipOne(rt: HeadlessRuntime): void {
  rt.tapWorld(group(rt).getFish({ x: 1, y: 1 })!.node, scene(rt).getChildByName('Main Camera')!.getComponent(Camera)!);
  rt.advance(700);
}
/**
 * Presses the window's grant button. What follows depends on curFuncToken: the advertisement's
 * grant is there after a zero-length tick, the share's only after about a second.
 */
function tapFunc(rt: HeadlessRuntime): void {
  rt.tapNode(wnd(rt)._funcBtn!.node);
}

describe('props in the game scene', () => {
  it('single flip: bought for an advertisement, lifts the salted fish over the interface; the pick turns one fish alone', async () => {
    const rt = await bootMain();
    const prop = find(rt, OnlyTurnOverOneSaltFishPropCtr);
    expect(look(prop)).toEqual({ enabled: true, badge: '1' });
    rt.tapNode(prop._funcBtn!.node);
    const w = wnd(rt);
    expect(w.isOpen).toBe(true);
    expect(w.curFuncToken).toBe(FuncToken.Ad);
    expect(shownTexts(rt)).toEqual(expect.arrayContaining(['只翻一条', '只将指定的一条咸鱼翻成锦鲤。', '本关可用1次，未使用的次数无法转给下一关。', '获得']));
    // The level time stands still from the opening of the window until the fish is picked, not
    // just while the window is open.
    expect(GameSys.of(rt)!.levelTimer!.isInPause).toBe(true);
    tapFunc(rt);
    rt.tick(0);
    expect(w.isOpen).toBe(false);
    expect(GameSys.of(rt)!.modeSys!.curMode).toBe(ModeType.OnlyTurnOverOneSalt);
    // The single use is already spent here, on entering the mode and before any fish is picked.
    expect(look(prop)).toEqual({ enabled: false, badge: null });
    const fishes = group(rt).fishes;
    const salted = fishes.filter((d) => !d.myFish.isRight);
    // Exactly the salted fish move to the mode layer. Both lists are filtered from the same array
    // and so keep the same order, which lets them be compared directly.
    expect(fishes.filter((d) => d.myFish.fish!.skinRenderNode!.layer === Layers.ModeSys)).toEqual(salted);
    const modeCam = scene(rt).getChildByName('MondeSysCamera')!;
    expect(modeCam.active).toBe(true);
    const ui = scene(rt).getChildByName('Canvas')!.getComponentInChildren(Camera)!;
    // One above the interface's priority, so the camera that shows the lifted fish draws after the
    // interface.
    expect(modeCam.getComponent(Camera)!.priority).toBe(ui.priority + 1);

    const cam = scene(rt).getChildByName('Main Camera')!.getComponent(Camera)!;
    const target = salted[0];
    const before = fishes.filter((d) => !d.myFish.isRight).length;
    rt.tapWorld(target.myFish.node, cam);
    // 300 ms outlast the 0.2 s after which neighbours turn in a normal flip. A count lower by
    // exactly one, 12 to 11 on this board, therefore shows that they did not follow.
    rt.advance(300);
    expect(target.myFish.isRight).toBe(true);
    expect(fishes.filter((d) => !d.myFish.isRight).length).toBe(before - 1);
    // The pick ends the mode, and everything it changed has to go back: the fish layers, the mode
    // camera and the paused level time.
    expect(GameSys.of(rt)!.modeSys!.curMode).toBe(ModeType.None);
    expect(fishes.every((d) => d.myFish.fish!.skinRenderNode!.layer === Layers.DEFAULT)).toBe(true);
    expect(modeCam.active).toBe(false);
    expect(GameSys.of(rt)!.levelTimer!.isInPause).toBe(false);

    rt.tapNode(prop._funcBtn!.node);
    expect(w.isOpen).toBe(false);
    // The text says that none of this prop is left; it appears in place of the window.
    expect(shownTexts(rt)).toContain('已经没有该道具了！');
  });

  it('lock koi: the picked koi gets its sign; refusing an offer grants nothing and lets the time run again', async () => {
    const rt = await bootMain();
    const prop = find(rt, LockKoiPropCtr);
    // The board starts all salted: no koi to lock.
    rt.tapNode(prop._funcBtn!.node);
    expect(wnd(rt).isOpen).toBe(false);
    // The text asks for at least one koi that is not locked, a condition checked before any offer
    // is made.
    expect(shownTexts(rt)).toContain('至少得有一条没锁定的锦鲤吧！');
    flipOne(rt);
    rt.tapNode(prop._funcBtn!.node);
    expect(wnd(rt).isOpen).toBe(true);
    rt.tapNode(wnd(rt)._refuseBtn!.node);
    expect(wnd(rt).isOpen).toBe(false);
    // Refusing costs nothing: the badge still reads 1, so the same button can open the offer again
    // below.
    expect(look(prop)).toEqual({ enabled: true, badge: '1' });
    expect(GameSys.of(rt)!.levelTimer!.isInPause).toBe(false);
    expect(GameSys.of(rt)!.modeSys!.curMode).toBe(ModeType.None);

    rt.tapNode(prop._funcBtn!.node);
    tapFunc(rt);
    rt.tick(0);
    expect(GameSys.of(rt)!.modeSys!.curMode).toBe(ModeType.LockKoi);
    // The flip left several koi, the fish at (1, 1) and its neighbours. Any of them will do, as
    // the lock is looked up by the id of the one tapped.
    const koi = group(rt).fishes.find((d) => d.myFish.isRight)!;
    rt.tapWorld(koi.myFish.node, scene(rt).getChildByName('Main Camera')!.getComponent(Camera)!);
    expect(GameSys.of(rt)!.modeSys!.lockedKoiSys!.isLockedKoi(koi.id)).toBe(true);
    // The signs hang under a scene node of their own and not under the fish, so its child count is
    // the number of signs standing.
    const signs = scene(rt).getChildByName(LockedKoiSysView.RootName)!.children;
    expect(signs.length).toBe(1);
    expect(GameSys.of(rt)!.modeSys!.curMode).toBe(ModeType.None);
  });

  it('refresh: the window shows no uses line; the grant reshuffles, keeps the salted count and resumes the time', async () => {
    const rt = await bootMain();
    const prop = find(rt, RefreshPropCtr);
    // A flip is needed first: with all 12 fish salted there is only one possible layout, and a
    // reshuffle could not be seen.
    flipOne(rt);
    const salted = () => group(rt).fishes.filter((d) => !d.myFish.isRight).length;
    const n = salted();
    // Writes the board as one character per fish in list order, so 'x.x' means salted, koi,
    // salted. Two boards with equal counts can then still be told apart.
    const layout = () => group(rt).fishes.map((d) => (d.myFish.isRight ? '.' : 'x')).join('');
    const was = layout();
    rt.tapNode(prop._funcBtn!.node);
    expect(wnd(rt)._remainCntDescLabel!.node.active).toBe(false);
    tapFunc(rt);
    rt.tick(0);
    expect(salted()).toBe(n);
    // A shuffle may by chance return the layout it started from; the fixed seed in bootMain keeps
    // this comparison repeatable.
    expect(layout()).not.toBe(was);
    // Refresh acts on the grant itself and waits for no pick, so the time already runs again here.
    expect(GameSys.of(rt)!.levelTimer!.isInPause).toBe(false);
    expect(look(prop)).toEqual({ enabled: false, badge: null });
  });

  it('blind box: a share buys a pattern after a second, the guide opens once, a tap arms it for the next flip', async () => {
    const rt = await bootMain();
    const box = scene(rt).getComponentInChildren(FishNeighborPropDelayUseCtr)!;
    const guide = scene(rt).getComponentInChildren(GuideNeighborProp)!;
    rt.tapNode(box.funcBtn!.node);
    expect(wnd(rt).curFuncToken).toBe(FuncToken.Share);
    expect(shownTexts(rt)).toEqual(expect.arrayContaining(['随机抽取', '“盲盒”12种道具随机抽取', '分享给好友或群组可获得']));
    tapFunc(rt);
    // 100 ms more than the second the share takes to be granted.
    rt.advance(1100);
    expect(box.hasType).toBe(true);
    expect(guide._wndGo!.active).toBe(true);
    // The store keeps text, so the mark that the guide has been shown is the string 'true' and not
    // a boolean.
    expect(rt.store.getItem('HasGotFishNeighborPropDelay')).toBe('true');
    rt.tapNode(guide._closeBtn!.node);
    // The same button has a second role once a pattern is held: it arms the pattern and no longer
    // opens the offer.
    rt.tapNode(box.funcBtn!.node);
    expect(box.canUse).toBe(true);
    flipOne(rt);
    // The flip used the armed pattern up, so the box is empty again.
    expect(box.hasType).toBe(false);
  });
});
