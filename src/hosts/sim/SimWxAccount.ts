// A simulated WeChat account side: login codes the development server accepts, a signed profile, the two
// scopes and a position, each configurable to be granted or refused; it records what the game posts.
import type {
  WxAccountApi,
  WxCallOptions,
  WxGameClubButton,
  WxGameClubButtonStyle,
  WxLocationResult,
  WxLoginResult,
  WxOpenDataContext,
  WxScope,
  WxSettingResult,
  WxSystemInfo,
  WxUserInfo,
  WxUserInfoResult,
} from '../../engine/hosts/WxAccountApi';
import { simulatedLoginCode, simulatedSessionKey, weChatProfileSignature } from '../../../shared/SimulatedHostCodes';
import { DEFAULT_SIM_HOST_SECRET } from './DevHostSecret';

export interface SimPosition {
  latitude: number;
  longitude: number;
}

export interface SimWxAccountOptions {
  /** The player's host account id (1-64 of A-Z a-z 0-9 _ -). */
  accountId?: string;
  secret?: string;
  nickName?: string;
  avatarUrl?: string;
  /** "scope.userInfo" already granted before the game asks. */
  profileGranted?: boolean;
  /** The player's answer when the game asks for the profile. */
  grantsProfile?: boolean;
  /** "scope.userLocation" already granted before the game asks. */
  locationGranted?: boolean;
  /** The player's answer when the game asks for the location scope. */
  grantsLocation?: boolean;
  /** Where the player is; null = no position available. */
  position?: SimPosition | null;
  /** The host login fails outright. */
  loginFails?: boolean;
  /** The host login succeeds without a code. */
  loginWithoutCode?: boolean;
  screen?: WxSystemInfo;
  /** How host callbacks arrive; default: on the game thread at the next frame, as a real host's do. */
  deliver?: (fn: () => void) => void;
}

export class SimGameClubButton implements WxGameClubButton {
  shown = true;
  destroyed = false;
  constructor(readonly options: { type: string; image?: string; text?: string; style: WxGameClubButtonStyle }) {}
  show(): void {
    this.shown = true;
  }
  hide(): void {
    this.shown = false;
  }
  destroy(): void {
    this.shown = false;
    this.destroyed = true;
  }
}

/** Without a runtime's inbox to post to, answers arrive as a microtask. */
export function defaultDeliver(fn: () => void): void {
  queueMicrotask(fn);
}

export class SimWxAccount implements WxAccountApi {
  accountId: string;
  secret: string;
  nickName: string;
  avatarUrl: string;
  profileGranted: boolean;
  grantsProfile: boolean;
  locationGranted: boolean;
  grantsLocation: boolean;
  position: SimPosition | null;
  loginFails: boolean;
  loginWithoutCode: boolean;
  screen: WxSystemInfo;
  private readonly deliver: (fn: () => void) => void;

  /** Host calls in order, by name. */
  readonly calls: string[] = [];
  /** Messages posted to the open-data context (copies, as the host passes them across). */
  readonly openDataMessages: Record<string, unknown>[] = [];
  readonly buttons: SimGameClubButton[] = [];

  constructor(o: SimWxAccountOptions = {}) {
    this.accountId = o.accountId ?? 'wx-player';
    this.secret = o.secret ?? DEFAULT_SIM_HOST_SECRET;
    this.nickName = o.nickName ?? '微信玩家';
    this.avatarUrl = o.avatarUrl ?? '';
    this.profileGranted = o.profileGranted ?? false;
    this.grantsProfile = o.grantsProfile ?? true;
    this.locationGranted = o.locationGranted ?? false;
    this.grantsLocation = o.grantsLocation ?? true;
    this.position = o.position === undefined ? { latitude: 31.23, longitude: 121.47 } : o.position;
    this.loginFails = o.loginFails ?? false;
    this.loginWithoutCode = o.loginWithoutCode ?? false;
    this.screen = o.screen ?? { screenWidth: 375, screenHeight: 812 };
    this.deliver = o.deliver ?? defaultDeliver;
  }

  /** The profile data as the host signs it. */
  get rawData(): string {
    const info: WxUserInfo = { nickName: this.nickName, gender: 0, language: 'zh_CN', city: '', province: '', country: 'China', avatarUrl: this.avatarUrl };
    return JSON.stringify(info);
  }

  private profile(): WxUserInfoResult {
    const rawData = this.rawData;
    const signature = weChatProfileSignature(rawData, simulatedSessionKey(this.secret, 'wx', this.accountId));
    return { userInfo: JSON.parse(rawData) as WxUserInfo, rawData, signature, errMsg: 'getUserInfo:ok' };
  }

  private answer<T>(options: WxCallOptions<T>, ok: boolean, res: () => T, errMsg: string): void {
    this.deliver(() => {
      if (ok) options.success?.(res());
      else options.fail?.({ errMsg });
      options.complete?.();
    });
  }

  login(options: WxCallOptions<WxLoginResult>): void {
    this.calls.push('login');
    const code = this.loginWithoutCode ? '' : simulatedLoginCode(this.secret, 'wx', this.accountId);
    this.answer(options, !this.loginFails, () => ({ code, errMsg: this.loginWithoutCode ? 'login:fail no code' : 'login:ok' }), 'login:fail');
  }

  getSetting(options: WxCallOptions<WxSettingResult>): void {
    this.calls.push('getSetting');
    const authSetting = { 'scope.userInfo': this.profileGranted, 'scope.userLocation': this.locationGranted };
    this.answer(options, true, () => ({ authSetting }), '');
  }

  getUserInfo(options: WxCallOptions<WxUserInfoResult> & { withCredentials?: boolean }): void {
    this.calls.push('getUserInfo');
    this.answer(options, this.profileGranted, () => this.profile(), 'getUserInfo:fail auth deny');
  }

  getUserProfile(options: WxCallOptions<WxUserInfoResult> & { desc: string }): void {
    this.calls.push(`getUserProfile:${options.desc}`);
    if (this.grantsProfile) this.profileGranted = true;
    this.answer(options, this.grantsProfile, () => this.profile(), 'getUserProfile:fail auth deny');
  }

  authorize(options: WxCallOptions<{ errMsg: string }> & { scope: WxScope }): void {
    this.calls.push(`authorize:${options.scope}`);
    let ok = false;
    if (options.scope === 'scope.userLocation') {
      if (this.grantsLocation) this.locationGranted = true;
      ok = this.locationGranted;
    }
    this.answer(options, ok, () => ({ errMsg: 'authorize:ok' }), 'authorize:fail auth deny');
  }

  getLocation(options: WxCallOptions<WxLocationResult> & { type?: 'wgs84' | 'gcj02' }): void {
    this.calls.push(`getLocation:${options.type ?? 'wgs84'}`);
    const pos = this.position;
    const ok = this.locationGranted && pos !== null;
    this.answer(options, ok, () => ({ latitude: pos!.latitude, longitude: pos!.longitude, accuracy: 65, errMsg: 'getLocation:ok' }), this.locationGranted ? 'getLocation:fail' : 'getLocation:fail auth deny');
  }

  getOpenDataContext(): WxOpenDataContext {
    return {
      postMessage: (message) => {
        this.openDataMessages.push(JSON.parse(JSON.stringify(message)) as Record<string, unknown>);
      },
    };
  }

  createGameClubButton(options: { type: 'image' | 'text'; image?: string; text?: string; style: WxGameClubButtonStyle }): WxGameClubButton {
    const b = new SimGameClubButton(options);
    this.buttons.push(b);
    return b;
  }

  getSystemInfoSync(): WxSystemInfo {
    return { ...this.screen };
  }
}
