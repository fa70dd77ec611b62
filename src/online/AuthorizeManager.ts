// The one way the game reaches the account: picks the account class for the host, holds it and forwards.
import { HostKind, ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { BaseAuthorize } from './BaseAuthorize';
import { AccountView } from '../platform/AccountView';
import { WXIAuthorize } from './WXIAuthorize';
import { DYIAuthorize } from './DYIAuthorize';
import { WXRank } from './WXRank';
import type { Province } from './Province';
import type { NationalRanking } from './NationalRanking';
import type { UserInfo } from './UserInfo';

type Done = (() => void) | null | undefined;

export class AuthorizeManager {
  static readonly key = new ServiceKey<AuthorizeManager>('AuthorizeManager', (rt) => new AuthorizeManager(rt));

  /** The account object of this host. */
  baseAuthoriz: BaseAuthorize;
  /** Friend-ranking bridge, on WeChat only. */
  wxRank: WXRank | undefined;

  /** The run's manager, created on first use (a new runtime, such as a new test, gets a new one). */
  static getInstance(o: HasRuntime): AuthorizeManager {
    return o.runtime.services.get(AuthorizeManager.key);
  }

  private constructor(readonly runtime: Runtime) {
    switch (this.runtime.host.kind) {
      case HostKind.WeChat:
        this.baseAuthoriz = new WXIAuthorize(runtime);
        this.wxRank = new WXRank(runtime, () => this.GetUserInfo()?.provinceName);
        break;
      case HostKind.Douyin:
        this.baseAuthoriz = new DYIAuthorize(runtime);
        break;
      default:
        this.baseAuthoriz = new BaseAuthorize(runtime);
    }
    this.baseAuthoriz.Init();
    AccountView.provide(runtime, { shareCfg: () => this.baseAuthoriz.ShareCfg, loginTss: () => this.baseAuthoriz.LoginTss });
  }

  getBaseAuthrize(): BaseAuthorize {
    return this.baseAuthoriz;
  }

  /** Logs in; the results kept on the device go to the server right after. */
  Login(done?: Done): void {
    if (!this.baseAuthoriz) {
      done?.();
      return;
    }
    this.baseAuthoriz.Login(() => {
      this.baseAuthoriz.SendPendingResults();
      done?.();
    });
  }

  GetLocation(done?: Done): void {
    if (this.baseAuthoriz) this.baseAuthoriz.GetLocation(done);
    else done?.();
  }

  UpdateScore(score: number): void {
    this.baseAuthoriz.UpdateScore(score);
  }

  GetUserInfo(): UserInfo {
    return this.baseAuthoriz.GetUserInfo();
  }

  GetProvinceRank(done?: ((map: Map<string, Province> | undefined) => void) | null): void {
    this.baseAuthoriz.GetProvinceRank(done);
  }

  GetProvinceRankDetail(code: string, done?: ((record: Province | undefined) => void) | null): void {
    this.baseAuthoriz.GetProvinceRankDetail(code, done);
  }

  GetNationTop100(done?: ((ranking: NationalRanking | undefined) => void) | null): void {
    this.baseAuthoriz.GetNationTop100(done);
  }

  SetSkin(skinId: number, done?: ((ok: boolean) => void) | null): void {
    this.baseAuthoriz.SetSkin(skinId, done);
  }
}
