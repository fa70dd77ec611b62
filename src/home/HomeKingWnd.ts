// The king window: one king's name, avatar, province, city, times and counts. A value the entry lacks keeps
// the text the window showed before.
import { Component, type Button, type Label, type Node, type Sprite } from '../engine';
import { MyInfo } from '../online/MyInfo';
import { Utils } from '../shell/Utils';
import type { HomeKingTrigger } from './HomeKingTrigger';
import { cutText } from './HomeText';

/** Characters of a name, province or city the window has room for (the labels shrink what is wide). */
const TEXT_ROOM = 14;
const NAME_ROOM = 24;

export class HomeKingWnd extends Component {
  /** 窗口根节点 */
  _wndNode: Node | null = null;
  /** 名字 */
  _nameLabel: Label | null = null;
  /** 头像 */
  _avatarSprite: Sprite | null = null;
  /** 省份 */
  _provinceLabel: Label | null = null;
  /** 城市 */
  _cityLabel: Label | null = null;
  /** 本次获得王者用时 */
  _curTimeLabel: Label | null = null;
  /** 历史获得王者最短用时 */
  _minTimeLabel: Label | null = null;
  /** 总共获得王者次数 */
  _beKingCnt: Label | null = null;
  /** 总共加入鱼群次数 */
  _enterGroupCnt: Label | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;

  get isOpen(): boolean {
    return !!this._wndNode?.active;
  }

  init(): void {
    this._closeBtn?.node.on('click', this.close, this);
    this.close();
  }

  open(trigger: HomeKingTrigger): void {
    const info = trigger.kingInfo;
    if (!info) return;
    const utils = Utils.of(this);
    if (this._nameLabel) this._nameLabel.string = cutText(info.name ?? '', NAME_ROOM);
    if (this._avatarSprite) this._avatarSprite.spriteFrame = trigger.avatar;
    if (this._provinceLabel) this._provinceLabel.string = info.province !== undefined ? cutText(MyInfo.of(this).provinceCodeToName(info.province), TEXT_ROOM) : '';
    if (this._cityLabel) this._cityLabel.string = info.city !== undefined && info.city !== 'err' ? cutText(info.city, TEXT_ROOM) : '未知市';
    if (info.doneSec && this._curTimeLabel) this._curTimeLabel.string = utils.formatTime(info.doneSec);
    if (info.nationRankCnt && this._beKingCnt) this._beKingCnt.string = `${info.nationRankCnt}`;
    if (info.nationRankMinSec && this._minTimeLabel) this._minTimeLabel.string = utils.formatTime(info.nationRankMinSec);
    if (info.offerProvinceTotalCnt && this._enterGroupCnt) this._enterGroupCnt.string = `${info.offerProvinceTotalCnt}`;
    if (this._wndNode) this._wndNode.active = true;
  }

  close(): void {
    if (this._wndNode?.isValid) this._wndNode.active = false;
  }

  myDestroy(): void {
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.close, this);
  }
}
