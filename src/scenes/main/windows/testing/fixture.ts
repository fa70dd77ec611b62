// Test fixture of the level windows: a running game-scene canvas with the real windows, the real level table
// and a stand-in level and timer that the tests drive by hand.
import { Canvas, EventTarget, Node, Scene, Vec2, type Runtime } from '../../../../engine';
import type { HttpRequest, HttpResponse } from '../../../../engine';
import { LevelData } from '../../../../core/LevelData';
import { Level, type LevelEventMap } from '../../../../core/Level';
import { LevelMode } from '../../../../core/LevelMode';
import { LevelModeSys } from '../../../../core/LevelModeSys';
import { addMainWindows, type MainWindows } from '../index';

/** Stands in for the level: the events, the campaign's next level and the way home. */
export class FakeLevel {
  readonly eventTarget = new EventTarget<LevelEventMap>();
  readonly homeDelays: number[] = [];
  nextLevelCalls = 0;
  constructor(private readonly data: LevelData) {}
  toNextLv(): void {
    this.nextLevelCalls++;
    this.data.toNextLv();
    this.eventTarget.emit(Level.LevelBeginEvent, this.data.curData, this.data.curLvIndex);
  }
  win(index = this.data.curLvIndex): void {
    this.eventTarget.emit(Level.LevelWinEvent, new Vec2(3, 3), index);
  }
  goHome(delay: number): void {
    this.homeDelays.push(delay);
  }
}

export class FakeTimer {
  seconds = 0;
  getTime(): number {
    return this.seconds;
  }
  getFormatTime(): string {
    const s = this.seconds;
    const two = (n: number) => String(n).padStart(2, '0');
    return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
  }
}

export interface Fixture<R extends Runtime = Runtime> {
  rt: R;
  scene: Scene;
  canvas: Node;
  data: LevelData;
  level: FakeLevel;
  timer: FakeTimer;
  w: MainWindows;
}

/** Parses a form body into its pairs. */
export function form(req: HttpRequest): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(req.body));
}

export function reply(obj: Record<string, unknown>): HttpResponse {
  return { status: 200, body: JSON.stringify(obj) };
}

/** A server that says yes to everything the win window and the logins ask. */
export function friendlyServer(req: HttpRequest): HttpResponse | null {
  switch (form(req).cmd) {
    case 'getServerStatus':
      return reply({ errorCode: 0, status: 0 });
    case 'webSignup':
      return reply({ errorCode: 0, userInfo: { name: 'key-1' } });
    case 'webLogin':
    case 'login':
      return reply({ errorCode: 0, token: 'tok-1', userInfo: { name: 'a', uid: 'u1', province: 'sc', tOfferProvinceFlag: 0, nationRankMinSec: 0 } });
    case 'getProvinceRank':
      return reply({ errorCode: 0, provinceList: [{ name: '四川', code: 'sc', score: 11 }] });
    default:
      return reply({ errorCode: 0 });
  }
}

export interface FixtureOptions {
  mode?: LevelMode;
  sizes?: Array<[number, number]>;
  sceneName?: string;
  /** Initialise the begin, HUD and win windows as the game system would (default yes). */
  init?: boolean;
}

/** Builds the fixture on a fresh runtime that the test made (the test chooses the backend). */
export function makeFixture<R extends Runtime>(rt: R, opts: FixtureOptions = {}): Fixture<R> {
  LevelModeSys.of(rt).curMode = opts.mode ?? LevelMode.Normal;
  const scene = new Scene(opts.sceneName ?? 'Main');
  scene.name = opts.sceneName ?? 'Main';
  const canvas = new Node('Canvas');
  canvas.addComponent(Canvas);
  canvas.setPosition(540, 960, 0);
  scene.addChild(canvas);
  const dataNode = new Node('LevelData');
  scene.addChild(dataNode);
  const data = dataNode.addComponent(LevelData);
  const sizes = opts.sizes ?? [[3, 3], [4, 4], [5, 5]];
  data._data = sizes.map(([x, y]) => new Vec2(x, y));
  data._passRateRanges = sizes.map(() => new Vec2(3, 5));
  const w = addMainWindows(canvas, sizes.length);
  rt.director.runScene(scene);
  data.init();
  const level = new FakeLevel(data);
  const timer = new FakeTimer();
  if (opts.init !== false) {
    w.levelBeginWnd.init(level as unknown as Level, data);
    w.levelWnd.init(level as unknown as Level, data);
    w.levelWinWnd.init(level as unknown as Level, data, timer as never);
  }
  rt.tick(0);
  return { rt, scene, canvas, data, level, timer, w };
}
