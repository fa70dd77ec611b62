// Sets every fish under its node swaying in step.
import { Component } from '../engine';
import { HomeFishAnimMoveCtr } from './HomeFishAnimMoveCtr';

/**
 * Collects the HomeFishAnimMoveCtr components at and below its node when it starts, then hands all
 * of them the same round length and pause. init has to run before beginMove, because beginMove and
 * stopMove only walk the list init gathered.
 */
export class HomeFishGroupAnimMoveCtr extends Component {
  /** 单回合移动几个来回 */
  _perMoveCnt = 5;
  /** 单回合后等待多少秒开始下一回合 */
  _moveInterval = 2;
  private _fishes: HomeFishAnimMoveCtr[] = [];

  start(): void {
    this.init();
    this.beginMove();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    this._fishes = this.node.getComponentsInChildren(HomeFishAnimMoveCtr);
    for (const f of this._fishes) f.init();
  }

  beginMove(): void {
    for (const f of this._fishes) f.beginMove(this._perMoveCnt, this._moveInterval);
  }

  stopMove(): void {
    for (const f of this._fishes) f.stopMove();
  }

  myDestroy(): void {
    this._fishes = [];
  }
}
