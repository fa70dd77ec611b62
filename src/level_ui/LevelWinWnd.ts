// The win of a campaign level: after a short pause the ordinary win window (time, progress, next board) or,
// after the last level, the enter-group window (place in the province's group, joins today, time, new
// record). Uploads each result, logs a first-time player in at the configured level, and on the way home
// unlocks a skin the player does not own yet.
import { Component, type AudioClip, type Button, type Label, type Node, type ProgressBar, type RichText, type Vec2 } from '../engine';
import { Level } from '../core/Level';
import type { LevelData } from '../core/LevelData';
import type { LevelTimer } from '../core/LevelTimer';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { GameSys } from '../core/GameSys';
import { GASys } from '../platform/GASys';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MyInfo } from '../online/MyInfo';
import { AudioSys } from '../shell/AudioSys';
import type { WayHomeSkinUnlock } from '../core/WayHomeSkinUnlock';

export class LevelWinWnd extends Component {
  /** The new-skin window of the scene, which the scene fills; without one the way home gives no skin. */
  _unlockSkinWnd: WayHomeSkinUnlock | null = null;

  /** 窗口Node: the ordinary win window */
  _wnd: Node | null = null;
  /** 按钮：下一关 */
  _nextLevelBtn: Button | null = null;
  /** 地图大小描述：下一关 */
  _nextLevelMapSizeLabel: Label | null = null;
  /** 通过本关所花费的时长 */
  _useTimeLabel: Label | null = null;
  /** 关卡进度：文字 */
  _levelProgressDesc: Label | null = null;
  /** 关卡进度：进度条 */
  _levelProgressBar: ProgressBar | null = null;
  /** 加入鱼群窗口 */
  _enterGroupWnd: Node | null = null;
  /** 按钮：加入鱼群窗口中的下一关 */
  _enterGroupNextLvBtn: Button | null = null;
  /** 按钮：回家 */
  _goHomeBtn: Button | null = null;
  /** 加入鱼群窗口中，通过本关所花费的时长 */
  _enterGroupUseTimeLabel: Label | null = null;
  /** 本次通关耗时 */
  _curEnterGroupUseTimeLabel: Label | null = null;
  /** 加入鱼群窗口中，所在地区名次描述 */
  _enterGroupRankDescLabel: RichText | null = null;
  /** 今日第几次加入鱼群 */
  _enterGroupCntLabel: Label | null = null;
  /** 新纪录标记 */
  _newRecordSign: Node | null = null;
  /** 音效：常规 */
  _normalWinClip: AudioClip | null = null;
  /** 用于阻挡点击的Node */
  _blockInputNode: Node | null = null;
  /** 延迟多久（秒）后显示 */
  _delayOpenTime = 2;
  /** 点击按钮后等多久才返回家园 (seconds) */
  _delaySwitchSceneTime = 0.5;
  /** 第几关胜利后尝试登录（只限第1次玩游戏时） */
  _tryLoginLevelId = 9;
  /**
   * Longest wait (seconds) for the first-play login before the window opens anyway: a server that never
   * answers must not leave the player under the click blocker for good.
   */
  _loginWaitLimit = 8;

  private _level: Level | null = null;
  private _levelData: LevelData | null = null;
  private _levelTimer: LevelTimer | null = null;

  init(level: Level, levelData: LevelData, levelTimer: LevelTimer | null): void {
    this._level = level;
    this._levelData = levelData;
    this._levelTimer = levelTimer;
    level.eventTarget?.on(Level.LevelWinEvent, this.onLevelWin, this);
    this._nextLevelBtn?.node.on('click', this.onClickNextLevel, this);
    this._enterGroupNextLvBtn?.node.on('click', this.onClickNextLevel, this);
    this._goHomeBtn?.node.on('click', this.onClickGoHome, this);
    this.setActive(this._wnd, false);
    this.setActive(this._enterGroupWnd, false);
    this.setActive(this._blockInputNode, false);
  }

  myDestroy(): void {
    this._level?.eventTarget?.off(Level.LevelWinEvent, this.onLevelWin, this);
    this._nextLevelBtn?.node?.off('click', this.onClickNextLevel, this);
    this._enterGroupNextLvBtn?.node?.off('click', this.onClickNextLevel, this);
    this._goHomeBtn?.node?.off('click', this.onClickGoHome, this);
    this._level = null;
    this._levelData = null;
    this._levelTimer = null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  private setActive(n: Node | null, v: boolean): void {
    if (n?.isValid) n.active = v;
  }

  private get seconds(): number {
    return this._levelTimer ? Math.round(this._levelTimer.getTime()) : 0;
  }

  private get formatTime(): string {
    return this._levelTimer ? this._levelTimer.getFormatTime() : '00:00:00';
  }

  private onLevelWin(_size: unknown, index: number): void {
    if (LevelModeSys.of(this).curMode !== LevelMode.Normal) return;
    this.setActive(this._blockInputNode, true);
    this.runtime.timers.once(this._delayOpenTime * 1000, () => this.onOpenTimer(index));
    GASys.of(this).lvWin(index + 1);
  }

  private onOpenTimer(index: number): void {
    if (!this._level) return;
    if (index === this._tryLoginLevelId - 1 && !MyInfo.of(this).userInfo) {
      this.runtime.log.info('还未登录，需先登录！');
      this.loginThenShow();
      return;
    }
    this.showWnd();
  }

  /** Login, location, user record, province ranking, then the window; at most one window either way. */
  private loginThenShow(): void {
    let shown = false;
    const showOnce = () => {
      if (shown) return;
      shown = true;
      this.runtime.timers.cancel(limit);
      if (this._level) this.showWnd();
    };
    const limit = this.runtime.timers.once(this._loginWaitLimit * 1000, () => {
      this.runtime.log.info('登录未完成，先显示过关界面');
      showOnce();
    });
    const am = AuthorizeManager.getInstance(this);
    am.Login(() => {
      am.GetLocation(() => {
        const user = am.GetUserInfo();
        if (user) MyInfo.of(this).setUserInfo(user);
        am.GetProvinceRank((provinces) => {
          MyInfo.of(this).setMyInfoProvinceData(provinces ?? undefined);
          showOnce();
        });
      });
    });
  }

  private showWnd(): void {
    const data = this._levelData;
    if (!data) return;
    if (data.isInLastLv()) this.openEnterGroupWnd();
    else this.openNormalWnd(data.getNextData());
    this.uploadResult();
    if (this._normalWinClip) AudioSys.of(this).playSound(this._normalWinClip);
  }

  private openNormalWnd(next: Readonly<Vec2>): void {
    const data = this._levelData!;
    if (this._nextLevelMapSizeLabel) this._nextLevelMapSizeLabel.string = `${Math.round(next.x)}x${Math.round(next.y)}`;
    if (this._useTimeLabel) this._useTimeLabel.string = this.formatTime;
    const id = data.curLvId;
    const cnt = data.dataCnt;
    if (this._levelProgressDesc) this._levelProgressDesc.string = `${id}/${cnt}`;
    if (this._levelProgressBar) this._levelProgressBar.progress = cnt > 0 ? id / cnt : 0;
    this.setActive(this._wnd, true);
    if (id === 2) GameSys.showReviewAlert(this);
  }

  private openEnterGroupWnd(): void {
    const time = this.formatTime;
    if (this._enterGroupUseTimeLabel) this._enterGroupUseTimeLabel.string = time;
    if (this._curEnterGroupUseTimeLabel) this._curEnterGroupUseTimeLabel.string = time;
    const my = MyInfo.of(this);
    // A province without a fish today is not in the ranking: the player is its first fish.
    const rank = my.provinceInfo ? my.getMyRankWhenEnterFishGroup() : AuthorizeManager.getInstance(this).getBaseAuthrize().placeInEmptyGroup();
    this.showPlace(rank);
    const user = my.userInfo;
    const flag = Number(user?.tOfferProvinceFlag) || 0;
    const best = Number(user?.nationRankMinSec) || 0;
    const secs = this.seconds;
    this.runtime.log.info(`打开加入鱼群界面！今日第${flag}次加入，历史最短用时${best}，本次耗时：${secs}。`);
    if (this._enterGroupCntLabel) this._enterGroupCntLabel.string = `今日第${flag + 1}次`;
    this.setActive(this._newRecordSign, secs < best || best === 0);
    this.setActive(this._enterGroupWnd, true);
  }

  /** Fire-and-forget: the window never waits on the server. */
  private uploadResult(): void {
    const data = this._levelData!;
    const levelId = data.curLvId;
    const cnt = data.dataCnt;
    const secs = this.seconds;
    const am = AuthorizeManager.getInstance(this);
    const account = am.getBaseAuthrize();
    if (levelId === cnt) {
      account.Set100LevelDone(String(levelId), String(secs), String(secs), () => this.refreshPlace());
      this.runtime.log.info('LevelWinWnd:通关!!!');
      GASys.of(this).lvComplete(secs);
    } else {
      account.SetLevelDone(String(levelId), String(secs));
    }
    const rank = am.wxRank;
    if (rank) {
      rank.UpdateLevelDoneCnt(levelId, cnt);
      rank.UpdateLevelDoneMinTime(levelId, secs, cnt);
      rank.UpdateFriendRank(levelId, secs);
    }
    this.runtime.log.info(`过关 上传数据：${levelId}   ${secs}`);
  }

  private showPlace(rank: number): void {
    if (this._enterGroupRankDescLabel?.isValid) this._enterGroupRankDescLabel.string = `您所在的地区第 <color=#FF0CF5E6>${rank}</color> 名`;
  }

  /** Once the server has the fish: the place it took, from the province's count that now includes it. */
  private refreshPlace(): void {
    if (!this._level) return;
    const am = AuthorizeManager.getInstance(this);
    am.GetProvinceRank((map) => {
      const code = MyInfo.of(this).userInfo?.province ?? am.GetUserInfo().province;
      const province = map?.get(code);
      if (!this._level || !province) return;
      MyInfo.of(this).setProvinceInfo(province);
      this.showPlace(province.count);
    });
  }

  private stopRecordThen(levelId: number, next: () => void): void {
    const ctr = GameSys.of(this)?.shareVideoCtr;
    if (ctr) ctr.stopRecord(next, levelId);
    else next();
  }

  private onClickNextLevel(): void {
    if (!this._level || !this._levelData) return;
    // The enter-group window's own next-level button replays the last level; leave no window over it.
    this.setActive(this._wnd, false);
    this.setActive(this._enterGroupWnd, false);
    this.setActive(this._blockInputNode, false);
    const level = this._level;
    this.stopRecordThen(this._levelData.curLvId, () => level.toNextLv());
  }

  private onClickGoHome(): void {
    if (!this._level || !this._levelData) return;
    this.setActive(this._enterGroupWnd, false);
    this.setActive(this._blockInputNode, false);
    const level = this._level;
    const delay = this._delaySwitchSceneTime;
    const cnt = this._levelData.dataCnt;
    const goOn = () => this.stopRecordThen(cnt, () => level.goHome(delay));
    if (this._unlockSkinWnd) this._unlockSkinWnd.unlockOnWayHome(goOn);
    else goOn();
  }
}
