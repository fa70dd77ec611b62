// The guides in the game scene as built: the first level's goal hint with its animated rule, the how-to-play
// pages, and the help window with the level's pass rate; the level time paused while the player reads.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Label, type Node } from '../../engine';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { MainWnd } from '../../level_ui/MainWnd';
import { LevelWnd } from '../../level_ui/LevelWnd';
import { GuideHowToPlay } from '../../props/GuideHowToPlay';
import { GuideTargetCtr } from '../../props/GuideTargetCtr';
import { RequestHelpWnd } from '../../props/RequestHelpWnd';
import { SpriteFramesPlayer } from '../../shell/SpriteFramesPlayer';

/**
 * Boots the whole game with a fixed seed and returns once the first level is being played.
 * GameSys.of can still be empty while scenes load, hence the optional chain in the condition.
 */
async function bootMain(): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime(7);
  boot(rt);
  const ok = await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel);
  // runUntil answers whether the condition was met, so a boot that never reaches the level fails
  // here and not later on a missing node.
  expect(ok).toBe(true);
  rt.advance(1600);
  return rt;
}
const scene = (rt: HeadlessRuntime): Node => rt.director.getScene()!;
const paused = (rt: HeadlessRuntime) => GameSys.of(rt)!.levelTimer!.isInPause;
/**
 * Labels on hidden nodes are left out, so a text counts only if its whole parent chain is active.
 */
const texts = (n: Node) => n.getComponentsInChildren(Label).filter((l) => l.node.activeInHierarchy).map((l) => l.string);

describe('guides in the game scene', () => {
  it('the goal hint teaches the rule during the first level, plays its lesson, and hides at the first win', async () => {
    const rt = await bootMain();
    const hint = scene(rt).getComponentInChildren(GuideTargetCtr)!;
    expect(hint._guideNode!.activeInHierarchy).toBe(true);
    expect(texts(hint._guideNode!)).toEqual(
      expect.arrayContaining(['试试将咸鱼全部翻身变成锦鲤吧！', '1、点击一条咸鱼它会翻身变成锦鲤 2、这条鱼翻身时会带动紧挨它（上下左右）的鱼一块翻身 3、锦鲤和咸鱼可通过翻身互相转换', '更多教程']),
    );
    const lesson = hint._guideNode!.getComponentInChildren(SpriteFramesPlayer)!;
    const seen = new Set<number>();
    // Forty samples 100 ms apart cover four seconds of the lesson. The set comparison demands that
    // frames 0, 1 and 2 all appear and that no other index does, but says nothing of their order.
    for (let i = 0; i < 40; i++) {
      seen.add(lesson.index);
      rt.advance(100);
    }
    expect(seen).toEqual(new Set([0, 1, 2]));
    const level = GameSys.of(rt)!.level!;
    // The remaining salted fish are turned directly instead of by taps, so the win check is then
    // called by hand. No time is advanced before the next expectation: the hint has to hide within
    // that call.
    for (const d of level.fishGroup!.fishes) if (!d.myFish.isRight) d.myFish.turnOver(true);
    level.checkIsWin();
    expect(hint._guideNode!.activeInHierarchy).toBe(false);
  });

  it('how to play: opened from the hint at page 0, next cycles 1, 2, 0, 1; closing resumes the time; reopening starts over', async () => {
    const rt = await bootMain();
    const hint = scene(rt).getComponentInChildren(GuideTargetCtr)!;
    const guide = scene(rt).getComponentInChildren(GuideHowToPlay)!;
    rt.tapNode(hint._guideBtn!.node);
    expect(guide.isOpen).toBe(true);
    expect(paused(rt)).toBe(true);
    // A function, so each use reads the pages' current state.
    const shown = () => guide._pages.map((p) => p.active);
    expect(shown()).toEqual([true, false, false]);
    const order: number[] = [];
    // Four presses on three pages go past the end once, 1, 2, 0, 1, and exactly one page may be
    // active after each.
    for (let i = 0; i < 4; i++) {
      rt.tapNode(guide._nextBtn!.node);
      order.push(guide.pageIndex);
      expect(shown().filter(Boolean).length).toBe(1);
    }
    expect(order).toEqual([1, 2, 0, 1]);
    rt.tapNode(guide._closeBtn!.node);
    expect(guide.isOpen).toBe(false);
    expect(paused(rt)).toBe(false);
    // The guide was closed on page 1, so finding page 0 now proves that opening resets it.
    rt.tapNode(hint._guideBtn!.node);
    expect(shown()).toEqual([true, false, false]);
  });

  it('the help window quotes the level pass rate with two decimals; its guide button keeps the time paused until the guide closes', async () => {
    const rt = await bootMain();
    // The help button tapped below sits under MainWnd, so that window is shown first.
    scene(rt).getComponentInChildren(MainWnd)!.show();
    const help = scene(rt).getComponentInChildren(RequestHelpWnd)!;
    const guide = scene(rt).getComponentInChildren(GuideHowToPlay)!;
    const rate = scene(rt).getComponentInChildren(LevelWnd)!.curPassRate;
    // Exactly two decimals: 12.30 passes, 12.3 does not.
    expect(rate).toMatch(/^\d+\.\d\d$/);
    rt.tapNode(scene(rt).getChildByName('Canvas')!.getChildByPath('MainWnd/RequestHelp/RequestHelpBtn')!);
    expect(help.isOpen).toBe(true);
    expect(help._passRateLabel!.string).toBe(`只有${rate}%的人才能过这关！`);
    expect(texts(help._wnd!)).toEqual(expect.arrayContaining(['确实很难！', '求助好友', '查看教程']));
    expect(paused(rt)).toBe(true);
    // One window closes as the other opens, and the pause has to survive the handover. Only
    // closing the guide lets the time run again.
    rt.tapNode(help._guideBtn!.node);
    expect(help.isOpen).toBe(false);
    expect(guide.isOpen).toBe(true);
    expect(paused(rt)).toBe(true);
    rt.tapNode(guide._closeBtn!.node);
    expect(paused(rt)).toBe(false);

    // The other way out of the help window: asking for help opens no guide, so the time resumes at
    // once.
    rt.tapNode(scene(rt).getChildByName('Canvas')!.getChildByPath('MainWnd/RequestHelp/RequestHelpBtn')!);
    rt.tapNode(help._requestHelpBtn!.node);
    expect(help.isOpen).toBe(false);
    expect(paused(rt)).toBe(false);
  });
});
