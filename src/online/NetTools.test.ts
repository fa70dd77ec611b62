// The transport on scripted HTTP: where requests go, which replies reach the continuation, encoding and the log.
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { type HttpClient, type HttpRequest, type HttpResponse } from '../engine';
import { NetConfig } from './NetConfig';
import { NetTools, type NetReply } from './NetTools';

let rt: HeadlessRuntime;

beforeEach(() => {
  rt = new HeadlessRuntime();
  // The address belongs to this runtime's NetConfig and otherwise comes from the build, so it is
  // set again for each new runtime. It has no trailing slash, because the request path brings its
  // own.
  NetConfig.of(rt).baseUrl = 'https://fish.test';
});

/** Posts once and collects every call of the continuation. */
let failures = 0;
/**
 * Absent replies are pushed too, so `[undefined]` means called once without a reply, while `[]`
 * means never called. The failure counter restarts here and covers only the latest post.
 */
function post(body = 'cmd=getServerStatus'): Array<NetReply | undefined> {
  const calls: Array<NetReply | undefined> = [];
  failures = 0;
  NetTools.of(rt).Post(body, (r) => calls.push(r), () => failures++);
  // Lets the scripted answer arrive before the array is returned; the tests can then compare it at
  // once.
  rt.advance(100);
  return calls;
}

describe('NetTools addresses', () => {
  it.each([
    [false, 'https://fish.test/fish/api'],
    [true, 'https://fish.test/fish/dev'],
  ])('debug %s posts to %s, form-encoded, with a 10 s time-out and the body unchanged', (debug, url) => {
    NetTools.of(rt).debug = debug;
    rt.http.handler = () => ({ status: 200, body: '{}' });
    post('cmd=levelBegin&levelId=1&token=t');
    const req = rt.http.requests[0]!;
    expect(req.url).toBe(url);
    expect(req.headers['Content-Type']).toBe('application/x-www-form-urlencoded;charset=utf-8');
    expect(req.timeoutMs).toBe(10_000);
    expect(req.body).toBe('cmd=levelBegin&levelId=1&token=t');
  });

  it('follows the build when not set: a debug build uses the development address', () => {
    // `debug` was never assigned on this runtime, so it reads the host's flag each time. The
    // second read sees the change, which a value kept from the first read would miss.
    rt.host.isDebugBuild = false;
    expect(NetTools.of(rt).debug).toBe(false);
    rt.host.isDebugBuild = true;
    expect(NetTools.of(rt).debug).toBe(true);
  });
});

describe('NetTools replies', () => {
  // Status 200 reaches the continuation even when the body is unusable, and then with undefined.
  // Any other status listed goes to the failure callback instead, including a 500 whose body is
  // valid JSON. An array is refused although JavaScript calls it an object.
  it.each<[string, HttpResponse, Array<NetReply | undefined>]>([
    ['a JSON object', { status: 200, body: '{"errorCode":0,"status":0}' }, [{ errorCode: 0, status: 0 }]],
    ['an empty object (not an absent reply)', { status: 200, body: '{}' }, [{}]],
    ['text that is not JSON (absent, once)', { status: 200, body: '<html>oops' }, [undefined]],
    ['JSON that is not an object (absent)', { status: 200, body: '[1,2]' }, [undefined]],
    ['JSON null (absent)', { status: 200, body: 'null' }, [undefined]],
    ['a 500 (never called)', { status: 500, body: '{"errorCode":0}' }, []],
    ['a 404 (never called)', { status: 404, body: '' }, []],
    ['a network failure (never called)', { status: 0, body: '' }, []],
  ])('%s', (_what, res, expected) => {
    rt.http.handler = () => res;
    expect(post()).toEqual(expected);
    // What never reaches the continuation is a failure, reported once.
    expect(failures).toBe(expected.length === 0 ? 1 : 0);
  });

  it('logs a network failure at info level and nothing for an HTTP error', () => {
    rt.http.handler = () => ({ status: 0, body: '' });
    post();
    expect(rt.log.lines.some((l) => l.level === 'info' && l.text.startsWith('网络请求失败'))).toBe(true);
    // Drops the line of the first request, so that the empty log below speaks for the 503 alone.
    rt.log.clear();
    rt.http.handler = () => ({ status: 503, body: 'busy' });
    post();
    expect(rt.log.lines).toEqual([]);
  });

  it('a server that answers after 11 s leaves the continuation uncalled; one that answers in 9 s is heard', () => {
    // A client that keeps the request's time-out on the game clock, as the host clients keep it on theirs.
    const slow = (delayMs: number): HttpClient => ({
      post(req: HttpRequest, done: (res: HttpResponse) => void) {
        // The earlier of answer and time-out wins. With the 10 000 ms limit, a delay of 11 000
        // fires at 10 000 with status 0, and a delay of 9 000 fires at 9 000 with status 200.
        rt.timers.once(Math.min(delayMs, req.timeoutMs), () =>
          done(delayMs > req.timeoutMs ? { status: 0, body: '' } : { status: 200, body: '{"errorCode":0}' }),
        );
      },
    });
    for (const [delay, expected] of [[11_000, 0], [9_000, 1]] as const) {
      // Both rounds share one runtime, so the second passes only if `Post` takes the host's client
      // at call time and not once for good.
      rt.host.http = slow(delay);
      const calls: unknown[] = [];
      NetTools.of(rt).Post('cmd=getServerStatus', (r) => calls.push(r));
      // Runs past both the delay and the time-out, so a count of 0 means the reply was refused and
      // not merely still pending.
      rt.advance(12_000);
      expect(calls.length).toBe(expected);
    }
  });

  it('a client that answers twice is heard once', () => {
    // Both answers come synchronously inside `post`, so no clock advance is needed. The first one
    // wins and the second is dropped.
    rt.host.http = { post: (_req, done) => { done({ status: 200, body: '{"a":1}' }); done({ status: 200, body: '{"a":2}' }); } };
    const calls: unknown[] = [];
    NetTools.of(rt).Post('cmd=x', (r) => calls.push(r));
    expect(calls).toEqual([{ a: 1 }]);
  });

  it('a continuation that throws is not called again with an absent reply', () => {
    rt.http.handler = () => ({ status: 200, body: '{"errorCode":0}' });
    const calls: unknown[] = [];
    NetTools.of(rt).Post('cmd=x', (r) => {
      calls.push(r);
      // If the parse and the continuation shared one catch, this error would look like an
      // unreadable body and lead to a second call with undefined. The list must therefore hold one
      // entry, and the error must not escape from `advance` either.
      throw new Error('caller bug');
    });
    rt.advance(100);
    expect(calls).toEqual([{ errorCode: 0 }]);
  });

  it('a client that throws at once is a network failure', () => {
    rt.host.http = { post: () => { throw new Error('no network'); } };
    const calls: unknown[] = [];
    // The client throws before it can answer and no failure callback is given, so `Post` has to
    // cope with both by itself.
    expect(() => NetTools.of(rt).Post('cmd=x', (r) => calls.push(r))).not.toThrow();
    expect(calls).toEqual([]);
  });
});

describe('NetTools log', () => {
  it('with debug on logs each body with its reply, secrets masked', () => {
    NetTools.of(rt).debug = true;
    // Puts secrets at several depths: a token at the top, a name inside `userInfo` and a token
    // inside a list entry.
    rt.http.handler = () => ({ status: 200, body: '{"errorCode":0,"token":"T0K3N","userInfo":{"name":"KEY123","uid":"u1"},"topUserList":[{"name":"小明","token":"x"}]}' });
    post('cmd=webLogin&name=KEY123&password=7190&environment=1');
    const line = rt.log.lines.find((l) => l.text.startsWith('网络log：'))!.text;
    // `name` is masked by its place, not everywhere: in the request and in `userInfo` it carries
    // the user key, while the name in `topUserList` stays readable. Tokens are masked at each
    // depth used here.
    expect(line).toBe(
      '网络log：cmd=webLogin&name=***&password=***&environment=1-----------------' +
        '{"errorCode":0,"token":"***","userInfo":{"name":"***","uid":"u1"},"topUserList":[{"name":"小明","token":"***"}]}',
    );
    expect(line).not.toContain('T0K3N');
    expect(line).not.toContain('KEY123');
  });

  it('with debug on a reply that is not JSON logs the parse error', () => {
    NetTools.of(rt).debug = true;
    rt.http.handler = () => ({ status: 200, body: 'garbage' });
    post();
    expect(rt.log.has('网络log：request:SyntaxError')).toBe(true);
  });

  it('with debug off writes no network log', () => {
    NetTools.of(rt).debug = false;
    // An unreadable body would give a parse-error line with debug on, so this covers that message
    // as well as the ordinary one.
    rt.http.handler = () => ({ status: 200, body: 'garbage' });
    post('cmd=login&token=abc');
    expect(rt.log.lines.filter((l) => l.text.startsWith('网络log'))).toEqual([]);
  });

  // Masking goes by parameter name and keeps the order and the other values. An empty token also
  // becomes `***`, so the log does not tell whether one was sent.
  it.each([
    ['cmd=login&token=abc', 'cmd=login&token=***'],
    ['cmd=wxLogin&code=sim.x.y&rawData=%7B%7D&signature=s&environment=0', 'cmd=wxLogin&code=***&rawData=***&signature=***&environment=0'],
    ['cmd=getServerStatus', 'cmd=getServerStatus'],
    ['cmd=levelDone&token=&levelId=3', 'cmd=levelDone&token=***&levelId=3'],
    ['cmd=wxLogin&rawData=%7B%22nickName%22%3A%22a%22%7D&signature=9f0c', 'cmd=wxLogin&rawData=***&signature=***'],
  ])('masks %s as %s', (body, masked) => {
    expect(NetTools.maskBody(body)).toBe(masked);
  });
});

describe('NetTools form encoding', () => {
  // The server decodes the form encoding (with "+" as space) exactly like this.
  const decode = (v: string) => decodeURIComponent(v.replace(/\+/g, ' '));

  // `encodeURIComponent` alone would not pass: it writes a space as `%20` and leaves `!'()~` as
  // they are. The form encoding wants `+` for a space and escapes those five, while `*-._` stay
  // plain. A real plus must become `%2B`, or it would come back as a space.
  it.each([
    ['a&b=c', 'a%26b%3Dc'],
    ['a b+c', 'a+b%2Bc'],
    ['咸鱼', '%E5%92%B8%E9%B1%BC'],
    ["!'()~*-._", "%21%27%28%29%7E*-._"],
    ['https://x.test/a.png?s=1&t=2', 'https%3A%2F%2Fx.test%2Fa.png%3Fs%3D1%26t%3D2'],
    ['🐟', '%F0%9F%90%9F'],
  ])('encodes %s as %s, the same as the platform form encoder, and back', (text, encoded) => {
    expect(NetTools.encode(text)).toBe(encoded);
    // `slice(2)` removes the leading `v=`, leaving only the encoded value for the comparison.
    expect(NetTools.encode(text)).toBe(new URLSearchParams([['v', text]]).toString().slice(2));
    expect(decode(NetTools.encode(text))).toBe(text);
  });

  it('turns a lone surrogate into U+FFFD instead of throwing', () => {
    // `encodeURIComponent` throws a URIError on half a surrogate pair, so the text has to be
    // repaired first. `%EF%BF%BD` is U+FFFD in UTF-8.
    expect(NetTools.encode('a\uD800b')).toBe('a%EF%BF%BDb');
  });

  it('builds cmd first, then the pairs in order; a value cannot add a parameter', () => {
    const body = NetTools.form('webLogin', [['name', 'k&token=evil'], ['password', '7190'], ['environment', 1]]);
    expect(body).toBe('cmd=webLogin&name=k%26token%3Devil&password=7190&environment=1');
    // Splits before decoding, as a form reader does. The escaped `&` and `=` inside the name
    // survive the split, so four pairs come out and no separate `token` appears.
    const pairs = body.split('&').map((p) => p.split('=').map(decode));
    expect(pairs).toEqual([['cmd', 'webLogin'], ['name', 'k&token=evil'], ['password', '7190'], ['environment', '1']]);
  });

  // Coordinates are sent as numbers, and plain `String(1e-7)` would give "1e-7". The last case
  // shows the limit of 15 decimals: the trailing 345 is lost. Shorter numbers get no padding
  // zeros.
  it.each([
    [3, '3'],
    [-1, '-1'],
    [31.23, '31.23'],
    [-122.4194, '-122.4194'],
    [1e-7, '0.0000001'],
    [0.000123456789012345, '0.000123456789012'],
  ])('writes the number %s as plain decimal text %s', (n, text) => {
    expect(NetTools.valueText(n)).toBe(text);
  });
});
