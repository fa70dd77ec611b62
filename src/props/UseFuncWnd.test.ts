// The use-function window on every kind of host, with a counted prop bought through it on a real board: the
// uses line, paying by advertisement (watched or closed early) and by share, the native apps paying a share offer
// by advertisement, and the counts a prop starts with per level, per challenge and in the test build.
import { describe, expect, it } from 'vitest';
import { BlockInputEvents, Button, EventTarget, HostKind, Label, Node, Sprite, UITransform, Vec2 } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { ModeType } from '../core/ModeType';
import type { ChallengeMode, StepLimitMode, TimeLimitMode } from '../core/GameSysParts';
import { SdkManager } from '../platform/SdkManager';
import { DebugSwitch } from '../platform/DebugSwitch';
import { ShareAppType } from '../platform/SdkTypes';
import { GameTips } from '../shell/GameTips';
import { ModeSys } from './ModeSys';
import { UseFuncWnd } from './UseFuncWnd';
import { UseFuncWndBtnView, UseFuncWndBtnViewInfo } from './UseFuncWndBtnView';
import { FuncInfo, FuncToken } from './FuncInfo';
import { CntAppearanceCtr } from './CntAppearanceCtr';
import { LockKoiPropCtr } from './LockKoiPropCtr';
import { RefreshPropCtr } from './RefreshPropCtr';
import { OnlyTurnOverOneSaltFishPropCtr } from './OnlyTurnOverOneSaltFishPropCtr';
import { AddStepCntPropCtr } from './AddStepCntPropCtr';

/**
 * Every node gets a 200 x 100 transform, so hit areas are known: the prop buttons at x -300, 0 and
 * 300 leave 100 units between neighbours. Callers needing another size change it afterwards, as
 * the blocker does.
 */
function ui(parent: Node, name: string, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(200, 100);
  n.setPosition(x, y, 0);
  parent.addChild(n);
  return n;
}
/** Buttons apart from one another, so a tap lands on the one meant. */
function button(parent: Node, name: string, x: number, y: number): Button {
  return ui(parent, name, x, y).addComponent(Button);
}

interface Options {
  kind?: HostKind;
  mode?: LevelMode;
  challenge?: Partial<ChallengeMode>;
}

/** A 3 x 3 board of all koi but one, a use-function window, the input blocker of the tips and the three counted props. */
async function setUp(opts: Options = {}) {
  const f = new HostFixture({ kind: opts.kind ?? HostKind.Browser });
  let ready = false;
  SdkManager.getInstance(f.rt).Init(() => (ready = true));
  await f.settle(100);
  expect(ready).toBe(true);
  const parts: { wnd?: UseFuncWnd; blocker?: Node; props?: [LockKoiPropCtr, RefreshPropCtr, OnlyTurnOverOneSaltFishPropCtr]; addStep?: AddStepCntPropCtr } = {};
  const added: number[] = [];
  // One stub serves both challenge systems. `opts.challenge` is spread last so a test can override
  // any field, and `added` collects the steps the add-steps prop grants.
  const challenge = { mapSize: new Vec2(3, 3), levelBegin() {}, myDestroy() {}, init() {}, addRemainCnt: (n: number) => added.push(n), ...opts.challenge };
  const t = new CoreTestScene(f.rt, {
    mode: opts.mode ?? LevelMode.Normal,
    gameParts: () => ({
      createPropModes: (r, g, l) => new ModeSys(r, g, l),
      timeLimitModeSys: challenge as unknown as TimeLimitMode,
      stepLimitModeSys: { ...challenge, eventTarget: new EventTarget() } as unknown as StepLimitMode,
    }),
    extend: (scene) => {
      // Kept inactive until the game system is wired, so the components start as they do in the game.
      const canvas = ui(scene.getChildByName('Canvas')!, 'Props');
      canvas.active = false;
      const tips = ui(canvas, 'Tips').addComponent(GameTips);
      const blocker = ui(tips.node, 'Block');
      blocker.getComponent(UITransform)!.setContentSize(1080, 1920);
      blocker.addComponent(BlockInputEvents);
      tips._blockInputNode = blocker;
      const note = ui(tips.node, 'Note');
      ui(note, 'Text').addComponent(Label);
      tips._autoHideTipsTemplate = note;
      parts.blocker = blocker;
      const root = ui(canvas, 'UseFuncWnd');
      const wnd = root.addComponent(UseFuncWnd);
      const wndGo = ui(root, 'Wnd');
      wnd._wndGo = wndGo;
      wnd._closeBtn = button(wndGo, 'Close', -300, 300);
      wnd._refuseBtn = button(wndGo, 'Refuse', 0, 300);
      wnd._funcBtn = button(wndGo, 'Func', 300, 300);
      wnd._title = ui(wndGo, 'Title').addComponent(Label);
      wnd._desc = ui(wndGo, 'Desc').addComponent(Label);
      wnd._icon = ui(wndGo, 'Icon').addComponent(Sprite);
      wnd._remainCntDescLabel = ui(wndGo, 'Remain').addComponent(Label);
      const view = wnd._funcBtn.node.addComponent(UseFuncWndBtnView);
      // The order matters to the assertions: index 0 is the advertisement look and index 1 the
      // share look, so `[false, true]` means the share look alone is shown.
      view._infos = [FuncToken.Ad, FuncToken.Share].map((k) => new UseFuncWndBtnViewInfo(k, ui(wnd._funcBtn!.node, `look${k}`)));
      wnd._useFuncWndBtnView = view;
      parts.wnd = wnd;
      const row = ui(canvas, 'Row');
      // Wires a counted prop with its button, a count badge with on and off looks, and the offer
      // it opens the window with. `name` doubles as the offer's title, which is why a tap on the
      // lock prop is expected to show 'Lock'.
      const make = <T extends LockKoiPropCtr | RefreshPropCtr | OnlyTurnOverOneSaltFishPropCtr>(ctor: new () => T, name: string, x: number): T => {
        const b = button(row, name, x, -600);
        const p = b.node.addComponent(ctor);
        p._funcBtn = b;
        const cnt = b.node.addComponent(CntAppearanceCtr);
        cnt._enableNode = ui(b.node, 'On');
        cnt._disableNode = ui(b.node, 'Off');
        cnt._cntNode = ui(b.node, 'Badge');
        cnt._cntLabel = cnt._cntNode.addComponent(Label);
        p._btnAppearanceCtr = cnt;
        p._funcInfo = new FuncInfo(name, `${name} desc`);
        return p;
      };
      const addStepBtn = button(row, 'AddStep', 0, -400);
      const addStep = (parts.addStep = addStepBtn.node.addComponent(AddStepCntPropCtr));
      addStep._funcBtn = addStepBtn;
      addStep._funcInfo = new FuncInfo('增加步数', '增加15步。');
      // The tips, with their input blocker, over everything, as the game keeps them.
      tips.node.setSiblingIndex(-1);
      parts.props = [make(LockKoiPropCtr, 'Lock', -300), make(RefreshPropCtr, 'Refresh', 0), make(OnlyTurnOverOneSaltFishPropCtr, 'Only', 300)];
    },
    withLaunch: false,
  });
  // Each array is indexed by level: the first level starts with entry 0, giving 2, 3 and 1 uses,
  // and a LevelBeginEvent carrying 1 switches to entry 1, giving 1, 0 and 4. They are in place
  // before the props are activated, so the starting counts come from them.
  t.levelData._maxLockKoiCnts = [2, 1];
  t.levelData._maxUseRefreshPropCnts = [3, 0];
  t.levelData._maxUseOnlyTurnOneSaltPropCnts = [1, 4];
  t.runWithGameSys();
  t.canvas.getChildByName('Props')!.active = true;
  // A zero-length tick lets the newly activated components start, which is when the window hooks
  // its buttons and closes itself, without moving the clock.
  f.rt.tick(0);
  const [lock, refresh, only] = parts.props!;
  t.buildAllKoi(3, 3);
  t.fish(0, 0).turnOver(true);
  t.level._isInLevel = true;
  t.levelTimer.beginTime();
  return { f, t, wnd: parts.wnd!, blocker: parts.blocker!, lock, refresh, only, addStep: parts.addStep!, added, gs: GameSys.of(f.rt)! };
}

const tap = (t: CoreTestScene, b: Button | null) => (t.rt as HostFixture['rt']).tapNode(b!.node);

describe('the uses line', () => {
  // The first two rows differ only in the count and the last two only in the mode, so each half of
  // the window's condition (a count above 0, campaign mode) is shown to hide the line by itself.
  it.each([
    [LevelMode.Normal, 2, true],
    [LevelMode.Normal, 0, false],
    [LevelMode.LimitTime, 2, false],
    [LevelMode.LimitStep, 2, false],
  ] as const)('in mode %s with %s uses left is shown: %s', async (mode, cnt, shown) => {
    const { wnd } = await setUp({ mode });
    const info = new FuncInfo('t', 'd');
    info.remainCnt = cnt;
    wnd.open(info, FuncToken.Ad);
    expect(wnd._remainCntDescLabel!.node.active).toBe(shown);
    // Text is compared only when visible, since the window writes it even while hiding the label:
    // with 0 uses the hidden string still reads as a line for 0.
    if (shown) expect(wnd._remainCntDescLabel!.string).toBe('本关可用2次，未使用的次数无法转给下一关。');
  });

  it('the lock-koi offer in a campaign level with 2 uses left says 2; the refresh offer never shows the line', async () => {
    const { t, wnd, lock, refresh } = await setUp();
    tap(t, lock._funcBtn);
    expect(wnd._remainCntDescLabel!.node.active).toBe(true);
    expect(wnd._remainCntDescLabel!.string).toContain('2');
    expect(wnd._title!.string).toBe('Lock');
    tap(t, wnd._closeBtn);
    tap(t, refresh._funcBtn);
    expect(wnd.isOpen).toBe(true);
    // Refresh has 3 uses here, so the line would appear if that number reached the window. In
    // campaign mode it is hidden only for a count not above 0, which means the offer itself
    // carries no positive count.
    expect(wnd._remainCntDescLabel!.node.active).toBe(false);
  });
});

describe('counts', () => {
  it('per campaign level: the level maximum at start and at every level begin, lowered by a grant, not carried over', async () => {
    const { t, wnd, lock, refresh, only } = await setUp();
    expect([lock.remainCnt, refresh.remainCnt, only.remainCnt]).toEqual([2, 3, 1]);
    tap(t, refresh._funcBtn);
    tap(t, wnd._funcBtn);
    // No settling is needed on the browser host: the grant has already run when the tap returns,
    // taking refresh from 3 to 2.
    expect(refresh.remainCnt).toBe(2);
    // The second argument selects entry 1 of the maxima. Refresh had 2 left and now has 0, so the
    // unused uses were dropped and not added to the new level's maximum.
    t.level.eventTarget.emit('LevelBeginEvent', new Vec2(3, 3), 1);
    expect([lock.remainCnt, refresh.remainCnt, only.remainCnt]).toEqual([1, 0, 4]);
    expect(refresh._btnAppearanceCtr!._disableNode!.active).toBe(true);
    expect(refresh._btnAppearanceCtr!._cntNode!.active).toBe(false);
  });

  it.each([LevelMode.LimitTime, LevelMode.LimitStep])('in challenge %s: the challenge maxima, kept for the whole challenge', async (mode) => {
    // These values differ from the campaign's 2, 3 and 1 for each prop, so the expected counts can
    // come only from the challenge.
    const { lock, refresh, only } = await setUp({ mode, challenge: { lockKoiPropMaxCnt: 1, refreshPropMaxCnt: 2, onlyTurnSaltPropMaxCnt: 3 } });
    expect([lock.remainCnt, refresh.remainCnt, only.remainCnt]).toEqual([1, 2, 3]);
  });

  it('the test build starts each level with 9 uses and a grant costs none', async () => {
    const f0 = await setUp();
    // The override comes after set-up, when the counts are already 2, 3 and 1, so a new level must
    // begin before the 9 applies. Without the override that event would give 1, 0 and 4.
    DebugSwitch.setOverride(f0.f.rt, true);
    f0.t.level.eventTarget.emit('LevelBeginEvent', new Vec2(3, 3), 1);
    expect([f0.lock.remainCnt, f0.refresh.remainCnt, f0.only.remainCnt]).toEqual([9, 9, 9]);
    tap(f0.t, f0.refresh._funcBtn);
    tap(f0.t, f0.wnd._funcBtn);
    expect(f0.refresh.remainCnt).toBe(9);
  });

  it('a refresh with no uses left only shows the tip; the window stays shut', async () => {
    const { t, wnd, refresh } = await setUp();
    refresh.setRemainCnt(0);
    tap(t, refresh._funcBtn);
    expect(wnd.isOpen).toBe(false);
    // Hidden labels are filtered out because the tip's template and the closed window's labels are
    // in the scene too; only text a player could see counts.
    const shown = t.scene.getComponentsInChildren(Label).filter((l) => l.node.activeInHierarchy).map((l) => l.string);
    expect(shown).toContain('已经没有该道具了！');
  });
});

describe('paying', () => {
  it('a share: the card is posted, input is blocked for one second, then the grant follows and input is free', async () => {
    const { f, t, wnd, blocker, gs } = await setUp({ kind: HostKind.WeChat });
    const granted: number[] = [];
    const info = new FuncInfo('blind', 'box');
    info.func = () => granted.push(1);
    info.shareType = ShareAppType.FishNeighborProp;
    wnd.open(info, FuncToken.Share);
    expect(wnd._useFuncWndBtnView!._infos.map((i) => i._node!.active)).toEqual([false, true]);
    tap(t, wnd._funcBtn);
    // The window shuts with the press, although the grant is still a second away, because the
    // window takes hold of the grant action before clearing its offer.
    expect(wnd.isOpen).toBe(false);
    expect(f.ui.shareCards.length).toBe(1);
    expect(blocker.active).toBe(true);
    expect(gs.levelTimer!.isInPause).toBe(true);
    // 990 ms is just short of the 1000 ms delay, and the next 20 ms carry the clock to 1010, past
    // it. The grant and the unblocking happen in the same timer callback.
    f.rt.advance(990);
    expect(granted).toEqual([]);
    f.rt.advance(20);
    expect(granted).toEqual([1]);
    expect(blocker.active).toBe(false);
  });

  it.each([HostKind.Android, HostKind.IOS])('on %s a share offer is paid by an advertisement: closed early grants nothing, watched grants', async (kind) => {
    const { f, t, wnd, gs } = await setUp({ kind });
    const granted: number[] = [];
    const info = new FuncInfo('blind', 'box');
    info.func = () => granted.push(1);
    wnd.open(info, FuncToken.Share);
    // The share token passed in has been replaced on opening, so the button look and the payment
    // follow the advertisement path together.
    expect(wnd.curFuncToken).toBe(FuncToken.Ad);
    expect(wnd._useFuncWndBtnView!._infos.map((i) => i._node!.active)).toEqual([true, false]);
    f.ui.adPolicy = 'hold';
    tap(t, wnd._funcBtn);
    f.ui.finishAd('closed');
    await f.settle(100);
    expect(granted).toEqual([]);
    expect(f.ui.shareCards.length).toBe(0);
    expect(gs.levelTimer!.isInPause).toBe(false);
    wnd.open(info, FuncToken.Share);
    tap(t, wnd._funcBtn);
    f.ui.finishAd('watched');
    await f.settle(100);
    expect(granted).toEqual([1]);
  });

  it('on a mini-game host the lock-koi prop: an advertisement closed early grants nothing, one watched enters the mode and reports the use', async () => {
    const { f, t, wnd, lock, gs } = await setUp({ kind: HostKind.WeChat });
    f.ui.adPolicy = 'closed';
    tap(t, lock._funcBtn);
    tap(t, wnd._funcBtn);
    await f.settle(100);
    // Nothing is deducted on the press: the count stays at 2 until an advertisement is watched to
    // the end, then drops to 1.
    expect(lock.remainCnt).toBe(2);
    expect(gs.modeSys!.curMode).toBe(ModeType.None);
    expect(gs.levelTimer!.isInPause).toBe(false);
    f.ui.adPolicy = 'watched';
    tap(t, lock._funcBtn);
    tap(t, wnd._funcBtn);
    await f.settle(100);
    expect(lock.remainCnt).toBe(1);
    expect(gs.modeSys!.curMode).toBe(ModeType.LockKoi);
    // Unlike the early close, a completed purchase leaves the clock paused while the lock-koi mode
    // is active.
    expect(gs.levelTimer!.isInPause).toBe(true);
    expect(f.parts!.wxServices!.events.map((e) => e.name)).toContain('level_useprop_3');
  });
});

describe('the add-steps prop', () => {
  it('has no count: every watched advertisement adds 20 steps and reports the use; the uses line stays hidden', async () => {
    const { f, t, wnd, addStep, added } = await setUp({ kind: HostKind.WeChat, mode: LevelMode.LimitStep });
    for (let i = 0; i < 2; i++) {
      tap(t, addStep._funcBtn);
      expect(wnd.curFuncToken).toBe(FuncToken.Ad);
      expect(wnd._remainCntDescLabel!.node.active).toBe(false);
      tap(t, wnd._funcBtn);
      await f.settle(100);
    }
    expect(added).toEqual([20, 20]);
    expect(f.parts!.wxServices!.events.filter((e) => e.name === 'limitstep_useprop_4').length).toBe(2);
    f.ui.adPolicy = 'closed';
    tap(t, addStep._funcBtn);
    tap(t, wnd._funcBtn);
    await f.settle(100);
    expect(added).toEqual([20, 20]);
  });
});

describe('bad input', () => {
  it('presses during an advertisement reach nothing: one purchase, one grant', async () => {
    const { f, t, wnd, refresh } = await setUp({ kind: HostKind.WeChat });
    f.ui.adPolicy = 'hold';
    tap(t, refresh._funcBtn);
    tap(t, wnd._funcBtn);
    // These taps arrive while the held advertisement is pending. The window must stay shut and the
    // number of advertisements at 1, or a second purchase would have started.
    tap(t, refresh._funcBtn);
    tap(t, refresh._funcBtn);
    expect(wnd.isOpen).toBe(false);
    expect(f.ui.adsShown).toBe(1);
    f.ui.finishAd('watched');
    await f.settle(100);
    expect(refresh.remainCnt).toBe(2);
    // False means no advertisement was left waiting, so a second result can't grant again.
    expect(f.ui.finishAd('watched')).toBe(false);
  });

  it.each([
    ['refresh', 'level_useprop_1'],
    ['only', 'level_useprop_2'],
    ['lock', 'level_useprop_3'],
  ] as const)('a watched advertisement for %s reports %s with the level id', async (which, event) => {
    const s = await setUp({ kind: HostKind.WeChat });
    tap(s.t, s[which]._funcBtn);
    tap(s.t, s.wnd._funcBtn);
    await s.f.settle(100);
    // The whole filtered list is compared, so a duplicate report would fail as well as a missing
    // one. The id is checked only for being a string.
    expect(s.f.parts!.wxServices!.events.filter((e) => e.name.includes('useprop'))).toEqual([{ name: event, params: { level_id: expect.any(String) } }]);
  });
});
