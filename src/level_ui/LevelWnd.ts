// The heads-up panel over the board: level number, levels left before joining the fish group, progress and
// the level's national pass rate in the campaign; one fixed pass-rate line in each challenge mode.
import { Component, type Label, type Node, type ProgressBar } from '../engine';
import { Level } from '../core/Level';
import type { LevelData } from '../core/LevelData';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';

/**
 * Follows the level's events: a level beginning fills the campaign panel from the level data and
 * shows it, and a win hides it. In the two challenge modes init also puts up a fixed line with its
 * own rate. Both routes store the formatted rate in one field, which the getter hands out. init
 * has to run before any of this, and myDestroy undoes its subscriptions.
 */
export class LevelWnd extends Component {
  /** 窗口: the campaign panel */
  _wndGo: Node | null = null;
  /** 第几关 */
  _levelIndexLabel: Label | null = null;
  /** 还剩几关 */
  _levelProgressLabel: Label | null = null;
  /** 还剩几关 进度条 */
  _levelProgressBar: ProgressBar | null = null;
  /** 还剩几关 进度描述 */
  _levelProgressDesc: Label | null = null;
  /** 通关率 */
  _passRateLabel: Label | null = null;
  /** 显示：限时模式通关率 */
  _limitTimeModePassRateLabel: Label | null = null;
  /** 数值：限时模式通关率 (percent) */
  _limitTimeModePassRate = 3.24;
  /** 显示：限步数模式通关率 */
  _limitStepModePassRateLabel: Label | null = null;
  /** 数值：限步数模式通关率 (percent) */
  _limitStepModePassRate = 3.24;

  /**
   * Empty until a challenge mode is set up or a level begins.
   */
  private _curPassRate = '';
  private _level: Level | null = null;
  private _levelData: LevelData | null = null;

  /** The pass rate shown now, with two decimals (the help request quotes it). */
  get curPassRate(): string {
    return this._curPassRate;
  }

  init(level: Level, levelData: LevelData): void {
    this._level = level;
    this._levelData = levelData;
    level.eventTarget?.on(Level.LevelBeginEvent, this.onLevelBegin, this);
    level.eventTarget?.on(Level.LevelWinEvent, this.onLevelWin, this);
    // Must come before the mode line, since hide also switches off both challenge labels and would
    // undo it.
    this.hide();
    const mode = LevelModeSys.of(this).curMode;
    if (mode === LevelMode.LimitTime) this.showModeLine(this._limitTimeModePassRateLabel, this._limitTimeModePassRate);
    else if (mode === LevelMode.LimitStep) this.showModeLine(this._limitStepModePassRateLabel, this._limitStepModePassRate);
  }

  myDestroy(): void {
    // After a first call the level is null, so a second one, such as from onDestroy, skips both
    // removals.
    const et = this._level?.eventTarget;
    et?.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    et?.off(Level.LevelWinEvent, this.onLevelWin, this);
    this._level = null;
    this._levelData = null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  show(): void {
    if (this._wndGo) this._wndGo.active = true;
  }

  hide(): void {
    if (this._wndGo) this._wndGo.active = false;
    if (this._limitTimeModePassRateLabel) this._limitTimeModePassRateLabel.node.active = false;
    if (this._limitStepModePassRateLabel) this._limitStepModePassRateLabel.node.active = false;
  }

  private showModeLine(label: Label | null, rate: number): void {
    // Stored before the label check, so the rate can be read even when no label is wired.
    this._curPassRate = rate.toFixed(2);
    if (!label) return;
    label.string = `本关全国通关率${this._curPassRate}%，加油翻身吧！`;
    label.node.active = true;
  }

  private onLevelBegin(): void {
    const data = this._levelData;
    if (!data) return;
    // The index counts from zero. At index 1 of 5 levels, levelId is 2, left is 3, the bar stands
    // at 0.4 and the text reads 2/5.
    const index = data.getCurIndex();
    const levelId = index + 1;
    const cnt = data.dataCnt;
    const left = cnt - levelId;
    this._curPassRate = data.getPassRate(index).toFixed(2);
    if (this._levelIndexLabel) this._levelIndexLabel.string = `第${levelId}关`;
    if (this._levelProgressLabel) {
      this._levelProgressLabel.string = data.isInLastLv() ? '通过本关即可加入鱼群' : `还差${left}关即可通全关加入鱼群`;
    }
    // With no levels the bar goes to 0 instead of dividing by zero.
    if (this._levelProgressBar) this._levelProgressBar.progress = cnt > 0 ? levelId / cnt : 0;
    if (this._levelProgressDesc) this._levelProgressDesc.string = `（${levelId}/${cnt}）`;
    if (this._passRateLabel) {
      this._passRateLabel.string = `本关全国只有${this._curPassRate}%的人能让全部翻身，加油！`;
      // Set both ways at each level begin, because hide does not touch this label: off at level 1,
      // on again from level 2.
      this._passRateLabel.node.active = levelId !== 1;
    }
    this.show();
  }

  private onLevelWin(): void {
    this.hide();
  }
}
