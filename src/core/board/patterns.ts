// The flip rule: a press turns over the fish at the pressed cell plus offsets, clipped at the board's edges.
import { type Board, type Cell, onBoard, toggleCell } from './board';

/**
 * The cells one press turns, as offsets (dx, dy) from the pressed cell, in the order they turn. An offset listed
 * twice turns its fish twice, back as it was. The game's own neighbour patterns leave out (0, 0): it turns the
 * pressed fish first, then the neighbours (`withCell` makes a press pattern of them).
 */
export type Pattern = readonly Cell[];

const offset = (x: number, y: number): Cell => Object.freeze({ x, y });

/** The four orthogonal neighbours, in the order the game turns them: left, right, below, above. */
export const ORTHOGONAL: Pattern = Object.freeze([offset(-1, 0), offset(1, 0), offset(0, -1), offset(0, 1)]);
/** The pressed fish alone. */
export const SINGLE: Pattern = Object.freeze([offset(0, 0)]);
/** The lights-out press: the fish and its four orthogonal neighbours. */
export const CROSS: Pattern = Object.freeze([offset(0, 0), ...ORTHOGONAL]);

/** A pattern from (dx, dy) pairs. */
export function pattern(...pairs: ReadonlyArray<readonly [number, number]>): Pattern {
  return Object.freeze(pairs.map(([x, y]) => offset(x, y)));
}

/** The press pattern of a neighbour pattern: the pressed fish first, then its neighbours. */
export function withCell(neighbours: Pattern): Pattern {
  return Object.freeze([offset(0, 0), ...neighbours.map((o) => offset(o.x, o.y))]);
}

/** The cells that the offsets reach from `at` on a board of that size, in the pattern's order; the rest dropped. */
export function neighbourCells(width: number, height: number, at: Cell, offsets: Pattern): Cell[] {
  const out: Cell[] = [];
  for (const o of offsets) {
    const x = at.x + o.x;
    const y = at.y + o.y;
    if (onBoard(width, height, x, y)) out.push({ x, y });
  }
  return out;
}

/** Presses the cell (x, y): turns every fish the pattern reaches from it. A press off the board does nothing. */
export function press(b: Board, x: number, y: number, p: Pattern = CROSS): boolean {
  if (!Number.isInteger(x) || !Number.isInteger(y) || !onBoard(b.width, b.height, x, y)) return false;
  // Indexed: a generated board presses ten thousand times, many before the engine optimises this, and an
  // iterator makes a result per step until then.
  for (let k = 0; k < p.length; k++) {
    const o = p[k];
    const tx = x + o.x;
    const ty = y + o.y;
    if (onBoard(b.width, b.height, tx, ty)) toggleCell(b, tx, ty);
  }
  return true;
}

/**
 * The lights-out press of (x, y), a cell on the board: the cross without the pattern's loop. A generated board
 * presses ten thousand times, most of them before the engine optimises anything.
 */
export function pressCross(b: Board, x: number, y: number): void {
  const bits = b.bits;
  const row = y * b.stride;
  const i = row + (x >>> 5);
  const m = 1 << (x & 31);
  // The fish and its neighbours in the row: a word's bits, plus a bit in the word beside at a word's edge.
  bits[i] ^= m;
  if (x > 0) bits[row + ((x - 1) >>> 5)] ^= 1 << ((x - 1) & 31);
  if (x + 1 < b.width) bits[row + ((x + 1) >>> 5)] ^= 1 << ((x + 1) & 31);
  if (y > 0) bits[i - b.stride] ^= m;
  if (y + 1 < b.height) bits[i + b.stride] ^= m;
}

/** Presses as flat numbers, two per press: press k is (list[2k], list[2k + 1]). */
export type PressList = Int32Array;

/** The presses of a list as cells, in order. */
export function pressListCells(list: PressList): Cell[] {
  const out: Cell[] = [];
  for (let k = 0; k + 1 < list.length; k += 2) out.push({ x: list[k], y: list[k + 1] });
  return out;
}

/** Presses every cell of the list, in order. */
export function pressAll(b: Board, cells: Iterable<Cell>, p: Pattern = CROSS): void {
  for (const c of cells) press(b, c.x, c.y, p);
}

/** How often each cell turned over in a run of presses, and the cells in the order they first turned. */
export interface TurnCounts {
  /** Turns per cell, in cell order (index x * height + y). */
  readonly counts: Uint32Array;
  /** Indices of the cells turned at least once, each once, in the order of their first turn. */
  readonly firstTurned: Int32Array;
}

/**
 * Counts the turns the presses make on a board of that size, in the order a press turns its cells (the pattern's
 * order); presses off the board turn nothing, as `press` does. What a turned fish ends as depends on the count's
 * parity only, and the order of first turns is the order in which fish would first be touched.
 */
export function turnCounts(width: number, height: number, presses: Iterable<Cell>, p: Pattern = CROSS): TurnCounts {
  // Presses that `press` refuses (not whole, or off the board) turn nothing, and have no place in a list of
  // 32-bit numbers.
  const flat: number[] = [];
  for (const c of presses) if (Number.isInteger(c.x) && Number.isInteger(c.y) && onBoard(width, height, c.x, c.y)) flat.push(c.x, c.y);
  return listTurnCounts(width, height, Int32Array.from(flat), p);
}

/** `turnCounts` of a press list. */
export function listTurnCounts(width: number, height: number, list: PressList, p: Pattern = CROSS): TurnCounts {
  const counts = new Uint32Array(width * height);
  const order = new Int32Array(width * height);
  let turned = 0;
  if (p === CROSS) {
    // The game's rule, once per generated board of up to ten thousand presses, mostly before the engine optimises
    // it: the five cells written out, in the pattern's order.
    for (let j = 0; j + 1 < list.length; j += 2) {
      const x = list[j];
      const y = list[j + 1];
      if (!(x >= 0 && x < width && y >= 0 && y < height)) continue;
      let i = x * height + y;
      if (counts[i]++ === 0) order[turned++] = i;
      if (x > 0 && counts[(i = x * height + y - height)]++ === 0) order[turned++] = i;
      if (x + 1 < width && counts[(i = x * height + y + height)]++ === 0) order[turned++] = i;
      if (y > 0 && counts[(i = x * height + y - 1)]++ === 0) order[turned++] = i;
      if (y + 1 < height && counts[(i = x * height + y + 1)]++ === 0) order[turned++] = i;
    }
    return { counts, firstTurned: order.subarray(0, turned) };
  }
  for (let j = 0; j + 1 < list.length; j += 2) {
    const px = list[j];
    const py = list[j + 1];
    if (!onBoard(width, height, px, py)) continue;
    for (let k = 0; k < p.length; k++) {
      const x = px + p[k].x;
      const y = py + p[k].y;
      if (!onBoard(width, height, x, y)) continue;
      const i = x * height + y;
      if (counts[i]++ === 0) order[turned++] = i;
    }
  }
  return { counts, firstTurned: order.subarray(0, turned) };
}
