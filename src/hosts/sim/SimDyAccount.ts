// A simulated Douyin account side: login codes the development server accepts, a profile and a position,
// each configurable to be granted or refused.
import type { DyAccountApi, DyCallOptions, DyLocationResult, DyLoginResult, DyUserInfoResult } from '../../engine/hosts/DyAccountApi';
import { simulatedLoginCode } from '../../../shared/SimulatedHostCodes';
import { DEFAULT_SIM_HOST_SECRET } from './DevHostSecret';
import { defaultDeliver, type SimPosition } from './SimWxAccount';

export interface SimDyAccountOptions {
  /** The player's host account id (1-64 of A-Z a-z 0-9 _ -). */
  accountId?: string;
  secret?: string;
  nickName?: string;
  avatarUrl?: string;
  /** The player's answer when the game reads the profile. */
  grantsProfile?: boolean;
  /** The player's answer when the game reads the position. */
  grantsLocation?: boolean;
  /** Where the player is; null = no position available. */
  position?: SimPosition | null;
  /** The host login fails. */
  loginFails?: boolean;
  /** How host callbacks arrive; default: on the game thread at the next frame. */
  deliver?: (fn: () => void) => void;
}

export class SimDyAccount implements DyAccountApi {
  accountId: string;
  secret: string;
  nickName: string;
  avatarUrl: string;
  grantsProfile: boolean;
  grantsLocation: boolean;
  position: SimPosition | null;
  loginFails: boolean;
  private readonly deliver: (fn: () => void) => void;
  /** Host calls in order, by name. */
  readonly calls: string[] = [];

  constructor(o: SimDyAccountOptions = {}) {
    this.accountId = o.accountId ?? 'dy-player';
    this.secret = o.secret ?? DEFAULT_SIM_HOST_SECRET;
    this.nickName = o.nickName ?? '抖音玩家';
    this.avatarUrl = o.avatarUrl ?? '';
    this.grantsProfile = o.grantsProfile ?? true;
    this.grantsLocation = o.grantsLocation ?? true;
    this.position = o.position === undefined ? { latitude: 30.27, longitude: 120.16 } : o.position;
    this.loginFails = o.loginFails ?? false;
    this.deliver = o.deliver ?? defaultDeliver;
  }

  private answer<T>(options: DyCallOptions<T>, ok: boolean, res: () => T, errMsg: string): void {
    this.deliver(() => {
      if (ok) options.success?.(res());
      else options.fail?.({ errMsg });
      options.complete?.();
    });
  }

  login(options: DyCallOptions<DyLoginResult> & { force?: boolean }): void {
    this.calls.push('login');
    this.answer(options, !this.loginFails, () => ({ code: simulatedLoginCode(this.secret, 'dy', this.accountId), anonymousCode: '', isLogin: true, errMsg: 'login:ok' }), 'login:fail');
  }

  getUserInfo(options: DyCallOptions<DyUserInfoResult> & { withCredentials?: boolean }): void {
    this.calls.push('getUserInfo');
    this.answer(options, this.grantsProfile, () => ({ userInfo: { nickName: this.nickName, avatarUrl: this.avatarUrl }, errMsg: 'getUserInfo:ok' }), 'getUserInfo:fail auth deny');
  }

  getLocation(options: DyCallOptions<DyLocationResult> & { type?: 'wgs84' | 'gcj02' }): void {
    this.calls.push(`getLocation:${options.type ?? 'wgs84'}`);
    const pos = this.position;
    const ok = this.grantsLocation && pos !== null;
    this.answer(options, ok, () => ({ latitude: pos!.latitude, longitude: pos!.longitude, errMsg: 'getLocation:ok' }), this.grantsLocation ? 'getLocation:fail' : 'getLocation:fail auth deny');
  }
}
