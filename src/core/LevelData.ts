// The campaign's level table (board sizes, pass-rate ranges, prop limits) and the index of the level in play.
import { Component, Vec2 } from '../engine';

export class LevelData extends Component {
  /** 各关的MapSize */
  _data: Vec2[] = [];
  /** 各关通关率取值范围 (min, max) in percent */
  _passRateRanges: Vec2[] = [];
  /** 各关允许使用刷新道具的最大次数 */
  _maxUseRefreshPropCnts: number[] = [];
  /** 各关使用只翻一条咸鱼道具的最大次数 */
  _maxUseOnlyTurnOneSaltPropCnts: number[] = [];
  /** 各关最大能锁定锦鲤的条数 */
  _maxLockKoiCnts: number[] = [];

  private _curLvIndex = -1;

  get data(): readonly Vec2[] {
    return this._data;
  }
  get curLvIndex(): number {
    return this._curLvIndex;
  }
  get dataCnt(): number {
    return this._data.length;
  }
  get curLvId(): number {
    return this._curLvIndex + 1;
  }
  get curData(): Vec2 {
    return this._data[this._curLvIndex];
  }

  init(): void {
    this._curLvIndex = -1;
  }

  myDestroy(): void {}

  toNextLv(): void {
    this._curLvIndex++;
    if (this._curLvIndex >= this.dataCnt) {
      this._curLvIndex = this.dataCnt - 1;
      this.runtime.log.info(`LevelData toNextLv出错！将curLvIndex设置为：${this._curLvIndex}`);
    }
  }

  /** Sets the table so that the next `toNextLv` goes to the level of this index (a campaign taken up again). */
  startBefore(index: number): void {
    this._curLvIndex = Math.min(Math.max(0, Math.trunc(index)), this.dataCnt - 1) - 1;
  }

  isInLastLv(): boolean {
    return this._curLvIndex === this.dataCnt - 1;
  }

  /** The index, but 0 before the first level. */
  getCurIndex(): number {
    return this._curLvIndex === -1 ? 0 : this._curLvIndex;
  }

  getNextData(): Vec2 {
    let i = this._curLvIndex + 1;
    if (i >= this.dataCnt) i = this.dataCnt - 1;
    return this._data[i];
  }

  /** Size of the level with this number (from 1); any other number gives the first level's size. */
  getData(levelId: number): Vec2 {
    const i = levelId - 1;
    if (!Number.isInteger(i) || i < 0 || i >= this.dataCnt) return this._data[0];
    return this._data[i];
  }

  /** A pass rate drawn from the level's range, [min, max); (1, 100) outside the table. */
  getPassRate(index: number): number {
    const r = this._passRateRanges[index] ?? new Vec2(1, 100);
    return r.x + this.runtime.random.next() * (r.y - r.x);
  }

  getMaxUseRefreshPropCnt(index: number): number {
    return this._maxUseRefreshPropCnts[index] ?? 0;
  }
  getMaxUseOnlyTurnOneSaltPropCnt(index: number): number {
    return this._maxUseOnlyTurnOneSaltPropCnts[index] ?? 0;
  }
  getMaxLockKoiCnt(index: number): number {
    return this._maxLockKoiCnts[index] ?? 0;
  }
}
