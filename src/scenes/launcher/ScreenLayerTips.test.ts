/*
 * Tests the tips window of the screen layer in its three roles: notes that vanish by themselves,
 * the modal tip and the input blocker. It also covers how one window per runtime is found through
 * GameTips.of. Most cases build the layer through rig() and step time by hand; the last two build
 * their own scene, because they need a window that has not started or none at all.
 */
import { describe, expect, it } from 'vitest';
import { Button, Canvas, Label, Node, Scene, Sprite, UITransform } from '../../engine';
import { HostFixture } from '../../hosts/testing/HostFixture';
import { runLayerScene } from './testing/layerScene';
import { buildScreenLayer } from './ScreenLayer';
import { GameTips } from '../../shell/GameTips';

function rig() {
  const f = new HostFixture();
  const scene = runLayerScene(f);
  const tips = GameTips.of(f.rt)!;
  // Notes are clones placed beside the template under the same name, so the template itself has to
  // be left out of the count.
  const notes = () => tips._autoHideTipsTemplate!.parent!.children.filter((n) => n.name === 'AutoHideTips' && n !== tips._autoHideTipsTemplate);
  return { f, scene, tips, notes };
}

describe('self-hiding notes', () => {
  it.each([
    [3, 3000],
    [undefined, 2000],
  ])('a note of %s seconds stays %d ms', (seconds, ms) => {
    const { f, tips, notes } = rig();
    // Leaves the argument out to exercise the default duration, which the table puts at 2,000 ms.
    if (seconds === undefined) tips.showAutoHideTips('已经没有该道具了！');
    else tips.showAutoHideTips('已经没有该道具了！', seconds);
    // Looks 50 ms before the end and again 50 ms after it: 2,950 and 3,050 ms for a note of 3
    // seconds.
    f.rt.advance(ms - 50);
    expect(notes().length).toBe(1);
    expect(notes()[0].active).toBe(true);
    expect(notes()[0].getComponentInChildren(Label)!.string).toBe('已经没有该道具了！');
    f.rt.advance(100);
    expect(notes().length).toBe(0);
  });

  it('fades its box in after 50 ms, keeping its colour', () => {
    const { f, tips } = rig();
    const note = tips.showAutoHideTips('今日次数已用尽！')!;
    const box = note.getComponent(Sprite)!;
    const tpl = tips._autoHideTipsTemplate!.getComponent(Sprite)!;
    // The note starts fully transparent. Red, green and blue must already equal the template's, as
    // the fade may change alpha alone.
    expect(box.color.a).toBe(0);
    expect([box.color.r, box.color.g, box.color.b]).toEqual([tpl.color.r, tpl.color.g, tpl.color.b]);
    f.rt.advance(70);
    expect(box.color.a).toBe(255);
  });

  it('two quick notes are both shown, one over the other at the template position', () => {
    const { f, tips, notes } = rig();
    tips.showAutoHideTips('一');
    tips.showAutoHideTips('二');
    f.rt.advance(100);
    const shown = notes();
    expect(shown.map((n) => n.getComponentInChildren(Label)!.string)).toEqual(['一', '二']);
    // Notes are neither queued nor shifted: the second lies exactly over the first, and the order
    // of children gives the order of showing.
    expect(shown.every((n) => n.position.equals(tips._autoHideTipsTemplate!.position))).toBe(true);
    expect(tips._autoHideTipsTemplate!.active).toBe(false);
  });
});

describe('the modal tip', () => {
  it('shows the text and its only button ends the game', () => {
    const { f, tips } = rig();
    expect(tips.isTipsShown).toBe(false);
    // Before the first call the label still holds the text it was built with, so the next check
    // proves that showTips replaced it.
    expect(tips._tipsLabel!.string).toBe('系统维护中..请稍后再试');
    GameTips.showTips(f.rt, '数据错误！请重启游戏。');
    expect(tips.isTipsShown).toBe(true);
    expect(tips._tipsLabel!.string).toBe('数据错误！请重启游戏。');
    f.rt.tapNode(tips._confirmBtn!.node);
    expect(f.rt.host.quitCount).toBe(1);
    expect(tips.isTipsShown).toBe(false);
  });
});

describe('the input blocker', () => {
  it('has no counter: blocking twice and unblocking once leaves input unblocked', () => {
    const { f, tips } = rig();
    // The static call and the method switch the same state, so a single false undoes both. Callers
    // that overlap cannot count on their own block outlasting another's release.
    GameTips.blockInput(f.rt, true);
    tips.blockInput(true);
    tips.blockInput(false);
    expect(tips.isInputBlocked).toBe(false);
    expect(f.rt.log.has('屏蔽输入：true')).toBe(true);
    expect(f.rt.log.has('屏蔽输入：false')).toBe(true);
  });

  it('swallows taps on the buttons below while shown', () => {
    const { f, scene, tips } = rig();
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform).setContentSize(1080, 1920);
    canvas.setPosition(540, 960, 0);
    canvas.addComponent(Canvas);
    const btnNode = new Node('Btn');
    btnNode.addComponent(UITransform).setContentSize(300, 120);
    canvas.addChild(btnNode);
    // Goes in as the first child, and its canvas keeps the default priority, so it lies below the
    // screen layer.
    scene.insertChild(canvas, 0);
    const btn = btnNode.addComponent(Button);
    let clicks = 0;
    btnNode.on('click', () => clicks++);
    // One frame without elapsed time, so the new canvas and button are in place before the tap.
    f.rt.tick(0);
    tips.blockInput(true);
    f.rt.tapNode(btnNode);
    expect(clicks).toBe(0);
    tips.blockInput(false);
    // The same tap must now count. This shows that the earlier 0 came from the blocker and not
    // from a tap that missed the button.
    f.rt.tapNode(btnNode);
    expect(clicks).toBe(1);
    void btn;
  });
});

describe('registration', () => {
  it('a tips window found in a later scene destroys itself; the first stays', () => {
    const { f, tips } = rig();
    const later = new Scene('Later');
    const extra = buildScreenLayer(later);
    f.rt.director.runScene(later);
    f.rt.tick(0);
    f.rt.tick(0);
    // The window registered first wins, and the whole later layer is destroyed, not just its tips.
    expect(GameTips.of(f.rt)).toBe(tips);
    expect(extra.destroyed).toBe(true);
    expect(tips.isValid).toBe(true);
  });

  it('before its start hook, the first tips window of the scene is registered on demand', () => {
    const f = new HostFixture();
    const scene = new Scene('S');
    buildScreenLayer(scene);
    f.rt.director.runScene(scene);
    // No frame has run since runScene, so the lookup itself has to find and register the window.
    // It must already be usable: the modal part is hidden and a note can be shown.
    const tips = GameTips.of(f.rt)!;
    expect(tips).toBeTruthy();
    expect(tips._wndGo!.active).toBe(false);
    tips.showAutoHideTips('至少得有一条没锁定的锦鲤吧！');
    f.rt.tick(0);
    // The start hook has run by now and must accept the early registration, not treat the window
    // as a surplus copy and destroy it.
    expect(GameTips.of(f.rt)).toBe(tips);
  });

  it('without any tips window the static calls do nothing', () => {
    const f = new HostFixture();
    f.rt.director.runScene(new Scene('Empty'));
    expect(GameTips.of(f.rt)).toBeNull();
    // Code may call these in a scene without the layer, so a missing window must be passed over
    // without throwing.
    expect(() => {
      GameTips.showTips(f.rt, 'x');
      GameTips.showAutoHideTips(f.rt, 'y');
      GameTips.blockInput(f.rt, true);
      GameTips.close(f.rt);
    }).not.toThrow();
  });
});
