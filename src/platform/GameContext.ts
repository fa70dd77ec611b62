// What the analytics read from the game itself: the current level mode and campaign level id.
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelMode } from '../core/LevelMode';
import { GameSys } from '../core/GameSys';

export class GameContext {
  static levelMode(): LevelMode {
    return LevelModeSys.instance.curMode;
  }
  /** The current campaign level id of the game scene's level data, or absent outside it. */
  static currentLevelId(): number | null {
    const id = GameSys.instance?.levelData?.curLvId;
    return typeof id === 'number' && Number.isFinite(id) ? id : null;
  }
}
