// Host logins of the simulated WeChat and Douyin hosts: codes signed with the shared dev secret, checked locally.

import { ErrorCode } from './ErrorCodes';
import type { HostKind, HostSession, HostSessionExchanger } from './HostSessionExchanger';
import { ProtocolError } from './ProtocolError';
import { simulatedSessionKey, verifySimulatedLoginCode } from '../shared/SimulatedHostCodes';

export class SimulatedHostSessionExchanger implements HostSessionExchanger {
  constructor(private readonly secret: string) {}

  exchange(host: HostKind, code: string): Promise<HostSession> {
    const hostAccountId = verifySimulatedLoginCode(this.secret, host, code);
    if (hostAccountId === undefined) {
      return Promise.reject(new ProtocolError(ErrorCode.HostLoginFailed, '登录凭证无效'));
    }
    return Promise.resolve({ hostAccountId, sessionKey: simulatedSessionKey(this.secret, host, hostAccountId) });
  }
}
