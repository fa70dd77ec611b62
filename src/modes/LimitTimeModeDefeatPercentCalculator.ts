// The time-limit challenge's players-beaten estimate: the share of players a won result (seconds used) beats,
// read off a configured table.
import { DefeatPercentCalculator, DefeatPercentInfo } from './DefeatPercentCalculator';

/** One table entry: _v in 秒数. */
export class LimitTimeModeDefeatPercentCalculatorInfo extends DefeatPercentInfo {}

export class LimitTimeModeDefeatPercentCalculator extends DefeatPercentCalculator<LimitTimeModeDefeatPercentCalculatorInfo> {
  protected readonly owner = 'LimitTimeModeDefeatPercentCalculator';
}
