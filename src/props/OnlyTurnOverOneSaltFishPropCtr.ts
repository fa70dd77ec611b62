// The single-flip prop: once paid for, the game waits for the salted fish to turn alone into a koi.
import { ModeType } from '../core/ModeType';
import type { LevelData } from '../core/LevelData';
import type { ChallengeMode } from '../core/GameSysParts';
import { GameSys } from '../core/GameSys';
import { GASys } from '../platform/GASys';
import { ShareAppType } from '../platform/SdkTypes';
import { CountedPropCtr } from './CountedPropCtr';

/**
 * Gives the counted-prop base class what is particular to the single flip: the share type, the
 * limits taken from the level data or the challenge mode, the mode entered on the grant and the
 * analytics call.
 */
export class OnlyTurnOverOneSaltFishPropCtr extends CountedPropCtr {
  protected readonly shareAppType = ShareAppType.TurnOverOneSalt;
  protected readonly showsRemainCnt = true;

  protected levelMaxCnt(levelData: LevelData, levelIndex: number): number {
    return levelData.getMaxUseOnlyTurnOneSaltPropCnt(levelIndex);
  }
  protected challengeMaxCnt(mode: ChallengeMode): number | undefined {
    return mode.onlyTurnSaltPropMaxCnt;
  }

  protected grant(): void {
    // Nothing turns yet: the flip comes with a later click on a salted fish, which also ends the
    // mode.
    GameSys.of(this)?.modeSys?.enter(ModeType.OnlyTurnOverOneSalt);
  }

  protected sendAnalytics(): void {
    GASys.of(this).usePropOnlySalt();
  }
}
