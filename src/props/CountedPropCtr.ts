// What the three counted props share: a button with a count of uses per campaign level or per challenge, bought
// through the use-function window for an advertisement; the count comes back to the level's maximum at every
// campaign level start. The test-build switch gives 9 uses a level and grants that cost none.
import { Button, Component } from '../engine';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import type { LevelData } from '../core/LevelData';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import type { ChallengeMode } from '../core/GameSysParts';
import { DebugSwitch } from '../platform/DebugSwitch';
import type { ShareAppType } from '../platform/SdkTypes';
import { GameTips } from '../shell/GameTips';
import type { CntAppearanceCtr } from './CntAppearanceCtr';
import { FuncInfo, FuncToken } from './FuncInfo';
import { UseFuncWnd } from './UseFuncWnd';

export abstract class CountedPropCtr extends Component {
  static readonly NoPropTip = '已经没有该道具了！';
  static readonly TestBuildCnt = 9;

  /** 功能按钮 */
  _funcBtn: Button | null = null;
  /** 按钮外观控制 */
  _btnAppearanceCtr: CntAppearanceCtr | null = null;
  /** 功能信息 */
  _funcInfo: FuncInfo = new FuncInfo();

  protected _remainCnt = 0;
  protected _useFuncWnd: UseFuncWnd | null = null;
  protected _level: Level | null = null;
  protected _levelData: LevelData | null = null;

  readonly funcToken: FuncToken = FuncToken.Ad;
  protected abstract readonly shareAppType: ShareAppType;
  /** Whether the window shows the uses left. */
  protected abstract readonly showsRemainCnt: boolean;
  /** The campaign level's maximum. */
  protected abstract levelMaxCnt(levelData: LevelData, levelIndex: number): number;
  /** The challenge's maximum. */
  protected abstract challengeMaxCnt(mode: ChallengeMode): number | undefined;
  /** What the prop does once paid for, before the count is lowered. */
  protected abstract grant(): void;
  protected abstract sendAnalytics(): void;

  get remainCnt(): number {
    return this._remainCnt;
  }

  start(): void {
    const gs = GameSys.of(this);
    const root = this.node.scene;
    this.init(gs?.level ?? null, gs?.levelData ?? null, root?.getComponentInChildren(UseFuncWnd) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(level: Level | null, levelData: LevelData | null, useFuncWnd: UseFuncWnd | null): void {
    this._level = level;
    this._levelData = levelData;
    this._useFuncWnd = useFuncWnd;
    level?.eventTarget.on(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._funcInfo.shareType = this.shareAppType;
    this._funcInfo.func = () => this.onGrant();
    this._funcBtn?.node.on(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this._btnAppearanceCtr?.init();
    this.setRemainCnt(this.startCnt());
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._funcBtn?.node.off(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this._btnAppearanceCtr?.myDestroy();
    this._funcInfo.func = null;
    this._level = null;
    this._levelData = null;
    this._useFuncWnd = null;
  }

  setRemainCnt(n: number): void {
    this._remainCnt = n;
    this._btnAppearanceCtr?.setCnt(n);
  }

  onClickFuncBtn(): void {
    if (this._remainCnt <= 0) {
      GameTips.showAutoHideTips(this, CountedPropCtr.NoPropTip);
      return;
    }
    if (!this.canOffer()) return;
    if (this.showsRemainCnt) this._funcInfo.remainCnt = this._remainCnt;
    this._useFuncWnd?.open(this._funcInfo, this.funcToken);
  }

  /** Whether the offer may open now; a refusal shows its own tip. */
  protected canOffer(): boolean {
    return true;
  }

  private get isTestBuild(): boolean {
    return DebugSwitch.isDyGM(this);
  }

  private startCnt(): number {
    if (this.isTestBuild) return CountedPropCtr.TestBuildCnt;
    const gs = GameSys.of(this);
    switch (LevelModeSys.of(this).curMode) {
      case LevelMode.Normal:
        return this._levelData ? this.levelMaxCnt(this._levelData, this._levelData.getCurIndex()) : 0;
      case LevelMode.LimitTime:
        return (gs?.levelTimeLimitModeSys && this.challengeMaxCnt(gs.levelTimeLimitModeSys)) ?? 0;
      case LevelMode.LimitStep:
        return (gs?.levelStepLimitModeSys && this.challengeMaxCnt(gs.levelStepLimitModeSys)) ?? 0;
      default:
        return 0;
    }
  }

  private onLevelBegin(_size: unknown, levelIndex: number): void {
    if (this.isTestBuild) this.setRemainCnt(CountedPropCtr.TestBuildCnt);
    else this.setRemainCnt(this._levelData ? this.levelMaxCnt(this._levelData, levelIndex) : 0);
  }

  private onGrant(): void {
    this.grant();
    if (!this.isTestBuild) this.setRemainCnt(this._remainCnt - 1);
    this.sendAnalytics();
  }
}
