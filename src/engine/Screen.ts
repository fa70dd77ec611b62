// Design resolution: every screen point in the game is in these units, origin bottom-left, y up.
export const DESIGN_WIDTH = 1080;
export const DESIGN_HEIGHT = 1920;

/** Edges of a rect in design units. */
export interface ScreenRect {
  left: number;
  bottom: number;
  right: number;
  top: number;
}

/** Widest the interface's area gets, as width over height: on a landscape window the widgets stay near the board. */
export const UI_MAX_ASPECT = 3 / 4;

/**
 * What the player's screen shows, in design units. The design rect (0..1080 x 0..1920) is the reference: it is
 * always wholly visible, centred, and a screen of another shape shows more around it (a taller phone more sea
 * above and below, a wide window more to the sides). The safe area leaves out the notch, the rounded corners and
 * the home bar; the interface anchors to it.
 */
export class ScreenModel {
  /** The visible rect: it contains the design rect and shares its centre. */
  left = 0;
  bottom = 0;
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;
  /** Insets of the safe area from the visible edges. */
  safeLeft = 0;
  safeRight = 0;
  safeTop = 0;
  safeBottom = 0;
  /** Grows on every change, so widgets redo their layout only then. */
  version = 0;

  get right(): number {
    return this.left + this.width;
  }
  get top(): number {
    return this.bottom + this.height;
  }

  /**
   * A view of `viewWidth` x `viewHeight` (any unit, CSS pixels on a page) with the given safe-area insets in the
   * same unit. Returns the scale, view units per design unit.
   */
  setView(viewWidth: number, viewHeight: number, insets: Partial<Record<'left' | 'right' | 'top' | 'bottom', number>> = {}): number {
    const w = viewWidth > 0 && Number.isFinite(viewWidth) ? viewWidth : DESIGN_WIDTH;
    const h = viewHeight > 0 && Number.isFinite(viewHeight) ? viewHeight : DESIGN_HEIGHT;
    const s = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
    this.width = w / s;
    this.height = h / s;
    this.left = (DESIGN_WIDTH - this.width) / 2;
    this.bottom = (DESIGN_HEIGHT - this.height) / 2;
    const inset = (v: number | undefined) => (v !== undefined && v > 0 && Number.isFinite(v) ? v / s : 0);
    this.safeLeft = inset(insets.left);
    this.safeRight = inset(insets.right);
    this.safeTop = inset(insets.top);
    this.safeBottom = inset(insets.bottom);
    this.version++;
    return s;
  }

  /** The safe area. */
  safeRect(): ScreenRect {
    return { left: this.left + this.safeLeft, bottom: this.bottom + this.safeBottom, right: this.right - this.safeRight, top: this.top - this.safeTop };
  }

  /** Where the interface anchors: the safe area, narrowed about the centre to at most UI_MAX_ASPECT. */
  uiRect(): ScreenRect {
    const r = this.safeRect();
    const maxW = Math.max(DESIGN_WIDTH, (r.top - r.bottom) * UI_MAX_ASPECT);
    const w = r.right - r.left;
    if (w > maxW) {
      const mid = (r.left + r.right) / 2;
      r.left = Math.max(r.left, mid - maxW / 2);
      r.right = Math.min(r.right, mid + maxW / 2);
    }
    return r;
  }
}
