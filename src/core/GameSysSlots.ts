// What the puzzle core calls on the level windows, so it wires them without importing them: the scene
// that builds the windows hands them to the game system, and a part left out is not in this game.
import type { Component } from '../engine';
import type { Level } from './Level';
import type { LevelData } from './LevelData';
import type { LevelTimer } from './LevelTimer';

/** What the game system calls on the level begin window and the HUD. */
export interface LevelWindowSlot extends Component {
  init(level: Level, levelData: LevelData): void;
  myDestroy(): void;
}

/** What the game system calls on the win window. */
export interface LevelWinWindowSlot extends Component {
  init(level: Level, levelData: LevelData, levelTimer: LevelTimer | null): void;
  myDestroy(): void;
}

/** The windows of the game scene that the game system wires; the scene that builds them hands them over. */
export interface GameSysParts {
  levelBeginWnd?: LevelWindowSlot | null;
  /** The HUD. */
  levelWnd?: LevelWindowSlot | null;
  levelWinWnd?: LevelWinWindowSlot | null;
}
