// The player's own line in the home scene: the rank of their province in today's province ranking, and the
// hand-over of the logged-in user record and their province's record to MyInfo, which the home windows read.
import { Component, type RichText } from '../engine';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MyInfo } from '../online/MyInfo';
import type { Province } from '../online/Province';
import type { UserInfo } from '../online/UserInfo';

export class HomeMyInfoCtr extends Component {
  /** 省份排名 */
  _provinceRankText: RichText | null = null;
  /** How long after the ranking the WeChat game-club button is made (ms). */
  static readonly clubButtonDelayMs = 2_000;

  private _userInfo: UserInfo | undefined;
  private _provinceRank: number | undefined;
  private _destroyed = false;

  get provinceRank(): number | undefined {
    return this._provinceRank;
  }

  /** Called by the fish groups once the province ranking has arrived; they also end it. */
  init(map: ReadonlyMap<string, Province>): void {
    const am = AuthorizeManager.getInstance(this);
    this.runtime.timers.once(HomeMyInfoCtr.clubButtonDelayMs, () => {
      if (!this._destroyed) am.wxRank?.CreateMainGameClubButton();
    });
    am.GetLocation(() => {
      if (this._destroyed) return;
      const account = am.getBaseAuthrize();
      // A player who never logged in (offline since the first play) has no record to hand over.
      if (!account.logined) return;
      this._userInfo = am.GetUserInfo();
      this.createMyProvinceRank(map);
      this.showProvinceRank();
      MyInfo.of(this).setUserInfo(this._userInfo);
    });
  }

  createMyProvinceRank(map: ReadonlyMap<string, Province>): void {
    const record = this._userInfo;
    if (!record) return;
    if (!record.province) {
      record.province = 'err';
      this.runtime.log.info('错误！未设置userInfo中的province！！！');
    } else {
      this.runtime.log.info(`userInfo中的province是：${record.province}`);
    }
    let position = 0;
    for (const [code, province] of map) {
      if (code === record.province) {
        MyInfo.of(this).setProvinceInfo(province);
        break;
      }
      position++;
    }
    this._provinceRank = position + 1;
  }

  showProvinceRank(): void {
    if (this._provinceRankText?.isValid && this._provinceRank !== undefined) {
      this._provinceRankText.string = `我的省份排名：<color=#FFFF00>第 ${this._provinceRank} 名</color>`;
    }
  }

  myDestroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._userInfo = undefined;
    AuthorizeManager.getInstance(this).wxRank?.HideGameClubButton();
  }
}
