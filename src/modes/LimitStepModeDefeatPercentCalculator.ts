// The step-limit challenge's players-beaten estimate: the share of players a won result (total steps used) beats,
// read off a configured table.
import { Component } from '../engine';
import { checkDefeatPercentTable, interpolateDefeatPercent, type DefeatPercentEntry } from './DefeatPercentTable';

/** One table entry. */
export class LimitStepModeDefeatPercentCalculatorInfo implements DefeatPercentEntry {
  constructor(
    /** 步数 */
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

export class LimitStepModeDefeatPercentCalculator extends Component {
  /** v需从小到大配置 */
  _infos: LimitStepModeDefeatPercentCalculatorInfo[] = [];

  /** Takes a table after refusing one that cannot be interpolated (see checkDefeatPercentTable). */
  setInfos(infos: readonly LimitStepModeDefeatPercentCalculatorInfo[]): void {
    checkDefeatPercentTable('LimitStepModeDefeatPercentCalculator', infos);
    this._infos = [...infos];
  }

  calc(value: number): number {
    return interpolateDefeatPercent(this._infos, value);
  }
}
