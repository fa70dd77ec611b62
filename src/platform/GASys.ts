// Names every analytics event of the game and sends it through the SDK manager to the host's analytics.
import { ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { SdkManager } from './SdkManager';
import { GameContext } from './GameContext';

/**
 * One instance serves each runtime. The event methods pick a name and parameters and all end in
 * sendEvent, with numbers turned into whole-number texts by intText. The begin time is the only
 * state that changes, written by lvBegin and read by lvWin.
 */
export class GASys {
  static readonly LevelBeginEvent = 'level_begin';
  static readonly LevelEndEvent = 'level_end';
  static readonly LevelCompleteEvent = 'level_complete';
  static readonly LevelUsePropRefreshEvent = 'level_useprop_1';
  static readonly LevelUsePropOnlySaltEvent = 'level_useprop_2';
  static readonly LevelUsePropLockKoiEvent = 'level_useprop_3';
  static readonly LimitStepBeginEvent = 'limitstep_begin';
  static readonly LimitStepEndEvent = 'limitstep_end';
  static readonly LimitStepUsePropRefreshEvent = 'limitstep_useprop_1';
  static readonly LimitStepUsePropOnlySaltEvent = 'limitstep_useprop_2';
  static readonly LimitStepUsePropLockKoiEvent = 'limitstep_useprop_3';
  static readonly LimitStepUsePropAddStepEvent = 'limitstep_useprop_4';
  static readonly LimitStepRebornEvent = 'limitstep_reborn';
  static readonly AdBeginEvent = 'ad_begin';
  static readonly AdEndSuccessEvent = 'ad_end_success';
  static readonly AdEndFailEvent = 'ad_end_fail';

  static readonly LvIdParam = 'level_id';
  static readonly LvWinUseSecondsParam = 'seconds';
  /**
   * Kept apart from `seconds`: lvWin measures its span itself, while lvComplete sends the number
   * its caller passes.
   */
  static readonly LvCompleteUseSecondsParam = 'seconds_1';

  static readonly key = new ServiceKey<GASys>('GASys', (rt) => new GASys(rt));
  /** This runtime's GASys. */
  static of(o: HasRuntime): GASys {
    return o.runtime.services.get(GASys.key);
  }

  constructor(readonly runtime: Runtime) {}

  /** Wall-clock seconds (with fractions) of the last level begin. */
  private _lvBeginTime: number | null = null;

  /**
   * Each call overwrites the begin time, so a level started again is measured from its latest
   * begin.
   */
  lvBegin(levelId: number): void {
    this._lvBeginTime = this.runtime.wallNow() / 1000;
    this.sendEvent(GASys.LevelBeginEvent, { [GASys.LvIdParam]: intText(levelId) });
  }

  /**
   * Without an earlier lvBegin the current time stands in for the begin and the event reports 0
   * seconds. The begin time is not cleared afterwards, so a second win would be measured from the
   * same begin.
   */
  lvWin(levelId: number): void {
    const begin = this._lvBeginTime ?? this.runtime.wallNow() / 1000;
    // Only the difference is rounded. A begin at 10.4 and a win at 20.6 give 10.2, so 10; rounding
    // both ends first would give 21 - 10 = 11.
    const seconds = Math.round(this.runtime.wallNow() / 1000 - begin);
    this.sendEvent(GASys.LevelEndEvent, { [GASys.LvIdParam]: intText(levelId), [GASys.LvWinUseSecondsParam]: intText(seconds) });
  }

  lvComplete(seconds: number): void {
    this.sendEvent(GASys.LevelCompleteEvent, { [GASys.LvCompleteUseSecondsParam]: intText(seconds) });
  }

  limitStepModeBegin(): void {
    this.sendEvent(GASys.LimitStepBeginEvent);
  }
  limitStepModeWin(): void {
    this.sendEvent(GASys.LimitStepEndEvent);
  }
  limitStepModeReborn(): void {
    this.sendEvent(GASys.LimitStepRebornEvent);
  }

  /**
   * The prop methods pass both names and leave the choice to useProp, which asks for the kind of
   * play at the moment of use.
   */
  usePropRefresh(): void {
    this.useProp(GASys.LevelUsePropRefreshEvent, GASys.LimitStepUsePropRefreshEvent);
  }
  usePropOnlySalt(): void {
    this.useProp(GASys.LevelUsePropOnlySaltEvent, GASys.LimitStepUsePropOnlySaltEvent);
  }
  usePropLockKoi(): void {
    this.useProp(GASys.LevelUsePropLockKoiEvent, GASys.LimitStepUsePropLockKoiEvent);
  }
  /**
   * This prop has no campaign event, so its name is sent without checking the kind of play.
   */
  usePropAddStep(): void {
    this.sendEvent(GASys.LimitStepUsePropAddStepEvent);
  }

  adBegin(): void {
    this.sendEvent(GASys.AdBeginEvent);
  }
  adEnd(granted: boolean): void {
    this.sendEvent(granted ? GASys.AdEndSuccessEvent : GASys.AdEndFailEvent);
  }

  /**
   * Null and a left-out argument both become undefined, so the SDK manager sees a single form of
   * "no parameters".
   */
  sendEvent(name: string, params?: Record<string, string> | null): void {
    SdkManager.getInstance(this).SendEvent(name, params ?? undefined);
  }

  /**
   * The next `of` on this runtime builds a fresh instance, whose begin time is null again.
   */
  myDestroy(): void {
    this.runtime.services.delete(GASys.key, this);
  }

  /** Prop use: the campaign event with the level id, the step-limit event bare, nothing elsewhere. */
  private useProp(normalEvent: string, limitStepEvent: string): void {
    // The kinds `limitTime` and `none` match neither branch, so a prop used there sends no event.
    const kind = GameContext.playKind(this);
    if (kind === 'campaign') {
      const id = GameContext.currentLevelId(this);
      // An id of null, as outside the game scene, is sent as "0", so the parameter is present in
      // every campaign prop event.
      this.sendEvent(normalEvent, { [GASys.LvIdParam]: intText(id ?? 0) });
    } else if (kind === 'limitStep') {
      this.sendEvent(limitStepEvent);
    }
  }
}

/**
 * Rounds to the nearest whole number, so 95.8 becomes "96". NaN and the infinities become "0",
 * which keeps such words out of the parameters.
 */
function intText(n: number): string {
  return String(Number.isFinite(n) ? Math.round(n) : 0);
}
