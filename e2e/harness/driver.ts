// Reads the game's automation driver (globalThis.__fishDriver, present in development and test builds):
// what is on screen, with rects in page pixels, so a test can find a node or a fish and click it. On a page
// whose clock is held (clock.ts) its waits run the game frame by frame instead of letting real time pass.
import type { Page } from 'playwright-core';
import { clickRect, type PageRect } from './browser';
import { FRAME_MS } from './clock';

export interface UiNodeInfo {
  path: string;
  active: boolean;
  text?: string;
  rect: PageRect;
}

export interface BoardCell {
  x: number;
  y: number;
  koi: boolean;
  rect: PageRect;
}

export interface BoardInfo {
  width: number;
  height: number;
  cells: BoardCell[];
}

export interface DriverOptions {
  /** The page's clock is held (holdClock): waits step game frames instead of letting real time pass. */
  held?: boolean;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class Driver {
  readonly held: boolean;

  constructor(readonly page: Page, opts: DriverOptions = {}) {
    this.held = !!opts.held;
  }

  private call<T>(method: string): Promise<T> {
    return this.page.evaluate((m) => {
      const d = (globalThis as unknown as { __fishDriver?: Record<string, () => unknown> }).__fishDriver;
      if (!d) throw new Error('the page has no automation driver');
      return d[m]() as T;
    }, method) as Promise<T>;
  }

  /** Runs the game for `ms` of game time (whole frames, one at least); only on a held clock. */
  async step(ms = FRAME_MS): Promise<void> {
    if (!this.held) throw new Error('step() needs a page whose clock is held');
    await this.page.clock.runFor(Math.max(1, Math.ceil(ms / FRAME_MS)) * FRAME_MS);
  }

  /**
   * Waits until `check` gives something other than false, null or undefined, and returns that. On a held clock
   * the game runs a frame between checks, never ahead of the wall clock (the game's network time-outs keep their
   * meaning), and `timeoutMs` is game time; otherwise it polls in real time.
   */
  async until<T>(check: () => Promise<T | false | null | undefined>, what: string | (() => Promise<string>), timeoutMs = 15000): Promise<T> {
    const start = Date.now();
    let ran = 0;
    for (;;) {
      const v = await check();
      if (v !== false && v !== null && v !== undefined) return v;
      if ((this.held ? ran : Date.now() - start) >= timeoutMs) {
        throw new Error(`${typeof what === 'string' ? what : await what()} (waited ${timeoutMs} ms${this.held ? ' of game time' : ''})`);
      }
      if (this.held) {
        const ahead = ran - (Date.now() - start);
        if (ahead > 0) await sleep(ahead);
        await this.step(FRAME_MS);
        ran += FRAME_MS;
      } else {
        await sleep(50);
      }
    }
  }

  /**
   * Runs the game until the running scene is `ms` old (game time). A capture after an answer from the server,
   * whose arrival varies, stops here so that its frame does not; throws when the scene is older already.
   */
  async stepTo(ms: number): Promise<void> {
    const now = await this.sceneTime();
    if (now > ms) throw new Error(`the scene is ${now} ms old, past the ${ms} ms the test meant to stop at`);
    if (now < ms) await this.step(ms - now);
  }

  /** Waits until the driver exists and says a scene runs. */
  async waitReady(timeoutMs = 30000): Promise<void> {
    const ready = () =>
      this.page.evaluate(() => {
        const d = (globalThis as unknown as { __fishDriver?: { ready(): boolean } }).__fishDriver;
        return !!d && d.ready();
      });
    await this.until(ready, 'no scene runs', timeoutMs);
  }

  /** Waits until the scene of this name runs. */
  async waitScene(name: string, timeoutMs = 30000): Promise<void> {
    await this.until(async () => (await this.scene()) === name, async () => `scene ${name} did not run (now: ${await this.scene()})`, timeoutMs);
  }

  /** Waits until a level is in play. */
  async waitInLevel(timeoutMs = 20000): Promise<void> {
    await this.until(() => this.inLevel(), 'no level in play', timeoutMs);
  }

  /** Waits until no animation of the scene is mid-way. */
  async settle(timeoutMs = 5000): Promise<void> {
    await this.until(async () => !(await this.animating()), 'the scene still animates', timeoutMs);
  }

  ready(): Promise<boolean> {
    return this.call('ready');
  }
  scene(): Promise<string> {
    return this.call('scene');
  }
  ui(): Promise<UiNodeInfo[]> {
    return this.call('ui');
  }
  board(): Promise<BoardInfo | null> {
    return this.call('board');
  }
  inLevel(): Promise<boolean> {
    return this.call('inLevel');
  }
  frame(): Promise<number> {
    return this.call('frame');
  }
  /** Game time since the running scene was launched, in ms. */
  sceneTime(): Promise<number> {
    return this.call('sceneTime');
  }
  /** Some animation of the running scene is mid-way. */
  animating(): Promise<boolean> {
    return this.call('animating');
  }
  /** A touch on a fish would be picked now (a level in play, not cooling down from the last pick). */
  picking(): Promise<boolean> {
    return this.call('picking');
  }

  /** The active UI node whose path ends with `suffix` (e.g. "LevelWinWnd/NextBtn"), or null. */
  async find(suffix: string): Promise<UiNodeInfo | null> {
    const nodes = await this.ui();
    return nodes.find((n) => n.active && (n.path === suffix || n.path.endsWith('/' + suffix))) ?? null;
  }

  /** The active UI node that shows exactly this text, or null. */
  async findText(text: string): Promise<UiNodeInfo | null> {
    const nodes = await this.ui();
    return nodes.find((n) => n.active && n.text === text) ?? null;
  }

  /** Waits for an active node by path suffix, or throws with what is on screen. */
  async waitFor(suffix: string, timeoutMs = 15000): Promise<UiNodeInfo> {
    return this.until(
      () => this.find(suffix),
      async () => `no active UI node "${suffix}"; active: ${(await this.ui()).filter((x) => x.active).map((x) => x.path).join(', ')}`,
      timeoutMs,
    );
  }

  /**
   * A real mouse press at the centre of a rect. On a held clock the button stays down for one game frame and
   * comes up for the next one: the game sees the press at the next step, whoever runs it.
   */
  async tap(rect: PageRect): Promise<void> {
    if (!this.held) return clickRect(this.page, rect);
    await this.page.mouse.move(rect.x + rect.w / 2, rect.y + rect.h / 2);
    await this.page.mouse.down();
    await this.step();
    await this.page.mouse.up();
  }

  /** Clicks the centre of an active UI node found by path suffix. */
  async click(suffix: string, timeoutMs?: number): Promise<void> {
    await this.tap((await this.waitFor(suffix, timeoutMs)).rect);
  }

  /** Clicks the fish at cell (x, y) of the board. */
  async clickCell(x: number, y: number): Promise<void> {
    const b = await this.board();
    const c = b?.cells.find((k) => k.x === x && k.y === y);
    if (!c) throw new Error(`no fish at (${x}, ${y})`);
    await this.tap(c.rect);
  }
}
