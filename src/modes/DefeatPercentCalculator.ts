// What both challenges' players-beaten calculators share: a table entry record and the component holding a
// checked table; each challenge names its own pair.
import { Component } from '../engine';
import { checkDefeatPercentTable, interpolateDefeatPercent, type DefeatPercentEntry } from './DefeatPercentTable';

/** One table entry: a result (seconds or steps) and the share of players it beats. */
export class DefeatPercentInfo implements DefeatPercentEntry {
  constructor(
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

export abstract class DefeatPercentCalculator<TInfo extends DefeatPercentEntry> extends Component {
  /** v需从小到大配置 */
  _infos: TInfo[] = [];

  /** The name a refused table is reported under (class names do not survive minifying). */
  protected abstract readonly owner: string;

  /** Takes a table after refusing one that cannot be interpolated (see checkDefeatPercentTable). */
  setInfos(infos: readonly TInfo[]): void {
    checkDefeatPercentTable(this.owner, infos);
    this._infos = [...infos];
  }

  calc(value: number): number {
    return interpolateDefeatPercent(this._infos, value);
  }
}
