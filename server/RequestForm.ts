// A parsed form-encoded request body: the command name and its parameters, with checked, typed access to them.

import { ErrorCode } from './ErrorCodes';
import { ProtocolError } from './ProtocolError';

const NAME_PATTERN = /^[A-Za-z][A-Za-z0-9]{0,31}$/;
// Plain decimal integers only: no exponent, no hex, no blanks, no "Infinity"; ten digits cover every range we accept.
const INTEGER_PATTERN = /^-?\d{1,10}$/;
const DECIMAL_PATTERN = /^-?\d{1,3}(\.\d{1,15})?$/;
// Control characters (including NUL) have no place in any value we store or compare.
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;
const MAX_PARAMETERS = 16;
const DEFAULT_MAX_TEXT = 256;

const utf8 = new TextDecoder('utf-8', { fatal: true });

export class RequestForm {
  readonly cmd: string;
  // A Map, never a plain object, so names such as "__proto__" are just keys.
  private readonly params: Map<string, string>;

  private constructor(cmd: string, params: Map<string, string>) {
    this.cmd = cmd;
    this.params = params;
  }

  static parse(body: Uint8Array): RequestForm {
    let text: string;
    try {
      text = utf8.decode(body);
    } catch {
      throw new ProtocolError(ErrorCode.BadRequest, '请求内容不是有效的UTF-8文本');
    }
    const params = new Map<string, string>();
    let first: string | undefined;
    // The pieces between '&'s, found in place: splitting into an array first cost more than the rest of the parse.
    for (let start = 0; start <= text.length; ) {
      let end = text.indexOf('&', start);
      if (end < 0) end = text.length;
      if (end > start) {
        if (params.size >= MAX_PARAMETERS) throw new ProtocolError(ErrorCode.BadRequest, '参数过多');
        const eq = text.indexOf('=', start);
        const named = eq >= 0 && eq < end;
        const name = decodeComponent(text.slice(start, named ? eq : end));
        if (!NAME_PATTERN.test(name)) throw new ProtocolError(ErrorCode.UnknownParameter, '未知参数');
        if (params.has(name)) throw new ProtocolError(ErrorCode.RepeatedParameter, `参数重复：${name}`);
        params.set(name, named ? decodeComponent(text.slice(eq + 1, end)) : '');
        first ??= name;
      }
      start = end + 1;
    }
    if (first === undefined) throw new ProtocolError(ErrorCode.MissingParameter, '缺少参数：cmd');
    if (first !== 'cmd') throw new ProtocolError(ErrorCode.BadRequest, '请求须以cmd开头');
    const cmd = params.get('cmd') ?? '';
    params.delete('cmd');
    return new RequestForm(cmd, params);
  }

  /** Refuses any parameter the command does not take. */
  allowOnly(names: readonly string[]): void {
    for (const name of this.params.keys()) {
      if (!names.includes(name)) throw new ProtocolError(ErrorCode.UnknownParameter, `未知参数：${name}`);
    }
  }

  has(name: string): boolean {
    return this.params.has(name);
  }

  /** A text value; empty is allowed only when asked for. */
  text(name: string, options: { maxLength?: number; allowEmpty?: boolean } = {}): string {
    const value = this.params.get(name);
    if (value === undefined) throw new ProtocolError(ErrorCode.MissingParameter, `缺少参数：${name}`);
    if (value === '' && !options.allowEmpty) throw new ProtocolError(ErrorCode.BadParameter, `参数不能为空：${name}`);
    if (value.length > (options.maxLength ?? DEFAULT_MAX_TEXT) || CONTROL_CHARS.test(value)) {
      throw new ProtocolError(ErrorCode.BadParameter, `参数格式错误：${name}`);
    }
    return value;
  }

  /** A whole number in plain decimal text within [min, max]. */
  int(name: string, min: number, max: number): number {
    const value = this.text(name, { maxLength: 11 });
    if (!INTEGER_PATTERN.test(value)) throw new ProtocolError(ErrorCode.BadParameter, `参数格式错误：${name}`);
    const n = Number(value);
    if (n < min || n > max) throw new ProtocolError(ErrorCode.BadParameter, `参数超出范围：${name}`);
    return n;
  }

  /** A decimal number (degrees and the like) within [min, max]. */
  decimal(name: string, min: number, max: number): number {
    const value = this.text(name, { maxLength: 24 });
    if (!DECIMAL_PATTERN.test(value)) throw new ProtocolError(ErrorCode.BadParameter, `参数格式错误：${name}`);
    const n = Number(value);
    if (!Number.isFinite(n) || n < min || n > max) {
      throw new ProtocolError(ErrorCode.BadParameter, `参数超出范围：${name}`);
    }
    return n;
  }
}

function decodeComponent(raw: string): string {
  // Most names and values (tokens, numbers) need no decoding at all.
  if (!raw.includes('%') && !raw.includes('+')) return raw;
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new ProtocolError(ErrorCode.BadRequest, '请求编码错误');
  }
}
