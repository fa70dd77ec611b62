// What the platform services read from the game itself: the current level mode and level id.
export type LevelModeName = 'None' | 'Normal' | 'LimitTime' | 'LimitStep';

export class GameContext {
  static levelMode(): LevelModeName {
    return 'None';
  }
  /** The current campaign level id of the game scene's level data, or absent outside it. */
  static currentLevelId(): number | null {
    return null;
  }
}
