// Today's province ranking as a table, from the ranking the fish groups were built from, with a line for the
// player's own province. Built at the first opening after the ranking arrived, then kept.
import { Component, instantiate, type Button, type Node } from '../engine';
import { MyInfo } from '../online/MyInfo';
import { Utils } from '../shell/Utils';
import { HomeFishGroupCtr } from './HomeFishGroupCtr';
import { HomeProvinceRankInfo } from './HomeProvinceRankInfo';
import { plainText } from './HomeText';
import type { Province } from '../online/Province';
import type { RankListInfoTemplateCtr } from './RankListInfoTemplateCtr';

/**
 * Shows the province ranking held by the fish groups as rows cloned from templates. Starting finds
 * the fish-group component and hooks the close button; the first opening that finds a ranking
 * builds the rows and the player's own line, and later openings only show the window again. The
 * table is therefore a snapshot: a ranking that changes afterwards does not alter it.
 */
export class HomeProvinceRankWnd extends Component {
  /** 窗口根节点 */
  _wnd: Node | null = null;
  /** 排行榜信息模板 */
  _rankListInfoTemplateCtr: RankListInfoTemplateCtr | null = null;
  /** 我所在省的信息 */
  _myProvinceInfo: HomeProvinceRankInfo | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;

  private _homeFishGroupCtr: HomeFishGroupCtr | null = null;
  /**
   * Undefined means the table is not built yet; once set, open skips the building.
   */
  private _provinceRankData: ReadonlyMap<string, Province> | undefined;
  private _rankListInfos: HomeProvinceRankInfo[] = [];

  get rankListInfos(): readonly HomeProvinceRankInfo[] {
    return this._rankListInfos;
  }

  get isOpen(): boolean {
    return !!this._wnd?.active;
  }

  start(): void {
    this.init(this.node.scene?.getComponentInChildren(HomeFishGroupCtr) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(groups: HomeFishGroupCtr | null): void {
    this._homeFishGroupCtr = groups;
    this._closeBtn?.node.on('click', this.onClickCloseBtn, this);
    this.close();
  }

  open(): void {
    if (!this._provinceRankData) {
      this._provinceRankData = this._homeFishGroupCtr?.provinceRankData;
      // With no ranking yet the window stays closed, and the next opening asks again.
      if (!this._provinceRankData) return;
      this.createRankList();
    }
    if (this._wnd) this._wnd.active = true;
  }

  close(): void {
    if (this._wnd?.isValid) this._wnd.active = false;
  }

  onClickCloseBtn(): void {
    this.close();
  }

  createRankList(): void {
    const utils = Utils.of(this);
    const mine = MyInfo.of(this).provinceInfo;
    let rank = 1;
    // Stays 0 when no row matches the player's province.
    let myRank = 0;
    // A Map yields its entries in insertion order, so the place in the map is the rank; nothing is
    // sorted here.
    for (const p of this._provinceRankData?.values() ?? []) {
      // Templates are picked by an index from 0, so rank 1 asks for template 0.
      const template = this._rankListInfoTemplateCtr?.getTemplate(rank - 1);
      const parent = template?.node.parent;
      // If there is no template or parent the row is left out, but the rank still advances, so the
      // later rows keep their true places.
      if (template && parent) {
        const clone = instantiate(template.node);
        const row = clone.getComponent(HomeProvinceRankInfo)!;
        row.init(rank, utils.getProvinceShorthand(plainText(p.name)), `${Math.trunc(p.count)}`);
        // A clone copies the template's active state, so it is switched on explicitly.
        clone.active = true;
        row.show();
        this._rankListInfos.push(row);
        parent.addChild(clone);
      }
      // The match goes by province name, not by the map's key.
      if (mine && mine.name === p.name) myRank = rank;
      rank++;
    }
    this._rankListInfoTemplateCtr?.hide();
    // Outside today's ranking the own line shows no rank and no fish.
    this._myProvinceInfo?.init(myRank, mine ? utils.getProvinceShorthand(plainText(mine.name)) : '', mine ? `${Math.trunc(mine.count)}` : '0');
    // Has to follow init, which has just written rank 0 here as "0".
    if (this._myProvinceInfo && !mine && this._myProvinceInfo._rank) this._myProvinceInfo._rank.string = '-';
    this._myProvinceInfo?.show();
  }

  myDestroy(): void {
    this._homeFishGroupCtr = null;
    for (const r of this._rankListInfos) r.myDestroy();
    this._rankListInfos = [];
    this._myProvinceInfo?.myDestroy();
    if (this._closeBtn?.isValid) this._closeBtn.node.off('click', this.onClickCloseBtn, this);
  }
}
