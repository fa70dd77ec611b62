// The step-limit challenge's result window: the win with its steps, new-record sign and players-beaten line,
// or the failure with a revive of extra steps after a rewarded advertisement. Every way out leads home; a
// win's way home gives a skin the player does not own yet.
import { Button, Component, type Label, type Node } from '../engine';
import { GameSys } from '../core/GameSys';
import { Level } from '../core/Level';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import type { WayHomeSkinUnlock } from '../core/WayHomeSkinUnlock';
import { GASys } from '../platform/GASys';
import { GameOverEvent, type StepResultSource } from './ChallengeResults';

/**
 * The mode's GameOverEvent leads to fail and the level's LevelWinEvent to win. Both fill in their
 * pane and block input at once, while the outer window that holds the result follows after a
 * delay.
 */
export class LimitStepModeResultWnd extends Component {
  static readonly ShowDelayMs = 1500;
  /**
   * In seconds, unlike ShowDelayMs, because it is handed to the level's goHome.
   */
  static readonly GoHomeDelaySec = 0.5;

  /** The new-skin window of the scene, which the scene fills; without one the way home gives no skin. */
  _unlockSkinWnd: WayHomeSkinUnlock | null = null;
  /** 外观 */
  _wnd: Node | null = null;
  /** 屏蔽输入 */
  _blockInputNode: Node | null = null;
  /** 胜利界面 */
  _winWnd: Node | null = null;
  /** 失败界面 */
  _failWnd: Node | null = null;
  /** 增加步数 */
  _addRemainCnt = 15;
  /** 按钮：增加步数 */
  _addRemainCntBtn: Button | null = null;
  /** 描述：增加步数 */
  _addRemainCntLabel: Label | null = null;
  /** 按钮：回家 */
  _goHomeBtns: Button[] = [];
  /** 本次步数 */
  _curStepCntLabel: Label | null = null;
  /** 新纪录标志 */
  _newRecordSign: Node | null = null;
  /** 击败人数百分比描述 */
  _defeatPercentDescLabel: Label | null = null;
  /** 失败界面：本次步数 */
  _curStepCntLabelInFail: Label | null = null;

  /**
   * Set only in step-limit mode and cleared on teardown, so a null here makes late events, timers
   * and advertisement callbacks do nothing.
   */
  private _modeSys: StepResultSource | null = null;
  private _level: Level | null = null;
  private _curIsWin = false;
  /**
   * Never reset in this class: the first accepted click on a home button is the only one that
   * counts.
   */
  private _goingHome = false;

  get curIsWin(): boolean {
    return this._curIsWin;
  }

  /**
   * The mode system calls this after bindLevel, so the listener lands on the fresh event target.
   */
  init(modeSys: StepResultSource | null, level: Level | null): void {
    if (LevelModeSys.of(this).curMode === LevelMode.LimitStep) {
      this._modeSys = modeSys;
      this._level = level;
      modeSys?.eventTarget.on(GameOverEvent, this.fail, this);
      level?.eventTarget.on(Level.LevelWinEvent, this.win, this);
      for (const b of this._goHomeBtns) b.node.on(Button.EventType.CLICK, this.goHome, this);
      this._addRemainCntBtn?.node.on(Button.EventType.CLICK, this.onClickAddRemainCnt, this);
      if (this._addRemainCntLabel) this._addRemainCntLabel.string = `复活并增加${Math.round(this._addRemainCnt)}步`;
    }
    // Runs in every mode, so the window also starts hidden where nothing is subscribed.
    this.hide();
  }

  /**
   * Reached from the mode system and again from onDestroy; a second run finds the fields null and
   * is harmless. Buttons may be destroyed before this component, hence the isValid checks.
   */
  myDestroy(): void {
    this._modeSys?.eventTarget.off(GameOverEvent, this.fail, this);
    this._level?.eventTarget.off(Level.LevelWinEvent, this.win, this);
    for (const b of this._goHomeBtns) if (b.isValid) b.node.off(Button.EventType.CLICK, this.goHome, this);
    if (this._addRemainCntBtn?.isValid) this._addRemainCntBtn.node.off(Button.EventType.CLICK, this.onClickAddRemainCnt, this);
    this._modeSys = null;
    this._level = null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  win(): void {
    const sys = this._modeSys;
    if (!sys) return;
    this._curIsWin = true;
    // Steps played after a revive are included: with a budget of 10 and one revive of 15, a win
    // can show up to 25.
    const n = sys.totalUseStepCnt;
    if (this._curStepCntLabel) this._curStepCntLabel.string = String(Math.round(n));
    // The record attempt is an argument, so it runs even when the scene has no sign node.
    this.setActive(this._newRecordSign, sys.tryRefreshRecord(n));
    // Rounds halves up: 87.5 shows 88 and 87.4 shows 87.
    if (this._defeatPercentDescLabel) this._defeatPercentDescLabel.string = `打败了${Math.floor(sys.getDefeatPercent(n) + 0.5)}%的人`;
    this.setActive(this._failWnd, false);
    this.setActive(this._winWnd, true);
    this.show();
    GASys.of(this).limitStepModeWin();
  }

  /**
   * Arrives 1 second after the count reached 0, so with the show delay the window opens about 2.5
   * seconds after the last step. No record is touched.
   */
  fail(): void {
    const sys = this._modeSys;
    if (!sys) return;
    this._curIsWin = false;
    if (this._curStepCntLabelInFail) this._curStepCntLabelInFail.string = String(Math.round(sys.totalUseStepCnt));
    this.setActive(this._winWnd, false);
    this.setActive(this._failWnd, true);
    this.show();
  }

  show(): void {
    this.setActive(this._blockInputNode, true);
    // The timer is not cancelled, so it checks the state when it fires. Comparing with false lets
    // the window open in a scene that has no blocking node.
    this.runtime.timers.once(LimitStepModeResultWnd.ShowDelayMs, () => {
      // A revive within the delay hid the window again: it stays hidden.
      if (this._modeSys && this._blockInputNode?.active !== false) this.setActive(this._wnd, true);
    });
  }

  /**
   * Switching the blocking node off is also what tells a pending show to leave the window closed.
   */
  hide(): void {
    this.setActive(this._blockInputNode, false);
    this.setActive(this._winWnd, false);
    this.setActive(this._failWnd, false);
    this.setActive(this._wnd, false);
  }

  goHome(): void {
    const level = this._level;
    if (!level || this._goingHome) return;
    this._goingHome = true;
    // Holds the level itself, since the skin window may call this later, when the field could
    // already be null.
    const go = () => level.goHome(LimitStepModeResultWnd.GoHomeDelaySec);
    if (this._curIsWin && this._unlockSkinWnd) this._unlockSkinWnd.unlockOnWayHome(go);
    else go();
  }

  /**
   * The counter goes from 0 to 15 with the default and lifts its own overlay; the steps already
   * spent stay counted.
   */
  addRemainStepCnt(): void {
    this._modeSys?.addRemainCnt(this._addRemainCnt);
  }

  private onClickAddRemainCnt(): void {
    if (this._curIsWin) return;
    // The reward may arrive after teardown, so the mode is checked again inside. The board is not
    // rebuilt: play goes on from where it stopped.
    GameSys.of(this)?.watchAd(() => {
      if (!this._modeSys) return;
      this.addRemainStepCnt();
      this.hide();
      GASys.of(this).limitStepModeReborn();
    });
  }

  /**
   * Null and destroyed nodes are skipped, which makes every node reference above optional.
   */
  private setActive(n: Node | null, v: boolean): void {
    if (n?.isValid) n.active = v;
  }
}
