// Where the account shows a tip to the player. The tips window registers itself here when it loads (it sits
// above the account); without one the tip is only logged.
import { ServiceKey, type HasRuntime } from '../engine';

const key = new ServiceKey<((text: string) => void) | null>('AccountTips', () => null);

export class AccountTips {
  static provide(o: HasRuntime, show: (text: string) => void): void {
    o.runtime.services.set(key, show);
  }
  static show(o: HasRuntime, text: string): void {
    o.runtime.services.get(key)?.(text);
  }
}
