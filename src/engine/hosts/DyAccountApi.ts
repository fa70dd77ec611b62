// The Douyin mini-game host's account side as the game uses it: login, profile, position. Call shapes follow
// the host's own (an options object with success / fail / complete callbacks).

export interface DyError {
  errMsg: string;
}

export interface DyCallOptions<T> {
  success?: (res: T) => void;
  fail?: (err: DyError) => void;
  complete?: () => void;
}

export interface DyLoginResult {
  /** One-time code the server exchanges for the player's session. */
  code: string;
  /** Code of an anonymous player when not logged in to the host. */
  anonymousCode?: string;
  isLogin?: boolean;
  errMsg: string;
}

export interface DyUserInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  city?: string;
  province?: string;
  country?: string;
  language?: string;
}

export interface DyUserInfoResult {
  userInfo: DyUserInfo;
  rawData?: string;
  signature?: string;
  errMsg: string;
}

export interface DyLocationResult {
  latitude: number;
  longitude: number;
  accuracy?: number;
  errMsg: string;
}

export interface DyAccountApi {
  login(options: DyCallOptions<DyLoginResult> & { force?: boolean }): void;
  /** Reads the profile; with credentials the host asks the player the first time. */
  getUserInfo(options: DyCallOptions<DyUserInfoResult> & { withCredentials?: boolean }): void;
  getLocation(options: DyCallOptions<DyLocationResult> & { type?: 'wgs84' | 'gcj02' }): void;
}
