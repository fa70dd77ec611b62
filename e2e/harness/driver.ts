// Reads the game's automation driver (globalThis.__fishDriver, present in development and test builds):
// what is on screen, with rects in page pixels, so a test can find a node or a fish and click it.
import type { Page } from 'playwright-core';
import { clickRect, type PageRect } from './browser';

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

export class Driver {
  constructor(readonly page: Page) {}

  private call<T>(method: string): Promise<T> {
    return this.page.evaluate((m) => {
      const d = (globalThis as unknown as { __fishDriver?: Record<string, () => unknown> }).__fishDriver;
      if (!d) throw new Error('the page has no automation driver');
      return d[m]() as T;
    }, method) as Promise<T>;
  }

  /** Waits until the driver exists and says a scene runs. */
  async waitReady(timeoutMs = 30000): Promise<void> {
    await this.page.waitForFunction(() => {
      const d = (globalThis as unknown as { __fishDriver?: { ready(): boolean } }).__fishDriver;
      return !!d && d.ready();
    }, undefined, { timeout: timeoutMs });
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
    const end = Date.now() + timeoutMs;
    for (;;) {
      const n = await this.find(suffix);
      if (n) return n;
      if (Date.now() > end) {
        const on = (await this.ui()).filter((x) => x.active).map((x) => x.path);
        throw new Error(`no active UI node "${suffix}" after ${timeoutMs} ms; active: ${on.join(', ')}`);
      }
      await this.page.waitForTimeout(100);
    }
  }

  /** Clicks the centre of an active UI node found by path suffix. */
  async click(suffix: string, timeoutMs?: number): Promise<void> {
    const n = await this.waitFor(suffix, timeoutMs);
    await clickRect(this.page, n.rect);
  }

  /** Clicks the fish at cell (x, y) of the board. */
  async clickCell(x: number, y: number): Promise<void> {
    const b = await this.board();
    const c = b?.cells.find((k) => k.x === x && k.y === y);
    if (!c) throw new Error(`no fish at (${x}, ${y})`);
    await clickRect(this.page, c.rect);
  }
}
