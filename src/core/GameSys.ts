// The game scene's system: wires the parts the scene hands over in a fixed order, starts the current mode,
// and serves as the registry through which in-game components reach one another.
import { ServiceKey, Vec2, type HasRuntime, type Runtime } from '../engine';
import type { LevelData } from './LevelData';
import type { Level } from './Level';
import type { LevelTimer } from './LevelTimer';
import { LevelMode } from './LevelMode';
import { LevelModeSys } from './LevelModeSys';
import type { AdjustFishesLayoutCtr } from './AdjustFishesLayoutCtr';
import { CampaignProgress, CampaignProgressKeeper } from './CampaignProgress';
import type { GameSysParts, LevelWindowSlot, LevelWinWindowSlot, PropModes, StepLimitMode, TimeLimitMode } from './GameSysParts';
import type { ShareVideoCtr } from '../platform/ShareVideoCtr';
import { GASys } from '../platform/GASys';
import { SdkManager, adEnum } from '../platform/SdkManager';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import { GameTips } from '../shell/GameTips';

/**
 * One instance lives per loaded game scene, from `init` to `myDestroy`. The static methods that
 * take a runtime holder work without an instance, so the advertisement and the review prompt can
 * also be used outside the game scene.
 */
export class GameSys {
  static readonly ShowReviewAlertStorageKey = 'showReviewAlertStorageKey';
  static readonly FirstLevelDelayMs = 1;
  /**
   * Counted from the start of the mode, like the delay above, not from the first level's begin.
   */
  static readonly AllSaltedDelayMs = 1500;

  private static readonly key = new ServiceKey<GameSys>('GameSys');
  /** The live game system; absent outside the game scene. */
  static of(o: HasRuntime): GameSys | null {
    // `peek` leaves the registry as it is, so asking outside the game scene yields null and
    // creates nothing.
    return o.runtime.services.peek(GameSys.key);
  }

  /**
   * Private, so that `init` stays the only way in and its check for an existing instance cannot be
   * bypassed.
   */
  private constructor(readonly runtime: Runtime) {}

  /**
   * These fields are null before `wire` and again after `myDestroy`, and a part the scene did not
   * supply stays null in between. Users of the getters must allow for null at any time.
   */
  private _level: Level | null = null;
  private _levelData: LevelData | null = null;
  private _levelBeginWnd: LevelWindowSlot | null = null;
  private _levelWnd: LevelWindowSlot | null = null;
  private _levelTimer: LevelTimer | null = null;
  private _levelWinWnd: LevelWinWindowSlot | null = null;
  private _shareVideoCtr: ShareVideoCtr | null = null;
  private _modeSys: PropModes | null = null;
  private _levelTimeLimitModeSys: TimeLimitMode | null = null;
  private _levelStepLimitModeSys: StepLimitMode | null = null;
  private _adjustFishesLayoutCtr: AdjustFishesLayoutCtr | null = null;
  private _progressKeeper: CampaignProgressKeeper | null = null;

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
  get modeSys(): PropModes | null {
    return this._modeSys;
  }
  get levelTimeLimitModeSys(): TimeLimitMode | null {
    return this._levelTimeLimitModeSys;
  }
  get levelStepLimitModeSys(): StepLimitMode | null {
    return this._levelStepLimitModeSys;
  }

  /** The current board's size: (0, 0) without a mode, or when the mode's part is missing. */
  get mapSize(): Vec2 {
    // The mode comes from LevelModeSys, not from `_modeSys`, which holds the prop modes.
    switch (LevelModeSys.of(this).curMode) {
      case LevelMode.Normal:
        return this._level ? this._level.mapSize : new Vec2(0, 0);
      case LevelMode.LimitTime:
        // A clone, so a caller that changes the vector does not resize the mode's own board.
        return this._levelTimeLimitModeSys ? this._levelTimeLimitModeSys.mapSize.clone() : new Vec2(0, 0);
      case LevelMode.LimitStep:
        return this._levelStepLimitModeSys ? this._levelStepLimitModeSys.mapSize.clone() : new Vec2(0, 0);
      default:
        return new Vec2(0, 0);
    }
  }

  /** Creates the system for the loaded scene, wires its parts and starts the current mode; does nothing while one exists. */
  static init(o: HasRuntime, parts: GameSysParts = {}): void {
    // A new scene gets its own system only if the previous one was destroyed first; otherwise this
    // returns and the new parts are ignored.
    if (GameSys.of(o)) return;
    // Published at once: the components initialised below already reach the level through it.
    const sys = new GameSys(o.runtime);
    o.runtime.services.set(GameSys.key, sys);
    sys.wire(parts);
    sys.startMode();
  }

  /** The binding order: listeners on the level's events are registered, and later called, in this order. */
  private wire(parts: GameSysParts): void {
    // The level data comes first because the level and nearly all later parts receive it in their
    // `init`.
    const levelData = (this._levelData = parts.levelData ?? null);
    levelData?.init();
    const level = (this._level = parts.level ?? null);
    level?.init(levelData);
    this._levelBeginWnd = parts.levelBeginWnd ?? null;
    // The windows need both level and data. Without them the window is kept but not initialised,
    // and `myDestroy` is still called on it.
    if (level && levelData) this._levelBeginWnd?.init(level, levelData);
    this._levelWnd = parts.levelWnd ?? null;
    if (level && levelData) this._levelWnd?.init(level, levelData);
    const levelTimer = (this._levelTimer = parts.levelTimer ?? null);
    // The timer, unlike the windows, is initialised even when level or data is null. It has to
    // come before the win window and the time-limit mode, which are handed it.
    levelTimer?.init(level, levelData);
    this._levelWinWnd = parts.levelWinWnd ?? null;
    if (level && levelData) this._levelWinWnd?.init(level, levelData, levelTimer);
    this._shareVideoCtr = parts.shareVideoCtr ?? null;
    if (level && levelData) this._shareVideoCtr?.init(level, levelData);
    // A factory instead of a finished part, since the prop modes need the runtime and the level's
    // fish group. With no factory the field becomes null.
    this._modeSys = parts.createPropModes?.(this.runtime, level?.fishGroup ?? null, level) ?? null;
    this._levelTimeLimitModeSys = parts.timeLimitModeSys ?? null;
    this._levelTimeLimitModeSys?.init(level, level?.fishGroup ?? null, levelTimer);
    const stepSys = (this._levelStepLimitModeSys = parts.stepLimitModeSys ?? null);
    stepSys?.init(level);
    this._adjustFishesLayoutCtr = parts.adjustFishesLayoutCtr ?? null;
    // The one part whose absence is logged as an error; wiring goes on without it.
    if (this._adjustFishesLayoutCtr) this._adjustFishesLayoutCtr.init(level, levelData, stepSys);
    else this.runtime.log.error('GameSys 场景中缺少 AdjustFishesLayoutCtr');
    const modes = LevelModeSys.of(this);
    // Both sources are closures that read the fields when asked, so LevelModeSys gets the current
    // level and board size without holding a copy that could go stale.
    modes.levelIdSource = () => this._levelData?.curLvId ?? null;
    modes.mapSizeSource = () => this.mapSize;
  }

  private startMode(): void {
    // The timers belong to the runtime and can outlast the scene. Comparing identity, not just
    // presence, also stops an old timer when a newer system has taken over.
    const live = (): boolean => GameSys.of(this) === this;
    switch (LevelModeSys.of(this).curMode) {
      case LevelMode.Normal: {
        // A campaign left by a reload or a closed page is taken up at its level and time, on a fresh board.
        const stand = CampaignProgress.read(this);
        // The stored index must exist in the data: with 5 levels, index 4 is resumed and index 5
        // is dropped in favour of a fresh start. A non-null result also implies `_levelData`,
        // which the `!` below relies on.
        const resumeAt = stand && this._levelData && stand.levelIndex < this._levelData.dataCnt ? stand : null;
        // Created only after the stored progress has been read above, and only when there are both
        // a level and a timer to follow.
        if (this._level && this._levelTimer) this._progressKeeper = new CampaignProgressKeeper(this, this._level, this._levelTimer);
        if (resumeAt) {
          this.runtime.log.info(`继续闯关：第${resumeAt.levelIndex + 1}关`);
          // Places the campaign just before the stored level, so that the same `toNextLv` below
          // serves both cases. For index 2 the log names level 3, and that is the level the timer
          // then opens.
          this._levelData!.startBefore(resumeAt.levelIndex);
          this._levelTimer?.beginTime(resumeAt.seconds);
        }
        // A resumed campaign waits for this timer as well; up to then there is no board.
        this.runtime.timers.once(GameSys.FirstLevelDelayMs, () => {
          if (live()) this._level?.toNextLv();
        });
        // The all-salted turn belongs to the first level only: it happens on a fresh start or a
        // resume at index 0, while a resume at index 2 skips it.
        if (!resumeAt || resumeAt.levelIndex === 0) {
          this.runtime.timers.once(GameSys.AllSaltedDelayMs, () => {
            if (live()) this._level?.allToSaltedFish();
          });
        }
        break;
      }
      case LevelMode.LimitTime:
        // The limit modes have no stored progress to take up here; their own part begins the level
        // after the same short delay.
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
    // The keeper goes first, while the level and the timer it was built on still exist.
    this._progressKeeper?.myDestroy();
    this._progressKeeper = null;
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
    // LevelModeSys is reached through the runtime and not owned by this system, so its two
    // closures are cleared here; they would otherwise keep pointing at a dismantled one.
    const modes = LevelModeSys.of(this);
    if (modes.levelIdSource) modes.levelIdSource = null;
    if (modes.mapSizeSource) modes.mapSizeSource = null;
    // Comes last, so parts can still find the system through `of` during their own teardown. From
    // here on `init` can build the next one, and pending start timers fail their `live` check.
    this.runtime.services.delete(GameSys.key, this);
  }

  /** One rewarded advertisement; either action may be empty. Input is blocked while it runs. */
  static globalWatchAd(o: HasRuntime, success?: (() => void) | null, fail?: (() => void) | null): void {
    // Begin and end are reported as a pair around the advertisement, the end with its result.
    GASys.of(o).adBegin();
    GameTips.blockInput(o, true);
    SdkManager.getInstance(o).showAd(adEnum.reward, (watched: boolean) => {
      // The action runs before input is released and before the end is reported. A missing action
      // is skipped, and both of those steps still follow.
      if (watched) success?.();
      else fail?.();
      GameTips.blockInput(o, false);
      GASys.of(o).adEnd(watched);
    });
  }

  watchAd(success?: (() => void) | null, fail?: (() => void) | null): void {
    GameSys.globalWatchAd(this, success, fail);
  }

  /**
   * Does nothing when the scene has no level timer; the same holds for `continueLevelTime`.
   */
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
    // Written right after the request, whatever the player does with the prompt, so the next call
    // returns at the check above.
    o.runtime.store.setItem(GameSys.ShowReviewAlertStorageKey, '1');
    o.runtime.log.info('显示ios商店评价。');
  }

  static hasShownReviewAlert(o: HasRuntime): boolean {
    // A strict comparison with '1': a missing entry or any other text, such as 'true', counts as
    // not shown.
    return o.runtime.store.getItem(GameSys.ShowReviewAlertStorageKey) === '1';
  }
}
