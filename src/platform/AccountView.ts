// What the platform services read from the logged-in account: the share configuration and the login time.
import type { shareCfg } from './SdkManager';

export class AccountView {
  static shareCfg(): shareCfg | null {
    return null;
  }
  /** Server time of the last host login, Unix seconds, or absent. */
  static loginTss(): number | null {
    return null;
  }
}
