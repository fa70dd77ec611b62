// The props in the game scene: their buttons in the main window's prop row with count badges and disabled
// looks, the use-function window they are bought through, and the prop modes' own interface with the lock sign.
import { Animation, AnimationClip, Button, MeshRenderer, Node, Prefab, WrapMode, type Material, type Mesh, type SpriteFrame } from '../../../engine';
import { UiKit, UiColors, fillFrame, roundFrame } from '../../../level_ui/UiKit';
import { ModeType } from '../../../core/ModeType';
import { CntAppearanceCtr } from '../../../props/CntAppearanceCtr';
import { FuncInfo, FuncToken } from '../../../props/FuncInfo';
import { UseFuncWnd } from '../../../props/UseFuncWnd';
import { UseFuncWndBtnView, UseFuncWndBtnViewInfo } from '../../../props/UseFuncWndBtnView';
import { LockKoiPropCtr } from '../../../props/LockKoiPropCtr';
import { OnlyTurnOverOneSaltFishPropCtr } from '../../../props/OnlyTurnOverOneSaltFishPropCtr';
import { RefreshPropCtr } from '../../../props/RefreshPropCtr';
import { ModeSysView } from '../../../props/ModeSysView';
import { ModeSysViewInfo } from '../../../props/ModeSysViewInfo';
import { FishNeighborInfo } from '../../../props/FishNeighborInfo';
import { FishNeighborPropCtr } from '../../../props/FishNeighborPropCtr';
import { FishNeighborPropDelayUseCtr } from '../../../props/FishNeighborPropDelayUseCtr';
import { GuideNeighborProp } from '../../../props/GuideNeighborProp';
import { adMark, blindBoxIcon, lockKoiIcon, neighbourPatternIcon, onlyTurnOneIcon, refreshIcon } from '../../art/PropIcons';

/**
 * Both components sit on the same node, and the prop's own controller is added to that node as
 * well.
 */
export interface PropButton {
  button: Button;
  cnt: CntAppearanceCtr;
}

/**
 * The icon's edge length. The slots below are 250 apart, which leaves 80 between neighbouring
 * icons, and the four together reach from -460 to 460, inside the 1000 wide prop row.
 */
const BTN = 170;
/** The prop row's slots from left to right. */
export const PROP_SLOTS = [-375, -125, 125, 375];

/** A round prop button with its name below, a count badge at its upper right and a greyed look when empty. */
export function propButton(parent: Node, name: string, caption: string, icon: SpriteFrame, x: number): PropButton {
  // The extra 50 in height makes room for the name. The icon is raised by 25 to fill the top of
  // the node, from -60 to 110, and the name is centred at -95 beneath it.
  const n = UiKit.node(parent, name, BTN, BTN + 50, x, 0);
  const button = n.addComponent(Button);
  button.zoomScale = 0.9;
  const enable = UiKit.sprite(n, 'Enable', icon, BTN, BTN, 0, 25).node;
  const disable = UiKit.node(n, 'Disable', BTN, BTN, 0, 25);
  UiKit.sprite(disable, 'Icon', icon, BTN, BTN);
  // A translucent disc over the same icon makes the disabled look, so no second picture is needed.
  // At 162 across it stays 4 inside the icon's edge all round.
  UiKit.sprite(disable, 'Grey', roundFrame('rgba(90,100,110,0.72)', BTN / 2), BTN - 8, BTN - 8);
  UiKit.label(n, 'Name', caption, 34, 0, -BTN / 2 - 10, BTN + 60, 50, { color: '#ffffff', bold: true, outline: 3, outlineColor: UiColors.blueDark });
  // Centred at (67, 95), close to the icon's upper right corner at (85, 110). A radius of 28 on a
  // 56 square makes the badge a circle.
  const badge = UiKit.sprite(n, 'Cnt', roundFrame(UiColors.red, 28), 56, 56, BTN / 2 - 18, BTN / 2 + 10).node;
  const cntLabel = UiKit.label(badge, 'Label', '0', 34, 0, 2, 56, 50, { color: '#ffffff', bold: true });
  const cnt = n.addComponent(CntAppearanceCtr);
  cnt._enableNode = enable;
  cnt._disableNode = disable;
  cnt._cntNode = badge;
  cnt._cntLabel = cntLabel;
  return { button, cnt };
}

/**
 * The first three are the counted props set up through wire. The blind box is given as its
 * delayed-use controller, which holds the underlying prop controller in its own field.
 */
export interface PropRow {
  refresh: RefreshPropCtr;
  onlyOne: OnlyTurnOverOneSaltFishPropCtr;
  lockKoi: LockKoiPropCtr;
  blindBox: FishNeighborPropDelayUseCtr;
}

/** The counted props in the main window's prop row. */
export function buildPropRow(funBtnsNode: Node): PropRow {
  // Each counted prop takes the same three steps: build the button, add the controller to the
  // button's node, then wire the two together. The icon goes to both the button and the FuncInfo
  // and has to be the same in each.
  const refreshBtn = propButton(funBtnsNode, 'RefreshProp', '刷新', refreshIcon, PROP_SLOTS[0]);
  const refresh = refreshBtn.button.node.addComponent(RefreshPropCtr);
  wire(refresh, refreshBtn, new FuncInfo('刷新道具', '随机打乱所有咸鱼位置。', refreshIcon));
  const onlyBtn = propButton(funBtnsNode, 'OnlyTurnOverOneSaltProp', '只翻一条', onlyTurnOneIcon, PROP_SLOTS[1]);
  const onlyOne = onlyBtn.button.node.addComponent(OnlyTurnOverOneSaltFishPropCtr);
  wire(onlyOne, onlyBtn, new FuncInfo('只翻一条', '只将指定的一条咸鱼翻成锦鲤。', onlyTurnOneIcon));
  const lockBtn = propButton(funBtnsNode, 'LockKoiProp', '锁定锦鲤', lockKoiIcon, PROP_SLOTS[2]);
  const lockKoi = lockBtn.button.node.addComponent(LockKoiPropCtr);
  wire(lockKoi, lockBtn, new FuncInfo('锁定锦鲤', '将指定的一条锦鲤锁住不会变成咸鱼。', lockKoiIcon));
  // The blind box is built apart because it has no count badge or greyed look and its icon changes
  // with the pattern held.
  return { refresh, onlyOne, lockKoi, blindBox: buildBlindBox(funBtnsNode, PROP_SLOTS[3]) };
}

/** A slow pulse of the blind box's icon while a pattern waits for its flip. */
function pulseClip(): AnimationClip {
  // The icon grows to 1.12 at the halfway point, 0.4, and is back at 1 by 0.8, the clip's full
  // length. The last pose equals the first, so the loop repeats without a jump.
  return new AnimationClip(
    'blind-box-pulse',
    0.8,
    [
      {
        path: '',
        prop: 'scale',
        keys: [
          { t: 0, v: [1, 1, 1], ease: 'sineInOut' },
          { t: 0.4, v: [1.12, 1.12, 1], ease: 'sineInOut' },
          { t: 0.8, v: [1, 1, 1] },
        ],
      },
    ],
    WrapMode.Loop,
  );
}

/** The blind box: its icon shows the pattern held, a hint asks for the tap that arms it. */
function buildBlindBox(parent: Node, x: number): FishNeighborPropDelayUseCtr {
  const n = UiKit.node(parent, 'FishNeighborProp', BTN, BTN + 50, x, 0);
  const button = n.addComponent(Button);
  button.zoomScale = 0.9;
  // The sprite itself is kept, not just its node, because the controller needs it to swap the
  // picture; blindBoxIcon is also stored as the default to return to.
  const icon = UiKit.sprite(n, 'Icon', blindBoxIcon, BTN, BTN, 0, 25);
  UiKit.label(n, 'Name', '盲盒', 34, 0, -BTN / 2 - 10, BTN + 60, 50, { color: '#ffffff', bold: true, outline: 3, outlineColor: UiColors.blueDark });
  const base = n.addComponent(FishNeighborPropCtr);
  base._funcBtn = button;
  base._sprite = icon;
  base._defaultSprite = blindBoxIcon;
  // The animation sits on the icon's node, so the name and the hint, which are its siblings, do
  // not pulse with it.
  const anim = icon.node.addComponent(Animation);
  const clip = pulseClip();
  anim.clips = [clip];
  anim.defaultClip = clip;
  base._anim = anim;
  base._funcInfo = new FuncInfo('随机抽取', '“盲盒”12种道具随机抽取', blindBoxIcon);
  // Each pattern's icon is drawn from the same offsets that its info carries, so the picture
  // cannot drift from the neighbours it describes. The list keeps the order of the patterns.
  base._infos = FishNeighborInfo.patterns.map((p) => new FishNeighborInfo(p.desc, p.offsets, neighbourPatternIcon(p.desc, p.offsets)));
  // The shift of 40 to the left keeps the hint within the row. In the last slot, at 375, it
  // reaches from 185 to 485; centred on the icon it would end at 525, past the row's edge at 500.
  const tips = UiKit.sprite(n, 'Tips', roundFrame('rgba(255,250,235,0.95)', 24), 300, 70, -40, BTN + 30).node;
  UiKit.label(tips, 'Label', '点击图标即可使用', 32, 0, 0, 280, 56, { bold: true, color: UiColors.red });
  // Shares the node with the base controller and works through it, so the base has to exist first.
  const ctr = n.addComponent(FishNeighborPropDelayUseCtr);
  ctr._fishNeighborPropCtr = base;
  ctr._tipsNode = tips;
  return ctr;
}

/** The blind box's one-time guide: what a drawn pattern does and how to use it. */
export function buildNeighborPropGuide(canvas: Node): GuideNeighborProp {
  const root = UiKit.node(canvas, 'GuideNeighborProp', 1080, 1920);
  // The component sits on the root and the window is a child kept in a field, so the window can be
  // hidden without switching off the component that has to show it again. The use-function window
  // is laid out the same way.
  const guide = root.addComponent(GuideNeighborProp);
  const wndGo = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(wndGo, 'Panel', 860, 900, 0, 0, { header: 150, headerColor: UiColors.orange });
  UiKit.label(panel, 'Title', '盲盒道具', 62, 0, 377, 600, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  guide._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 350, 377);
  // Needs at least five patterns; with fewer, the sample would be undefined and reading its desc
  // would throw.
  const sample = FishNeighborInfo.patterns[4];
  UiKit.sprite(panel, 'Sample', neighbourPatternIcon(sample.desc, sample.offsets), 240, 240, 0, 150);
  UiKit.label(panel, 'Text1', '你抽到了一种翻身方式！图标中间是你点的鱼，金色的鱼会跟着它一起翻身。', 42, 0, -70, 760, 170, { wrap: true });
  UiKit.label(panel, 'Text2', '点一下道具图标启用，下一次翻鱼就按它来；再点一下可以先收起。', 40, 0, -250, 760, 150, { wrap: true, color: UiColors.inkSoft });
  guide._wndGo = wndGo;
  return guide;
}

/**
 * Fills the three fields that these controllers have in common. A new counted prop joins the union
 * only if it has all of them, the count badge included.
 */
function wire(ctr: RefreshPropCtr | OnlyTurnOverOneSaltFishPropCtr | LockKoiPropCtr, b: PropButton, info: FuncInfo): void {
  ctr._funcBtn = b.button;
  ctr._btnAppearanceCtr = b.cnt;
  ctr._funcInfo = info;
}

/** The window every prop is bought through. */
export function buildUseFuncWindow(canvas: Node): UseFuncWnd {
  // One window serves all the props, so its title, icon, description and remaining count are kept
  // on the component to be replaced. The values given here, such as the refresh icon, are only
  // what it starts with.
  const root = new Node('UseFuncWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(UseFuncWnd);
  const wndGo = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(wndGo, 'Panel', 860, 1060, 0, 0, { header: 150, headerColor: UiColors.orange });
  wnd._title = UiKit.label(panel, 'Title', '道具', 62, 0, 452, 600, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 350, 452);
  wnd._icon = UiKit.sprite(panel, 'Icon', refreshIcon, 240, 240, 0, 230);
  wnd._desc = UiKit.label(panel, 'Desc', '道具说明', 46, 0, 50, 740, 130, { wrap: true });
  wnd._remainCntDescLabel = UiKit.label(panel, 'RemainCnt', '', 34, 0, -60, 760, 60, { color: UiColors.red });
  UiKit.label(panel, 'Note', '（看广告和分享时间不计入耗时）', 34, 0, -130, 760, 56, { color: UiColors.inkSoft });

  // The button has no caption of its own, since its text comes from the three faces added below.
  const funcBtn = UiKit.button(panel, 'FuncBtn', '', 620, 140, 0, -270, 'green');
  wnd._funcBtn = funcBtn;
  const ad = UiKit.node(funcBtn.node, 'Ad', 620, 140);
  UiKit.sprite(ad, 'AdMark', adMark, 90, 90, -110, 4);
  UiKit.label(ad, 'Label', '获得', 56, 40, 4, 260, 90, { color: '#ffffff', bold: true, outline: 3, outlineColor: UiColors.greenDark });
  const share = UiKit.node(funcBtn.node, 'Share', 620, 140);
  UiKit.label(share, 'Label', '分享给好友或群组可获得', 44, 0, 4, 580, 90, { color: '#ffffff', bold: true, outline: 3, outlineColor: UiColors.greenDark });
  const free = UiKit.node(funcBtn.node, 'None', 620, 140);
  UiKit.label(free, 'Label', '确认使用', 52, 0, 4, 560, 90, { color: '#ffffff', bold: true, outline: 3, outlineColor: UiColors.greenDark });
  const view = funcBtn.node.addComponent(UseFuncWndBtnView);
  // The three faces lie on top of one another, each filling the whole button, and every one is
  // listed under its token. A further token needs both a face and an entry here.
  view._infos = [
    new UseFuncWndBtnViewInfo(FuncToken.Ad, ad),
    new UseFuncWndBtnViewInfo(FuncToken.Share, share),
    new UseFuncWndBtnViewInfo(FuncToken.None, free),
  ];
  wnd._useFuncWndBtnView = view;
  wnd._refuseBtn = UiKit.button(panel, 'RefuseBtn', '不，谢谢', 360, 100, 0, -430, 'grey', 42);
  wnd._wndGo = wndGo;
  return wnd;
}

/** The lock sign: a picture standing in front of the locked fish, at its upper right. */
export function createLockSignPrefab(quad: Mesh, material: Material): Prefab {
  // The root stays at the origin and the offset is on the child. Whoever places the sign can then
  // set the root's position to the fish's own without losing the shift to the upper right and to
  // the front.
  const root = new Node('LockedKoiSign');
  const pic = new Node('Sign');
  pic.setPosition(0.28, 0.26, 0.45);
  pic.setScale(0.46, 0.46, 1);
  root.addChild(pic);
  const r = pic.addComponent(MeshRenderer);
  r.mesh = quad;
  r.sharedMaterials = [material];
  return new Prefab('LockedKoiSign', root);
}

/** The prop modes' own interface: a veil over the board and the interface, and what the player is to pick. */
export function buildModeSysView(canvas: Node, lockSign: Prefab | null): ModeSysView {
  const root = UiKit.node(canvas, 'ModeSysView', 1080, 1920);
  const view = root.addComponent(ModeSysView);
  // The veil is a bare sprite: it takes no touches, so the fish under it are still picked.
  const modeUi = (name: string, text: string): Node => {
    // Each mode gets a full-size node with its own veil and plate, so switching that one node
    // shows or hides everything the mode adds.
    const n = UiKit.node(root, name, 1080, 1920);
    UiKit.sprite(n, 'Veil', fillFrame('rgba(6,20,40,0.55)'), 1080, 1920);
    const plate = UiKit.sprite(n, 'Plate', roundFrame('rgba(255,250,235,0.95)', 40), 900, 130, 0, 640).node;
    UiKit.label(plate, 'Label', text, 46, 0, 0, 840, 100, { bold: true });
    return n;
  };
  view._infos = [
    new ModeSysViewInfo(ModeType.OnlyTurnOverOneSalt, modeUi('OnlyTurnOverOneSalt', '点击一条咸鱼，只让它翻身成锦鲤')),
    new ModeSysViewInfo(ModeType.LockKoi, modeUi('LockKoi', '点击一条锦鲤，把它锁定')),
  ];
  // Without this both veils would darken the board from the start. The inner check skips an entry
  // that has no node.
  for (const info of view._infos) if (info._node) info._node.active = false;
  // Null is accepted and stored as it is, so the view can be built without a sign.
  view._lockedKoiFishSign = lockSign;
  return view;
}

/** Adds the props to the game scene: the prop row, then the window and the prop modes' interface on top. */
export function addPropWindows(canvas: Node, funBtnsNode: Node, a: { quadMesh: Mesh; lockSignMat: Material }): PropRow & {
  useFuncWnd: UseFuncWnd;
  modeSysView: ModeSysView;
} {
  // The row goes into the main window's container, while the other three are added to the canvas
  // in the order of these calls. Later children lie on top, so the buying window covers a mode's
  // veil and the guide covers both; reordering the calls would change that.
  const row = buildPropRow(funBtnsNode);
  const modeSysView = buildModeSysView(canvas, createLockSignPrefab(a.quadMesh, a.lockSignMat));
  const useFuncWnd = buildUseFuncWindow(canvas);
  buildNeighborPropGuide(canvas);
  // The guide is not part of the result, so callers that need it have to find it under the canvas.
  return { ...row, useFuncWnd, modeSysView };
}
