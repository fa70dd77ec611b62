// Host logins against the real WeChat and Douyin code-to-session services, with the app credentials.

import { ErrorCode } from './ErrorCodes';
import type { HostKind, HostSession, HostSessionExchanger } from './HostSessionExchanger';
import { ProtocolError } from './ProtocolError';

/**
 * An empty string in either field marks the host as not configured.
 */
interface AppCredentials {
  readonly appId: string;
  readonly appSecret: string;
}

const WECHAT_CODE_TO_SESSION = 'https://api.weixin.qq.com/sns/jscode2session';
const DOUYIN_CODE_TO_SESSION = 'https://developer.toutiao.com/api/apps/v2/jscode2session';
/**
 * Bounds the whole exchange with a host, reading the body included, since the signal stays
 * attached to the response.
 */
const TIMEOUT_MS = 5000;

export class RealHostSessionExchanger implements HostSessionExchanger {
  constructor(
    private readonly wx: AppCredentials,
    private readonly dy: AppCredentials,
    private readonly fetchFn: typeof fetch = fetch,
  ) {}

  /**
   * Resolves to a session or rejects with a ProtocolError: HostLoginUnavailable before any request
   * is made, HostLoginFailed for everything that goes wrong afterwards.
   */
  async exchange(host: HostKind, code: string): Promise<HostSession> {
    const app = host === 'wx' ? this.wx : this.dy;
    if (app.appId === '' || app.appSecret === '') {
      throw new ProtocolError(ErrorCode.HostLoginUnavailable, '服务器未配置该平台的登录');
    }
    let body: unknown;
    try {
      // The await must stay inside the try: a failed connection, a timeout or a body that is not
      // JSON rejects here and reaches the catch.
      body = host === 'wx' ? await this.askWeChat(app, code) : await this.askDouyin(app, code);
    } catch {
      // The host could not be reached or answered garbage; the reason may contain the secret-bearing address.
      throw new ProtocolError(ErrorCode.HostLoginFailed, '平台登录服务暂不可用');
    }
    // The readers do not throw on an unexpected shape; they return undefined, which becomes the
    // refusal below.
    const session = host === 'wx' ? readWeChat(body) : readDouyin(body);
    if (session === undefined) throw new ProtocolError(ErrorCode.HostLoginFailed, '平台登录失败');
    return session;
  }

  private async askWeChat(app: AppCredentials, code: string): Promise<unknown> {
    // URLSearchParams escapes the client's code, so a '&' or '=' in it cannot add or alter a
    // parameter.
    const query = new URLSearchParams({
      appid: app.appId,
      secret: app.appSecret,
      js_code: code,
      grant_type: 'authorization_code',
    });
    const res = await this.fetchFn(`${WECHAT_CODE_TO_SESSION}?${query}`, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    return res.json();
  }

  private async askDouyin(app: AppCredentials, code: string): Promise<unknown> {
    const res = await this.fetchFn(DOUYIN_CODE_TO_SESSION, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appid: app.appId, secret: app.appSecret, code }),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    return res.json();
  }
}

/** WeChat answers { openid, session_key } or { errcode, errmsg }. */
function readWeChat(body: unknown): HostSession | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  // An error answer needs no check of its own: it carries no openid, so session() gets undefined
  // and refuses it.
  const { openid, session_key: sessionKey } = body as Record<string, unknown>;
  return session(openid, sessionKey);
}

/** Douyin answers { err_no: 0, data: { openid, session_key } }. */
function readDouyin(body: unknown): HostSession | undefined {
  // typeof null is 'object', so null is excluded separately; destructuring it would throw.
  if (typeof body !== 'object' || body === null) return undefined;
  const { err_no: errNo, data } = body as Record<string, unknown>;
  // The comparison is strict: a missing err_no or the text "0" is refused like 40015.
  if (errNo !== 0 || typeof data !== 'object' || data === null) return undefined;
  const { openid, session_key: sessionKey } = data as Record<string, unknown>;
  return session(openid, sessionKey);
}

function session(openid: unknown, sessionKey: unknown): HostSession | undefined {
  // Both hosts' ids pass the same rule: 1 to 128 letters, digits, '_' or '-'. So 'o-123_x' is
  // accepted, while 'a b', an empty id or a number is refused.
  if (typeof openid !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(openid)) return undefined;
  if (typeof sessionKey !== 'string' || sessionKey === '') return undefined;
  return { hostAccountId: openid, sessionKey };
}
