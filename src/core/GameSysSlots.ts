// Where classes of later subsystems plug into the puzzle core without the core importing them: each such
// module assigns its slot when it loads (the scene that uses it imports it), and the core finds an empty
// slot as "not in this game".
import type { Component } from '../engine';
import type { Level } from './Level';
import type { LevelData } from './LevelData';
import type { LevelTimer } from './LevelTimer';

type ComponentClass<T> = abstract new (...args: any[]) => T;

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

/** The local player profile, as the level's win check uses it. */
export interface FirstPlaySlot {
  tyrCompleteFirstPlay(): void;
}

export const GameSysSlots = {
  /** `LevelBeginWnd`, looked up in the scene by this class. */
  levelBeginWnd: null as ComponentClass<LevelWindowSlot> | null,
  /** `LevelWnd` (the HUD). */
  levelWnd: null as ComponentClass<LevelWindowSlot> | null,
  /** `LevelWinWnd`. */
  levelWinWnd: null as ComponentClass<LevelWinWindowSlot> | null,
  /** `MyInfo.instance`. */
  firstPlay: null as (() => FirstPlaySlot | null) | null,
};
