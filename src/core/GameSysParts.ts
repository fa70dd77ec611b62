// What the game system wires, as the puzzle core sees it. The scene that builds the game hands the parts over
// (the core imports none of the windows, the prop modes or the challenges above it), and a part left out is
// not in this game.
import type { Component, EventTarget, Runtime, Vec2 } from '../engine';
import type { Level } from './Level';
import type { LevelData } from './LevelData';
import type { LevelTimer } from './LevelTimer';
import type { FishGroup } from './FishGroup';
import type { AdjustFishesLayoutCtr } from './AdjustFishesLayoutCtr';
import type { ModeType } from './ModeType';
import type { ShareVideoCtr } from '../platform/ShareVideoCtr';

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

/** The prop mode's events, with the mode entered or left. */
export type PropModeEventMap = {
  EnterEvent: [mode: ModeType];
  ExitEvent: [mode: ModeType];
};

/** The locked koi of the board, as the board's clicks and scrambles ask them. */
export interface LockedKoi {
  readonly lockedKoiIds: readonly { readonly x: number; readonly y: number }[];
  isLockedKoi(id: { readonly x: number; readonly y: number }): boolean;
  lockKoi(id: { readonly x: number; readonly y: number }): boolean;
}

/** The prop mode: which prop waits for its target fish, and the locked koi. */
export interface PropModes {
  readonly curMode: ModeType;
  readonly eventTarget: EventTarget<PropModeEventMap>;
  readonly lockedKoiSys: LockedKoi | null;
  enter(mode: ModeType): boolean;
  exit(): boolean;
  myDestroy(): void;
}

/** The board size a challenge announces once its board is built. */
export const ChallengeMapSizeChangeEvent = 'LevelMapSizeChangeEvent';
export type ChallengeSizeEventMap = { [ChallengeMapSizeChangeEvent]: [size: Vec2] };

/** What the game system asks of either challenge: its board size and its start. */
export interface ChallengeMode {
  readonly mapSize: Vec2;
  /** Announces the board's size (the size-driven transforms listen). */
  readonly eventTarget?: EventTarget<ChallengeSizeEventMap>;
  /** Uses of each counted prop for the whole challenge. */
  readonly refreshPropMaxCnt?: number;
  readonly onlyTurnSaltPropMaxCnt?: number;
  readonly lockKoiPropMaxCnt?: number;
  levelBegin(): void;
  myDestroy(): void;
}

export interface TimeLimitMode extends ChallengeMode {
  init(level: Level | null, fishGroup: FishGroup | null, levelTimer: LevelTimer | null): void;
}

/** The step-limit challenge's start, with its board size: the layout adjuster deals its board then. */
export const StepLimitLevelBeginEvent = 'LevelBeginEvent';
export type StepLimitStartEventMap = ChallengeSizeEventMap & { [StepLimitLevelBeginEvent]: [size: Vec2] };

export interface StepLimitMode extends ChallengeMode {
  init(level: Level | null): void;
  /** Adds steps to the budget left (the add-steps prop). */
  addRemainCnt?(n: number): void;
  readonly eventTarget: EventTarget<StepLimitStartEventMap>;
}

/** The game scene's parts, in the order the game system wires them. */
export interface GameSysParts {
  levelData?: LevelData | null;
  level?: Level | null;
  levelBeginWnd?: LevelWindowSlot | null;
  /** The HUD. */
  levelWnd?: LevelWindowSlot | null;
  levelTimer?: LevelTimer | null;
  levelWinWnd?: LevelWinWindowSlot | null;
  shareVideoCtr?: ShareVideoCtr | null;
  /** Makes the prop mode system of the wired board. */
  createPropModes?: ((rt: Runtime, fishGroup: FishGroup | null, level: Level | null) => PropModes) | null;
  timeLimitModeSys?: TimeLimitMode | null;
  stepLimitModeSys?: StepLimitMode | null;
  adjustFishesLayoutCtr?: AdjustFishesLayoutCtr | null;
}
