// The developer panel's look: a small "DEV" tab in the bottom-left corner, below the boards and every window's
// buttons, that folds out a column of commands above it.
import { type Node } from '../../engine';
import { UiKit } from '../../level_ui/UiKit';
import { adTest } from '../../debug/adTest';

export function buildDevPanel(parent: Node): adTest {
  const root = UiKit.node(parent, 'adTest', 1080, 1920);
  const tab = UiKit.button(root, 'Tab', 'DEV', 96, 76, -540 + 48 + 8, -960 + 38 + 8, 'grey', 28);
  const column = UiKit.node(root, 'Commands', 300, 720, -540 + 150 + 8, -960 + 84 + 360 + 8);
  const ctr = root.addComponent(adTest);
  const commands: Array<[keyof adTest & `_${string}Btn`, string]> = [
    ['_adBtn', '测试广告'],
    ['_loginBtn', '登录'],
    ['_locationBtn', '定位'],
    ['_homeBtn', '回到主页'],
    ['_openRankBtn', '打开排行'],
    ['_closeRankBtn', '关闭排行'],
    ['_winBtn', '一键过关'],
    ['_shareBtn', '分享'],
  ];
  commands.forEach(([field, caption], i) => {
    ctr[field] = UiKit.button(column, field.slice(1), caption, 280, 80, 0, 315 - i * 90, 'blue', 34);
  });
  column.active = false;
  tab.node.on('click', () => {
    column.active = !column.active;
  });
  return ctr;
}
