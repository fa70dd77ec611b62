// The home screen's start area: the campaign, time-limit and step-limit buttons with today's step-mode
// attempts, and the campaign start window of the day's first campaign start.
import { Node, type Button } from '../../engine';
import { UiKit, UiColors, roundFrame } from '../../level_ui/UiKit';
import { HomeStartGameCtr } from '../../home/HomeStartGameCtr';
import { HomeStartGameWnd } from '../../home/HomeStartGameWnd';
import { DisplayDate } from '../../shell/DisplayDate';
import { startPlate } from './HomeArt';

export interface HomeStartNodes {
  ctr: HomeStartGameCtr;
  wnd: HomeStartGameWnd;
}

/**
 * Builds the nodes and hands them to the controller on the area node. The handlers are not
 * attached here, so the fields have to be filled before the scene runs the controller.
 */
export function buildHomeStartButtons(canvas: Node): HomeStartGameCtr {
  const area = UiKit.node(canvas, 'StartGame', 1000, 560, 0, -600);
  UiKit.sprite(area, 'Plate', startPlate, 960, 520, 0, 0);
  const ctr = area.addComponent(HomeStartGameCtr);
  ctr._startBtn = UiKit.button(area, 'StartBtn', '开始闯关', 660, 170, 0, 130, 'orange', 72);
  ctr._startLimitTimeGameBtn = UiKit.button(area, 'StartLimitTimeBtn', '限时模式', 420, 140, -225, -70, 'blue', 54);
  ctr._startLimitStepGameBtn = UiKit.button(area, 'StartLimitStepBtn', '烧烤模式', 420, 140, 225, -70, 'green', 54);
  const look = { color: '#ffffff', bold: true, outline: 3, outlineColor: '#0b3d73' };
  // This label and the NoRemainTimes node below share the place under the step-limit button at
  // (225, -180). They are alternatives: the controller hides one when it shows the other.
  ctr._limitStepModeRemainUseTimes = UiKit.label(area, 'RemainTimes', '（今日剩余3次）', 38, 225, -180, 420, 56, look);
  const none = UiKit.node(area, 'NoRemainTimes', 380, 64, 225, -180);
  UiKit.sprite(none, 'Back', roundFrame('rgba(10,30,60,0.55)', 32), 360, 60);
  UiKit.label(none, 'Text', '今日次数已用尽', 36, 0, 0, 340, 56, { color: '#ffd6d6', bold: true });
  // Hidden to begin with, matching the label that starts out visible with three attempts.
  none.active = false;
  ctr._limitStepModeHasNoRemainUseTimes = none;
  UiKit.label(area, 'TimeHint', '不限次数', 34, -225, -180, 420, 50, look);
  return ctr;
}

/**
 * The root carries the components and stays active, while the veil is the part that is opened and
 * closed. Hiding the root instead would also stop the window's own component and the date display.
 */
export function buildHomeStartWindow(canvas: Node, levelCount: number): HomeStartGameWnd {
  const root = new Node('HomeStartGameWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(HomeStartGameWnd);
  const veil = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.55)');
  const panel = UiKit.panel(veil, 'Panel', 860, 900, 0, 40, { fillBottom: '#ffe9c9' });
  UiKit.ribbon(panel, 'Ribbon', '闯关模式', 720, 0, 380);
  const date = UiKit.label(panel, 'Date', '', 44, 0, 240, 500, 64, { color: UiColors.inkSoft, bold: true });
  // The label is built empty; DisplayDate fills it from the runtime's clock, for example -3月8日-.
  root.addComponent(DisplayDate)._dateLabel = date;
  UiKit.label(panel, 'Goal', '通关加入鱼群！', 76, 0, 110, 780, 110, { color: UiColors.orangeDark, bold: true });
  // With levelCount 4 this reads （共4关）.
  UiKit.label(panel, 'Count', `（共${levelCount}关）`, 48, 0, -10, 400, 70, { color: UiColors.ink });
  UiKit.label(panel, 'Hint', '用时越短，排名越靠前', 38, 0, -100, 760, 60, { color: UiColors.inkSoft });
  wnd._startBtn = UiKit.button(panel, 'StartBtn', '开始！', 480, 150, 0, -260, 'orange', 66);
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 360, 400);
  wnd._wndGo = veil;
  return wnd;
}

/** Both, with the window above everything of the start area. */
export function buildHomeStart(canvas: Node, levelCount: number): HomeStartNodes & { buttons: Button[] } {
  // Built before the window because later siblings lie over earlier ones; in the other order the
  // start buttons would show through the open window.
  const ctr = buildHomeStartButtons(canvas);
  const wnd = buildHomeStartWindow(canvas, levelCount);
  // The assertions hold because buildHomeStartButtons has just set all three fields. The array
  // runs campaign, time limit, step limit.
  return { ctr, wnd, buttons: [ctr._startBtn!, ctr._startLimitTimeGameBtn!, ctr._startLimitStepGameBtn!] };
}
