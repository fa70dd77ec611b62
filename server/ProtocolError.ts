// A refusal that is answered to the client as a JSON reply with a non-zero errorCode and a Chinese errorMsg.

import type { ErrorCodeValue } from './ErrorCodes';

export class ProtocolError extends Error {
  readonly code: ErrorCodeValue;

  constructor(code: ErrorCodeValue, message: string) {
    super(message);
    this.name = 'ProtocolError';
    this.code = code;
  }
}
