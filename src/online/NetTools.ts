// The single door to the game server: one form-encoded POST per command, one JSON object back.
// It knows nothing of commands, tokens or reply fields: it picks the address, encodes, sends, logs and parses.
import { ServiceKey, type HasRuntime, type Runtime } from '../engine';
import { NetConfig } from './NetConfig';

/** A parsed reply: one JSON object whose fields belong to the command. */
export type NetReply = Record<string, any>;
export type FormValue = string | number;

const CONTENT_TYPE = 'application/x-www-form-urlencoded;charset=utf-8';
const SEPARATOR = '-----------------';
// Values that never reach the log: tokens, account keys (sent as `name`), the password, host login codes, and
// WeChat's signed profile (`rawData` is the player's profile, `signature` proves it with the session key).
const SECRET_PARAMS = new Set(['token', 'name', 'password', 'code', 'rawData', 'signature']);
const SECRET_FIELDS = new Set(['token', 'userKey', 'password', 'sessionKey', 'session_key', 'rawData', 'signature']);
const MASK = '***';
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

export class NetTools {
  static readonly timeoutMs = 10_000;
  static readonly key = new ServiceKey<NetTools>('NetTools', (rt) => new NetTools(rt));
  /** This game's door to the server. */
  static of(o: HasRuntime): NetTools {
    return o.runtime.services.get(NetTools.key);
  }

  private debugSwitch: boolean | undefined;
  constructor(readonly runtime: Runtime) {}

  /** Production address; its path is /fish/api. */
  get rootUrl(): string {
    return NetConfig.of(this).baseUrl + '/fish/api';
  }
  /** Development address; its path is /fish/dev. */
  get debugUrl(): string {
    return NetConfig.of(this).baseUrl + '/fish/dev';
  }

  /** Debug address, network log and `environment` 1. Follows the build unless set; `undefined` restores that. */
  get debug(): boolean {
    return this.debugSwitch ?? this.runtime.host.isDebugBuild;
  }
  set debug(on: boolean | undefined) {
    this.debugSwitch = on;
  }

  /**
   * Sends the body; later calls `done` once with the parsed reply, or with undefined when the reply is not a
   * JSON object. `done` is never called on a network failure, a time-out or a status other than 200: those
   * call `failed` instead, for the callers that keep what they send until it arrives.
   */
  Post(body: string, done?: (reply: NetReply | undefined) => void, failed?: () => void): void {
    const url = this.debug ? this.debugUrl : this.rootUrl;
    let settled = false;
    const onResponse = (status: number, text: string): void => {
      // A host client that answers twice (late reply after its own time-out) is heard once.
      if (settled) return;
      settled = true;
      if (status === 0) {
        this.runtime.log.info('网络请求失败:', { url });
        failed?.();
        return;
      }
      if (status !== 200) {
        failed?.();
        return;
      }
      this.NetLog(`${NetTools.maskBody(body)}${SEPARATOR}${NetTools.maskReply(text)}`);
      let reply: NetReply | undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) reply = parsed as NetReply;
        else this.NetLog('request:回复不是JSON对象');
      } catch (e) {
        this.NetLog(`request:${String(e)}`);
      }
      // Outside the try: a continuation that throws must not be called a second time with no reply.
      done?.(reply);
    };
    try {
      this.runtime.host.http.post({ url, body, headers: { 'Content-Type': CONTENT_TYPE }, timeoutMs: NetTools.timeoutMs }, (res) =>
        onResponse(res.status, res.body),
      );
    } catch (e) {
      this.runtime.log.info('网络请求失败:', e);
      if (!settled) {
        settled = true;
        failed?.();
      }
    }
  }

  NetLog(text: string): void {
    if (this.debug) this.runtime.log.info(`网络log：${text}`);
  }

  /** The command text: `cmd` first, then the pairs in order, every value form-encoded. */
  static form(cmd: string, params: ReadonlyArray<readonly [string, FormValue]> = []): string {
    let out = 'cmd=' + NetTools.encode(cmd);
    for (const [name, value] of params) out += '&' + NetTools.encode(name) + '=' + NetTools.encode(NetTools.valueText(value));
    return out;
  }

  /** Form encoding (UTF-8): only A-Z a-z 0-9 * - . _ stay as they are, a space becomes "+". */
  static encode(text: string): string {
    return encodeURIComponent(text.replace(LONE_SURROGATE, '\uFFFD'))
      .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
      .replace(/%20/g, '+');
  }

  /** Numbers in plain decimal text: no exponent, at most 15 decimals. */
  static valueText(value: FormValue): string {
    if (typeof value === 'string') return value;
    if (!Number.isFinite(value) || Number.isInteger(value)) return String(value);
    const text = String(value);
    const decimals = text.length - text.indexOf('.') - 1;
    if (!/e/i.test(text) && decimals <= 15) return text;
    return value.toFixed(15).replace(/0+$/, '').replace(/\.$/, '');
  }

  /** The body with the values of secret parameters replaced. */
  static maskBody(body: string): string {
    return body
      .split('&')
      .map((pair) => {
        const eq = pair.indexOf('=');
        const name = eq < 0 ? pair : pair.slice(0, eq);
        return eq >= 0 && SECRET_PARAMS.has(name) ? `${name}=${MASK}` : pair;
      })
      .join('&');
  }

  /** The reply text with secret fields replaced at any depth; a text that is not JSON is shortened. */
  static maskReply(text: string): string {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return text.length > 200 ? text.slice(0, 200) + '…' : text;
    }
    return JSON.stringify(maskValue(parsed, false));
  }
}

/** Masks secret fields; `name` only inside `userInfo`, where it is the account key on the base hosts. */
function maskValue(value: unknown, inUserInfo: boolean): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, false));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const secret = k === 'name' ? inUserInfo : SECRET_FIELDS.has(k);
    out[k] = secret ? MASK : maskValue(v, k === 'userInfo');
  }
  return out;
}
