// The WeChat mini-game host's account side as the game uses it: login, settings and scopes, profile,
// position, the open-data context and its game-club button. Call shapes follow the host's own
// (an options object with success / fail / complete callbacks).

/** Failure payload of every host call. */
export interface WxError {
  errMsg: string;
}

/** The options object every asynchronous host call takes. */
export interface WxCallOptions<T> {
  success?: (res: T) => void;
  fail?: (err: WxError) => void;
  complete?: () => void;
}

export interface WxLoginResult {
  /** One-time code the server exchanges for the player's session; empty when the host has none. */
  code: string;
  errMsg: string;
}

/** Scope names the game asks about: "scope.userInfo", "scope.userLocation". */
export type WxScope = 'scope.userInfo' | 'scope.userLocation' | (string & {});

export interface WxSettingResult {
  /** Granted (true) or refused (false) scopes; a scope never asked about is missing. */
  authSetting: Record<string, boolean>;
}

export interface WxUserInfo {
  nickName: string;
  avatarUrl: string;
  gender?: number;
  city?: string;
  province?: string;
  country?: string;
  language?: string;
}

/** Profile with the host's signature: `signature` = SHA-1 of `rawData` followed by the session key. */
export interface WxUserInfoResult {
  userInfo: WxUserInfo;
  rawData: string;
  signature: string;
  errMsg: string;
}

export interface WxLocationResult {
  latitude: number;
  longitude: number;
  accuracy?: number;
  errMsg: string;
}

export interface WxOpenDataContext {
  postMessage(message: Record<string, unknown>): void;
}

export interface WxGameClubButtonStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WxGameClubButton {
  show(): void;
  hide(): void;
  destroy(): void;
}

export interface WxSystemInfo {
  screenWidth: number;
  screenHeight: number;
}

export interface WxAccountApi {
  login(options: WxCallOptions<WxLoginResult>): void;
  getSetting(options: WxCallOptions<WxSettingResult>): void;
  /** Reads the profile without a prompt; fails unless "scope.userInfo" is granted. */
  getUserInfo(options: WxCallOptions<WxUserInfoResult> & { withCredentials?: boolean; lang?: string }): void;
  /** Asks the player for the profile, with a purpose text shown in the prompt. */
  getUserProfile(options: WxCallOptions<WxUserInfoResult> & { desc: string }): void;
  /** Asks the player to grant a scope. */
  authorize(options: WxCallOptions<{ errMsg: string }> & { scope: WxScope }): void;
  getLocation(options: WxCallOptions<WxLocationResult> & { type?: 'wgs84' | 'gcj02' }): void;
  getOpenDataContext(): WxOpenDataContext;
  createGameClubButton(options: { type: 'image' | 'text'; image?: string; text?: string; style: WxGameClubButtonStyle }): WxGameClubButton;
  getSystemInfoSync(): WxSystemInfo;
}
