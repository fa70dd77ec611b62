// The HUD's nodes over the board: level number, levels left, progress, the pass-rate lines.
import { Node } from '../../../engine';
import { UiKit, UiColors } from '../../../level_ui/UiKit';
import { LevelWnd } from '../../../level_ui/LevelWnd';

export function buildLevelHudWindow(canvas: Node): LevelWnd {
  const root = new Node('LevelWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(LevelWnd);

  // Between the level clock at the top and the board's region below it; the pass-rate line (levels 2 on)
  // hangs under the card so level 1's card has no empty row.
  const panel = UiKit.anchor(UiKit.node(root, 'Panel', 1040, 250, 0, 668), { top: true });
  UiKit.panel(panel, 'Card', 1040, 180, 0, 36, { fill: 'rgba(255,250,240,0.94)', radius: 36, shadow: 14 });
  wnd._wndGo = panel;
  wnd._levelIndexLabel = UiKit.label(panel, 'LevelIndex', '第1关', 68, -350, 36, 260, 90, { color: UiColors.orangeDark, bold: true });
  wnd._levelProgressLabel = UiKit.label(panel, 'LevelProgress', '', 38, 130, 66, 660, 54, { color: UiColors.ink, bold: true });
  wnd._levelProgressBar = UiKit.progressBar(panel, 'LevelProgressBar', 520, 32, 70, 12);
  wnd._levelProgressDesc = UiKit.label(panel, 'LevelProgressDesc', '', 36, 410, 12, 140, 50, { color: UiColors.inkSoft, bold: true });
  wnd._passRateLabel = UiKit.label(panel, 'PassRate', '', 36, 0, -88, 1000, 52, { color: '#ffffff', bold: true, outline: 4, outlineColor: 'rgba(10,60,110,0.9)' });

  const lineLook = { color: '#ffffff', bold: true, outline: 4, outlineColor: 'rgba(10,40,80,0.9)' };
  wnd._limitTimeModePassRateLabel = UiKit.label(root, 'LimitTimePassRate', '', 40, 0, 690, 1000, 64, lineLook);
  wnd._limitStepModePassRateLabel = UiKit.label(root, 'LimitStepPassRate', '', 40, 0, 690, 1000, 64, lineLook);
  UiKit.anchor(wnd._limitTimeModePassRateLabel.node, { top: true });
  UiKit.anchor(wnd._limitStepModePassRateLabel.node, { top: true });
  return wnd;
}
