// The window every prop is bought through: what it does, how it is paid (advertisement or share), the uses left
// in a campaign level. Paying runs the prop's grant action; closing or refusing grants nothing.
import { Button, Component, HostKind, type Label, type Node, type Sprite } from '../engine';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { GameTips } from '../shell/GameTips';
import { SdkManager } from '../platform/SdkManager';
import { FuncToken, type FuncInfo } from './FuncInfo';
import type { UseFuncWndBtnView } from './UseFuncWndBtnView';

/**
 * One window serves one offer at a time. `open` stores the offer and pauses the level clock; each
 * way out then decides whether the clock goes on, since `close` itself only clears the offer and
 * hides the window.
 */
export class UseFuncWnd extends Component {
  static readonly ShareGrantDelayMs = 1000;

  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 按钮：拒绝 */
  _refuseBtn: Button | null = null;
  /** 按钮：功能 */
  _funcBtn: Button | null = null;
  /** 标题 */
  _title: Label | null = null;
  /** 图标 */
  _icon: Sprite | null = null;
  /** 描述 */
  _desc: Label | null = null;
  /** 功能按钮外观 */
  _useFuncWndBtnView: UseFuncWndBtnView | null = null;
  /** 剩余可用次数 */
  _remainCntDescLabel: Label | null = null;

  private _fucnInfo: FuncInfo | null = null;
  private _curFuncToken: FuncToken = FuncToken.None;

  get funcInfo(): FuncInfo | null {
    return this._fucnInfo;
  }
  get curFuncToken(): FuncToken {
    return this._curFuncToken;
  }
  get isOpen(): boolean {
    return !!this._wndGo?.activeInHierarchy;
  }

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    this._closeBtn?.node.on(Button.EventType.CLICK, this.onClickClose, this);
    this._refuseBtn?.node.on(Button.EventType.CLICK, this.onClickClose, this);
    this._funcBtn?.node.on(Button.EventType.CLICK, this.onClickFunc, this);
    this._useFuncWndBtnView?.init();
    // The window starts hidden however the scene left it; an `open` made before `start` would be
    // undone here.
    this.close();
  }

  myDestroy(): void {
    // `off` needs the same callback and target as the `on` in `init`, or the handler stays
    // registered.
    this._closeBtn?.node.off(Button.EventType.CLICK, this.onClickClose, this);
    this._refuseBtn?.node.off(Button.EventType.CLICK, this.onClickClose, this);
    this._funcBtn?.node.off(Button.EventType.CLICK, this.onClickFunc, this);
    this._useFuncWndBtnView?.myDestroy();
  }

  open(funcInfo: FuncInfo, token: FuncToken): void {
    this._fucnInfo = funcInfo;
    if (this._title) this._title.string = funcInfo.title;
    if (this._icon) this._icon.spriteFrame = funcInfo.icon;
    if (this._desc) this._desc.string = funcInfo.desc;
    const kind = this.runtime.host.kind;
    // The native apps have no share card to pay with: every offer is paid by an advertisement there.
    this._curFuncToken = kind === HostKind.Android || kind === HostKind.IOS ? FuncToken.Ad : token;
    this._useFuncWndBtnView?.showView(this._curFuncToken);
    this.refreshRemainCnt(funcInfo.remainCnt);
    if (this._wndGo) this._wndGo.active = true;
    GameSys.of(this)?.pauseLevelTime();
  }

  /**
   * The line needs both a count above 0 and the campaign mode: 2 uses in a normal level read
   * 本关可用2次, while 0 uses, or 2 in a challenge, hide the label.
   */
  refreshRemainCnt(n: number): void {
    const label = this._remainCntDescLabel;
    if (!label) return;
    label.string = `本关可用${n}次，未使用的次数无法转给下一关。`;
    label.node.active = n > 0 && LevelModeSys.of(this).curMode === LevelMode.Normal;
  }

  close(): void {
    this._fucnInfo = null;
    this._curFuncToken = FuncToken.None;
    if (this._wndGo) this._wndGo.active = false;
  }

  private onClickClose(): void {
    this.close();
    GameSys.of(this)?.continueLevelTime();
  }

  private onClickFunc(): void {
    const info = this._fucnInfo;
    // Taken out before `close` sets the offer to null, because the payment may finish long after
    // this method returns.
    const grant = info?.func ?? null;
    const gs = GameSys.of(this);
    switch (this._curFuncToken) {
      case FuncToken.Ad:
        // The second callback lets the level clock run again when the advertisement was closed
        // early; nothing in this method resumes it after a watched one.
        if (gs) gs.watchAd(grant, () => gs.continueLevelTime());
        else GameSys.globalWatchAd(this, grant);
        break;
      case FuncToken.Share: {
        GameTips.blockInput(this, true);
        const sdk = SdkManager.getInstance(this);
        // Compared with null and undefined, not tested for truth, so that a share type whose value
        // is 0 would still be sent.
        if (info?.shareType !== null && info?.shareType !== undefined) sdk.ShareAppMessage(info.shareType);
        else sdk.ShareAppMessage();
        // The runtime is held in a constant so the delayed callback does not look anything up on
        // the window, which may be gone by then.
        const rt = this.runtime;
        rt.timers.once(UseFuncWnd.ShareGrantDelayMs, () => {
          grant?.();
          GameTips.blockInput(rt, false);
        });
        break;
      }
      default:
        break;
    }
    this.close();
  }
}
