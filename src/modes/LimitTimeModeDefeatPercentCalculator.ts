// The time-limit challenge's players-beaten estimate: the share of players a won result (seconds used) beats,
// read off a configured table.
import { Component } from '../engine';
import { checkDefeatPercentTable, interpolateDefeatPercent, type DefeatPercentEntry } from './DefeatPercentTable';

/** One table entry. */
export class LimitTimeModeDefeatPercentCalculatorInfo implements DefeatPercentEntry {
  constructor(
    /** 秒数 */
    public _v = 0,
    /** 百分比分子 */
    public _percent = 0,
  ) {}
  get v(): number {
    return this._v;
  }
  get percent(): number {
    return this._percent;
  }
}

export class LimitTimeModeDefeatPercentCalculator extends Component {
  /** v需从小到大配置 */
  _infos: LimitTimeModeDefeatPercentCalculatorInfo[] = [];

  /** Takes a table after refusing one that cannot be interpolated (see checkDefeatPercentTable). */
  setInfos(infos: readonly LimitTimeModeDefeatPercentCalculatorInfo[]): void {
    checkDefeatPercentTable('LimitTimeModeDefeatPercentCalculator', infos);
    this._infos = [...infos];
  }

  calc(value: number): number {
    return interpolateDefeatPercent(this._infos, value);
  }
}
