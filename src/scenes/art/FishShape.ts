// The fish's outline in its own space (x across, y along the body with the head at +y, one board cell = 1),
// shared by the mesh and the texture painters so painted eyes, fins and patches land on the geometry.

/** Nose tip and tail-fin tip along y. */
export const NOSE_Y = 0.45;
export const TAIL_TIP_Y = -0.45;
/** Where the body ends and the tail fin begins. */
export const TAIL_ROOT_Y = -0.15;
/** Half-width of the body at its widest, and where along the body that is (0 = nose, 1 = tail root). */
export const BODY_HALF_WIDTH = 0.175;
export const WIDEST_AT = 0.36;
/** Half-width where the body narrows into the tail. */
export const PEDUNCLE_HALF_WIDTH = 0.05;
/** Body thickness over width: plump, but flat enough to read from above. */
export const THICKNESS = 0.72;

/**
 * Texture space: u spans x in [-UV_HALF_X, UV_HALF_X], v spans y from the nose (v = 0, the picture's top row, as
 * the backends sample painted textures) to the tail tip (v = 1).
 */
export const UV_HALF_X = 0.29;
export const LENGTH = NOSE_Y - TAIL_TIP_Y;
/** Width over height of a texture that maps onto the fish without stretching. */
export const TEXTURE_ASPECT = (2 * UV_HALF_X) / LENGTH;

/** Pectoral fins: root on the body's side, reaching out and back. */
export const FIN_ROOT_Y = 0.16;
export const FIN_ROOT_LEN = 0.13;
export const FIN_REACH = 0.115;
export const FIN_SWEEP = 0.14;

/** Body position t (0 at the nose, 1 at the tail root) to y. */
export function bodyY(t: number): number {
  return NOSE_Y + (TAIL_ROOT_Y - NOSE_Y) * t;
}

/** y to body position t, unclamped. */
export function bodyT(y: number): number {
  return (y - NOSE_Y) / (TAIL_ROOT_Y - NOSE_Y);
}

/** Half-width of the body at t: a blunt rounded head, the widest point a third back, a slim peduncle. */
export function bodyHalfWidth(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return PEDUNCLE_HALF_WIDTH;
  if (t <= WIDEST_AT) {
    const s = t / WIDEST_AT;
    // sqrt of a quarter sine: round and full at the nose instead of pointed.
    return BODY_HALF_WIDTH * Math.pow(Math.sin((Math.PI / 2) * s), 0.55);
  }
  const s = (t - WIDEST_AT) / (1 - WIDEST_AT);
  const c = Math.pow(Math.cos((Math.PI / 2) * s), 1.25);
  return PEDUNCLE_HALF_WIDTH + (BODY_HALF_WIDTH - PEDUNCLE_HALF_WIDTH) * c;
}

/** Right half of the tail fin's outline, from the body's side round to the notch in the middle. */
const TAIL_HALF: ReadonlyArray<readonly [number, number]> = [
  [PEDUNCLE_HALF_WIDTH, TAIL_ROOT_Y],
  [0.1, -0.215],
  [0.155, -0.29],
  [0.195, -0.36],
  [0.212, -0.415],
  [0.195, -0.445],
  [0.15, -0.45],
  [0.095, -0.425],
  [0.045, -0.385],
  [0, -0.365],
];

/** The tail fin's outline from the right root corner round to the left one (the notch in the middle). */
export function tailOutline(): Array<[number, number]> {
  const right = TAIL_HALF.map(([x, y]) => [x, y] as [number, number]);
  const left = TAIL_HALF.slice(0, -1).reverse().map(([x, y]) => [-x, y] as [number, number]);
  return [...right, ...left];
}

/** Fish (x, y) to texture pixel (px, py) for a w x h texture drawn from its top-left corner. */
export function toPixel(x: number, y: number, w: number, h: number): [number, number] {
  return [((x + UV_HALF_X) / (2 * UV_HALF_X)) * w, ((NOSE_Y - y) / LENGTH) * h];
}

/** Fish (x, y) to texture coordinates (u, v), v = 0 at the nose. */
export function toUv(x: number, y: number): [number, number] {
  return [(x + UV_HALF_X) / (2 * UV_HALF_X), (NOSE_Y - y) / LENGTH];
}
