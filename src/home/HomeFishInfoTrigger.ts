// Marks a fish of a group as touchable: who it is, and its avatar picture.
import { Component, type SpriteFrame } from '../engine';
import type { RankUserInfo } from '../online/RankUserInfo';
import type { HomeFishAvatar } from './HomeFishAvatar';
import { plainText } from './HomeText';

/**
 * Holds the identity that HomeFishGroupCtr gives a fish through init and serves it to
 * HomeFishInfoCtr when the fish is touched. Name and city are read from the player entry on each
 * access, and are passed through plainText.
 */
export class HomeFishInfoTrigger extends Component {
  /**
   * -1 until init has run; real indexes count from 0.
   */
  private _groupIndex = -1;
  private _index = -1;
  private _userInfo: RankUserInfo | null = null;
  private _avatar: HomeFishAvatar | null = null;

  get groupIndex(): number {
    return this._groupIndex;
  }

  get index(): number {
    return this._index;
  }

  get userName(): string {
    return plainText(this._userInfo?.name);
  }

  get cityName(): string {
    return plainText(this._userInfo?.city);
  }

  get avatar(): SpriteFrame | null {
    // The avatar is a separate screen node that can be destroyed before the fish, so its validity
    // is checked. On null the panel uses its default picture.
    return this._avatar?.isValid ? this._avatar.spriteFrame : null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(groupIndex: number, index: number, userInfo: RankUserInfo, avatar: HomeFishAvatar | null): void {
    this._groupIndex = groupIndex;
    this._index = index;
    this._userInfo = userInfo;
    this._avatar = avatar;
  }

  myDestroy(): void {
    this._userInfo = null;
    this._avatar = null;
  }
}
