/*
 * Drives the exchanger without a network and checks both directions: what it sends to each host
 * and what it makes of the answer. Each test passes a fake fetch that logs requests into an array
 * owned by the test, then compares the returned session or the refusal code. Refused logins go
 * through one helper that turns the rejected promise into its number.
 */
import { describe, expect, it } from 'vitest';
import { ProtocolError } from './ProtocolError';
import { RealHostSessionExchanger } from './RealHostSessionExchanger';

type Call = { url: string; init?: RequestInit };

/** A stand-in for fetch that records the request and answers with the given JSON (or fails). */
function fakeFetch(answer: unknown, calls: Call[]): typeof fetch {
  // The answer is wrapped in a genuine Response, so the exchanger's own json() call runs on
  // serialized text.
  return (async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init });
    // The call is recorded before this throw, so a failed request still counts in calls.
    if (answer instanceof Error) throw answer;
    return new Response(JSON.stringify(answer), { status: 200 });
  }) as typeof fetch;
}

const wx = { appId: 'wxapp', appSecret: 'wxsecret' };
const dy = { appId: 'dyapp', appSecret: 'dysecret' };

async function refusal(p: Promise<unknown>): Promise<number> {
  try {
    await p;
  } catch (error) {
    // Only a ProtocolError counts as a refusal; anything else, such as a TypeError, is rethrown
    // and fails the test.
    if (error instanceof ProtocolError) return error.code;
    throw error;
  }
  throw new Error('was accepted');
}

describe('RealHostSessionExchanger', () => {
  it('asks WeChat with the app credentials and the code, and reads openid and session_key', async () => {
    const calls: Call[] = [];
    const x = new RealHostSessionExchanger(wx, dy, fakeFetch({ openid: 'o-123_x', session_key: 'sk==' }, calls));
    expect(await x.exchange('wx', 'code1')).toEqual({ hostAccountId: 'o-123_x', sessionKey: 'sk==' });
    const url = new URL(calls[0]!.url);
    expect(url.pathname).toBe('/sns/jscode2session');
    // Comparing the whole query means a missing or an extra parameter fails too.
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: 'wxapp', secret: 'wxsecret', js_code: 'code1', grant_type: 'authorization_code' });
  });

  it('posts to Douyin and reads its data envelope', async () => {
    const calls: Call[] = [];
    const x = new RealHostSessionExchanger(wx, dy, fakeFetch({ err_no: 0, data: { openid: 'dy1', session_key: 'k' } }, calls));
    expect(await x.exchange('dy', 'c2')).toEqual({ hostAccountId: 'dy1', sessionKey: 'k' });
    expect(calls[0]!.init?.method).toBe('POST');
    expect(JSON.parse(String(calls[0]!.init?.body))).toEqual({ appid: 'dyapp', secret: 'dysecret', code: 'c2' });
  });

  // The first three answers arrive as readable JSON and are refused by the readers: no openid, a
  // blank in 'a b', a non-zero err_no. The last one fails in fetch itself, yet ends in the same
  // code 2004.
  it.each([
    ['WeChat error answer', 'wx', { errcode: 40029, errmsg: 'invalid code' }, 2004],
    ['WeChat odd openid', 'wx', { openid: 'a b', session_key: 'k' }, 2004],
    ['Douyin error answer', 'dy', { err_no: 40015, err_tips: 'bad code' }, 2004],
    ['unreachable host', 'wx', new Error('connect ETIMEDOUT'), 2004],
  ] as const)('refuses on %s', async (_what, host, answer, code) => {
    const x = new RealHostSessionExchanger(wx, dy, fakeFetch(answer, []));
    expect(await refusal(x.exchange(host, 'c'))).toBe(code);
  });

  it('does not call a host it has no credentials for', async () => {
    const calls: Call[] = [];
    const x = new RealHostSessionExchanger({ appId: '', appSecret: '' }, dy, fakeFetch({}, calls));
    expect(await refusal(x.exchange('wx', 'c'))).toBe(2006);
    // An empty log shows that the credentials were checked before any request went out.
    expect(calls).toHaveLength(0);
  });
});
