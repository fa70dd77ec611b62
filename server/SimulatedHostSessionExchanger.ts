// Host logins of the simulated WeChat and Douyin hosts: codes signed with the shared dev secret, checked locally.
//
// As a real host's, a code is good once and only for a few minutes after it was minted: the codes taken are
// remembered until they would have expired anyway, so the memory stays as small as the login rate.

import { ErrorCode } from './ErrorCodes';
import type { HostKind, HostSession, HostSessionExchanger } from './HostSessionExchanger';
import { ProtocolError } from './ProtocolError';
import { simulatedSessionKey, verifySimulatedLoginCode } from '../shared/SimulatedHostCodes';

/** How long after minting a code is taken (the real hosts' codes last five minutes). */
export const SIMULATED_CODE_LIFETIME_MS = 5 * 60_000;
/** Clocks of the minting device and the server may disagree a little. */
const FUTURE_TOLERANCE_MS = 60_000;
const MAX_REMEMBERED = 1_000_000;

export class SimulatedHostSessionExchanger implements HostSessionExchanger {
  // The taken codes' nonces and when each would expire, in the order taken.
  private readonly taken = new Map<string, number>();

  constructor(
    private readonly secret: string,
    private readonly lifetimeMs: number = SIMULATED_CODE_LIFETIME_MS,
    private readonly now: () => number = Date.now,
  ) {}

  exchange(host: HostKind, code: string): Promise<HostSession> {
    const claims = verifySimulatedLoginCode(this.secret, host, code);
    const now = this.now();
    this.forgetExpired(now);
    const fresh = claims !== undefined && claims.issuedMs <= now + FUTURE_TOLERANCE_MS && now - claims.issuedMs <= this.lifetimeMs;
    const key = claims === undefined ? '' : `${host}|${claims.nonce}`;
    if (claims === undefined || !fresh || this.taken.has(key)) {
      return Promise.reject(new ProtocolError(ErrorCode.HostLoginFailed, '登录凭证无效'));
    }
    if (this.taken.size >= MAX_REMEMBERED) {
      // A flood of fresh codes: refuse rather than forget a code that could then be replayed.
      return Promise.reject(new ProtocolError(ErrorCode.HostLoginFailed, '登录凭证无效'));
    }
    this.taken.set(key, Math.max(now, claims.issuedMs) + this.lifetimeMs);
    const { hostAccountId } = claims;
    return Promise.resolve({ hostAccountId, sessionKey: simulatedSessionKey(this.secret, host, hostAccountId) });
  }

  private forgetExpired(now: number): void {
    // Nearly in expiry order (codes are taken soon after minting); a late one only stays a little longer.
    for (const [key, expires] of this.taken) {
      if (expires > now) break;
      this.taken.delete(key);
    }
  }
}
