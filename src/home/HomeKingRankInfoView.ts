// One row of the king rank window: rank (or the not-ranked mark), province, avatar, name and time.
import { Component, type Label, type Node, type Sprite } from '../engine';
import { Utils } from '../shell/Utils';
import { plainText } from './HomeText';

/** Characters of a name a row shows. */
export const KING_ROW_NAME_ROOM = 12;

/**
 * Serves both the list rows and the player's own line in HomeKingRankWnd. All parts are optional,
 * and the avatar arrives later than the texts because it is loaded from its URL.
 */
export class HomeKingRankInfoView extends Component {
  /** 根节点 */
  _root: Node | null = null;
  /** 名次 */
  _rank: Label | null = null;
  /** 未上榜标记 */
  _noRankSign: Node | null = null;
  /** 省份 */
  _province: Label | null = null;
  /** 头像 */
  _avatar: Sprite | null = null;
  /** 名称 */
  _myName: Label | null = null;
  /** 通关时间 */
  _doneSec: Label | null = null;
  /**
   * URL of the latest setInfo call, used to recognise replies that belong to an earlier one.
   */
  private _avatarUrl = '';

  init(rank: number, province: string, avatarUrl: string, name: string, time: string): void {
    this.setInfo(rank, province, avatarUrl, name, time);
  }

  setInfo(rank: number, province: string, avatarUrl: string, name: string, time: string): void {
    this.setRank(rank);
    if (this._province) this._province.string = plainText(province);
    // Array.from splits by code point, so the cut at 12 does not break an emoji made of a
    // surrogate pair in half.
    if (this._myName) this._myName.string = Array.from(plainText(name)).slice(0, KING_ROW_NAME_ROOM).join('');
    this._avatarUrl = avatarUrl;
    if (avatarUrl) {
      Utils.of(this).urlToSpriteFrame(avatarUrl, (frame) => {
        // If the row was given another URL while loading, the old frame is dropped. An empty URL
        // starts no load and leaves the current picture.
        if (frame && this._avatarUrl === avatarUrl) this.setAvatar(frame);
      });
    }
    if (this._doneSec) this._doneSec.string = time;
  }

  setRank(rank: number): void {
    // Ranks count from 1; the window passes -1 for a player who is not in the list, which hides
    // the number and shows the mark.
    const ranked = rank > 0;
    if (this._rank) {
      this._rank.node.active = ranked;
      if (ranked) this._rank.string = `${Math.trunc(rank)}`;
    }
    if (this._noRankSign) this._noRankSign.active = !ranked;
  }

  setAvatar(frame: Sprite['spriteFrame']): void {
    if (frame && this._avatar?.isValid) this._avatar.spriteFrame = frame;
  }

  show(): void {
    if (this._root) this._root.active = true;
  }

  hide(): void {
    if (this._root) this._root.active = false;
  }

  myDestroy(): void {}
}
