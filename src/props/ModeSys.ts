// The prop mode: which prop waits for its target fish; owns the locked-koi system.
import { EventTarget, type Runtime } from '../engine';
import { ModeType } from '../core/ModeType';
import { LockedKoiSys } from './LockedKoiSys';
import type { FishGroup } from '../core/FishGroup';
import type { Level } from '../core/Level';
import { GameSys } from '../core/GameSys';
import type { PropModeEventMap, PropModes } from '../core/GameSysParts';

/** The prop mode's events, with the mode entered or left. */
export type ModeSysEventMap = PropModeEventMap;

export class ModeSys implements PropModes {
  static readonly EnterEvent = 'EnterEvent';
  static readonly ExitEvent = 'ExitEvent';

  private _curMode: ModeType = ModeType.None;
  private _eventTarget: EventTarget<ModeSysEventMap> = new EventTarget();
  private _lockedKoiSys: LockedKoiSys | null;

  constructor(readonly runtime: Runtime, fishGroup: FishGroup | null, level: Level | null) {
    this._lockedKoiSys = new LockedKoiSys(runtime, fishGroup, level, this);
  }

  get curMode(): ModeType {
    return this._curMode;
  }
  get eventTarget(): EventTarget<ModeSysEventMap> {
    return this._eventTarget;
  }
  get lockedKoiSys(): LockedKoiSys | null {
    return this._lockedKoiSys;
  }

  /** Enters a prop mode when none is active; pauses the level time. */
  enter(mode: ModeType): boolean {
    if (this._curMode !== ModeType.None || mode === ModeType.None) return false;
    this._curMode = mode;
    this._eventTarget.emit(ModeSys.EnterEvent, mode);
    this.runtime.log.info(`进入模式：${mode}`);
    GameSys.of(this)?.pauseLevelTime();
    return true;
  }

  /** Leaves the active prop mode; continues the level time. */
  exit(): boolean {
    if (this._curMode === ModeType.None) return false;
    const mode = this._curMode;
    this._eventTarget.emit(ModeSys.ExitEvent, mode);
    this.runtime.log.info(`退出模式：${mode}`);
    this._curMode = ModeType.None;
    GameSys.of(this)?.continueLevelTime();
    return true;
  }

  myDestroy(): void {
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
    this._lockedKoiSys?.myDestroy();
    this._lockedKoiSys = null;
  }
}
