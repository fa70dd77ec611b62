// The screen-wide layer built in the launch scene and kept across every scene switch: the swimming-fish
// cover of a switch with its loading screen, and the tips window with its notes and input blocker.
import { Animation, AnimationClip, BlockInputEvents, Canvas, Node, ServiceKey, UITransform, WrapMode, type Track } from '../../engine';
import { UiKit, UiColors } from '../../level_ui/UiKit';
import { SwichScenePerformanceCtr } from '../../shell/SwichScenePerformanceCtr';
import { ConfirmWnd } from '../../shell/ConfirmWnd';
import { GameTips } from '../../shell/GameTips';
import { bubble, coverBackground, fishFrame, noteBox, swooshSound, type FishLook } from './LauncherArt';

/** Paints above every scene's own canvases. */
export const screenLayerPriority = 1000;

/**
 * Builds the developer panel (./DevPanel.ts) on the layer. Nothing in game code imports the panel: a
 * development build's debug run installs it here before the boot (src/devTools.ts), tests install it when
 * they need it, and a release build has none.
 */
export const devPanelKey = new ServiceKey<((layer: Node) => void) | null>('DevPanel', () => null);
const coverCycle = 4;

interface SchoolFish {
  look: FishLook;
  y: number;
  size: number;
  /** Seconds into the cycle at which it enters on the left. */
  delay: number;
  /** Seconds to cross the screen. */
  cross: number;
}

const school: SchoolFish[] = [
  { look: 'koi', y: 620, size: 300, delay: 0, cross: 2.6 },
  { look: 'salted', y: 330, size: 240, delay: 0.25, cross: 2.9 },
  { look: 'gold', y: 40, size: 340, delay: 0.1, cross: 2.4 },
  { look: 'koi', y: -260, size: 260, delay: 0.45, cross: 2.8 },
  { look: 'salted', y: -560, size: 300, delay: 0.2, cross: 2.5 },
  { look: 'koi', y: 800, size: 200, delay: 1.2, cross: 2.6 },
  { look: 'salted', y: 480, size: 220, delay: 1.4, cross: 2.4 },
  { look: 'koi', y: 180, size: 260, delay: 1.1, cross: 2.7 },
  { look: 'gold', y: -120, size: 220, delay: 1.35, cross: 2.5 },
  { look: 'salted', y: -420, size: 260, delay: 1.25, cross: 2.6 },
  { look: 'koi', y: -760, size: 240, delay: 1.0, cross: 2.8 },
];

/** One cycle of the school crossing from left to right, each fish bobbing as it swims. */
function schoolClip(): AnimationClip {
  const tracks: Track[] = [];
  school.forEach((f, i) => {
    const startX = -540 - f.size;
    const endX = 540 + f.size;
    const t0 = f.delay;
    const t1 = Math.min(coverCycle, f.delay + f.cross);
    tracks.push({
      path: `School/Fish${i}`,
      prop: 'position',
      keys: [
        { t: 0, v: [startX, f.y, 0] },
        { t: t0, v: [startX, f.y, 0], ease: 'linear' },
        { t: (t0 + t1) / 2, v: [0, f.y + 30, 0], ease: 'linear' },
        { t: t1, v: [endX, f.y, 0] },
        { t: coverCycle, v: [endX, f.y, 0] },
      ],
    });
    tracks.push({
      path: `School/Fish${i}`,
      prop: 'eulerAngles',
      keys: [
        { t: t0, v: [0, 0, -6], ease: 'sineInOut' },
        { t: t0 + f.cross * 0.25, v: [0, 0, 6], ease: 'sineInOut' },
        { t: t0 + f.cross * 0.5, v: [0, 0, -6], ease: 'sineInOut' },
        { t: t0 + f.cross * 0.75, v: [0, 0, 6], ease: 'sineInOut' },
        { t: t1, v: [0, 0, -6] },
      ],
    });
  });
  return new AnimationClip('SwimAcross', coverCycle, tracks, WrapMode.Normal);
}

/** The three loading beads pulsing in turn. */
function beadsClip(): AnimationClip {
  const tracks: Track[] = [0, 1, 2].map((i) => ({
    path: `Beads/Bead${i}`,
    prop: 'scale' as const,
    keys: [
      { t: 0, v: [0.6, 0.6, 1] },
      { t: 0.2 + i * 0.2, v: [0.6, 0.6, 1], ease: 'quadOut' as const },
      { t: 0.4 + i * 0.2, v: [1.2, 1.2, 1], ease: 'quadIn' as const },
      { t: 0.6 + i * 0.2, v: [0.6, 0.6, 1] },
      { t: 1.2, v: [0.6, 0.6, 1] },
    ],
  }));
  return new AnimationClip('Beads', 1.2, tracks, WrapMode.Loop);
}

function buildCover(layer: Node): Node {
  const cover = UiKit.sprite(layer, 'Performance', coverBackground, 1080, 1920).node;
  cover.addComponent(BlockInputEvents);
  const schoolNode = UiKit.node(cover, 'School', 1080, 1920);
  school.forEach((f, i) => {
    const s = UiKit.sprite(schoolNode, `Fish${i}`, fishFrame(f.look), f.size, f.size * 0.62, -540 - f.size, f.y);
    s.node.active = true;
  });
  UiKit.label(cover, 'Title', '咸鱼翻身', 120, 0, 60, 900, 180, { color: '#ffffff', bold: true, outline: 6, outlineColor: '#0b3d73' });
  const anim = cover.addComponent(Animation);
  const clip = schoolClip();
  anim.clips = [clip];
  anim.defaultClip = clip;
  return cover;
}

function buildLoading(layer: Node): Node {
  const loading = UiKit.sprite(layer, 'Loading', coverBackground, 1080, 1920).node;
  loading.addComponent(BlockInputEvents);
  UiKit.label(loading, 'Text', '加载中...', 64, 0, -40, 800, 100, { color: '#ffffff', bold: true, outline: 4, outlineColor: '#0b3d73' });
  const beads = UiKit.node(loading, 'Beads', 300, 80, 0, 80);
  for (let i = 0; i < 3; i++) UiKit.sprite(beads, `Bead${i}`, bubble, 44, 44, (i - 1) * 80, 0);
  const anim = loading.addComponent(Animation);
  const clip = beadsClip();
  anim.clips = [clip];
  anim.defaultClip = clip;
  anim.playOnLoad = true;
  return loading;
}

function buildTips(layer: Node): GameTips {
  const root = UiKit.node(layer, 'GameTips', 1080, 1920);
  const tips = root.addComponent(GameTips);

  // Self-hiding notes: a dark rounded box with one white line, cloned per note.
  const tpl = UiKit.sprite(root, 'AutoHideTips', noteBox, 780, 130, 0, 260).node;
  UiKit.label(tpl, 'Label', '', 46, 0, 0, 720, 110, { color: '#ffffff', bold: true });

  // The modal window: a dimming veil that takes every touch, a card, its title, its text and one button.
  const wnd = UiKit.blocker(root, 'Wnd', 'rgba(0,16,40,0.6)');
  const card = UiKit.panel(wnd, 'Panel', 880, 620, 0, 40, { header: 150, headerColor: UiColors.orange, radius: 44 });
  UiKit.label(card, 'Title', '温馨提示', 64, 0, 218, 700, 100, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  const msg = UiKit.label(card, 'Tips', '系统维护中..请稍后再试', 46, 0, 30, 780, 220, { color: UiColors.ink, wrap: true });
  msg.lineHeight = 70;
  const confirm = UiKit.button(card, 'Confirm', '确认', 420, 130, 0, -190, 'green');

  // The input blocker: invisible and on top of everything.
  const block = UiKit.node(root, 'BlockInput', 1080, 1920);
  block.addComponent(BlockInputEvents);

  tips._wndGo = wnd;
  tips._tipsLabel = msg;
  tips._confirmBtn = confirm;
  tips._autoHideTipsTemplate = tpl;
  tips._blockInputNode = block;
  return tips;
}

function buildConfirm(layer: Node): ConfirmWnd {
  const root = UiKit.node(layer, 'ConfirmWnd', 1080, 1920);
  const confirm = root.addComponent(ConfirmWnd);
  // The look of the modal tip: a dimming veil that takes every touch, a card, its title, the question, two buttons.
  const wnd = UiKit.blocker(root, 'Wnd', 'rgba(0,16,40,0.6)');
  const card = UiKit.panel(wnd, 'Panel', 880, 620, 0, 40, { header: 150, headerColor: UiColors.orange, radius: 44 });
  UiKit.label(card, 'Title', '温馨提示', 64, 0, 218, 700, 100, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  const msg = UiKit.label(card, 'Text', '', 46, 0, 30, 780, 220, { color: UiColors.ink, wrap: true });
  msg.lineHeight = 70;
  confirm._wndGo = wnd;
  confirm._textLabel = msg;
  confirm._leaveBtn = UiKit.button(card, 'LeaveBtn', '离开', 340, 130, -200, -190, 'grey');
  confirm._stayBtn = UiKit.button(card, 'StayBtn', '继续闯关', 340, 130, 200, -190, 'green');
  return confirm;
}

/** Builds the layer as a child of the scene root; the transition component makes it persistent at start. */
export function buildScreenLayer(sceneRoot: Node, devPanel: ((layer: Node) => void) | null = null): Node {
  const layer = new Node('ScreenLayer');
  const ui = layer.addComponent(UITransform);
  ui.setContentSize(1080, 1920);
  layer.setPosition(540, 960, 0);
  const canvas = layer.addComponent(Canvas);
  canvas.priority = screenLayerPriority;
  sceneRoot.addChild(layer);

  const cover = buildCover(layer);
  const loading = buildLoading(layer);
  // Development builds only; below the tips so a modal tip covers it.
  devPanel?.(layer);
  buildConfirm(layer);
  buildTips(layer);

  const ctr = layer.addComponent(SwichScenePerformanceCtr);
  ctr._performanceNode = cover;
  ctr._duration = coverCycle;
  ctr._clip = swooshSound;
  ctr._loadingNode = loading;
  return layer;
}

