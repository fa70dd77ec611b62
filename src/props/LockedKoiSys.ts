// The locked koi of the board: a locked fish turned salted by a click turns itself back 350 ms after the
// click's turnover is complete, and the level's win is checked again then. Locks last until the level is won.
import { EventTarget, Vec2, type Runtime } from '../engine';
import { FishGroup } from '../core/FishGroup';
import { Level } from '../core/Level';
import { ModeType } from '../core/ModeType';
import type { MyFish } from '../core/MyFish';
import type { ModeSys } from './ModeSys';

type Id = { readonly x: number; readonly y: number };

/** The locked koi's events: a koi locked, and the ids cleared. */
export type LockedKoiSysEventMap = {
  [LockedKoiSys.LockKoiEvent]: [id: Id];
  [LockedKoiSys.ClearEvent]: [ids: Id[]];
};

export class LockedKoiSys {
  static readonly LockKoiEvent = 'LockKoiEvent';
  static readonly ClearEvent = 'ClearEvent';
  static readonly RestoreDelayMs = 350;

  private _lockedKoiIds: Id[] = [];
  private _eventTarget: EventTarget<LockedKoiSysEventMap> = new EventTarget();

  constructor(
    readonly runtime: Runtime,
    private _fishGroup: FishGroup | null,
    private _level: Level | null,
    private _modeSys: ModeSys | null,
  ) {
    _fishGroup?.eventTarget.on(FishGroup.CompleteTurnOverEvent, this.onCompleteTurnOver, this);
    _level?.eventTarget?.on(Level.LevelWinEvent, this.onLevelWin, this);
    _level?.eventTarget?.on(Level.LevelBeginEvent, this.onLevelBegin, this);
  }

  get lockedKoiIds(): readonly Id[] {
    return this._lockedKoiIds;
  }
  get eventTarget(): EventTarget<LockedKoiSysEventMap> {
    return this._eventTarget;
  }

  isLockedKoi(id: Id): boolean {
    return this._lockedKoiIds.some((l) => l.x === id.x && l.y === id.y);
  }

  /** Locks the fish of that cell; ends the lock-koi prop mode. */
  lockKoi(id: Id): boolean {
    if (this.isLockedKoi(id)) return false;
    const kept = new Vec2(id.x, id.y);
    this._lockedKoiIds.push(kept);
    this._eventTarget.emit(LockedKoiSys.LockKoiEvent, kept);
    if (this._modeSys?.curMode === ModeType.LockKoi) this._modeSys.exit();
    return true;
  }

  clearIds(): void {
    this._eventTarget.emit(LockedKoiSys.ClearEvent, this._lockedKoiIds.slice());
    this._lockedKoiIds = [];
  }

  myDestroy(): void {
    this._fishGroup?.eventTarget.off(FishGroup.CompleteTurnOverEvent, this.onCompleteTurnOver, this);
    this._level?.eventTarget?.off(Level.LevelWinEvent, this.onLevelWin, this);
    this._level?.eventTarget?.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
    this._lockedKoiIds = [];
    this._fishGroup = null;
    this._level = null;
    this._modeSys = null;
  }

  private onCompleteTurnOver(): void {
    const group = this._fishGroup;
    if (!group || this._lockedKoiIds.length === 0) return;
    const salted = this._lockedKoiIds.map((id) => group.getFish(id)).filter((f): f is MyFish => f !== null && !f.isRight);
    if (salted.length === 0) return;
    // The cells collected now turn back then, whatever they show by then.
    this.runtime.timers.once(LockedKoiSys.RestoreDelayMs, () => {
      if (!this._fishGroup) return;
      for (const f of salted) if (f.isValid) f.turnOver(false);
      this._level?.checkIsWin();
    });
  }

  private onLevelWin(): void {
    this.clearIds();
  }

  private onLevelBegin(): void {}
}
