// The launch flow: start the ad and share services, then drop a first-time player straight into the
// campaign, or log a returning player in and open the home world. A login that does not complete in time
// offers a retry, or the campaign without the server.
import { Component, HostKind, type Button, type Label, type Node, type ProgressBar, type TimerHandle } from '../engine';
import { SdkManager } from '../platform/SdkManager';
import { MyInfo } from '../online/MyInfo';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelMode } from '../core/LevelMode';
import { CampaignProgress } from '../core/CampaignProgress';
import { GameTips } from '../shell/GameTips';
import { SplashScreen } from '../shell/SplashScreen';

export const loadFailedText = '数据错误！请重启游戏。';
export const loggingInText = '登录中...';
export const loadingGameText = '加载游戏...';
export const loginTimeoutText = '网络连接超时，请检查网络后重试。';

export class Launcher extends Component {
  static readonly frameRate = 30;
  /** How long the full progress bar shows before the switch. */
  static readonly fullBarMs = 200;

  progresstip: Label | null = null;
  progressbar: ProgressBar | null = null;
  /** 是否显示调试信息？ */
  shouldDisplayDebugInfo = false;
  /** 登录超时窗口 */
  _loginTimeoutWnd: Node | null = null;
  /** 登录超时窗口的文字 */
  _loginTimeoutLabel: Label | null = null;
  /** 按钮：重试登录 */
  _retryBtn: Button | null = null;
  /** 按钮：离线游戏 */
  _offlineBtn: Button | null = null;
  /** 登录最长等待（秒） */
  _loginTimeLimit = 8;

  private _loginLimit: TimerHandle | null = null;
  /** The launch has left for a scene: a login answering later changes nothing here. */
  private _leaving = false;

  start(): void {
    this.runtime.frameRate = Launcher.frameRate;
    this._retryBtn?.node.on('click', this.onClickRetry, this);
    this._offlineBtn?.node.on('click', this.onClickOffline, this);
    this.showTimeoutWnd(false);
    // The launch begins once the start-up splash has had its time.
    const splash = this.node.getComponentInChildren(SplashScreen);
    if (splash?.isShowing) {
      // The splash's second is spent loading and preparing the scene this launch most likely opens.
      if (MyInfo.of(this).isFirstPlay || CampaignProgress.read(this)) this.runtime.director.prepareScene('GameScene', 'Main');
      splash.whenDone(() => this.begin());
    } else {
      this.begin();
    }
  }

  private begin(): void {
    SdkManager.getInstance(this).Init(() => this.afterSdkReady());
  }

  private afterSdkReady(): void {
    if (MyInfo.of(this).isFirstPlay) {
      LevelModeSys.of(this).curMode = LevelMode.Normal;
      this.toScene('GameScene', 'Main', () => {
        if (this.runtime.host.kind === HostKind.IOS) AuthorizeManager.getInstance(this).getBaseAuthrize().GetNotice(() => {});
      });
      return;
    }
    this.login();
  }

  /** One login attempt under the time limit; whichever attempt completes first opens the home world. */
  private login(): void {
    this.setTip(loggingInText);
    this.showTimeoutWnd(false);
    this.runtime.timers.cancel(this._loginLimit);
    this._loginLimit = this.runtime.timers.once(this._loginTimeLimit * 1000, () => this.onLoginTimeout());
    const am = AuthorizeManager.getInstance(this);
    am.Login(() => {
      if (this._leaving) return;
      this._leaving = true;
      this.runtime.timers.cancel(this._loginLimit);
      this.showTimeoutWnd(false);
      MyInfo.of(this).setUserInfo(am.GetUserInfo());
      // A campaign left by a reload or a closed page goes on where it was; otherwise the home world.
      if (CampaignProgress.read(this)) {
        LevelModeSys.of(this).curMode = LevelMode.Normal;
        this.toScene('GameScene', 'Main');
      } else {
        this.toScene('Scenes', 'Home');
      }
    });
  }

  private onLoginTimeout(): void {
    this._loginLimit = null;
    if (this._leaving) return;
    this.runtime.log.info(`登录 ${this._loginTimeLimit} 秒未完成`);
    // Behind the maintenance tip the player has nothing to retry: the tip's own button ends the game.
    if (GameTips.of(this)?.isTipsShown) return;
    if (this._loginTimeoutLabel) this._loginTimeoutLabel.string = loginTimeoutText;
    this.showTimeoutWnd(true);
  }

  private onClickRetry(): void {
    if (this._leaving) return;
    this.login();
  }

  /** The campaign without the server: its results wait on the device until a later login sends them. */
  private onClickOffline(): void {
    if (this._leaving) return;
    this._leaving = true;
    this.runtime.timers.cancel(this._loginLimit);
    this.showTimeoutWnd(false);
    this.runtime.log.info('离线进入游戏');
    LevelModeSys.of(this).curMode = LevelMode.Normal;
    this.toScene('GameScene', 'Main');
  }

  private showTimeoutWnd(on: boolean): void {
    if (this._loginTimeoutWnd?.isValid) this._loginTimeoutWnd.active = on;
  }

  onDestroy(): void {
    this.runtime.timers.cancel(this._loginLimit);
    if (this._retryBtn?.isValid) this._retryBtn.node.off('click', this.onClickRetry, this);
    if (this._offlineBtn?.isValid) this._offlineBtn.node.off('click', this.onClickOffline, this);
  }

  /** Loads a bundle and one of its scenes with progress, then runs it (the launch scene is replaced). */
  toScene(bundleName: string, sceneName: string, done?: (() => void) | null): void {
    this.setTip(loadingGameText);
    this.runtime.director.switchScene(bundleName, sceneName, {
      onProgress: (finished, total) => this.setProgress(total > 0 ? finished / total : 0),
      // The full bar stays a moment before the launch scene goes.
      holdMs: Launcher.fullBarMs,
      onLoadFailed: (stage, err) => {
        this.runtime.log.error(stage === 'bundle' ? `加载资源包失败：${bundleName}` : `加载场景失败：${sceneName}`, err);
        GameTips.of(this)?.showTips(loadFailedText);
      },
      onLaunched: (err) => {
        if (err) {
          GameTips.of(this)?.showTips(loadFailedText);
          return;
        }
        done?.();
      },
    });
  }

  private setTip(text: string): void {
    if (this.progresstip?.isValid) this.progresstip.string = text;
  }

  private setProgress(v: number): void {
    if (this.progressbar?.isValid) this.progressbar.progress = v;
  }
}
