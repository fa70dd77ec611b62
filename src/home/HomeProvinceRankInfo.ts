// One row of the province rank window: rank, short province name and fish count.
import { Component, type Label, type Node } from '../engine';
import { cutText } from './HomeText';

/** Characters of a province name a row has room for. */
const NAME_ROOM = 8;

export class HomeProvinceRankInfo extends Component {
  /** 根节点 */
  _root: Node | null = null;
  /** 名次 */
  _rank: Label | null = null;
  /** 名称 */
  _myName: Label | null = null;
  /** 分数 */
  _score: Label | null = null;

  init(rank: number, name: string, score: string): void {
    this.setInfo(rank, name, score);
  }

  setInfo(rank: number, name: string, score: string): void {
    if (this._rank) this._rank.string = `${Math.trunc(rank)}`;
    if (this._myName) this._myName.string = cutText(name, NAME_ROOM);
    if (this._score) this._score.string = score;
  }

  show(): void {
    if (this._root) this._root.active = true;
  }

  hide(): void {
    if (this._root) this._root.active = false;
  }

  myDestroy(): void {}
}
