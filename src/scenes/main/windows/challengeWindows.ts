// The challenges' result windows: a win view (the result, the new-record sign, the players-beaten line) and a
// failure view each, and in the step-limit one the revive by advertisement. Every button leads home.
import { Node } from '../../../engine';
import { UiKit, UiColors, roundFrame } from '../../../level_ui/UiKit';
import { LimitStepModeResultWnd } from '../../../modes/LimitStepModeResultWnd';
import { LimitTimeModeResultWnd } from '../../../modes/LimitTimeModeResultWnd';
import { adMark } from '../../art/PropIcons';
import { recordStamp } from './levelWinWindow';

/**
 * Holds the two full-size view nodes, not the panels inside them, so that hiding one takes
 * everything in the view along.
 */
interface ResultViews {
  win: Node;
  fail: Node;
}

/** The panel of one view, with its title ribbon. */
function view(wnd: Node, name: string, title: string, height: number): Node {
  const v = UiKit.node(wnd, name, 1080, 1920);
  const p = UiKit.panel(v, 'Panel', 880, height, 0, 0, { fillBottom: '#fdebd2' });
  // The ribbon keeps 50 units below the panel's top edge whatever the height: a 900 high panel
  // puts it at y 400, a 760 high one at y 330.
  UiKit.ribbon(p, 'Ribbon', title, 700, 0, height / 2 - 50);
  // Callers receive the panel because their content is placed relative to it. The view that is
  // switched on and off is the panel's parent, which is why the builders below pass on
  // `win.parent` and `fail.parent`.
  return p;
}

/**
 * Returns the stamp's node with the text as its child, so switching that one node shows or hides
 * both. The 14 degree tilt is set on the text alone.
 */
function sign(parent: Node, x: number, y: number): Node {
  const n = UiKit.sprite(parent, 'NewRecord', recordStamp, 170, 170, x, y).node;
  UiKit.label(n, 'Text', '新纪录', 40, 0, 0, 150, 60, { color: '#ffffff', bold: true, outline: 3, outlineColor: '#b8282a' }).node.angle = 14;
  return n;
}

/** A row with its caption on the left and the result on the right. */
function resultRow(parent: Node, caption: string, text: string, y: number) {
  const n = UiKit.node(parent, 'Result', 700, 150, 0, y);
  UiKit.sprite(n, 'Back', roundFrame('rgba(241,220,192,0.7)', 40), 700, 150);
  UiKit.label(n, 'Caption', caption, 44, -180, 0, 260, 70, { color: UiColors.inkSoft, bold: true });
  // The node is returned so that more can be attached to the row, as the win view does with its
  // sign, and the label so that the controller can write the value.
  return { node: n, label: UiKit.label(n, 'Value', text, 76, 110, 0, 380, 110, { color: UiColors.ink, bold: true }) };
}

/** The won view both challenges share: the result with its new-record sign, the players-beaten line, the way home. */
function winView(wnd: Node, caption: string, placeholder: string) {
  const win = view(wnd, 'Win', '胜 利', 900);
  const row = resultRow(win, caption, placeholder, 170);
  // The sign belongs to the row, so its position is relative to it: y 80 in a row at y 170 lies at
  // y 250 in the panel.
  const record = sign(row.node, 300, 80);
  const defeat = UiKit.label(win, 'DefeatPercent', '打败了xx%的人', 50, 0, -10, 760, 80, { color: UiColors.orangeDark, bold: true });
  const home = UiKit.button(win, 'GoHomeBtn', '回到鱼群', 520, 150, 0, -270, 'orange', 60);
  return { win, result: row.label, record, defeat, home };
}

/**
 * Splits a window into a root that stays active and carries the controller, and a dimmed `Wnd`
 * layer below it that is opened and closed. Closing the layer therefore does not switch off the
 * controller itself.
 */
function shell(canvas: Node, name: string): { root: Node; wnd: Node } {
  const root = new Node(name);
  canvas.addChild(root);
  const wnd = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.55)');
  return { root, wnd };
}

/**
 * Neither outcome is known when the window is built, so both views start hidden and the controller
 * has to turn one on.
 */
function hideViews(v: ResultViews): void {
  v.win.active = false;
  v.fail.active = false;
}

/**
 * Builds the time challenge's window and hands the controller its nodes. The controller gets the
 * views through the panels' parents, and both home buttons in one list, so either view can be left
 * the same way.
 */
export function buildLimitTimeModeResultWindow(canvas: Node): LimitTimeModeResultWnd {
  const { root, wnd } = shell(canvas, 'LimitTimeModeResultWnd');
  const ctr = root.addComponent(LimitTimeModeResultWnd);
  ctr._wnd = wnd;
  const { win, result, record, defeat, home: winHome } = winView(wnd, '耗时：', 'xx:xx');
  ctr._curUseTimeLabel = result;
  ctr._newRecordSign = record;
  ctr._defeatPercentDescLabel = defeat;
  const fail = view(wnd, 'Fail', '失 败', 760);
  UiKit.label(fail, 'Desc', '时间到了，鱼儿还没翻完', 48, 0, 110, 760, 80, { color: UiColors.inkSoft, bold: true });
  const failHome = UiKit.button(fail, 'GoHomeBtn', '回到鱼群', 520, 150, 0, -170, 'orange', 60);
  ctr._winWnd = win.parent;
  ctr._failWnd = fail.parent;
  ctr._closeBtns = [winHome, failHome];
  hideViews({ win: win.parent!, fail: fail.parent! });
  // Only the layer is switched off; the root keeps running and can open it later.
  wnd.active = false;
  return ctr;
}

export function buildLimitStepModeResultWindow(canvas: Node): LimitStepModeResultWnd {
  const { root, wnd } = shell(canvas, 'LimitStepModeResultWnd');
  const ctr = root.addComponent(LimitStepModeResultWnd);
  // Shown at once when the result is known, the window 1.5 s later.
  ctr._blockInputNode = UiKit.blocker(root, 'BlockInput');
  // The blocker was added after `Wnd`, which would put it on top. As the first child it lies
  // beneath the window, whose buttons stay within reach while both are active.
  ctr._blockInputNode.setSiblingIndex(0);
  ctr._blockInputNode.active = false;
  ctr._wnd = wnd;
  const { win, result, record, defeat, home: winHome } = winView(wnd, '步数：', 'xx');
  ctr._curStepCntLabel = result;
  ctr._newRecordSign = record;
  ctr._defeatPercentDescLabel = defeat;
  // Taller than the time challenge's 760, since this failure view also holds a row with the steps
  // and the revive button.
  const fail = view(wnd, 'Fail', '失 败', 1000);
  UiKit.label(fail, 'Desc', '步数用完了', 48, 0, 260, 760, 80, { color: UiColors.inkSoft, bold: true });
  // The step count is shown in both views, so the controller has a second label to fill besides
  // the one in the win view.
  ctr._curStepCntLabelInFail = resultRow(fail, '步数：', 'xx', 110).label;
  const revive = UiKit.button(fail, 'AddRemainCntBtn', '', 640, 150, 0, -90, 'green');
  UiKit.sprite(revive.node, 'AdMark', adMark, 84, 84, -230, 4);
  ctr._addRemainCntBtn = revive;
  // The caption is a label of its own beside the advertisement icon, moved 40 to the right to make
  // room for it, and the controller keeps it so the text can be changed.
  ctr._addRemainCntLabel = UiKit.label(revive.node, 'Label', '复活并增加15步', 50, 40, 4, 480, 90, { color: '#ffffff', bold: true, outline: 3, outlineColor: UiColors.greenDark });
  const failHome = UiKit.button(fail, 'GoHomeBtn', '回到鱼群', 440, 130, 0, -300, 'orange', 52);
  ctr._winWnd = win.parent;
  ctr._failWnd = fail.parent;
  ctr._goHomeBtns = [winHome, failHome];
  hideViews({ win: win.parent!, fail: fail.parent! });
  wnd.active = false;
  return ctr;
}
