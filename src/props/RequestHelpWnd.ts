// The help window of the level HUD's help button: how few players pass this level, a share asking friends for
// help (nothing is granted for it), or the how-to-play window.
import { Button, Component, type Label, type Node } from '../engine';
import { GameSys } from '../core/GameSys';
import { SdkManager } from '../platform/SdkManager';
import { ShareAppType } from '../platform/SdkTypes';
import { GuideHowToPlay } from './GuideHowToPlay';

/** What the help window reads of the level HUD. */
export interface PassRateSource {
  readonly curPassRate: string;
}

export class RequestHelpWnd extends Component {
  /** 窗口Node */
  _wnd: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：求助 */
  _requestHelpBtn: Button | null = null;
  /** 按钮：教程 */
  _guideBtn: Button | null = null;
  /** 通关率描述 */
  _passRateLabel: Label | null = null;

  private _guide: GuideHowToPlay | null = null;
  private _levelWnd: PassRateSource | null = null;

  get isOpen(): boolean {
    return !!this._wnd?.active;
  }

  start(): void {
    const hud = GameSys.of(this)?.levelWnd ?? null;
    const rate = hud && 'curPassRate' in hud ? (hud as unknown as PassRateSource) : null;
    this.init(this.node.scene?.getComponentInChildren(GuideHowToPlay) ?? null, rate);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(guide: GuideHowToPlay | null, levelWnd: PassRateSource | null): void {
    this._guide = guide;
    this._levelWnd = levelWnd;
    this._closeBtn?.node.on(Button.EventType.CLICK, this.onClickClose, this);
    this._requestHelpBtn?.node.on(Button.EventType.CLICK, this.onClickRequestHelp, this);
    this._guideBtn?.node.on(Button.EventType.CLICK, this.onClickGuide, this);
    this.closeWnd();
  }

  myDestroy(): void {
    this._closeBtn?.node.off(Button.EventType.CLICK, this.onClickClose, this);
    this._requestHelpBtn?.node.off(Button.EventType.CLICK, this.onClickRequestHelp, this);
    this._guideBtn?.node.off(Button.EventType.CLICK, this.onClickGuide, this);
    this._guide = null;
    this._levelWnd = null;
  }

  openWnd(): void {
    if (this._passRateLabel) this._passRateLabel.string = `只有${this._levelWnd?.curPassRate ?? ''}%的人才能过这关！`;
    if (this._wnd) this._wnd.active = true;
    GameSys.of(this)?.pauseLevelTime();
  }

  closeWnd(): void {
    if (this._wnd) this._wnd.active = false;
  }

  private onClickRequestHelp(): void {
    SdkManager.getInstance(this).ShareAppMessage(ShareAppType.RequestHelp);
    this.closeWnd();
    GameSys.of(this)?.continueLevelTime();
  }

  private onClickGuide(): void {
    // The level time stays paused until the guide is closed.
    this._guide?.open();
    this.closeWnd();
  }

  private onClickClose(): void {
    this.closeWnd();
    GameSys.of(this)?.continueLevelTime();
  }
}
