// The goal hint by level mode, and a how-to-play window without pages.
import { describe, expect, it } from 'vitest';
import { Node } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { LevelMode } from '../core/LevelMode';
import { GuideTargetCtr } from './GuideTargetCtr';
import { GuideHowToPlay } from './GuideHowToPlay';

/**
 * Builds a 3 by 3 all-koi level in the requested mode, with a how-to-play window and a goal hint
 * wired by hand, and ticks once so the cases see started components. Both nodes join the canvas
 * before the tick, since the hint looks up the window through its scene.
 */
function setUp(mode: LevelMode) {
  const rt = new HeadlessRuntime(3);
  const t = new CoreTestScene(rt, { mode }).runWithGameSys().buildAllKoi(3, 3);
  const guideNode = new Node('Guide');
  const guide = guideNode.addComponent(GuideHowToPlay);
  guide._wndGo = new Node('Wnd');
  guideNode.addChild(guide._wndGo);
  const hint = new Node('Hint').addComponent(GuideTargetCtr);
  hint._guideNode = new Node('Panel');
  hint.node.addChild(hint._guideNode);
  t.canvas.addChild(guideNode);
  t.canvas.addChild(hint.node);
  rt.tick(0);
  return { rt, t, guide, hint };
}

// Panel visibility is decided in the hint's init from the current mode, so no win or click is
// needed here.
describe('the goal hint', () => {
  it.each([
    [LevelMode.Normal, true],
    [LevelMode.LimitTime, false],
    [LevelMode.LimitStep, false],
  ] as const)('in mode %s is shown: %s', (mode, shown) => {
    const { hint } = setUp(mode);
    expect(hint._guideNode!.active).toBe(shown);
  });
});

// setUp leaves the page list empty, so open skips its page reset and nextPage returns before
// indexing. The window was hidden during init, so isOpen being true comes from open itself.
describe('the how-to-play window', () => {
  it('without pages still opens and pauses the level time; next does nothing', () => {
    const { t, guide } = setUp(LevelMode.Normal);
    t.levelTimer.beginTime();
    guide.open();
    guide.nextPage();
    expect(guide.isOpen).toBe(true);
    expect(t.levelTimer.isInPause).toBe(true);
  });
});
