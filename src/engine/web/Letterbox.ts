// Where the game's picture sits in the window, and the mapping between page pixels and design pixels. The canvas
// fills the window; the design rect is scaled to fit inside it, centred, and the rest of the window shows more of
// the game around it (see ScreenModel).
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../Screen';

export interface Letterbox {
  /** Canvas rect in CSS pixels, relative to the window's top-left corner. */
  left: number;
  top: number;
  cssWidth: number;
  cssHeight: number;
  /** Drawing-buffer size in device pixels. */
  bufferWidth: number;
  bufferHeight: number;
  /** CSS pixels per design unit. */
  scale: number;
  /** The design rect's top-left corner in the canvas, CSS pixels. */
  originX: number;
  originY: number;
}

/**
 * The canvas over the whole window, with the design rect fitted inside it. The drawing buffer follows the
 * device pixel ratio but never holds more than one pixel per design unit: more pixels than that cost fill rate
 * and add nothing the art was drawn for.
 */
export function fitDesign(winWidth: number, winHeight: number, devicePixelRatio = 1): Letterbox {
  const w = Math.max(1, Math.floor(winWidth));
  const h = Math.max(1, Math.floor(winHeight));
  const scale = Math.min(w / DESIGN_WIDTH, h / DESIGN_HEIGHT);
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const buffer = Math.min(dpr, 1 / scale);
  return {
    left: 0,
    top: 0,
    cssWidth: w,
    cssHeight: h,
    bufferWidth: Math.max(1, Math.round(w * buffer)),
    bufferHeight: Math.max(1, Math.round(h * buffer)),
    scale,
    originX: (w - DESIGN_WIDTH * scale) / 2,
    originY: (h - DESIGN_HEIGHT * scale) / 2,
  };
}

export interface Point {
  x: number;
  y: number;
}

/** Page point (CSS pixels, top-left origin, y down) to design point (bottom-left origin, y up). */
export function pageToDesign(box: Letterbox, pageX: number, pageY: number, out: Point = { x: 0, y: 0 }): Point {
  out.x = (pageX - box.left - box.originX) / box.scale;
  out.y = DESIGN_HEIGHT - (pageY - box.top - box.originY) / box.scale;
  return out;
}

/** Design point to page point: the inverse of pageToDesign. */
export function designToPageIn(box: Letterbox, x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
  out.x = box.left + box.originX + x * box.scale;
  out.y = box.top + box.originY + (DESIGN_HEIGHT - y) * box.scale;
  return out;
}
