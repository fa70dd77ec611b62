// The browser's back button as the host's back: while the game holds it, one extra history entry stands in
// front of the page's own, so a back press pops that entry (the page stays) and goes to the game instead.
import type { BackNavigation } from '../Host';

/** What this needs of the page's window. */
export interface HistoryWindow {
  readonly history: Pick<History, 'pushState' | 'back' | 'state'>;
  addEventListener(type: 'popstate', fn: () => void): void;
}

const GUARD = { fishBackGuard: true };

export class HistoryBack implements BackNavigation {
  private handler: (() => void) | null = null;
  /** Our entry stands in front of the page's. */
  private armed: boolean;
  /** We went back ourselves to take our entry away; the pop that follows is ours. */
  private unwinding = false;

  constructor(
    private readonly win: HistoryWindow,
    private readonly post: (fn: () => void) => void,
  ) {
    // After a reload the current entry may be the one an earlier run pushed.
    this.armed = !!(win.history.state as { fishBackGuard?: boolean } | null)?.fishBackGuard;
    win.addEventListener('popstate', () => this.onPop());
  }

  holdBack(onBack: (() => void) | null): void {
    this.handler = onBack;
    if (onBack) {
      if (!this.armed && !this.unwinding) this.arm();
    } else if (this.armed && !this.unwinding) {
      this.unwinding = true;
      this.win.history.back();
    }
  }

  private arm(): void {
    this.win.history.pushState(GUARD, '');
    this.armed = true;
  }

  private onPop(): void {
    if (!this.armed) return;
    this.armed = false;
    if (this.unwinding) {
      this.unwinding = false;
      // Held again while our own back was on its way: stand in front again, no press happened.
      if (this.handler) this.arm();
      return;
    }
    const h = this.handler;
    if (!h) return;
    this.arm();
    this.post(h);
  }
}
