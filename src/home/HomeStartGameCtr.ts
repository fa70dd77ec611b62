// The home scene's way into the game scene: the campaign, time-limit and step-limit start buttons, the
// campaign start window of the day's first start, and the display of today's step-mode attempts.
import { Component, type Button, type Label, type Node } from '../engine';
import { LevelMode } from '../core/LevelMode';
import { CampaignProgress } from '../core/CampaignProgress';
import { LevelModeSys } from '../core/LevelModeSys';
import { LimitStepModeUseTimesSys } from '../modes/LimitStepModeUseTimesSys';
import { MyInfo } from '../online/MyInfo';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { GameTips } from '../shell/GameTips';
import { SwichScenePerformanceCtr } from '../shell/SwichScenePerformanceCtr';
import { HomeStartGameWnd } from './HomeStartGameWnd';

/**
 * Sends the player from home into the game scene. Each start path first records its mode in
 * LevelModeSys and then goes through startGame, which covers the screen, waits and switches
 * scenes. The campaign path can take a detour through the start window, which is given startNormal
 * as its callback. Apart from that, the component keeps the display of remaining step-mode
 * attempts in line with the allowance, from init until myDestroy.
 */
export class HomeStartGameCtr extends Component {
  /** 目标场景名称 (in the bundle GameScene) */
  _targetSceneName = 'Main';
  /** 按钮：开始常规模式 */
  _startBtn: Button | null = null;
  /** 按钮：开始限时模式 */
  _startLimitTimeGameBtn: Button | null = null;
  /** 按钮：开始限步数模式 */
  _startLimitStepGameBtn: Button | null = null;
  /** 等多久才切换场景 (seconds) */
  _delaySwitchSceneTime = 0.5;
  /** 提示文字：限步数模式的剩余次数 */
  _limitStepModeRemainUseTimes: Label | null = null;
  /** 提示：限步数模式的剩余次数用完 */
  _limitStepModeHasNoRemainUseTimes: Node | null = null;

  private _homeStartGameWnd: HomeStartGameWnd | null = null;
  /**
   * Kept so that myDestroy unsubscribes from the same object init subscribed to.
   */
  private _allowance: LimitStepModeUseTimesSys | null = null;

  start(): void {
    this.init(this.node.scene?.getComponentInChildren(HomeStartGameWnd) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(wnd: HomeStartGameWnd | null): void {
    this._homeStartGameWnd = wnd;
    wnd?.init(this.startNormal, this);
    this._startBtn?.node.on('click', this.onClickStartBtn, this);
    this._startLimitTimeGameBtn?.node.on('click', this.onClickStartLimitTimeGameBtn, this);
    this._startLimitStepGameBtn?.node.on('click', this.onClickStartLimitStepGameBtn, this);
    const allowance = LimitStepModeUseTimesSys.of(this);
    this._allowance = allowance;
    // The event below reports changes only, so the first count has to be displayed by hand.
    this.refreshLimitStepModeRemainUseTimesDisplay(allowance.getRemainTimes());
    allowance.eventTarget?.on(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, this.onLimitStepModeRemainUseTimesChanged, this);
    // Coming home puts the mode back to normal, whichever mode was played last.
    LevelModeSys.of(this).curMode = LevelMode.Normal;
  }

  myDestroy(): void {
    this._homeStartGameWnd?.myDestroy();
    this._homeStartGameWnd = null;
    // A button that was destroyed first may have no node left, hence the second optional step.
    this._startBtn?.node?.off('click', this.onClickStartBtn, this);
    this._startLimitTimeGameBtn?.node?.off('click', this.onClickStartLimitTimeGameBtn, this);
    this._startLimitStepGameBtn?.node?.off('click', this.onClickStartLimitStepGameBtn, this);
    this._allowance?.eventTarget?.off(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, this.onLimitStepModeRemainUseTimesChanged, this);
    this._allowance = null;
  }

  onClickStartBtn(): void {
    if (!MyInfo.of(this).hasPlayedToday()) {
      this._homeStartGameWnd?.open();
      // Opening the window ends the click here, and the start comes later through its callback. In
      // a scene without that window the click falls through and starts the campaign directly.
      if (this._homeStartGameWnd) return;
    }
    this.startNormal();
  }

  onClickStartLimitTimeGameBtn(): void {
    this.startLimitTime();
  }

  onClickStartLimitStepGameBtn(): void {
    this.startLimitStep();
  }

  startNormal(): void {
    // The mode is set before startGame, so it is in place well before the game scene loads.
    LevelModeSys.of(this).curMode = LevelMode.Normal;
    // A campaign started from home is a new one.
    CampaignProgress.clear(this);
    this.startGame();
  }

  startLimitTime(): void {
    LevelModeSys.of(this).curMode = LevelMode.LimitTime;
    this.startGame();
  }

  startLimitStep(): void {
    const allowance = LimitStepModeUseTimesSys.of(this);
    // Checked before anything is changed: with 0 attempts left neither the allowance nor the mode
    // is touched, and the player only sees a tip.
    if (allowance.getRemainTimes() > 0) {
      allowance.enterLimitStepMode();
      LevelModeSys.of(this).curMode = LevelMode.LimitStep;
      this.startGame();
    } else {
      GameTips.showAutoHideTips(this, '今日次数已用尽！');
    }
  }

  /** Covers the screen, then loads the game scene, reports the start and updates the friend ranking. */
  startGame(): void {
    // The cover starts before the wait, so the delay gives it time to play before the scene
    // changes.
    SwichScenePerformanceCtr.of(this)?.play();
    const sceneName = this._targetSceneName;
    // The field is in seconds and the timer takes milliseconds: 0.5 becomes 500.
    this.runtime.timers.once(this._delaySwitchSceneTime * 1000, () => {
      // The cover is told that it may end only when the new scene has launched, so a slow load
      // stays hidden behind it.
      this.runtime.director.switchScene('GameScene', sceneName, { onLaunched: () => SwichScenePerformanceCtr.of(this)?.setCanEnd() });
      const am = AuthorizeManager.getInstance(this);
      // The report is sent right after the switch is asked for and does not wait for the scene to
      // load.
      am.getBaseAuthrize().SetLevelBegin('1', () => this.runtime.log.info('上传数据：开始挑战！'));
      am.wxRank?.UpdateFriendRank(0, 0);
    });
  }

  onLimitStepModeRemainUseTimesChanged(count: number): void {
    this.refreshLimitStepModeRemainUseTimesDisplay(count);
  }

  refreshLimitStepModeRemainUseTimesDisplay(count: number): void {
    const label = this._limitStepModeRemainUseTimes;
    // The label and the used-up hint are opposites: a count of 3 shows the label with 3 and hides
    // the hint, while 0 hides the label and shows the hint.
    const has = count > 0;
    if (label) {
      // At 0 the old text stays in place, which does no harm because the next line hides the
      // label.
      if (has) label.string = `（今日剩余${Math.trunc(count)}次）`;
      label.node.active = has;
    }
    if (this._limitStepModeHasNoRemainUseTimes) this._limitStepModeHasNoRemainUseTimes.active = !has;
  }
}
