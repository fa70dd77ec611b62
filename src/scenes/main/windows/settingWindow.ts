// The settings window's nodes, shared by the home and game scenes: three switches, privacy, the player's id
// and, in the game scene only, the give-up exit with its per-mode hint.
import { Node, type Button } from '../../../engine';
import { UiKit, UiColors } from '../../../level_ui/UiKit';
import { LevelModeView } from '../../../level_ui/LevelModeView';
import { LevelModeViewAppearance } from '../../../level_ui/LevelModeViewAppearance';
import { LevelMode } from '../../../core/LevelMode';
import { SetActiveAccordingSceneCtr, UiSettingWnd } from '../../../settings/UiSettingWnd';

/** Builds the window under a canvas node and binds `open` to the given settings buttons. */
export function buildSettingWindow(canvas: Node, openButtons: Button[] = []): UiSettingWnd {
  const root = new Node('UiSettingWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(UiSettingWnd);

  const wndGo = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.55)');
  const panel = UiKit.panel(wndGo, 'Panel', 880, 1260, 0, 20, { header: 150, headerColor: UiColors.blue });
  UiKit.label(panel, 'Title', '设置', 64, 0, 520, 600, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.blueDark });
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 360, 520);

  wnd._soundToggle = UiKit.toggle(panel, 'SoundToggle', '音效', 0, 340);
  wnd._musicToggle = UiKit.toggle(panel, 'MusicToggle', '音乐', 0, 210);
  wnd._vibrationToggle = UiKit.toggle(panel, 'VibrationToggle', '震动', 0, 80);
  // Shown as the finished game shows it; nothing in the game reads it.
  UiKit.toggle(panel, 'BarrageToggle', '弹幕', 0, -50);

  const links = UiKit.node(panel, 'Links', 720, 100, 0, -170);
  UiKit.label(links, 'Weibo', '官方微博  ›', 40, -180, 0, 330, 60, { color: UiColors.inkSoft });
  UiKit.label(links, 'Messages', '消息中心  ›', 40, 180, 0, 330, 60, { color: UiColors.inkSoft });

  const privacy = UiKit.button(panel, 'PrivacyBtn', '隐私设置', 320, 124, -190, -290, 'blue', 42);
  wnd._privacyBtn = privacy;
  wnd._privacyBtnNode = privacy.node;
  wnd._idLabel = UiKit.label(panel, 'IdLabel', 'ID：', 36, 190, -290, 360, 60, { color: UiColors.inkSoft });

  const exitArea = UiKit.node(panel, 'ExitArea', 800, 260, 0, -460);
  wnd._exitBtn = UiKit.button(exitArea, 'ExitBtn', '放弃挑战', 460, 124, 0, 30, 'red', 50);
  const stepHint = UiKit.label(exitArea, 'LimitStepHint', '放弃将浪费一次烧烤次数', 36, 0, -70, 720, 56, { color: UiColors.red });
  const normalHint = UiKit.label(exitArea, 'NormalHint', '回到首页，查看全国排名', 36, 0, -70, 720, 56, { color: UiColors.inkSoft });
  const modeView = exitArea.addComponent(LevelModeView);
  modeView._appearances = [
    new LevelModeViewAppearance(LevelMode.LimitStep, [stepHint.node]),
    new LevelModeViewAppearance(LevelMode.Normal, [normalHint.node]),
  ];
  wnd._setActiveAccordingSceneCtrs = [new SetActiveAccordingSceneCtr('Main', [exitArea])];

  const cover = UiKit.blocker(wndGo, 'SwitchScenePerformance', 'rgba(20,80,140,0.9)');
  wnd._switchScenePerformanceGo = cover;

  wnd._wndGo = wndGo;
  for (const b of openButtons) b.node.on('click', () => wnd.open());
  return wnd;
}
