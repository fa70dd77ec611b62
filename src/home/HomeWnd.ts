// The home screen's host-dependent nodes, and its share buttons.
import { Component, HostKind, type Button, type Node } from '../engine';
import { SdkManager } from '../platform/SdkManager';
import { ShareAppType } from '../platform/SdkTypes';

export class HomeWnd extends Component {
  /** 在抖音平台不显示的Node */
  _hideInDY: Node[] = [];
  /** 只在微信平台显示的Node */
  _showInWechat: Node[] = [];
  /** 只在抖音平台显示的Node */
  _showInDY: Node[] = [];
  /** 分享按钮 */
  _shareBtns: Button[] = [];

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    for (const b of this._shareBtns) b?.node.on('click', this.onClickShareBtn, this);
    const kind = this.runtime.host.kind;
    const douyin = kind === HostKind.Douyin;
    // A plain browser page counts as WeChat here: on Browser the _showInWechat nodes come on and
    // the _showInDY nodes go off, while on Android or iOS both lists go off.
    const wechat = kind === HostKind.WeChat || kind === HostKind.Browser;
    // This switch works one way: on other hosts these nodes keep the state the scene gave them,
    // while the two lists below are set on or off for whichever host is running.
    if (douyin) for (const n of this._hideInDY) if (n) n.active = false;
    for (const n of this._showInWechat) if (n) n.active = wechat;
    for (const n of this._showInDY) if (n) n.active = douyin;
  }

  onClickShareBtn(): void {
    SdkManager.getInstance(this).ShareAppMessage(ShareAppType.Home);
  }

  myDestroy(): void {
    for (const b of this._shareBtns) if (b?.isValid) b.node.off('click', this.onClickShareBtn, this);
  }
}
