/*
 * Checks HistoryBack against a fake page history whose parts move only when told to. A press pops
 * at once and tells the listeners, while a back the code asks for waits until `settle`. Handlers
 * given to `post` wait in the same way until `run`, so a test can put a new hold between a request
 * and its landing.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBack, type HistoryWindow } from './HistoryBack';

/** A page's history: a stack of entry states and the current index; back pops asynchronously, as browsers do. */
class FakeHistory implements HistoryWindow {
  entries: unknown[] = [null];
  index = 0;
  private listeners: Array<() => void> = [];
  private pending: Array<() => void> = [];
  readonly history = {
    pushState: (state: unknown) => {
      // A push drops the entries ahead of the current one, as a browser does, so re-arming after a
      // pop does not pile entries up.
      this.entries.splice(this.index + 1, Infinity, state);
      this.index++;
    },
    back: () => {
      this.pending.push(() => this.goBack());
    },
    get state(): unknown {
      return undefined;
    },
  };
  constructor() {
    const self = this;
    // The getter above cannot reach the instance, so it is replaced here, before HistoryBack reads
    // the state in its constructor.
    Object.defineProperty(this.history, 'state', { get: () => self.entries[self.index] });
  }
  addEventListener(_type: 'popstate', fn: () => void): void {
    this.listeners.push(fn);
  }
  /** The player presses the browser's back; false when it would leave the page. */
  pressBack(): boolean {
    if (this.index === 0) return false;
    this.goBack();
    return true;
  }
  private goBack(): void {
    this.index--;
    for (const l of this.listeners) l();
  }
  settle(): void {
    for (const fn of this.pending.splice(0)) fn();
  }
}

function rig() {
  const win = new FakeHistory();
  const posted: Array<() => void> = [];
  const back = new HistoryBack(win, (fn) => posted.push(fn));
  const run = () => posted.splice(0).forEach((fn) => fn());
  return { win, back, run };
}

describe('the browser back held through the history API', () => {
  it('hands each press to the game while held, and the page stays', () => {
    const { win, back, run } = rig();
    let presses = 0;
    back.holdBack(() => presses++);
    for (let i = 0; i < 3; i++) {
      expect(win.pressBack()).toBe(true);
      run();
    }
    expect(presses).toBe(3);
    expect(win.index).toBe(1);
  });

  it('gives the back to the browser again when released: the next press leaves the page', () => {
    const { win, back, run } = rig();
    let presses = 0;
    back.holdBack(() => presses++);
    back.holdBack(null);
    win.settle();
    // Holding pushed to index 1; the back requested on release lands only in `settle` and returns
    // to 0.
    expect(win.index).toBe(0);
    expect(win.pressBack()).toBe(false);
    run();
    expect(presses).toBe(0);
  });

  it('held again before its own back lands: stays held and counts no press', () => {
    const { win, back, run } = rig();
    let presses = 0;
    back.holdBack(() => presses++);
    back.holdBack(null);
    back.holdBack(() => presses++);
    // The landing pop goes from 1 to 0, finds a handler again and pushes a new entry, without
    // posting a press.
    win.settle();
    run();
    expect(presses).toBe(0);
    expect(win.index).toBe(1);
    expect(win.pressBack()).toBe(true);
    run();
    expect(presses).toBe(1);
  });

  it('after a reload onto its own entry, holds without a second entry', () => {
    const win = new FakeHistory();
    win.history.pushState({ fishBackGuard: true });
    const back = new HistoryBack(win, (fn) => fn());
    let presses = 0;
    back.holdBack(() => presses++);
    expect(win.entries.length).toBe(2);
    win.pressBack();
    expect(presses).toBe(1);
  });
});
