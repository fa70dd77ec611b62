// Which presses solve a board: linear algebra over GF(2). Pressing twice is pressing not at all, and presses
// commute, so a solution is a set of cells; press j turns fish i when the pattern reaches i from j. Solving is
// Gaussian elimination of that matrix over bitsets.
//
// Unknowns and equations are both numbered in the game's cell order (x * height + y). Rows are eliminated
// column by column; a column without a pivot is a free press. The solution returned is the one that leaves every
// free press out, so it is the same whichever way the rows were reduced.
import { type Board, type Cell, cellIndex, checkBoardSize, countSalted, createBoard, isSalted, onBoard, popcount32, saltedCells, setSalted } from './board';
import { CROSS, type Pattern } from './patterns';

/** The eliminated press matrix of one board size and pattern; reused for every board of that size. */
export interface PressSystem {
  readonly width: number;
  readonly height: number;
  readonly pattern: Pattern;
  /** Number of independent presses. */
  readonly rank: number;
  /** Dimension of the null space: every solvable board has 2^nullity solutions, and 2^rank boards are solvable. */
  readonly nullity: number;
  // The reduced matrix, as the functions below read it.
  /** Words per matrix row: ceil(cells / 32). */
  readonly words: number;
  /** cells * words: row i is the equation of fish i, bit j set when press j still appears in it. */
  readonly rows: Uint32Array;
  /** Per row, the last word that may be non-zero. */
  readonly lastWord: Int32Array;
  /** Per press (column), the row that pivots on it, or -1 for a free press. */
  readonly pivotRow: Int32Array;
  /** Rows reduced to nothing: a board is solvable when each of them has nothing left to turn. */
  readonly dependentRows: Int32Array;
  /** The row operations in the order made, as pairs (source, target): row target ^= row source. */
  readonly ops: Int32Array;
}

const ctz = (v: number): number => 31 - Math.clz32(v & -v);

/** Eliminates the press matrix of a board size and pattern. */
export function pressSystem(width: number, height: number, p: Pattern = CROSS): PressSystem {
  checkBoardSize(width, height);
  const n = width * height;
  const words = (n + 31) >>> 5;
  const rows = new Uint32Array(n * words);
  const lastWord = new Int32Array(n).fill(-1);
  // Row of fish t: every press j = t - offset on the board turns it (an offset listed twice cancels).
  for (let tx = 0; tx < width; tx++) {
    for (let ty = 0; ty < height; ty++) {
      const base = cellIndex(height, tx, ty) * words;
      for (const o of p) {
        const jx = tx - o.x;
        const jy = ty - o.y;
        if (!onBoard(width, height, jx, jy)) continue;
        const j = cellIndex(height, jx, jy);
        rows[base + (j >>> 5)] ^= 1 << (j & 31);
      }
    }
  }

  const lead = (r: number, from: number): number => {
    const base = r * words;
    let w = from >>> 5;
    if (w > lastWord[r]) return n;
    let v = rows[base + w] & (~0 << (from & 31));
    for (;;) {
      if (v !== 0) return (w << 5) + ctz(v);
      if (++w > lastWord[r]) return n;
      v = rows[base + w];
    }
  };

  // Rows bucketed by their first press: after the columns before c are done, the rows left that hold press c
  // are exactly those whose first press is c.
  const head = new Int32Array(n).fill(-1);
  const next = new Int32Array(n).fill(-1);
  const dependent: number[] = [];
  for (let r = 0; r < n; r++) {
    for (let w = words - 1; w >= 0; w--) {
      if (rows[r * words + w] !== 0) {
        lastWord[r] = w;
        break;
      }
    }
    const l = lead(r, 0);
    if (l === n) dependent.push(r);
    else {
      next[r] = head[l];
      head[l] = r;
    }
  }

  const pivotRow = new Int32Array(n).fill(-1);
  let ops = new Int32Array(1024);
  let opCount = 0;
  let rank = 0;
  for (let c = 0; c < n; c++) {
    const r = head[c];
    if (r < 0) continue;
    pivotRow[c] = r;
    rank++;
    let i = next[r];
    head[c] = -1;
    const from = c >>> 5;
    const to = lastWord[r];
    const rb = r * words;
    while (i >= 0) {
      const after = next[i];
      const ib = i * words;
      for (let w = from; w <= to; w++) rows[ib + w] ^= rows[rb + w];
      if (to > lastWord[i]) lastWord[i] = to;
      if (opCount + 2 > ops.length) {
        const grown = new Int32Array(ops.length * 2);
        grown.set(ops);
        ops = grown;
      }
      ops[opCount++] = r;
      ops[opCount++] = i;
      const l = lead(i, c + 1);
      if (l === n) dependent.push(i);
      else {
        next[i] = head[l];
        head[l] = i;
      }
      i = after;
    }
  }
  return {
    width,
    height,
    pattern: p,
    rank,
    nullity: n - rank,
    words,
    rows,
    lastWord,
    pivotRow,
    dependentRows: Int32Array.from(dependent),
    ops: ops.slice(0, opCount),
  };
}

/** Back substitution: fills the pivot presses of `x` (cell-order bits) from the free ones already in it. */
function backSubstitute(s: PressSystem, rhs: Uint8Array | null, x: Uint32Array): void {
  const { words, rows, lastWord, pivotRow } = s;
  for (let c = s.width * s.height - 1; c >= 0; c--) {
    const r = pivotRow[c];
    if (r < 0) continue;
    const base = r * words;
    let acc = 0;
    for (let w = c >>> 5; w <= lastWord[r]; w++) acc ^= rows[base + w] & x[w];
    if (((popcount32(acc) & 1) ^ (rhs ? rhs[r] : 0)) === 1) x[c >>> 5] |= 1 << (c & 31);
  }
}

function bitsToBoard(s: PressSystem, x: Uint32Array): Board {
  const b = createBoard(s.width, s.height);
  const h = s.height;
  for (let k = 0; k < s.width * h; k++) if ((x[k >>> 5] >>> (k & 31)) & 1) setSalted(b, Math.floor(k / h), k % h, true);
  return b;
}

function checkSize(s: PressSystem, b: Board): void {
  if (b.width !== s.width || b.height !== s.height) throw new RangeError(`a ${b.width} x ${b.height} board for a ${s.width} x ${s.height} system`);
}

/** The solution as cell-order bits, or null when the board cannot be solved. */
function solveBits(s: PressSystem, b: Board): Uint32Array | null {
  checkSize(s, b);
  const h = s.height;
  const rhs = new Uint8Array(s.width * h);
  for (let x = 0; x < s.width; x++) for (let y = 0; y < h; y++) if (isSalted(b, x, y)) rhs[cellIndex(h, x, y)] = 1;
  const ops = s.ops;
  for (let i = 0; i < ops.length; i += 2) rhs[ops[i + 1]] ^= rhs[ops[i]];
  for (const r of s.dependentRows) if (rhs[r] === 1) return null;
  const x = new Uint32Array(s.words);
  backSubstitute(s, rhs, x);
  return x;
}

/**
 * The presses that solve the board, as a board whose salted cells are the cells to press (list them with
 * `saltedCells`, in cell order), or null when no set of presses solves it. Every free press is left out.
 */
export function solveWith(s: PressSystem, b: Board): Board | null {
  const x = solveBits(s, b);
  return x ? bitsToBoard(s, x) : null;
}

/** `solveWith` for one board. */
export function solve(b: Board, p: Pattern = CROSS): Board | null {
  return solveWith(pressSystem(b.width, b.height, p), b);
}

export function isSolvable(b: Board, p: Pattern = CROSS): boolean {
  return solveBits(pressSystem(b.width, b.height, p), b) !== null;
}

function nullBits(s: PressSystem): Uint32Array[] {
  const basis: Uint32Array[] = [];
  for (let f = 0; f < s.width * s.height; f++) {
    if (s.pivotRow[f] >= 0) continue;
    const x = new Uint32Array(s.words);
    x[f >>> 5] |= 1 << (f & 31);
    backSubstitute(s, null, x);
    basis.push(x);
  }
  return basis;
}

/** A basis of the null space: `nullity` press sets, each of which leaves every board as it was. */
export function nullSpace(s: PressSystem): Board[] {
  return nullBits(s).map((x) => bitsToBoard(s, x));
}

/** The largest null space that `fewestPresses` walks by default: 2^20 candidate solutions. */
export const DEFAULT_MAX_NULLITY = 20;

/**
 * A solution with the fewest presses, or null when the board cannot be solved. Walks all 2^nullity solutions
 * (a Gray code over the null space, one basis vector added per step); the first one met of the smallest size
 * wins. Throws a RangeError when the null space is larger than `maxNullity`.
 */
export function fewestPressesWith(s: PressSystem, b: Board, maxNullity = DEFAULT_MAX_NULLITY): Board | null {
  const x = solveBits(s, b);
  if (!x) return null;
  if (s.nullity > maxNullity) throw new RangeError(`a null space of dimension ${s.nullity} is larger than ${maxNullity}`);
  const basis = nullBits(s);
  const count = (v: Uint32Array) => {
    let c = 0;
    for (let w = 0; w < v.length; w++) c += popcount32(v[w]);
    return c;
  };
  const best = x.slice();
  let bestCount = count(x);
  const total = 2 ** basis.length;
  for (let i = 1; i < total; i++) {
    const v = basis[ctz(i)];
    let c = 0;
    for (let w = 0; w < x.length; w++) {
      x[w] ^= v[w];
      c += popcount32(x[w]);
    }
    if (c < bestCount) {
      bestCount = c;
      best.set(x);
    }
  }
  return bitsToBoard(s, best);
}

/** `fewestPressesWith` for one board. */
export function fewestPresses(b: Board, p: Pattern = CROSS, maxNullity = DEFAULT_MAX_NULLITY): Board | null {
  return fewestPressesWith(pressSystem(b.width, b.height, p), b, maxNullity);
}

/** The fewest presses that solve the board, or null when it cannot be solved. */
export function fewestPressCount(b: Board, p: Pattern = CROSS, maxNullity = DEFAULT_MAX_NULLITY): number | null {
  const presses = fewestPresses(b, p, maxNullity);
  return presses ? countSalted(presses) : null;
}

/** The cells of a press set in cell order, for pressing them one after another. */
export function pressCells(presses: Board): Cell[] {
  return saltedCells(presses);
}
