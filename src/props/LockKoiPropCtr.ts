// The lock-koi prop: once paid for, the game waits in the lock-koi mode for the koi to lock.
import { ModeType } from '../core/ModeType';
import type { LevelData } from '../core/LevelData';
import type { ChallengeMode } from '../core/GameSysParts';
import { GameSys } from '../core/GameSys';
import { GASys } from '../platform/GASys';
import { ShareAppType } from '../platform/SdkTypes';
import { GameTips } from '../shell/GameTips';
import { CountedPropCtr } from './CountedPropCtr';

/**
 * Supplies the lock-koi specifics to the counted-prop base class: limits, share type, the check
 * before offering, the reward and the analytics call. The reward only enters the lock-koi mode,
 * which pauses the level time; LockedKoiSys leaves that mode once a koi is locked.
 */
export class LockKoiPropCtr extends CountedPropCtr {
  static readonly NoUnlockedKoiTip = '至少得有一条没锁定的锦鲤吧！';

  protected readonly shareAppType = ShareAppType.LockKoi;
  protected readonly showsRemainCnt = true;

  protected levelMaxCnt(levelData: LevelData, levelIndex: number): number {
    return levelData.getMaxLockKoiCnt(levelIndex);
  }
  protected challengeMaxCnt(mode: ChallengeMode): number | undefined {
    return mode.lockKoiPropMaxCnt;
  }

  /** Some koi on the board is not locked yet. */
  canEnterLockKoiMode(): boolean {
    const modeSys = GameSys.of(this)?.modeSys ?? null;
    const locked = modeSys?.lockedKoiSys ?? null;
    const fishes = this._level?.fishGroup?.fishes ?? [];
    // With three koi of which two are locked the result is true; with all three locked, only
    // salted fish, or an empty board it is false. Without a locked-koi system every koi counts as
    // unlocked.
    return fishes.some((d) => d.myFish.isRight && !(locked && locked.isLockedKoi(d.id)));
  }

  /**
   * Refusing has a visible effect: it shows the tip, so use canEnterLockKoiMode for a silent
   * check.
   */
  protected canOffer(): boolean {
    if (this.canEnterLockKoiMode()) return true;
    GameTips.showAutoHideTips(this, LockKoiPropCtr.NoUnlockedKoiTip);
    return false;
  }

  protected grant(): void {
    GameSys.of(this)?.modeSys?.enter(ModeType.LockKoi);
  }

  protected sendAnalytics(): void {
    GASys.of(this).usePropLockKoi();
  }
}
