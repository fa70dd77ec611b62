// The notice line with today's figures from the server; the players' count is scaled, plus a small addend
// drawn anew at each visit.
import { Component, type Label } from '../engine';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { wholeOrUndefined } from './HomeText';

export class HomeNoticeCtr extends Component {
  /** 内容 */
  _descLabel: Label | null = null;
  /** 参与人数倍数 */
  _playedUserCntMult = 10;

  start(): void {
    this.init();
  }

  init(): void {
    AuthorizeManager.getInstance(this).getBaseAuthrize().GetNotice((notice) => {
      if (!this._descLabel?.isValid) return;
      const played = wholeOrUndefined(notice.tPlayedUserCnt) ?? 0;
      const joined = wholeOrUndefined(notice.tOfferProvinceUserCnt) ?? 0;
      const n = this._playedUserCntMult * played + this.runtime.random.int(0, 10);
      this._descLabel.string = `今日有${n.toFixed(0)}条鱼参与，其中${joined}条鱼加入鱼群。`;
    });
  }

  myDestroy(): void {}
}
