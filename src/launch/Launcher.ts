// The launch flow: start the ad and share services, then drop a first-time player straight into the
// campaign, or log a returning player in and open the home world.
import { Component, HostKind, type Label, type ProgressBar } from '../engine';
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

export class Launcher extends Component {
  static readonly frameRate = 30;
  /** How long the full progress bar shows before the switch. */
  static readonly fullBarMs = 200;

  progresstip: Label | null = null;
  progressbar: ProgressBar | null = null;
  /** 是否显示调试信息？ */
  shouldDisplayDebugInfo = false;

  start(): void {
    this.runtime.frameRate = Launcher.frameRate;
    // The launch begins once the start-up splash has had its time.
    const splash = this.node.getComponentInChildren(SplashScreen);
    if (splash?.isShowing) splash.whenDone(() => this.begin());
    else this.begin();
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
    this.setTip(loggingInText);
    // A campaign left by a reload or a closed page goes on where it was; otherwise the home world.
    AuthorizeManager.getInstance(this).Login(() => {
      if (CampaignProgress.read(this)) {
        LevelModeSys.of(this).curMode = LevelMode.Normal;
        this.toScene('GameScene', 'Main');
      } else {
        this.toScene('Scenes', 'Home');
      }
    });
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
