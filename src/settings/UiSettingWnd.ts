// The settings window of the home and game scenes: effects, music and vibration switches, the host's privacy
// window, the player's id, per-scene nodes, and in the game scene the give-up exit back to the home world.
import { Component, HostKind, type Button, type Label, type Node, type Toggle } from '../engine';
import { AudioSys } from '../shell/AudioSys';
import { SwichScenePerformanceCtr } from '../shell/SwichScenePerformanceCtr';
import { VibrationCtr } from '../platform/VibrationCtr';
import { NativeSdkManager } from '../platform/NativeSdkManager';
import { SdkManager } from '../platform/SdkManager';
import { MyInfo } from '../online/MyInfo';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { CampaignProgress } from '../core/CampaignProgress';
import { ConfirmWnd } from '../shell/ConfirmWnd';

/** The question before a campaign in play is left. */
export const leaveCampaignText = '现在离开，本次闯关的进度和用时都不会保留。确定要离开吗？';

/** Nodes shown only in one scene. */
export class SetActiveAccordingSceneCtr {
  /** 只在哪个场景显示 */
  _sceneName = '';
  /** 要控制的节点 */
  _nodes: Node[] = [];

  constructor(sceneName = '', nodes: Node[] = []) {
    this._sceneName = sceneName;
    this._nodes = nodes;
  }

  apply(sceneName: string): void {
    for (const n of this._nodes) if (n?.isValid) n.active = sceneName === this._sceneName;
  }
}

export class UiSettingWnd extends Component {
  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：放弃挑战 */
  _exitBtn: Button | null = null;
  /** 按钮：隐私设置 */
  _privacyBtn: Button | null = null;
  /** 按钮外观：隐私设置 */
  _privacyBtnNode: Node | null = null;
  /** 过场表现: hidden at start */
  _switchScenePerformanceGo: Node | null = null;
  /** 开关：音效 */
  _soundToggle: Toggle | null = null;
  /** 开关：音乐 */
  _musicToggle: Toggle | null = null;
  /** 开关：震动 */
  _vibrationToggle: Toggle | null = null;
  /** 根据场景名设置节点激活 */
  _setActiveAccordingSceneCtrs: SetActiveAccordingSceneCtr[] = [];
  /** 等多久才切换场景 (seconds) */
  _delaySwitchSceneTime = 0.5;
  /** 信息：Id */
  _idLabel: Label | null = null;

  private _audioSys: AudioSys | null = null;
  private readonly _otherExitBtns: Button[] = [];
  /** Set from an exit click until the scene goes: a second click must not start a second switch. */
  private _exiting = false;
  private _holdsBack = false;

  start(): void {
    this._audioSys = AudioSys.of(this);
    this._closeBtn?.node.on('click', this.onClickClose, this);
    this._exitBtn?.node.on('click', this.onClickExit, this);
    this._privacyBtn?.node.on('click', this.onClickPrivacy, this);
    this._soundToggle?.node.on('toggle', this.onSoundToggle, this);
    this._musicToggle?.node.on('toggle', this.onMusicToggle, this);
    this._vibrationToggle?.node.on('toggle', this.onVibrationToggle, this);
    if (this._switchScenePerformanceGo) this._switchScenePerformanceGo.active = false;
    const sceneName = this.runtime.director.getScene()?.name ?? this.node.scene?.name ?? '';
    for (const rule of this._setActiveAccordingSceneCtrs) rule.apply(sceneName);
    const kind = this.runtime.host.kind;
    const privacy = kind === HostKind.IOS || kind === HostKind.Android || kind === HostKind.Browser;
    if (this._privacyBtnNode) this._privacyBtnNode.active = privacy;
    this.close();
    // In the game scene the host's back (the browser's back button) is the exit, asked like the exit buttons.
    if (sceneName === 'Main' && this.runtime.host.back) {
      this._holdsBack = true;
      this.runtime.host.back.holdBack(() => this.onBack());
    }
  }

  onDestroy(): void {
    this._closeBtn?.node?.off('click', this.onClickClose, this);
    this._exitBtn?.node?.off('click', this.onClickExit, this);
    this._privacyBtn?.node?.off('click', this.onClickPrivacy, this);
    this._soundToggle?.node?.off('toggle', this.onSoundToggle, this);
    this._musicToggle?.node?.off('toggle', this.onMusicToggle, this);
    this._vibrationToggle?.node?.off('toggle', this.onVibrationToggle, this);
    for (const b of this._otherExitBtns) b.node?.off('click', this.onClickExit, this);
    this._otherExitBtns.length = 0;
    this._audioSys = null;
    if (this._holdsBack) this.runtime.host.back?.holdBack(null);
    this._holdsBack = false;
  }

  get isOpen(): boolean {
    return !!this._wndGo?.active;
  }

  open(): void {
    const audio = this._audioSys ?? AudioSys.of(this);
    this._soundToggle?.setIsCheckedWithoutNotify(!audio.isSoundMute);
    this._musicToggle?.setIsCheckedWithoutNotify(!audio.isMusicMute);
    this._vibrationToggle?.setIsCheckedWithoutNotify(VibrationCtr.of(this).isEnabled);
    if (this._idLabel) this._idLabel.string = `ID：${MyInfo.of(this).id}`;
    if (this._wndGo) this._wndGo.active = true;
    GameSys.of(this)?.pauseLevelTime();
  }

  close(): void {
    if (this._wndGo) this._wndGo.active = false;
  }

  /** Makes another button act as the exit button; a button already added is ignored. */
  setAsExitBtns(btn: Button): void {
    if (!btn || btn === this._exitBtn || this._otherExitBtns.includes(btn)) return;
    this._otherExitBtns.push(btn);
    btn.node.on('click', this.onClickExit, this);
  }

  private onClickClose(): void {
    this.close();
    GameSys.of(this)?.continueLevelTime();
  }

  private onSoundToggle(t: Toggle): void {
    const audio = this._audioSys ?? AudioSys.of(this);
    if (t.isChecked) audio.cancelMuteSound();
    else audio.muteSound();
  }

  private onMusicToggle(t: Toggle): void {
    const audio = this._audioSys ?? AudioSys.of(this);
    if (t.isChecked) audio.cancelMuteMusic();
    else audio.muteMusic();
  }

  private onVibrationToggle(t: Toggle): void {
    if (t.isChecked) VibrationCtr.of(this).enable();
    else VibrationCtr.of(this).disable();
  }

  private onClickPrivacy(): void {
    NativeSdkManager.GetInstance(this).openProtectionService();
  }

  private onBack(): void {
    const confirm = ConfirmWnd.of(this);
    // A back while the question is open is "stay", as a system dialog takes it.
    if (confirm?.isOpen) confirm.stay();
    else this.onClickExit();
  }

  /** A campaign whose clock runs or stands paused: leaving it loses the run, so the player is asked. */
  private campaignInPlay(): boolean {
    return LevelModeSys.of(this).curMode === LevelMode.Normal && !!GameSys.of(this)?.levelTimer?.isInTime;
  }

  private onClickExit(): void {
    if (this._exiting) return;
    const confirm = ConfirmWnd.of(this);
    if (!this.campaignInPlay() || !confirm) {
      this.exitNow();
      return;
    }
    if (confirm.isOpen) return;
    GameSys.of(this)?.pauseLevelTime();
    confirm.ask(
      leaveCampaignText,
      () => {
        CampaignProgress.clear(this);
        this.exitNow();
      },
      () => {
        // The settings window holds the clock while it stays open.
        if (!this.isOpen) GameSys.of(this)?.continueLevelTime();
      },
    );
  }

  private exitNow(): void {
    if (this._exiting) return;
    this._exiting = true;
    SwichScenePerformanceCtr.of(this)?.play();
    const delayMs = this._delaySwitchSceneTime * 1000;
    AuthorizeManager.getInstance(this).Login(() => {
      this.runtime.timers.once(delayMs, () => this.loadHome());
    });
    SdkManager.getInstance(this).StopRecord(() => {});
  }

  /** Loads and runs the home scene, then lets the transition end; load errors leave it covering. */
  private loadHome(): void {
    this.runtime.director.switchScene('Scenes', 'Home', { onLaunched: () => SwichScenePerformanceCtr.of(this)?.setCanEnd() });
  }
}
