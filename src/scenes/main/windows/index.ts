// Adds the level windows, the main window and the settings window to the game scene's canvas, in paint
// order: HUD, standing buttons, begin banner, win windows, the screen-record offer, settings on top.
import type { Node } from '../../../engine';
import { buildLevelHudWindow } from './levelHudWindow';
import { buildMainWindow, type MainWindowNodes } from './mainWindow';
import { buildLevelBeginWindow } from './levelBeginWindow';
import { buildLevelWinWindow } from './levelWinWindow';
import { buildSettingWindow } from './settingWindow';
import { buildShareVideoWindow } from './shareVideoWindow';
import type { LevelWnd } from '../../../level_ui/LevelWnd';
import type { LevelBeginWnd } from '../../../level_ui/LevelBeginWnd';
import type { LevelWinWnd } from '../../../level_ui/LevelWinWnd';
import type { UiSettingWnd } from '../../../settings/UiSettingWnd';
import type { ShareVideoCtr } from '../../../platform/ShareVideoCtr';

export interface MainWindows extends MainWindowNodes {
  levelWnd: LevelWnd;
  levelBeginWnd: LevelBeginWnd;
  levelWinWnd: LevelWinWnd;
  settingWnd: UiSettingWnd;
  shareVideoCtr: ShareVideoCtr;
}

/** `levelCount` is the level table's length: the last level's id and the bound of the first-play login. */
export function addMainWindows(canvas: Node, levelCount: number): MainWindows {
  const levelWnd = buildLevelHudWindow(canvas);
  const main = buildMainWindow(canvas);
  const levelBeginWnd = buildLevelBeginWindow(canvas, levelCount);
  const levelWinWnd = buildLevelWinWindow(canvas, { tryLoginLevelId: Math.max(1, Math.min(9, levelCount)) });
  const shareVideoCtr = buildShareVideoWindow(canvas, levelCount);
  const settingWnd = buildSettingWindow(canvas, [main.settingBtn]);
  main.mainWnd._settingWnd = settingWnd;
  return { ...main, levelWnd, levelBeginWnd, levelWinWnd, shareVideoCtr, settingWnd };
}
