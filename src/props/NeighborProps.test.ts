// The blind box on a real board: the base controller's pattern for the very next flip, the delayed-use
// controller's held, armed and disarmed pattern, the single flip using up an armed pattern, the one-time guide.
import { describe, expect, it } from 'vitest';
import { Button, Label, Node, Sprite, SpriteFrame, UITransform } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { HostKind } from '../engine';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { GameSys } from '../core/GameSys';
import { ModeType } from '../core/ModeType';
import { SdkManager } from '../platform/SdkManager';
import { ShareAppType } from '../platform/SdkTypes';
import { ModeSys } from './ModeSys';
import { UseFuncWnd } from './UseFuncWnd';
import { FuncInfo, FuncToken } from './FuncInfo';
import { FishNeighborInfo } from './FishNeighborInfo';
import { FishNeighborPropCtr } from './FishNeighborPropCtr';
import { FishNeighborPropDelayUseCtr } from './FishNeighborPropDelayUseCtr';
import { GuideNeighborProp } from './GuideNeighborProp';

/**
 * Drives the blind box by taps on a test host and reads the result from the picture of the board.
 * A test calls setUp, fixes the draw with pick, pays for the offer with pay and then flips with
 * click. The picture lists rows from the top down, with x for a salted fish, and click turns the
 * board back to all koi after reading it, so several clicks in one test start from the same board.
 * The draw has to be fixed before the payment, because the grant follows inside pay.
 */
function ui(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(100, 100);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}

/**
 * One frame per pattern at the same index, so comparing frames tells which pattern was drawn.
 */
const icons = FishNeighborInfo.patterns.map((p) => new SpriteFrame(`icon ${p.desc}`));
const defaultIcon = new SpriteFrame('default');

/** A 5 x 5 board of all koi with the blind box button; `delayed` adds the delayed-use controller and the guide. */
function setUp(opts: { delayed: boolean; kind?: HostKind; stored?: string }) {
  const f = new HostFixture({ kind: opts.kind ?? HostKind.WeChat });
  // The key has to be stored before the components start, since by the end of setUp the guide has
  // already decided whether to remove itself.
  if (opts.stored !== undefined) f.rt.store.setItem(GuideNeighborProp.storageKey, opts.stored);
  SdkManager.getInstance(f.rt).Init();
  const p: { base?: FishNeighborPropCtr; delay?: FishNeighborPropDelayUseCtr; wnd?: UseFuncWnd; guide?: GuideNeighborProp; guideNode?: Node; tips?: Node } = {};
  const t = new CoreTestScene(f.rt, {
    // The real mode system is plugged in, so the single-flip test below can enter its mode through
    // the game system.
    gameParts: () => ({ createPropModes: (r, g, l) => new ModeSys(r, g, l) }),
    extend: (scene) => {
      // Kept inactive until the game system is wired, so the components start as they do in the game.
      const canvas = ui(scene.getChildByName('Canvas')!, 'Props');
      canvas.active = false;
      const wndRoot = ui(canvas, 'UseFuncWnd');
      const wnd = (p.wnd = wndRoot.addComponent(UseFuncWnd));
      wnd._wndGo = ui(wndRoot, 'Wnd');
      wnd._funcBtn = ui(wnd._wndGo, 'Func', 300, 300).addComponent(Button);
      const btn = ui(canvas, 'Blind', -300, -600);
      const base = (p.base = btn.addComponent(FishNeighborPropCtr));
      base._funcBtn = btn.addComponent(Button);
      base._sprite = ui(btn, 'Icon').addComponent(Sprite);
      base._defaultSprite = defaultIcon;
      base._funcInfo = new FuncInfo('随机抽取', '“盲盒”12种道具随机抽取');
      // The table's order is kept, so the index given to pick is also the index of the pattern and
      // of its icon.
      base._infos = FishNeighborInfo.patterns.map((q, i) => new FishNeighborInfo(q.desc, q.offsets, icons[i]));
      if (opts.delayed) {
        const d = (p.delay = btn.addComponent(FishNeighborPropDelayUseCtr));
        d._fishNeighborPropCtr = base;
        p.tips = d._tipsNode = ui(btn, 'Tips');
        p.guideNode = ui(canvas, 'Guide');
        p.guide = p.guideNode.addComponent(GuideNeighborProp);
        p.guide._wndGo = ui(p.guideNode, 'Wnd');
        p.guide._closeBtn = ui(p.guide._wndGo, 'Close', 0, 500).addComponent(Button);
        ui(p.guide._wndGo, 'Text').addComponent(Label);
      }
    },
  }).runWithGameSys();
  // The board is built before the props become active, so the controllers start with the fish
  // already there.
  t.buildAllKoi(5, 5);
  t.canvas.getChildByName('Props')!.active = true;
  // A tick of zero length lets the newly active components start without moving the clock on.
  f.rt.tick(0);
  return { f, t, ...p, wnd: p.wnd!, base: p.base! };
}

/** Pays the offer open in the window (a share: its grant follows one second later). */
function pay(s: ReturnType<typeof setUp>): void {
  s.f.rt.tapNode(s.wnd._funcBtn!.node);
  s.f.rt.advance(1100);
}
function pick(s: ReturnType<typeof setUp>, index: number): void {
  // The draw is uniform over the table; the test picks the pattern drawn by choosing the random source's answer.
  s.f.rt.random.int = () => index;
}
function click(s: ReturnType<typeof setUp>, x: number, y: number): string[] {
  s.t.fish(x, y).click();
  s.f.rt.advance(700);
  const out = s.t.picture();
  // The picture is already held in out, so turning the salted fish back does not alter what the
  // test compares.
  for (const d of s.t.fishGroup.fishes) if (!d.myFish.isRight) d.myFish.turnOver(true);
  return out;
}

describe('the pattern table', () => {
  it('has the twelve patterns in order, each offset lying where its name says on the board as placed on screen', () => {
    // The order matters beyond this test: the others draw by index, with 0 for 上, 1 for 下, 4 for
    // 上下, 5 for 左右 and 6 for 左上.
    expect(FishNeighborInfo.patterns.map((p) => p.desc)).toEqual(['上', '下', '左', '右', '上下', '左右', '左上', '右上', '左下', '右下', '左上右下', '左下右上']);
    // The board grows x to the right and y upwards on screen (the level places cell (x, y) at (x, y) on its plane).
    for (const p of FishNeighborInfo.patterns) {
      // Characters per offset. A name of two characters with two offsets is read as two words of
      // one character, with one offset as a single diagonal word; four characters with two offsets
      // give two words of two.
      const words = p.desc.length / p.offsets.length;
      p.offsets.forEach((o, i) => {
        const word = p.desc.slice(i * words, (i + 1) * words);
        expect(Math.sign(o.x)).toBe(word.includes('左') ? -1 : word.includes('右') ? 1 : 0);
        expect(Math.sign(o.y)).toBe(word.includes('上') ? 1 : word.includes('下') ? -1 : 0);
        // The larger distance being 1 keeps an offset on one of the eight cells around the fish;
        // it rules out (0, 0) as well as a cell two steps away.
        expect(Math.max(Math.abs(o.x), Math.abs(o.y))).toBe(1);
      });
    }
  });
});

describe('the base controller', () => {
  it('is offered for a share; the grant shows the icon and applies the pattern to the next flip only', () => {
    const s = setUp({ delayed: false });
    s.f.rt.tapNode(s.base._funcBtn!.node);
    expect(s.wnd.curFuncToken).toBe(FuncToken.Share);
    pick(s, 0);
    pay(s);
    expect(s.base._sprite!.spriteFrame).toBe(icons[0]);
    // "上": the clicked fish and the one above it.
    expect(click(s, 2, 2)).toEqual(['.....', '..x..', '..x..', '.....', '.....']);
    expect(s.base._sprite!.spriteFrame).toBe(defaultIcon);
    // The ordinary cross of five, the fish at (2, 2) and its four neighbours, shows that the
    // pattern served one flip and no more.
    expect(click(s, 2, 2)).toEqual(['.....', '..x..', '.xxx.', '..x..', '.....']);
  });

  it('ignores presses while a pattern is held; a pattern all off the board turns only the clicked fish', () => {
    const s = setUp({ delayed: false });
    s.f.rt.tapNode(s.base._funcBtn!.node);
    pick(s, 6);
    pay(s);
    // This tap comes while the drawn pattern is still unused, so the offer window must stay
    // closed.
    s.f.rt.tapNode(s.base._funcBtn!.node);
    expect(s.wnd.isOpen).toBe(false);
    // "左上" from the top-left corner leaves the board.
    expect(click(s, 0, 4)).toEqual(['x....', '.....', '.....', '.....', '.....']);
  });
});

describe('the delayed-use controller', () => {
  it('a draw shows the icon and the hint and changes no flip; a tap arms it, the next click uses it', () => {
    const s = setUp({ delayed: true });
    s.f.rt.tapNode(s.base._funcBtn!.node);
    pick(s, 5);
    pay(s);
    expect(s.base._sprite!.spriteFrame).toBe(icons[5]);
    expect(s.tips!.active).toBe(true);
    // The pattern is drawn but not armed, so this click turns the ordinary cross and leaves the
    // pattern held, as the next check confirms.
    expect(click(s, 2, 2)).toEqual(['.....', '..x..', '.xxx.', '..x..', '.....']);
    expect(s.delay!.hasType).toBe(true);
    // With a pattern in hand the same button arms it instead of opening the offer.
    s.f.rt.tapNode(s.base._funcBtn!.node);
    expect(s.delay!.canUse).toBe(true);
    expect(s.tips!.active).toBe(false);
    // "左右".
    expect(click(s, 2, 2)).toEqual(['.....', '.....', '.xxx.', '.....', '.....']);
    expect(s.delay!.hasType).toBe(false);
    expect(s.base._sprite!.spriteFrame).toBe(defaultIcon);
    expect(click(s, 2, 2)).toEqual(['.....', '..x..', '.xxx.', '..x..', '.....']);
  });

  it('a second tap before any click disarms it: the orthogonal rule again, the pattern still held', () => {
    const s = setUp({ delayed: true });
    s.f.rt.tapNode(s.base._funcBtn!.node);
    pick(s, 1);
    pay(s);
    s.f.rt.tapNode(s.base._funcBtn!.node);
    // The first of these two taps arms the pattern and the second disarms it, without spending it.
    s.f.rt.tapNode(s.base._funcBtn!.node);
    expect(s.delay!.canUse).toBe(false);
    expect(click(s, 2, 2)).toEqual(['.....', '..x..', '.xxx.', '..x..', '.....']);
    expect(s.delay!.hasType).toBe(true);
    // Arms the pattern that survived the unarmed click. Row 3 of the picture counted from 0 at the
    // top is y = 1, the cell below the clicked one.
    s.f.rt.tapNode(s.base._funcBtn!.node);
    // "下".
    expect(click(s, 2, 2)).toEqual(['.....', '.....', '..x..', '..x..', '.....']);
  });

  it('the single flip while a pattern is armed turns only the chosen fish and uses the pattern up', () => {
    const s = setUp({ delayed: true });
    s.f.rt.tapNode(s.base._funcBtn!.node);
    pick(s, 4);
    pay(s);
    s.f.rt.tapNode(s.base._funcBtn!.node);
    // The fish is salted first, because the single flip passes over koi; turning it directly
    // leaves its neighbours alone.
    s.t.fish(2, 2).turnOver(true);
    GameSys.of(s.f.rt)!.modeSys!.enter(ModeType.OnlyTurnOverOneSalt);
    // Had the armed 上下 been applied, the fish at (2, 1) and (2, 3) would show as salted here.
    expect(click(s, 2, 2)).toEqual(['.....', '.....', '.....', '.....', '.....']);
    // The pattern is spent although it shaped no flip, so the next click is back to the ordinary
    // cross.
    expect(s.delay!.hasType).toBe(false);
    expect(click(s, 2, 2)).toEqual(['.....', '..x..', '.xxx.', '..x..', '.....']);
  });

  it('the offer stays a share after two counted shares today: the counter asked for counts no blind-box shares', () => {
    const s = setUp({ delayed: true });
    const sdk = SdkManager.getInstance(s.f.rt);
    sdk.ShareAppMessage(ShareAppType.TurnOverOneSalt);
    sdk.ShareAppMessage(ShareAppType.TurnOverOneSalt);
    expect(s.f.rt.store.getItem('FishNeighborProp')).toBe('2');
    expect(s.delay!.funcToken).toBe(FuncToken.Share);
  });
});

describe('the blind box guide', () => {
  it('opens on the first draw and writes its key; the next draw does not open it', () => {
    const s = setUp({ delayed: true });
    expect(s.guide!._wndGo!.active).toBe(false);
    s.f.rt.tapNode(s.base._funcBtn!.node);
    // No pattern is picked for this draw, since the guide has to open whichever one comes.
    pay(s);
    expect(s.guide!._wndGo!.active).toBe(true);
    // Checked before the guide is closed: the key is written on opening, so leaving the game with
    // the guide still open would not bring it back.
    expect(s.f.rt.store.getItem(GuideNeighborProp.storageKey)).toBe('true');
    s.f.rt.tapNode(s.guide!._closeBtn!.node);
    expect(s.guide!._wndGo!.active).toBe(false);
    s.f.rt.tapNode(s.base._funcBtn!.node);
    s.f.rt.tapNode(s.base._funcBtn!.node);
    click(s, 0, 0);
    s.f.rt.tapNode(s.base._funcBtn!.node);
    pay(s);
    expect(s.guide!._wndGo!.active).toBe(false);
  });

  // What decides is that the key is present, not what it says, so even "no" counts as shown.
  it.each(['true', '', 'no'])('a stored key of %j counts as shown: the guide removes itself', (stored) => {
    const s = setUp({ delayed: true, stored });
    expect(s.guideNode!.isValid).toBe(false);
  });
});

