// How a form body is cut into parameters: pieces between '&'s, each a name and, after its first '=', a value.

import { describe, expect, it } from 'vitest';
import { ProtocolError } from './ProtocolError';
import { RequestForm } from './RequestForm';

/** The command and every parameter the form holds, read through its own accessors. */
function read(body: string, names: string[]): [string, Record<string, string | undefined>] {
  const form = RequestForm.parse(Buffer.from(body));
  form.allowOnly(names);
  return [form.cmd, Object.fromEntries(names.map((n) => [n, form.has(n) ? form.text(n, { allowEmpty: true }) : undefined]))];
}

describe('RequestForm', () => {
  it.each([
    ['cmd=login&token=abc', { token: 'abc', flag: undefined, v: undefined }],
    // Empty pieces are skipped wherever they are.
    ['&cmd=login&&token=abc&', { token: 'abc', flag: undefined, v: undefined }],
    // A name without '=' has an empty value, even when a later piece has one.
    ['cmd=login&flag&v=1', { token: undefined, flag: '', v: '1' }],
    ['cmd=login&v=1&flag', { token: undefined, flag: '', v: '1' }],
    ['cmd=login&flag=&v=a=b', { token: undefined, flag: '', v: 'a=b' }],
    ['cmd=login&v=%E4%B8%AD+b%2B', { token: undefined, flag: undefined, v: '中 b+' }],
  ])('reads %s', (body, params) => {
    expect(read(body, ['token', 'flag', 'v'])).toEqual(['login', params]);
  });

  it.each([
    ['', 1002],
    ['&&', 1002],
    ['token=abc&cmd=login', 1000],
    ['flag&cmd=login', 1000],
    ['cmd=login&flag&flag=1', 1004],
    ['cmd=login&=1', 1006],
    ['cmd=login&v=%E4%B8', 1000],
    ['cmd=login&%5F%5Fproto%5F%5F', 1006],
    [`cmd=login&${Array.from({ length: 15 }, (_, i) => `p${i}=1`).join('&')}&last`, 1000],
  ])('refuses %s', (body, code) => {
    expect(() => RequestForm.parse(Buffer.from(body))).toThrow(expect.objectContaining({ code }) as ProtocolError);
  });

  it('takes sixteen parameters, cmd among them', () => {
    const body = `cmd=login&${Array.from({ length: 15 }, (_, i) => `p${i}=${i}`).join('&')}`;
    expect(RequestForm.parse(Buffer.from(body)).text('p14')).toBe('14');
  });
});
