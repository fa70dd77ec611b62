// Records selected campaign levels on hosts with a recorder and, after the win, offers the clip for
// sharing, holding the game's continuation (next level or home) until the offer window closes.
import { Component, HostKind, type Button, type EventTarget, type Node, type Vec2 } from '../engine';
import { SdkManager } from './SdkManager';

/** The level's start, as this component hears it (the level's own event of that name). */
export type ShareVideoLevelEventMap = { LevelBeginEvent: [size: Vec2, levelIndex: number] };

/** The level controller as this component uses it. */
export interface ShareVideoLevel {
  readonly eventTarget: Pick<EventTarget<ShareVideoLevelEventMap>, 'on' | 'off'>;
}
/** The level table as this component uses it. */
export interface ShareVideoLevelData {
  readonly curLvId: number;
}

export class ShareVideoCtr extends Component {
  static readonly minRecordDuration = 5;
  static readonly maxRecordDuration = 300;

  /** 窗口Node */
  _wnd: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：分享 */
  _shareBtn: Button | null = null;
  /** 允许显示分享录屏窗口的关卡Id */
  _canOpenWndLvIds: number[] = [];

  private _level: ShareVideoLevel | null = null;
  private _levelData: ShareVideoLevelData | null = null;
  private _closeAction: (() => void) | null = null;
  private _beginRecordTime: number | null = null;

  init(level: ShareVideoLevel, levelData: ShareVideoLevelData): void {
    this._level = level;
    this._levelData = levelData;
    level.eventTarget.on('LevelBeginEvent', this.onLevelBegin, this);
    this._closeBtn?.node.on('click', this.onCloseClick, this);
    this._shareBtn?.node.on('click', this.onShareClick, this);
    this.closeWnd();
  }

  myDestroy(): void {
    this._level?.eventTarget.off('LevelBeginEvent', this.onLevelBegin, this);
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.onCloseClick, this);
    if (this._shareBtn?.isValid) this._shareBtn.node.off('click', this.onShareClick, this);
    this._level = null;
    this._levelData = null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  get curRecordDuration(): number {
    if (this._beginRecordTime === null) return 0;
    return (this.runtime.wallNow() - this._beginRecordTime) / 1000;
  }

  get canOpenWnd(): boolean {
    const d = this.curRecordDuration;
    const kind = this.runtime.host.kind;
    return d >= ShareVideoCtr.minRecordDuration && d <= ShareVideoCtr.maxRecordDuration && (kind === HostKind.Douyin || kind === HostKind.Browser);
  }

  private isListed(levelId: number): boolean {
    return this._canOpenWndLvIds.includes(levelId);
  }

  private onLevelBegin(): void {
    this.startRecord(this._levelData?.curLvId ?? -1);
  }

  startRecord(levelId = -1): void {
    if (!this.isListed(levelId)) return;
    SdkManager.getInstance(this).StartRecord();
    this._beginRecordTime = this.runtime.wallNow();
    this.runtime.log.info(`ShareVideoCtr 开始录屏:${levelId}`);
  }

  /** Stops the recording; returns whether the offer will be shown. The continuation runs exactly once. */
  stopRecord(done?: (() => void) | null, levelId = -1): boolean {
    if (!this.isListed(levelId)) {
      done?.();
      return false;
    }
    const offer = this.canOpenWnd;
    this.runtime.log.info(`当前关卡Id：${levelId}。ShareVideoCtr 停止录屏。本次录屏时长：${this.curRecordDuration}`);
    this._closeAction = done ?? null;
    SdkManager.getInstance(this).StopRecord((hasVideo) => {
      if (offer && hasVideo) {
        this.openWnd();
      } else {
        this.closeWnd();
        this.runtime.log.info('ShareVideoCtr 不显示分享录屏界面！');
      }
    });
    return offer;
  }

  shareVideo(done?: (() => void) | null): void {
    this.runtime.log.info('ShareVideoCtr 分享录屏');
    SdkManager.getInstance(this).ShareVideo(() => done?.());
  }

  openWnd(): void {
    if (this._wnd) this._wnd.active = true;
  }

  closeWnd(): void {
    const action = this._closeAction;
    // Ran once per offer: a second close (share completion after a close) must not run the game on twice.
    this._closeAction = null;
    action?.();
    if (this._wnd?.isValid) this._wnd.active = false;
  }

  private onCloseClick(): void {
    this.closeWnd();
  }

  private onShareClick(): void {
    this.shareVideo(() => this.closeWnd());
  }
}
