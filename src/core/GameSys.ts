// The game scene's system: finds and wires the scene's components in a fixed order, starts the current mode,
// and serves as the registry through which in-game components reach one another.
import { Component, ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { LevelData } from './LevelData';
import { Level } from './Level';
import { LevelTimer } from './LevelTimer';
import { LevelMode } from './LevelMode';
import { LevelModeSys } from './LevelModeSys';
import { AdjustFishesLayoutCtr } from './AdjustFishesLayoutCtr';
import type { GameSysParts, LevelWindowSlot, LevelWinWindowSlot } from './GameSysSlots';
import { ModeSys } from '../props/ModeSys';
import { LevelTimeLimitModeSys } from '../modes/LevelTimeLimitModeSys';
import { LevelStepLimitModeSys } from '../modes/LevelStepLimitModeSys';
import { ShareVideoCtr } from '../platform/ShareVideoCtr';
import { GASys } from '../platform/GASys';
import { SdkManager, adEnum } from '../platform/SdkManager';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import { GameTips } from '../shell/GameTips';

type ComponentClass<T> = abstract new (...args: any[]) => T;

export class GameSys {
  static readonly ShowReviewAlertStorageKey = 'showReviewAlertStorageKey';
  static readonly FirstLevelDelayMs = 1;
  static readonly AllSaltedDelayMs = 1500;

  private static readonly key = new ServiceKey<GameSys>('GameSys');
  /** The live game system; absent outside the game scene. */
  static of(o: HasRuntime): GameSys | null {
    return o.runtime.services.peek(GameSys.key);
  }

  private constructor(readonly runtime: Runtime) {}

  private _level: Level | null = null;
  private _levelData: LevelData | null = null;
  private _levelBeginWnd: LevelWindowSlot | null = null;
  private _levelWnd: LevelWindowSlot | null = null;
  private _levelTimer: LevelTimer | null = null;
  private _levelWinWnd: LevelWinWindowSlot | null = null;
  private _shareVideoCtr: ShareVideoCtr | null = null;
  private _modeSys: ModeSys | null = null;
  private _levelTimeLimitModeSys: LevelTimeLimitModeSys | null = null;
  private _levelStepLimitModeSys: LevelStepLimitModeSys | null = null;
  private _adjustFishesLayoutCtr: AdjustFishesLayoutCtr | null = null;

  get level(): Level | null {
    return this._level;
  }
  get levelData(): LevelData | null {
    return this._levelData;
  }
  get levelWnd(): LevelWindowSlot | null {
    return this._levelWnd;
  }
  get levelTimer(): LevelTimer | null {
    return this._levelTimer;
  }
  get shareVideoCtr(): ShareVideoCtr | null {
    return this._shareVideoCtr;
  }
  get modeSys(): ModeSys | null {
    return this._modeSys;
  }
  get levelTimeLimitModeSys(): LevelTimeLimitModeSys | null {
    return this._levelTimeLimitModeSys;
  }
  get levelStepLimitModeSys(): LevelStepLimitModeSys | null {
    return this._levelStepLimitModeSys;
  }

  /** Creates the system for the loaded scene, wires it and starts the current mode; does nothing while one exists. */
  static init(o: HasRuntime, parts: GameSysParts = {}): void {
    if (GameSys.of(o)) return;
    // Published at once: the components initialised below already reach the level through it.
    const sys = new GameSys(o.runtime);
    o.runtime.services.set(GameSys.key, sys);
    sys.wire(parts);
    sys.startMode();
  }

  /** The binding order: listeners on the level's events are registered, and later called, in this order. */
  private wire(parts: GameSysParts): void {
    const find = <T>(cls: ComponentClass<T> | null): T | null => {
      if (!cls) return null;
      return (this.runtime.director.getScene()?.getComponentInChildren(cls as ComponentClass<Component>) as T | null) ?? null;
    };
    const levelData = (this._levelData = find(LevelData));
    levelData?.init();
    const level = (this._level = find(Level));
    level?.init(levelData);
    this._levelBeginWnd = parts.levelBeginWnd ?? null;
    if (level && levelData) this._levelBeginWnd?.init(level, levelData);
    this._levelWnd = parts.levelWnd ?? null;
    if (level && levelData) this._levelWnd?.init(level, levelData);
    const levelTimer = (this._levelTimer = find(LevelTimer));
    levelTimer?.init(level, levelData);
    this._levelWinWnd = parts.levelWinWnd ?? null;
    if (level && levelData) this._levelWinWnd?.init(level, levelData, levelTimer);
    this._shareVideoCtr = find(ShareVideoCtr);
    if (level && levelData) this._shareVideoCtr?.init(level, levelData);
    this._modeSys = new ModeSys(this.runtime, level?.fishGroup ?? null, level);
    this._levelTimeLimitModeSys = find(LevelTimeLimitModeSys);
    this._levelTimeLimitModeSys?.init(level, level?.fishGroup ?? null, levelTimer);
    const stepSys = (this._levelStepLimitModeSys = find(LevelStepLimitModeSys));
    stepSys?.init(level);
    this._adjustFishesLayoutCtr = find(AdjustFishesLayoutCtr);
    if (this._adjustFishesLayoutCtr) this._adjustFishesLayoutCtr.init(level, levelData, stepSys);
    else this.runtime.log.error('GameSys 场景中缺少 AdjustFishesLayoutCtr');
  }

  private startMode(): void {
    const live = (): boolean => GameSys.of(this) === this;
    switch (LevelModeSys.of(this).curMode) {
      case LevelMode.Normal:
        this.runtime.timers.once(GameSys.FirstLevelDelayMs, () => {
          if (live()) this._level?.toNextLv();
        });
        this.runtime.timers.once(GameSys.AllSaltedDelayMs, () => {
          if (live()) this._level?.allToSaltedFish();
        });
        break;
      case LevelMode.LimitTime:
        this.runtime.timers.once(GameSys.FirstLevelDelayMs, () => {
          if (live()) this._levelTimeLimitModeSys?.levelBegin();
        });
        break;
      case LevelMode.LimitStep:
        this.runtime.timers.once(GameSys.FirstLevelDelayMs, () => {
          if (live()) this._levelStepLimitModeSys?.levelBegin();
        });
        break;
      default:
        break;
    }
  }

  /** Tears the scene's systems down in wiring order and clears the instance. */
  myDestroy(): void {
    this._level?.myDestroy();
    this._level = null;
    this._levelData?.myDestroy();
    this._levelData = null;
    this._levelBeginWnd?.myDestroy();
    this._levelBeginWnd = null;
    this._levelWnd?.myDestroy();
    this._levelWnd = null;
    this._levelTimer?.myDestroy();
    this._levelTimer = null;
    this._levelWinWnd?.myDestroy();
    this._levelWinWnd = null;
    this._shareVideoCtr?.myDestroy();
    this._shareVideoCtr = null;
    this._modeSys?.myDestroy();
    this._modeSys = null;
    this._levelTimeLimitModeSys?.myDestroy();
    this._levelTimeLimitModeSys = null;
    this._levelStepLimitModeSys?.myDestroy();
    this._levelStepLimitModeSys = null;
    this._adjustFishesLayoutCtr?.myDestroy();
    this._adjustFishesLayoutCtr = null;
    this.runtime.services.delete(GameSys.key, this);
  }

  /** One rewarded advertisement; either action may be empty. Input is blocked while it runs. */
  static globalWatchAd(o: HasRuntime, success?: (() => void) | null, fail?: (() => void) | null): void {
    GASys.of(o).adBegin();
    GameTips.blockInput(o, true);
    SdkManager.getInstance(o).showAd(adEnum.reward, (watched: boolean) => {
      if (watched) success?.();
      else fail?.();
      GameTips.blockInput(o, false);
      GASys.of(o).adEnd(watched);
    });
  }

  watchAd(success?: (() => void) | null, fail?: (() => void) | null): void {
    GameSys.globalWatchAd(this, success, fail);
  }

  pauseLevelTime(): void {
    this._levelTimer?.pauseTime();
  }

  continueLevelTime(): void {
    this._levelTimer?.continueTime();
  }

  /** Asks the native host for the store review at most once per device. */
  static showReviewAlert(o: HasRuntime): void {
    if (GameSys.hasShownReviewAlert(o)) return;
    NativeSdkManager.GetInstance(o).showReviewAlert();
    o.runtime.store.setItem(GameSys.ShowReviewAlertStorageKey, '1');
    o.runtime.log.info('显示ios商店评价。');
  }

  static hasShownReviewAlert(o: HasRuntime): boolean {
    return o.runtime.store.getItem(GameSys.ShowReviewAlertStorageKey) === '1';
  }
}
