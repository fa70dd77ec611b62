// The HUD's nodes over the board: level number, levels left, progress, the pass-rate lines.
import { Node } from '../../../engine';
import { UiKit, UiColors } from '../../../level_ui/UiKit';
import { LevelWnd } from '../../../level_ui/LevelWnd';

export function buildLevelHudWindow(canvas: Node): LevelWnd {
  const root = new Node('LevelWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(LevelWnd);

  const panel = UiKit.panel(root, 'Panel', 1020, 300, 0, 690, { fill: 'rgba(255,250,240,0.94)', radius: 36 });
  wnd._wndGo = panel;
  wnd._levelIndexLabel = UiKit.label(panel, 'LevelIndex', '第1关', 76, -330, 52, 300, 100, { color: UiColors.orangeDark, bold: true });
  wnd._levelProgressLabel = UiKit.label(panel, 'LevelProgress', '', 40, 150, 62, 640, 60, { color: UiColors.ink, bold: true });
  wnd._levelProgressBar = UiKit.progressBar(panel, 'LevelProgressBar', 560, 36, 90, -2);
  wnd._levelProgressDesc = UiKit.label(panel, 'LevelProgressDesc', '', 38, 420, -2, 140, 56, { color: UiColors.inkSoft, bold: true });
  wnd._passRateLabel = UiKit.label(panel, 'PassRate', '', 36, 0, -82, 920, 56, { color: UiColors.inkSoft });

  const lineLook = { color: '#ffffff', bold: true, outline: 4, outlineColor: 'rgba(10,40,80,0.9)' };
  wnd._limitTimeModePassRateLabel = UiKit.label(root, 'LimitTimePassRate', '', 40, 0, 520, 1000, 64, lineLook);
  wnd._limitStepModePassRateLabel = UiKit.label(root, 'LimitStepPassRate', '', 40, 0, 520, 1000, 64, lineLook);
  return wnd;
}
