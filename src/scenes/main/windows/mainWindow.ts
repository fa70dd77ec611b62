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
  wnd._exitBtn = UiKit.button(root, 'ExitBtn', '返回', 210, 128, -415, 880, 'blue', 46);
  UiKit.anchor(wnd._exitBtn.node, { left: true, top: true });
  const setting = UiKit.node(root, 'Setting', 128, 128, 446, 880);
  UiKit.anchor(setting, { right: true, top: true });
  const settingBtn = UiKit.button(setting, 'SettingBtn', '', 128, 128, 0, 0, 'blue');
  UiKit.sprite(settingBtn.node, 'Gear', gearFrame, 116, 116, 0, 4);
  wnd._settingNode = setting;
  // Containers the props fill with their buttons (the help request and the prop row).
  wnd._requestHelpNode = UiKit.anchor(UiKit.node(root, 'RequestHelp', 200, 128, 300, 880), { right: true, top: true });
  wnd._funBtnsNode = UiKit.anchor(UiKit.node(root, 'FunBtns', 1000, 220, 0, -800), { bottom: true });
  return { mainWnd: wnd, settingBtn, requestHelpNode: wnd._requestHelpNode, funBtnsNode: wnd._funBtnsNode };
}
