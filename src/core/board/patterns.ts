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
  const counts = new Uint32Array(width * height);
  const order = new Int32Array(width * height);
  // By index rather than by iterator: this runs once per board, mostly before the engine optimises it, where an
  // iterator makes a result per step (a generated board presses ten thousand times).
  const list: readonly Cell[] = Array.isArray(presses) ? (presses as readonly Cell[]) : [...presses];
  let turned = 0;
  for (let j = 0; j < list.length; j++) {
    const c = list[j];
    if (!Number.isInteger(c.x) || !Number.isInteger(c.y) || !onBoard(width, height, c.x, c.y)) continue;
    for (let k = 0; k < p.length; k++) {
      const x = c.x + p[k].x;
      const y = c.y + p[k].y;
      if (!onBoard(width, height, x, y)) continue;
      const i = x * height + y;
      if (counts[i]++ === 0) order[turned++] = i;
    }
  }
  return { counts, firstTurned: order.subarray(0, turned) };
}
