// The step-limit challenge: one board of a fixed size with a budget of steps, the game over a second after the
// last one unless it won, its record of the fewest steps and its companions (the step counter, the result
// window, the salted fish's look, the players-beaten table), which it finds in the scene and sets up.
import type { Level } from '../core/Level';
import { GASys } from '../platform/GASys';
import { StepLimitLevelBeginEvent } from '../core/GameSysParts';
import { LevelChallengeModeSys } from './LevelChallengeModeSys';
import { ChallengeRecord } from './ChallengeRecord';
import { GameOverEvent, type LevelStepLimitModeSysEventMap, type StepResultSource } from './ChallengeResults';
import { LimitStepModeStepCalCtr, type StepBudgetOwner } from './LimitStepModeStepCalCtr';
import { LimitStepModeResultWnd } from './LimitStepModeResultWnd';
import { LimitStepModeChangeFishAppearanceCtr } from './LimitStepModeChangeFishAppearanceCtr';
import { LimitStepModeDefeatPercentCalculator } from './LimitStepModeDefeatPercentCalculator';

export type { LevelStepLimitModeSysEventMap } from './ChallengeResults';

export class LevelStepLimitModeSys extends LevelChallengeModeSys<LevelStepLimitModeSysEventMap> implements StepResultSource, StepBudgetOwner {
  static readonly LevelBeginEvent = StepLimitLevelBeginEvent;
  static readonly GameOverEvent = GameOverEvent;
  static readonly RecordStorageKey = 'LimitStepModeUseStepCntRecordStorageKey';
  /** The last step's neighbours turn and the win is checked within this time. */
  static readonly GameOverDelayMs = 1000;

  /** 初始步数 */
  _initStepCnt = 10;

  private _stepCalCtr: LimitStepModeStepCalCtr | null = null;
  private _resultWnd: LimitStepModeResultWnd | null = null;
  private _appearanceCtr: LimitStepModeChangeFishAppearanceCtr | null = null;
  private _calculator: LimitStepModeDefeatPercentCalculator | null = null;
  private readonly record = new ChallengeRecord(this, LevelStepLimitModeSys.RecordStorageKey, '刷新步数模式纪录。');

  get initStepCnt(): number {
    return this._initStepCnt;
  }
  /** Steps spent since the start, revivals included (read from the step counter; 0 without one). */
  get totalUseStepCnt(): number {
    return this._stepCalCtr?.totalUseStepCnt ?? 0;
  }
  get remainStepCnt(): number {
    return this._stepCalCtr?.remainStepCnt ?? 0;
  }
  get stepCalCtr(): LimitStepModeStepCalCtr | null {
    return this._stepCalCtr;
  }

  init(level: Level | null): void {
    this.bindLevel(level);
    const root = this.node.scene;
    this._stepCalCtr = root?.getComponentInChildren(LimitStepModeStepCalCtr) ?? null;
    this._stepCalCtr?.init(this, level?.fishGroup ?? null);
    this._resultWnd = root?.getComponentInChildren(LimitStepModeResultWnd) ?? null;
    this._resultWnd?.init(this, level);
    this._appearanceCtr = root?.getComponentInChildren(LimitStepModeChangeFishAppearanceCtr) ?? null;
    this._appearanceCtr?.init(this._initStepCnt, this._stepCalCtr);
    this._calculator = root?.getComponentInChildren(LimitStepModeDefeatPercentCalculator) ?? null;
  }

  myDestroy(): void {
    this._stepCalCtr?.myDestroy();
    this._resultWnd?.myDestroy();
    this._appearanceCtr?.myDestroy();
    this._stepCalCtr = null;
    this._resultWnd = null;
    this._appearanceCtr = null;
    this._calculator = null;
    super.myDestroy();
  }

  levelBegin(): void {
    this.createLevel();
    this._level?.enterLevel();
    this._eventTarget.emit(LevelStepLimitModeSys.LevelBeginEvent, this._mapSize.clone());
    GASys.of(this).limitStepModeBegin();
  }

  /**
   * The board of the mode's size; the level's own size fields take it too, since the layout's extra random
   * flips are drawn on them.
   */
  createLevel(): void {
    if (this._level) {
      this._level._mapSizeX = this._mapSize.x;
      this._level._mapSizeY = this._mapSize.y;
    }
    super.createLevel();
  }

  /** The steps ran out: a second later, unless the board was won by then, the challenge is over. */
  useUpStep(): void {
    const level = this._level;
    this.runtime.timers.once(LevelStepLimitModeSys.GameOverDelayMs, () => {
      if (level && this._level === level && !level.isWin) this._eventTarget.emit(LevelStepLimitModeSys.GameOverEvent);
    });
  }

  addRemainCnt(n: number): void {
    this._stepCalCtr?.changeRemainStepCntByOffset(n);
  }

  isNewRecord(steps: number): boolean {
    return this.record.isNewRecord(steps);
  }
  refreshRecord(steps: number): void {
    this.record.refreshRecord(steps);
  }
  tryRefreshRecord(steps: number): boolean {
    return this.record.tryRefreshRecord(steps);
  }

  /**
   * The share of players a win in `steps` beats, within 0 ... 100 (0 without a table in the scene): the table's
   * line extended past its best entry would promise more than every player.
   */
  getDefeatPercent(steps: number): number {
    return Math.min(100, Math.max(0, this._calculator?.calc(steps) ?? 0));
  }
}
