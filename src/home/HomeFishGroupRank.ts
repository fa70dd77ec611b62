// One group's rank signage: "第{rank}名", "{count} 鱼" and "{province}鱼群".
import { Component, type Label, type Node } from '../engine';
import { plainText } from './HomeText';

/**
 * Fills the three labels of one group's sign and switches its root node on and off.
 * HomeFishGroupsRankCtr clones it, calls init once with the zero-based group index, and calls show
 * after a delay. A label or root that is not assigned is skipped.
 */
export class HomeFishGroupRank extends Component {
  /** 用于显示的根节点 */
  _rootNode: Node | null = null;
  /** 排名 */
  _rankLabel: Label | null = null;
  /** 数量 */
  _cntLabel: Label | null = null;
  /** 省份 */
  _provinceLabel: Label | null = null;

  init(groupIndex: number, province: string, cnt: number): void {
    // The index counts from 0 and the shown rank from 1, so group 0 reads 第1名.
    this.setRank(groupIndex + 1);
    this.setCnt(cnt);
    this.setProvince(province);
  }

  setRank(rank: number): void {
    if (this._rankLabel) this._rankLabel.string = `第${rank}名`;
  }

  setCnt(cnt: number): void {
    if (this._cntLabel) this._cntLabel.string = `${cnt} 鱼`;
  }

  setProvince(province: string): void {
    if (this._provinceLabel) this._provinceLabel.string = `${plainText(province)}鱼群`;
  }

  show(): void {
    if (this._rootNode?.isValid) this._rootNode.active = true;
  }

  hide(): void {
    if (this._rootNode?.isValid) this._rootNode.active = false;
  }

  myDestroy(): void {}
}
