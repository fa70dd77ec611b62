// One cell's fish at the root of the fish prefab: knows its cell and turns a player's click into a flip or a lock.
import { Component, Vec2 } from '../engine';
import type { Fish } from './Fish';
import type { FishGroup } from './FishGroup';
import { GameSys } from './GameSys';
import { ModeType } from './ModeType';

export class MyFish extends Component {
  // Assigned by the constructor rather than defined as class fields, which is slower: a board makes ten thousand.
  /** The cell, shared with the board's record of it (FishData): never changed in place. */
  declare _myId: Readonly<Vec2>;
  /** 自己翻身后，邻居等多久才翻身 (seconds) */
  declare _neighborDelayTurnOverTime: number;
  declare _fish: Fish | null;
  declare _fishGroup: FishGroup | null;

  constructor() {
    super();
    this._myId = NO_CELL;
    this._neighborDelayTurnOverTime = 0.2;
    this._fish = null;
    this._fishGroup = null;
  }

  get id(): Readonly<Vec2> {
    return this._myId;
  }
  get fish(): Fish | null {
    return this._fish;
  }
  /** True when the fish exists and is a koi. */
  get isRight(): boolean {
    return !!this._fish && this._fish.isRight;
  }

  init(id: Vec2, fishGroup: FishGroup, word: number): void {
    this._myId = id;
    this._fishGroup = fishGroup;
    // A board places ten thousand fish: no vector each, made only to be copied.
    fishGroup.level?.placeAtElement(this.node, id);
    this._fish?.init(word);
  }

  myDestroy(): void {
    this._fishGroup = null;
  }

  turnOver(silent: boolean): void {
    this._fish?.turnOver(silent);
  }

  playEffect(): void {
    this._fish?.playEffect();
  }

  /** The player's click: locks a koi in the lock-koi prop mode, otherwise flips this cell. */
  click(): void {
    const modeSys = GameSys.of(this)?.modeSys ?? null;
    if (modeSys && modeSys.curMode === ModeType.LockKoi) {
      const locked = modeSys.lockedKoiSys;
      if (this.isRight && locked && !locked.isLockedKoi(this._myId)) locked.lockKoi(this._myId);
      return;
    }
    this._fishGroup?.turnover(this._myId, true, this._neighborDelayTurnOverTime);
  }
}

/** What a fish not yet placed reads as its cell; frozen, so every clone shares it. */
const NO_CELL: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
