// The account's tips as the player sees them: in the game's tips window, which registers itself with the account
// when it loads (the account sits below the window and reaches it only through that registration).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import type { FetchHttp } from '../engine/headless/HeadlessHost';
import { HostKind, Label, Node, Scene, type Runtime } from '../engine';
import { SimWxAccount } from '../hosts/sim/SimWxAccount';
import { TestServer } from '../online/testing/TestServer';
import { settle } from '../online/testing/clientHelpers';
import { NetConfig } from '../online/NetConfig';
import { AuthorizeManager } from '../online/AuthorizeManager';
import { MAINTENANCE_TEXT } from '../online/BaseAuthorize';
import { GameTips } from './GameTips';

interface Client {
  rt: HeadlessRuntime;
  http: FetchHttp;
}

/** A launch of the game on the browser host, or on WeChat with that host account, against the server. */
function launch(server: TestServer, wx?: SimWxAccount): Client {
  const rt = new HeadlessRuntime();
  if (wx) {
    rt.host.kind = HostKind.WeChat;
    Object.assign(rt.host, { wx });
  }
  const http = rt.useRealHttp();
  NetConfig.of(rt).baseUrl = server.url;
  return { rt, http };
}

function commands(c: Client): string[] {
  return c.http.requests.map((r) => r.body.split('&')[0]!.slice(4));
}

/** A running scene with the game's tips window, so a modal tip can be seen as the player sees it. */
function tipsWindow(rt: Runtime): { shown: () => string | null } {
  const scene = new Scene('tips');
  const root = new Node('GameTips');
  scene.addChild(root);
  const wnd = new Node('wnd');
  root.addChild(wnd);
  const labelNode = new Node('label');
  wnd.addChild(labelNode);
  const tips = root.addComponent(GameTips);
  tips._wndGo = wnd;
  tips._tipsLabel = labelNode.addComponent(Label);
  rt.director.runScene(scene);
  rt.tick(0);
  return { shown: () => (wnd.active ? tips._tipsLabel!.string : null) };
}

describe('the base account while the server is closed', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start({ maintenance: true });
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('shows the maintenance tip and goes no further', async () => {
    const c = launch(server);
    const tips = tipsWindow(c.rt);
    let done = false;
    AuthorizeManager.getInstance(c.rt).Login(() => (done = true));
    expect(await c.rt.runUntil(() => tips.shown() !== null, 15_000)).toBe(true);
    expect(tips.shown()).toBe(MAINTENANCE_TEXT);
    await settle(c);
    expect(commands(c)).toEqual(['getServerStatus']);
    expect(done).toBe(false);
  });
});

describe('the WeChat account', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await TestServer.start();
  });
  afterAll(async () => {
    await server?.stop();
  });

  it('a login the server refuses shows its errorMsg in the tip and goes no further', async () => {
    const c = launch(server, new SimWxAccount({ accountId: 'wx-tips-1', secret: 'not-the-server-secret' }));
    const tips = tipsWindow(c.rt);
    let done = false;
    AuthorizeManager.getInstance(c.rt).Login(() => (done = true));
    await c.rt.runUntil(() => tips.shown() !== null, 15_000);
    expect(commands(c)).toEqual(['getServerStatus', 'wxLogin']);
    // The tip shows the server's text unchanged.
    expect(tips.shown()).toBe('登录凭证无效');
    expect(done).toBe(false);
    expect(AuthorizeManager.getInstance(c.rt).getBaseAuthrize().logined).toBe(false);
  });
});
