// The refresh prop: once paid for, the salted fish are dealt again among the unlocked cells.
import type { LevelData } from '../core/LevelData';
import type { ChallengeMode } from '../core/GameSysParts';
import { GameSys } from '../core/GameSys';
import { GASys } from '../platform/GASys';
import { ShareAppType } from '../platform/SdkTypes';
import { CountedPropCtr } from './CountedPropCtr';

export class RefreshPropCtr extends CountedPropCtr {
  protected readonly shareAppType = ShareAppType.RefreshProp;
  protected readonly showsRemainCnt = false;

  protected levelMaxCnt(levelData: LevelData, levelIndex: number): number {
    return levelData.getMaxUseRefreshPropCnt(levelIndex);
  }
  protected challengeMaxCnt(mode: ChallengeMode): number | undefined {
    return mode.refreshPropMaxCnt;
  }

  protected grant(): void {
    this._level?.refreshLv();
    // The window paused the level time when it opened; no prop mode follows to resume it.
    GameSys.of(this)?.continueLevelTime();
  }

  protected sendAnalytics(): void {
    GASys.of(this).usePropRefresh();
  }
}
