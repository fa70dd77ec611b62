// The step-limit challenge's players-beaten estimate: the share of players a won result (total steps used) beats,
// read off a configured table.
import { DefeatPercentCalculator, DefeatPercentInfo } from './DefeatPercentCalculator';

/** One table entry: _v in 步数. */
export class LimitStepModeDefeatPercentCalculatorInfo extends DefeatPercentInfo {}

export class LimitStepModeDefeatPercentCalculator extends DefeatPercentCalculator<LimitStepModeDefeatPercentCalculatorInfo> {
  protected readonly owner = 'LimitStepModeDefeatPercentCalculator';
}
