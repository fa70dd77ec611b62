// The locked koi of the board. Until the lock-koi prop is in the game nothing is ever locked.
import { EventTarget, type Runtime } from '../engine';
import type { FishGroup } from '../core/FishGroup';
import type { Level } from '../core/Level';
import type { ModeSys } from './ModeSys';

type Id = { readonly x: number; readonly y: number };

/** The locked koi's events: a koi locked (not emitted yet), and the ids cleared. */
export type LockedKoiSysEventMap = {
  [LockedKoiSys.LockKoiEvent]: [id: Id];
  [LockedKoiSys.ClearEvent]: [ids: Id[]];
};

export class LockedKoiSys {
  static readonly LockKoiEvent = 'LockKoiEvent';
  static readonly ClearEvent = 'ClearEvent';

  private _lockedKoiIds: Id[] = [];
  private _eventTarget: EventTarget<LockedKoiSysEventMap> = new EventTarget();

  constructor(
    readonly runtime: Runtime,
    private _fishGroup: FishGroup | null,
    private _level: Level | null,
    private _modeSys: ModeSys | null,
  ) {}

  get lockedKoiIds(): readonly Id[] {
    return this._lockedKoiIds;
  }
  get eventTarget(): EventTarget<LockedKoiSysEventMap> {
    return this._eventTarget;
  }

  isLockedKoi(id: Id): boolean {
    return this._lockedKoiIds.some((l) => l.x === id.x && l.y === id.y);
  }

  lockKoi(id: Id): boolean {
    this.runtime.log.info(`LockedKoiSys 暂不支持锁定锦鲤：${id.x}_${id.y}`);
    return false;
  }

  clearIds(): void {
    this._eventTarget.emit(LockedKoiSys.ClearEvent, this._lockedKoiIds.slice());
    this._lockedKoiIds = [];
  }

  myDestroy(): void {
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
    this._lockedKoiIds = [];
    this._fishGroup = null;
    this._level = null;
    this._modeSys = null;
  }
}
