// What the platform services read from the account: the share configuration and the login time.
import { AuthorizeManager } from '../online/AuthorizeManager';
import type { shareCfg } from './SdkManager';

export class AccountView {
  static shareCfg(): shareCfg | null {
    const cfg = AuthorizeManager.getInstance().getBaseAuthrize().ShareCfg;
    if (!cfg || typeof cfg !== 'object') return null;
    return {
      titleList: Array.isArray(cfg.titleList) ? cfg.titleList : [],
      descList: Array.isArray(cfg.descList) ? cfg.descList : [],
      iconList: Array.isArray(cfg.iconList) ? cfg.iconList : [],
    };
  }
  /** Server time of the last host login, Unix seconds, or absent. */
  static loginTss(): number | null {
    const t = AuthorizeManager.getInstance().getBaseAuthrize().LoginTss;
    return typeof t === 'number' && Number.isFinite(t) ? t : null;
  }
}
