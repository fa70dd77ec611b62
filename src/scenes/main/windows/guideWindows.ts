// The guides of the game scene: the how-to-play pages with their animated lessons, the first level's goal hint,
// and the help window behind the help button of the standing buttons.
import { Node, type Button } from '../../../engine';
import { UiKit, UiColors } from '../../../level_ui/UiKit';
import { GuideHowToPlay } from '../../../props/GuideHowToPlay';
import { GuideTargetCtr } from '../../../props/GuideTargetCtr';
import { RequestHelpWnd } from '../../../props/RequestHelpWnd';
import { SpriteFramesPlayer } from '../../../shell/SpriteFramesPlayer';
import { ruleDemo, threeTapDemo } from '../../art/GuidePainters';
import { blindBoxIcon, lockKoiIcon, onlyTurnOneIcon, refreshIcon } from '../../art/PropIcons';

export const GOAL_TITLE = '试试将咸鱼全部翻身变成锦鲤吧！';
export const GOAL_RULES = '1、点击一条咸鱼它会翻身变成锦鲤 2、这条鱼翻身时会带动紧挨它（上下左右）的鱼一块翻身 3、锦鲤和咸鱼可通过翻身互相转换';

/** An animated lesson: the demo's frames played on a sprite. */
function lesson(parent: Node, name: string, frames: ReturnType<typeof ruleDemo>, w: number, h: number, x: number, y: number): SpriteFramesPlayer {
  const sprite = UiKit.sprite(parent, name, frames[0].frame, w, h, x, y);
  const player = sprite.node.addComponent(SpriteFramesPlayer);
  player._sprite = sprite;
  player._frames = frames;
  return player;
}

export function buildHowToPlayWindow(canvas: Node): GuideHowToPlay {
  const root = UiKit.node(canvas, 'GuideHowToPlay', 1080, 1920);
  const guide = root.addComponent(GuideHowToPlay);
  const wndGo = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(wndGo, 'Panel', 900, 1320, 0, 0, { header: 150, headerColor: UiColors.blue });
  UiKit.label(panel, 'Title', '怎么玩', 62, 0, 582, 600, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.blueDark });
  guide._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 370, 582);

  const page = (name: string, heading: string, text: string): Node => {
    const p = UiKit.node(panel, name, 900, 1100, 0, -20);
    UiKit.label(p, 'Heading', heading, 52, 0, 440, 800, 80, { bold: true, color: UiColors.blueDark });
    UiKit.label(p, 'Text', text, 40, 0, -330, 780, 200, { wrap: true });
    return p;
  };
  const rule = page('Page1', '翻身的规则', '点一条鱼，它先翻身；紧接着，紧挨它的上、下、左、右四条鱼也一起翻身。锦鲤翻身会变回咸鱼哦。');
  lesson(rule, 'Lesson', ruleDemo(), 620, 620, 0, 60);
  const solve = page('Page2', '让全部咸鱼变成锦鲤', '想好先点哪条：这一盘只要点三下，所有的鱼就都变成锦鲤，就过关了！');
  lesson(solve, 'Lesson', threeTapDemo(), 620, 620, 0, 60);
  const props = page('Page3', '卡住了？试试道具', '刷新：打乱咸鱼的位置；只翻一条：只把选中的咸鱼翻成锦鲤；锁定锦鲤：锁住的锦鲤不会变成咸鱼；盲盒：下一次翻身换一种方式。');
  [refreshIcon, onlyTurnOneIcon, lockKoiIcon, blindBoxIcon].forEach((icon, i) => UiKit.sprite(props, `Icon${i}`, icon, 170, 170, -300 + i * 200, 80));

  guide._pages = [rule, solve, props];
  guide._nextBtn = UiKit.button(panel, 'NextBtn', '下一页', 360, 110, 0, -560, 'green', 46);
  guide._wndGo = wndGo;
  return guide;
}

/** The first level's goal hint: the rule drawn and played at a glance, and the way to the full lesson. */
export function buildGoalHint(canvas: Node): GuideTargetCtr {
  // Below the first board, clear of its bottom row.
  const root = UiKit.node(canvas, 'GuideTarget', 1080, 300, 0, -802);
  const ctr = root.addComponent(GuideTargetCtr);
  const panel = UiKit.panel(root, 'Panel', 1010, 300, 0, 0);
  UiKit.label(panel, 'Title', GOAL_TITLE, 38, 0, 116, 940, 56, { bold: true, color: UiColors.blueDark });
  lesson(panel, 'Lesson', ruleDemo(), 220, 220, -365, -28);
  UiKit.label(panel, 'Rules', GOAL_RULES, 28, 40, 12, 440, 150, { wrap: true, align: 'left' });
  // Finger-sized on a phone: 124 design units are 44 CSS px at 390 x 844.
  ctr._guideBtn = UiKit.button(panel, 'GuideBtn', '更多教程', 220, 124, 380, -20, 'orange', 36);
  ctr._guideNode = root;
  return ctr;
}

/** The help window, opened by the help button placed in the standing buttons' help area. */
export function buildRequestHelpWindow(canvas: Node, helpArea: Node): RequestHelpWnd {
  const root = UiKit.node(canvas, 'RequestHelpWnd', 1080, 1920);
  const wnd = root.addComponent(RequestHelpWnd);
  const wndGo = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(wndGo, 'Panel', 840, 760, 0, 0, { header: 150, headerColor: UiColors.orange });
  UiKit.label(panel, 'Title', '确实很难！', 62, 0, 302, 600, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 330, 302);
  wnd._passRateLabel = UiKit.label(panel, 'PassRate', '', 46, 0, 110, 760, 90, { bold: true, color: UiColors.red });
  wnd._requestHelpBtn = UiKit.button(panel, 'RequestHelpBtn', '求助好友', 520, 130, 0, -60, 'green', 52);
  wnd._guideBtn = UiKit.button(panel, 'GuideBtn', '查看教程', 520, 130, 0, -230, 'blue', 52);
  wnd._wnd = wndGo;
  const open: Button = UiKit.button(helpArea, 'RequestHelpBtn', '求助', 160, 96, -20, 0, 'orange', 40);
  open.node.on('click', () => wnd.openWnd());
  return wnd;
}

/** Adds the guides: the goal hint under the windows, the help and how-to-play windows above them. */
export function addGuideWindows(canvas: Node, helpArea: Node): { guide: GuideHowToPlay; hint: GuideTargetCtr; help: RequestHelpWnd } {
  const hint = buildGoalHint(canvas);
  const help = buildRequestHelpWindow(canvas, helpArea);
  const guide = buildHowToPlayWindow(canvas);
  return { guide, hint, help };
}
