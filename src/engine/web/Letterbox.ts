// Where the portrait design area sits in the window, and the mapping between page pixels and design pixels.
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
}

/**
 * The largest rect of the design aspect that fits the window, centred. The drawing buffer follows the
 * device pixel ratio but never exceeds the design resolution: more pixels than that cost fill rate and
 * add nothing the art was drawn for.
 */
export function fitDesign(winWidth: number, winHeight: number, devicePixelRatio = 1): Letterbox {
  const w = Math.max(1, winWidth);
  const h = Math.max(1, winHeight);
  const aspect = DESIGN_WIDTH / DESIGN_HEIGHT;
  let cssWidth: number;
  let cssHeight: number;
  if (w / h > aspect) {
    cssHeight = h;
    cssWidth = h * aspect;
  } else {
    cssWidth = w;
    cssHeight = w / aspect;
  }
  cssWidth = Math.floor(cssWidth);
  cssHeight = Math.floor(cssHeight);
  const dpr = devicePixelRatio > 0 && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  const scale = Math.min(dpr, DESIGN_WIDTH / cssWidth, DESIGN_HEIGHT / cssHeight);
  return {
    left: Math.floor((w - cssWidth) / 2),
    top: Math.floor((h - cssHeight) / 2),
    cssWidth,
    cssHeight,
    bufferWidth: Math.max(1, Math.round(cssWidth * scale)),
    bufferHeight: Math.max(1, Math.round(cssHeight * scale)),
  };
}

export interface Point {
  x: number;
  y: number;
}

/** Page point (CSS pixels, top-left origin, y down) to design point (bottom-left origin, y up). */
export function pageToDesign(box: Letterbox, pageX: number, pageY: number, out: Point = { x: 0, y: 0 }): Point {
  out.x = ((pageX - box.left) / box.cssWidth) * DESIGN_WIDTH;
  out.y = (1 - (pageY - box.top) / box.cssHeight) * DESIGN_HEIGHT;
  return out;
}

/** Design point to page point: the inverse of pageToDesign. */
export function designToPageIn(box: Letterbox, x: number, y: number, out: Point = { x: 0, y: 0 }): Point {
  out.x = box.left + (x / DESIGN_WIDTH) * box.cssWidth;
  out.y = box.top + (1 - y / DESIGN_HEIGHT) * box.cssHeight;
  return out;
}
