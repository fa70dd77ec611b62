// The exchange of a mini-game host's one-time login code for the player's host account id and session key.

export type HostKind = 'wx' | 'dy';

export interface HostSession {
  /** The player's account id at the host (WeChat / Douyin openid); never sent back to clients. */
  readonly hostAccountId: string;
  /** The key the host shares with us for this login; checks signed profile data, never stored or sent. */
  readonly sessionKey: string;
}

export interface HostSessionExchanger {
  /** Resolves the session, or rejects with a ProtocolError when the host refuses the code. */
  exchange(host: HostKind, code: string): Promise<HostSession>;
}
