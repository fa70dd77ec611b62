// The game scene's standing buttons: exit and settings at the top, the help request and the prop row
// (filled by the props), grouped for the main window to show and hide.
import { Node } from '../../../engine';
import { UiKit, gearFrame } from '../../../level_ui/UiKit';
import { MainWnd } from '../../../level_ui/MainWnd';

export interface MainWindowNodes {
  mainWnd: MainWnd;
  settingBtn: import('../../../engine').Button;
  requestHelpNode: Node;
  funBtnsNode: Node;
}

export function buildMainWindow(canvas: Node): MainWindowNodes {
  const root = new Node('MainWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(MainWnd);
  wnd._exitBtn = UiKit.button(root, 'ExitBtn', '返回', 190, 96, -420, 880, 'blue', 42);
  const setting = UiKit.node(root, 'Setting', 110, 110, 450, 880);
  const settingBtn = UiKit.button(setting, 'SettingBtn', '', 110, 110, 0, 0, 'blue');
  UiKit.sprite(settingBtn.node, 'Gear', gearFrame, 110, 110, 0, 4);
  wnd._settingNode = setting;
  // Containers the props fill with their buttons (the help request and the prop row).
  wnd._requestHelpNode = UiKit.node(root, 'RequestHelp', 200, 110, 330, 880);
  wnd._funBtnsNode = UiKit.node(root, 'FunBtns', 1000, 220, 0, -800);
  return { mainWnd: wnd, settingBtn, requestHelpNode: wnd._requestHelpNode, funBtnsNode: wnd._funBtnsNode };
}
