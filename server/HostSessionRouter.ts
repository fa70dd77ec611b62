// Sends each host login code to the simulated host (dev mode only) or to the real host service.

import { ErrorCode } from './ErrorCodes';
import type { HostKind, HostSession, HostSessionExchanger } from './HostSessionExchanger';
import { ProtocolError } from './ProtocolError';
import { isSimulatedLoginCode } from '../shared/SimulatedHostCodes';

export class HostSessionRouter implements HostSessionExchanger {
  constructor(
    private readonly acceptSimulated: boolean,
    private readonly simulated: HostSessionExchanger,
    private readonly real: HostSessionExchanger,
  ) {}

  exchange(host: HostKind, code: string): Promise<HostSession> {
    if (!isSimulatedLoginCode(code)) return this.real.exchange(host, code);
    if (!this.acceptSimulated) {
      return Promise.reject(new ProtocolError(ErrorCode.HostLoginUnavailable, '服务器不接受模拟平台的登录'));
    }
    return this.simulated.exchange(host, code);
  }
}
