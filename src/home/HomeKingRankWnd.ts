// Yesterday's national top 100, fetched the first time the window opens and kept for the visit, with the
// player's own line at its foot: their place, or the not-ranked mark with their best time of yesterday.
import { Component, instantiate, type Button, type Node } from '../engine';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MyInfo } from '../online/MyInfo';
import { RankUserInfo } from '../online/RankUserInfo';
import { SdkManager } from '../platform/SdkManager';
import { ShareAppType } from '../platform/SdkTypes';
import { Utils } from '../shell/Utils';
import { HomeKingRankInfoView } from './HomeKingRankInfoView';
import { plainText, wholeOrUndefined } from './HomeText';
import type { KingRankListInfoTemplateCtr } from './KingRankListInfoTemplateCtr';

/**
 * Builds the list of yesterday's best players in two stages: one request whose reply becomes plain
 * rows, then a timer that clones one view per row. Two flags, one for building and one for built,
 * keep open from starting a second build. While reading the reply it also looks for the player's
 * own entry, which decides the rank and time on the line at the foot. A failed request clears the
 * building flag, while a finished one sets the built flag for good.
 */
export interface KingRankRow {
  province: string;
  name: string;
  avatar: string;
  time: string;
}

/** Rows a test-mode list is padded to. */
const FULL_LIST = 100;
/**
 * Shown where no readable time exists, both in rows and on the player's own line.
 */
const NO_TIME = '--:--:--';

export class HomeKingRankWnd extends Component {
  /** 窗口根节点 */
  _wnd: Node | null = null;
  /** 我的排名信息 */
  _myRankInfoView: HomeKingRankInfoView | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;
  /** 排行榜信息模板 */
  _rankListInfoTemplateCtr: KingRankListInfoTemplateCtr | null = null;
  /** 测试模式(不足100会补全) */
  _isinTestMode = false;
  /** 最后一关关卡Id */
  _maxLvId = 3;
  /** 按钮：分享 */
  _shareBtn: Button | null = null;

  /**
   * True from the request until the last row is made, so closing and opening the window meanwhile
   * does not ask again.
   */
  private _isInCreateRankList = false;
  private _hasCreatedRankList = false;
  private _rankListInfos: HomeKingRankInfoView[] = [];
  /**
   * Kept so that myDestroy can unschedule a list that is still being built.
   */
  private _rowTick: (() => void) | null = null;

  get rankListInfos(): readonly HomeKingRankInfoView[] {
    return this._rankListInfos;
  }

  get hasCreatedRankList(): boolean {
    return this._hasCreatedRankList;
  }

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    // init has to come before the first open, since it resets both flags and closes the window.
    this._isInCreateRankList = false;
    this._hasCreatedRankList = false;
    this._closeBtn?.node.on('click', this.onClickCloseBtn, this);
    this._shareBtn?.node.on('click', this.onClickShareBtn, this);
    this._rankListInfoTemplateCtr?.hide();
    this.close();
  }

  open(): void {
    // The window is shown at once, and the rows appear in it as the reply and the timer deliver
    // them.
    if (!this._isInCreateRankList && !this._hasCreatedRankList) this.createRankList();
    if (this._wnd) this._wnd.active = true;
  }

  close(): void {
    if (this._wnd?.isValid) this._wnd.active = false;
  }

  onClickCloseBtn(): void {
    this.close();
  }

  onClickShareBtn(): void {
    SdkManager.getInstance(this).ShareAppMessage(ShareAppType.KingRank);
  }

  provinceCodeToShortName(code: string): string {
    return Utils.of(this).getProvinceShorthand(MyInfo.of(this).provinceCodeToName(code));
  }

  createRankList(): void {
    this._isInCreateRankList = true;
    AuthorizeManager.getInstance(this).GetNationTop100((ranking) => {
      // The reply can come after this component was destroyed.
      if (!this.isValid) return;
      // A failed request leaves the list unbuilt, so the next opening asks again.
      if (!ranking) {
        this._isInCreateRankList = false;
        return;
      }
      this.runtime.log.info('获取最强王者排行榜信息----------------------------------');
      const utils = Utils.of(this);
      const me = MyInfo.of(this).userInfo;
      let myRank = -1;
      let myTime = NO_TIME;
      const yesterday = me?.yLvDoneMinSecDic as Record<string, unknown> | undefined;
      // The key is built from the last level's id, so _maxLvId = 3 reads "Lv3". This time stands
      // only if the player is not found in the list below.
      const mySec = wholeOrUndefined(yesterday?.[`Lv${Math.trunc(this._maxLvId)}`]);
      if (mySec !== undefined && mySec > 0) myTime = utils.formatTime(mySec);
      const raw: unknown = ranking.userList;
      if (raw !== undefined && !Array.isArray(raw)) this.runtime.log.error('最强王者排行榜不是列表');
      // Unreadable entries are logged and removed here. The player's rank and the row numbers both
      // count the filtered list, so they agree.
      const list = (Array.isArray(raw) ? raw : []).filter((e, i) => {
        const ok = e !== null && typeof e === 'object';
        if (!ok) this.runtime.log.error(`最强王者排行榜第${i + 1}行无法读取`);
        return ok;
      }) as RankUserInfo[];
      let n = list.length;
      // An empty list is not padded, because there would be no last entry to repeat.
      if (this._isinTestMode && n > 0 && n < FULL_LIST) n = FULL_LIST;
      const myOpenId = me ? plainText(me.openId) : '';
      const rows: KingRankRow[] = [];
      for (let i = 0; i < n; i++) {
        // Padding repeats the last entry: with 3 entries in test mode, rows 4 to 100 all read
        // list[2]. Without padding the index is simply i.
        const e = list[Math.min(i, list.length - 1)];
        const sec = wholeOrUndefined(e.doneSec);
        const row: KingRankRow = {
          province: this.provinceCodeToShortName(plainText(e.province)),
          name: plainText(e.name),
          avatar: plainText(e.avatar),
          time: sec !== undefined ? utils.formatTime(sec) : NO_TIME,
        };
        rows.push(row);
        // The first match wins, so padded copies of the player's entry do not change the rank. An
        // empty own id is never compared.
        if (myRank < 0 && myOpenId !== '' && RankUserInfo.isSelf(e, myOpenId)) {
          myRank = i + 1;
          myTime = row.time;
        }
      }
      // Without user info the texts are empty and the rank stays -1, which the view shows as not
      // ranked.
      this._myRankInfoView?.init(myRank, me ? this.provinceCodeToShortName(plainText(me.province)) : '', me ? plainText(me.avatar) : '', me ? plainText(me.name) : '', myTime);
      this._myRankInfoView?.show();
      this.createRankListViews(rows);
    });
  }

  createRankListViews(rows: readonly KingRankRow[]): void {
    let i = 0;
    const tick = () => {
      // The timer has no repeat limit, so the tick has to end it: 100 rows take 100 ticks and the
      // next one stops. An empty list stops on its first tick and still counts as built.
      if (i >= rows.length) {
        this.stopCreateRankListViews();
        return;
      }
      const template = this._rankListInfoTemplateCtr?.getTemplate(i);
      const parent = template?.node.parent;
      if (template && parent) {
        const clone = instantiate(template.node);
        const view = clone.getComponent(HomeKingRankInfoView)!;
        const r = rows[i];
        parent.addChild(clone);
        // init hid the templates, so the clone is switched on explicitly.
        clone.active = true;
        view.init(i + 1, r.province, r.avatar, r.name, r.time);
        view.show();
        this._rankListInfos.push(view);
      }
      i++;
    };
    this._rowTick = tick;
    this.schedule(tick, 0.01);
  }

  stopCreateRankListViews(): void {
    if (this._rowTick) this.unschedule(this._rowTick);
    this._rowTick = null;
    // Both flags change together: building is over, and later openings reuse the rows.
    this._isInCreateRankList = false;
    this._hasCreatedRankList = true;
  }

  myDestroy(): void {
    if (this._rowTick) this.unschedule(this._rowTick);
    this._rowTick = null;
    for (const v of this._rankListInfos) v.myDestroy();
    this._rankListInfos = [];
    this._myRankInfoView?.myDestroy();
    // The buttons are separate nodes that may already be destroyed, so each is checked before its
    // listener is removed.
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.onClickCloseBtn, this);
    if (this._shareBtn?.isValid) this._shareBtn.node.off('click', this.onClickShareBtn, this);
  }
}
