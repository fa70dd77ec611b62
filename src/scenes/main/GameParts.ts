// The game scene's composition: the parts its game system wires, found once in the built scene, and the
// prop mode system made for its board. The puzzle core imports none of the rooms above it; this is where
// they meet.
import type { Node } from '../../engine';
import type { GameSysParts } from '../../core/GameSysParts';
import { LevelData } from '../../core/LevelData';
import { Level } from '../../core/Level';
import { LevelTimer } from '../../core/LevelTimer';
import { AdjustFishesLayoutCtr } from '../../core/AdjustFishesLayoutCtr';
import { ShareVideoCtr } from '../../platform/ShareVideoCtr';
import { ModeSys } from '../../props/ModeSys';
import { LevelTimeLimitModeSys } from '../../modes/LevelTimeLimitModeSys';
import { LevelStepLimitModeSys } from '../../modes/LevelStepLimitModeSys';
import { LevelBeginWnd } from '../../level_ui/LevelBeginWnd';
import { LevelWnd } from '../../level_ui/LevelWnd';
import { LevelWinWnd } from '../../level_ui/LevelWinWnd';

/** The parts of a game scene tree: the first component of each kind under `root`, absent ones left out. */
export function gamePartsOf(root: Node): GameSysParts {
  return {
    levelData: root.getComponentInChildren(LevelData),
    level: root.getComponentInChildren(Level),
    levelBeginWnd: root.getComponentInChildren(LevelBeginWnd),
    levelWnd: root.getComponentInChildren(LevelWnd),
    levelTimer: root.getComponentInChildren(LevelTimer),
    levelWinWnd: root.getComponentInChildren(LevelWinWnd),
    shareVideoCtr: root.getComponentInChildren(ShareVideoCtr),
    createPropModes: (rt, fishGroup, level) => new ModeSys(rt, fishGroup, level),
    timeLimitModeSys: root.getComponentInChildren(LevelTimeLimitModeSys),
    stepLimitModeSys: root.getComponentInChildren(LevelStepLimitModeSys),
    adjustFishesLayoutCtr: root.getComponentInChildren(AdjustFishesLayoutCtr),
  };
}
