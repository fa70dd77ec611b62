// Every kind of bad request gets a 200 JSON reply with a non-zero errorCode and an errorMsg, and the server lives on.

import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPlayer, tempDir, TestServer } from './testkit/TestServer';

// Sends malformed, out-of-range and oversized requests to one server shared by the whole suite and
// checks that they are refused in the API's own format. Setup creates a single player, whose token
// and key go into many of the request bodies, and a table of bodies with expected codes becomes
// one test per row. The last test depends on running after the others: it logs in as that same
// player and expects an untouched account, which shows that the refused requests stored nothing
// there.
describe('bad input', () => {
  let server: TestServer;
  let dir: string;
  let token: string;
  let userKey: string;

  beforeAll(async () => {
    dir = tempDir();
    server = await TestServer.start(`sqlite:${path.join(dir, 'fish.db')}`);
    // The parentheses are needed because a statement starting with a brace would be read as a
    // block, not as an assignment to the outer variables.
    ({ token, userKey } = await newPlayer(server));
  });
  afterAll(async () => {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Puts doneSec into the body unencoded, so a row can pass an escape such as %205 and have the
  // server decode it to a blank and a 5. A second argument replaces the whole default tail, so it
  // has to bring its own levelId; leaving out doneTotalSec there is how the missing-parameter row
  // is made. It reads the token when called, so it must not run before setup has finished.
  const done = (doneSec: string, extra = '&levelId=1&doneTotalSec=-1'): string => `cmd=levelDone&token=${token}&doneSec=${doneSec}${extra}`;

  // [what, body (built once the token exists), expected errorCode or undefined for "any non-zero"]
  const cases: [string, () => string | Buffer, number?][] = [
    ['empty body', () => '', 1002],
    ['no cmd', () => `token=${token}`, 1000],
    ['cmd not first', () => `token=${token}&cmd=getNotice`, 1000],
    ['unknown command', () => 'cmd=dropTables', 1001],
    ['__proto__ as command', () => 'cmd=__proto__', 1001],
    ['constructor as command', () => 'cmd=constructor', 1001],
    ['repeated parameter', () => `cmd=levelDone&token=${token}&levelId=1&levelId=2&doneSec=1&doneTotalSec=-1`, 1004],
    ['repeated cmd', () => 'cmd=getServerStatus&cmd=getServerStatus', 1004],
    ['__proto__ parameter', () => `cmd=getNotice&token=${token}&__proto__=x`, 1006],
    ['encoded __proto__ parameter', () => `cmd=getNotice&token=${token}&%5F%5Fproto%5F%5F=x`, 1006],
    ['constructor parameter', () => `cmd=getNotice&token=${token}&constructor=x`, 1006],
    ['parameter the command does not take', () => `cmd=getNotice&token=${token}&levelId=1`, 1006],
    ['too many parameters', () => `cmd=getNotice&${Array.from({ length: 20 }, (_, i) => `p${i}=1`).join('&')}`],
    ['broken percent-encoding', () => 'cmd=getNotice&token=%E0%A4%A', 1000],
    ['bytes that are not UTF-8', () => Buffer.from([0x63, 0x6d, 0x64, 0x3d, 0xff, 0xfe]), 1000],
    ['NUL in a value', () => `cmd=login&token=${token}%00`, 1003],
    ['body over 16 KiB', () => `cmd=getNotice&token=${token}&x=${'a'.repeat(17 * 1024)}`, 1005],
    ['body of 600 KiB', () => `cmd=getNotice&token=${'a'.repeat(600 * 1024)}`, 1005],
    ['missing token', () => 'cmd=levelBegin&levelId=1', 1002],
    ['empty token', () => 'cmd=getNationRank&token=', 2001],
    ['unknown token', () => `cmd=getNotice&token=${'Q'.repeat(43)}`, 2001],
    ['token that looks like SQL', () => `cmd=getNotice&token=${encodeURIComponent("' OR '1'='1' --")}`, 2001],
    ['user key that looks like SQL', () => `cmd=webLogin&name=${encodeURIComponent("x'; DROP TABLE accounts; --")}&password=7190&environment=0`, 2002],
    ['province code that looks like SQL', () => `cmd=getProvinceRankDetail&token=${token}&code=${encodeURIComponent("js' OR 1=1--")}`],
    ['doneSec Infinity', () => done('Infinity'), 1003],
    ['doneSec 1e308', () => done('1e308'), 1003],
    ['doneSec negative', () => done('-5'), 1003],
    ['doneSec fraction', () => done('1.5'), 1003],
    ['doneSec hexadecimal', () => done('0x10'), 1003],
    ['doneSec with a blank', () => done('%205'), 1003],
    ['doneSec empty', () => done(''), 1003],
    ['doneSec NaN', () => done('NaN'), 1003],
    ['doneSec beyond a week', () => done('9999999'), 1003],
    ['doneSec beyond 32 bits', () => done('99999999999'), 1003],
    ['levelId 0', () => `cmd=levelDone&token=${token}&levelId=0&doneSec=3&doneTotalSec=-1`, 1003],
    ['levelId past the table', () => `cmd=levelDone&token=${token}&levelId=101&doneSec=3&doneTotalSec=-1`, 1003],
    ['campaign end without the earlier levels', () => done('0', '&levelId=3&doneTotalSec=1'), 3004],
    ['result id in capitals', () => done('3', `&levelId=1&doneTotalSec=-1&resultId=${'A'.repeat(32)}`), 1003],
    ['result id too long', () => done('3', `&levelId=1&doneTotalSec=-1&resultId=${'a'.repeat(600)}`), 1003],
    ['doneTotalSec -2', () => done('3', '&levelId=3&doneTotalSec=-2'), 1003],
    ['doneTotalSec missing', () => done('3', '&levelId=3'), 1002],
    ['latitude out of range', () => `cmd=joinProvince&token=${token}&latitude=91&longitude=116`, 1003],
    ['longitude Infinity', () => `cmd=joinProvince&token=${token}&latitude=39&longitude=Infinity`, 1003],
    ['latitude exponent', () => `cmd=joinProvince&token=${token}&latitude=3.9e1&longitude=116`, 1003],
    ['skin id out of the table', () => `cmd=setSkin&token=${token}&skinId=11`, 3001],
    ['skin id not a number', () => `cmd=setSkin&token=${token}&skinId=abc`, 1003],
    ['environment 2', () => `cmd=webLogin&name=${userKey}&password=7190&environment=2`, 1003],
    ['host code with blanks', () => 'cmd=wxLogin&code=a%20b&rawData=&signature=&environment=0', 1003],
    ['script as avatar with a forged code', () => 'cmd=dyLogin&code=sim.x.y&nickName=a&avatarUrl=javascript%3Aalert(1)&environment=0', 2004],
    ['profile data that is not JSON', () => 'cmd=wxLogin&code=sim.x.y&rawData=%7B&signature=abc&environment=0'],
    ['score negative', () => `cmd=updateScore&token=${token}&score=-1`, 1003],
  ];

  // The table is read while tests are being collected, before beforeAll has set the token and key.
  // Rows therefore hold functions, and the body is built only here; a plain string in the table
  // would contain the text undefined. The %s takes the row's first element as the test's name. A
  // body may also be a Buffer, for bytes that no JavaScript string would produce in UTF-8.
  it.each(cases)('%s', async (_what, body, expected) => {
    const res = await server.raw(body());
    // A refusal is still HTTP 200; clients learn of it from errorCode in the body, so a 4xx or 5xx
    // here is a failure even with a correct JSON text.
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    const reply = JSON.parse(res.text) as { errorCode: number; errorMsg: string };
    expect(reply.errorCode).not.toBe(0);
    // Rows without a third element, such as the one with twenty extra parameters, accept any
    // refusal and do not pin the code.
    if (expected !== undefined) expect(reply.errorCode).toBe(expected);
    expect(typeof reply.errorMsg).toBe('string');
    expect(reply.errorMsg.length).toBeGreaterThan(0);
  });

  // A wrong method is reported like any other bad request, as code 1007 within a 200 reply and not
  // as HTTP 405.
  it('answers other methods on the API with JSON too', async () => {
    for (const method of ['GET', 'PUT', 'DELETE']) {
      const res = await server.raw('', { method });
      expect(res.status).toBe(200);
      expect(JSON.parse(res.text)).toMatchObject({ errorCode: 1007 });
    }
  });

  it('survives a body far past the limit: refused with 1005, or the connection cut while still sending', async () => {
    // Sends 3 MiB, about five times the table's largest body, which must still get its reply. Both
    // outcomes are legitimate here, so the second callback turns a rejected request into a value
    // too; the key, res or error, then tells which one happened.
    const huge = await server.raw(Buffer.alloc(3 * 1024 * 1024, 0x61)).then(
      (res) => ({ res }),
      (error: NodeJS.ErrnoException) => ({ error }),
    );
    if ('res' in huge) {
      expect(huge.res.status).toBe(200);
      expect(JSON.parse(huge.res.text)).toMatchObject({ errorCode: 1005 });
    } else {
      // The server answers and closes as soon as the body passes its hard limit; a client still writing sees that.
      expect(huge.error.code).toMatch(/^(ECONNRESET|EPIPE)$/);
    }
    // Whichever way the large request ended, a new one must be answered, so the server closed at
    // most that connection and did not stop.
    expect(await server.post('getServerStatus')).toMatchObject({ errorCode: 0 });
  });

  // Runs last on purpose, because it judges the state and the log that the earlier requests left
  // behind.
  it('is alive and unharmed afterwards, and logged no credentials', async () => {
    expect(await server.post('getServerStatus')).toMatchObject({ errorCode: 0, status: 0 });
    // The same form of login as the table's row with environment 2, now with an accepted value, so
    // that row was refused for its environment and not for the key or password.
    const login = await server.post('webLogin', { name: userKey, password: '7190', environment: 0 });
    expect(login.errorCode).toBe(0);
    // No level won, skin 0 and nothing played: the refused levelDone and setSkin requests, such as
    // skinId 11 or the repeated levelId, were turned down before anything was saved.
    expect(login.userInfo).toMatchObject({ lvDoneTotalCntDic: {}, skinId: 0, totalPlayedCnt: 0 });
    // Has to come after the check above, since this valid win changes the account. It also shows
    // that the token still works after appearing in so many refused requests.
    expect((await server.post('levelDone', { token, levelId: 1, doneSec: 3, doneTotalSec: -1 })).errorCode).toBe(0);
    expect(server.running).toBe(true);
    // Holds the stderr text collected from the server during the suite, so the two checks below
    // cover the refused requests as well as the successful login. Both the token and the user key
    // were sent in bodies that got an error, where logging the offending request would have
    // exposed them.
    const log = server.stderr.join('');
    expect(log).not.toContain(token);
    expect(log).not.toContain(userKey);
  });
});
