// What the platform services read from the account: the share configuration and the login time. The account
// manager provides it (it sits above the platform services); until then there is neither.
import { ServiceKey, type HasRuntime } from '../engine';
import type { shareCfg } from './SdkTypes';

export interface AccountSource {
  /** The share material of the last host login, as the server sent it (any shape). */
  shareCfg(): unknown;
  /** Server time of the last host login, Unix seconds, as the server sent it. */
  loginTss(): unknown;
}

const key = new ServiceKey<AccountSource>('AccountView', () => ({ shareCfg: () => undefined, loginTss: () => undefined }));

export class AccountView {
  static provide(o: HasRuntime, source: AccountSource): void {
    o.runtime.services.set(key, source);
  }
  static shareCfg(o: HasRuntime): shareCfg | null {
    const cfg = o.runtime.services.get(key).shareCfg() as Partial<shareCfg> | null | undefined;
    if (!cfg || typeof cfg !== 'object') return null;
    return {
      titleList: Array.isArray(cfg.titleList) ? cfg.titleList : [],
      descList: Array.isArray(cfg.descList) ? cfg.descList : [],
      iconList: Array.isArray(cfg.iconList) ? cfg.iconList : [],
    };
  }
  /** Server time of the last host login, Unix seconds, or absent. */
  static loginTss(o: HasRuntime): number | null {
    const t = o.runtime.services.get(key).loginTss();
    return typeof t === 'number' && Number.isFinite(t) ? t : null;
  }
}
