// Test fixture: a headless runtime as one of the five hosts, a scripted game server, stand-in game and home
// scenes in their bundles, and the simulated host parts at hand. Made of the runtime and the simulated hosts
// only, so the tests of every room above may use it; the launch scene's tests add the real launch scene.
import { HostKind, Scene } from '../../engine';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import type { HttpRequest, HttpResponse } from '../../engine';
import { installSimHost, type SimHostKind, type SimHostParts } from '../sim/SimHost';
import { ScriptedSimUi } from '../sim/SimUi';
import type { SimNativeSdkOptions } from '../sim/SimNativeSdk';

export type Reply = Record<string, unknown> | null;

/** Answers the game's commands from a table; a null answer never arrives. */
export class FakeServer {
  readonly commands: string[] = [];
  readonly bodies: URLSearchParams[] = [];
  open = true;
  answers: Record<string, (p: URLSearchParams) => Reply> = {
    getServerStatus: () => ({ errorCode: 0, status: this.open ? 0 : 1 }),
    webSignup: () => ({ errorCode: 0, userInfo: { name: 'user-key-1' } }),
    webLogin: () => ({ errorCode: 0, token: 'token-1', userInfo: { uid: '1', name: 'u' } }),
    login: () => ({ errorCode: 0, userInfo: { uid: '1', name: 'u' } }),
    getNotice: () => ({ errorCode: 0, tOfferProvinceUserCnt: 3, tPlayedUserCnt: 9 }),
  };

  handle = (req: HttpRequest): HttpResponse | null => {
    const p = new URLSearchParams(req.body);
    const cmd = p.get('cmd') ?? '';
    this.commands.push(cmd);
    this.bodies.push(p);
    const answer = this.answers[cmd];
    const reply = answer ? answer(p) : { errorCode: 1, errorMsg: 'unknown command' };
    return reply === null ? null : { status: 200, body: JSON.stringify(reply) };
  };
}

export interface HostFixtureOptions {
  kind?: HostKind;
  native?: SimNativeSdkOptions;
  /** Make the named bundle fail to load. */
  failBundle?: string;
  /** Leave the named scene out of its bundle. */
  missingScene?: string;
}

export class HostFixture {
  readonly rt: HeadlessRuntime;
  readonly ui = new ScriptedSimUi();
  readonly server = new FakeServer();
  readonly parts: SimHostParts | null;
  /** Scene names in the order they ran. */
  readonly launched: string[] = [];
  /** Scene names in the order they were prepared ahead of their switch. */
  readonly prepared: string[] = [];

  constructor(opts: HostFixtureOptions = {}) {
    const rt = (this.rt = new HeadlessRuntime(7));
    const kind = opts.kind ?? HostKind.Browser;
    this.parts =
      kind === HostKind.Browser || kind === HostKind.Other
        ? null
        : installSimHost(rt.host, kind as SimHostKind, { ui: this.ui, deliver: (fn) => rt.post(fn), native: opts.native });
    if (kind === HostKind.Other) rt.host.kind = HostKind.Other;
    rt.http.handler = this.server.handle;
    const d = rt.director;
    const stand = (name: string, bundle: string) => {
      if (opts.missingScene === name) return;
      d.registerScene(name, bundle, () => new Scene(name), () => this.prepared.push(name));
    };
    d.registerBundle('GameScene', async () => {
      if (opts.failBundle === 'GameScene') throw new Error('chunk failed');
      stand('Main', 'GameScene');
    });
    d.registerBundle('Scenes', async () => {
      if (opts.failBundle === 'Scenes') throw new Error('chunk failed');
      stand('Home', 'Scenes');
    });
    d.onSceneLaunched = (s) => this.launched.push(s.name);
  }

  get sceneName(): string | undefined {
    return this.rt.director.getScene()?.name;
  }

  /** Runs frames, letting bundle chunks settle, until the predicate holds (false after `realMs`). */
  until(pred: () => boolean, realMs = 2000): Promise<boolean> {
    return this.rt.runUntil(pred, realMs);
  }

  /** Runs frames with I/O settling for `ms` of game time. */
  settle(ms = 200): Promise<void> {
    return this.rt.advanceAsync(ms);
  }
}
