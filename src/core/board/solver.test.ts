/*
 * Checks the GF(2) solver against two plain solvers written here and against fixed facts about
 * particular boards. One helper eliminates rows of ordinary numbers, the other tries every press
 * set of a small board; neither uses the solver's bitset elimination, so a mistake there shows up
 * as a disagreement. Boards are either scrambled by presses, and so solvable, or salted at random,
 * and so perhaps not. Random draws come from fixed seeds, so a failing round comes back on the
 * next run.
 */
import { describe, expect, it } from 'vitest';
import { type Board, MAX_BOARD_SIDE, boardFromPicture, boardToPicture, cellIndex, cloneBoard, countSalted, createBoard, isSalted, isSolved, saltedCells, setSalted, xorInto } from './board';
import { CROSS, ORTHOGONAL, type Pattern, SINGLE, pattern, press, pressAll } from './patterns';
import { fewestPressCount, fewestPresses, fewestPressesWith, isSolvable, nullSpace, pressCells, pressSystem, solve, solveWith } from './solver';
import { TestRandom } from './testRandom';

/** A solvable board: random presses from the solved board. */
function scrambled(w: number, h: number, p: Pattern, rnd: TestRandom, count = w * h): Board {
  const b = createBoard(w, h);
  // Presses commute and undo themselves, so pressing the same cells again solves the board under
  // this pattern. Cells drawn twice cancel, so the result may even be the solved board.
  for (let i = 0; i < count; i++) press(b, rnd.int(0, w), rnd.int(0, h), p);
  return b;
}

/**
 * Salts each cell on a draw of 0 or 1 without regard to any pattern, so unlike `scrambled` it can
 * give a board with no solution.
 */
function randomBoard(w: number, h: number, rnd: TestRandom): Board {
  const b = createBoard(w, h);
  for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) if (rnd.int(0, 2) === 1) setSalted(b, x, y, true);
  return b;
}

/** Whether pressing the solution's cells solves the board. */
function solves(b: Board, presses: Board, p: Pattern): boolean {
  // The presses go to a copy because the exhaustive test solves `b` again after this check.
  const c = cloneBoard(b);
  pressAll(c, pressCells(presses), p);
  return isSolved(c);
}

/**
 * The textbook solver, as plainly as it goes: dense rows of numbers in the game's cell order, eliminated to
 * reduced row echelon form column by column; the solution with every free press left out.
 */
function plainSolve(b: Board, p: Pattern): { rank: number; presses: boolean[] | null } {
  const { width: w, height: h } = b;
  const n = w * h;
  const m: number[][] = [];
  for (let tx = 0; tx < w; tx++) {
    for (let ty = 0; ty < h; ty++) {
      const row = new Array<number>(n + 1).fill(0);
      for (const o of p) {
        // A row belongs to a fish, so the press that reaches it lies at the fish minus the offset:
        // with offset (1, 2), fish (3, 4) is turned by the press at (2, 2).
        const jx = tx - o.x;
        const jy = ty - o.y;
        if (jx >= 0 && jx < w && jy >= 0 && jy < h) row[jx * h + jy] ^= 1;
      }
      row[n] = isSalted(b, tx, ty) ? 1 : 0;
      m.push(row);
    }
  }
  const pivots: number[] = [];
  let r = 0;
  for (let c = 0; c < n && r < n; c++) {
    // Only rows from r down may supply a pivot, as those above already have theirs. A column
    // without one is a free press and uses up no row.
    const k = m.findIndex((row, i) => i >= r && row[c] === 1);
    if (k < 0) continue;
    [m[r], m[k]] = [m[k], m[r]];
    // Clears the column above the pivot as well as below, which is what lets the solution be read
    // off without back substitution. Starting at c is enough, since the pivot row is zero in the
    // columns before it.
    for (let i = 0; i < n; i++) if (i !== r && m[i][c] === 1) for (let j = c; j <= n; j++) m[i][j] ^= m[r][j];
    pivots.push(c);
    r++;
  }
  // Rows from r down hold no presses any more, so a 1 left on the right side asks for a turn that
  // no press can make.
  if (m.some((row, i) => i >= r && row[n] === 1)) return { rank: r, presses: null };
  const presses = new Array<boolean>(n).fill(false);
  // Row i has its pivot in column pivots[i]. With every free press at 0, that press equals the
  // row's right side.
  pivots.forEach((c, i) => (presses[c] = m[i][n] === 1));
  return { rank: r, presses };
}

/**
 * Every press set of a small board, tried: for each board reached, the fewest presses that reach it
 * (boards are numbered by their cells in cell order; -1 for a board no press set reaches).
 */
function allPressSets(w: number, h: number, p: Pattern): Int8Array {
  // Boards and press sets are both bit masks over the n cells, so time and memory grow as 2^n; the
  // largest size used here has 16 cells.
  const n = w * h;
  const effect = new Array<number>(n).fill(0);
  for (let jx = 0; jx < w; jx++) {
    for (let jy = 0; jy < h; jy++) {
      for (const o of p) {
        const tx = jx + o.x;
        const ty = jy + o.y;
        if (tx >= 0 && tx < w && ty >= 0 && ty < h) effect[jx * h + jy] ^= 1 << (tx * h + ty);
      }
    }
  }
  const reached = new Int32Array(1 << n);
  const fewest = new Int8Array(1 << n).fill(-1);
  fewest[0] = 0;
  for (let mask = 1; mask < 1 << n; mask++) {
    // Each set is built from the smaller one without its lowest press. For mask 6 (binary 110),
    // low is 1 and mask & (mask - 1) is 4, so reached[6] = reached[4] ^ effect[1]. Counting
    // upwards guarantees that the smaller set is ready.
    const low = 31 - Math.clz32(mask & -mask);
    reached[mask] = reached[mask & (mask - 1)] ^ effect[low];
    let size = 0;
    for (let v = mask; v; v &= v - 1) size++;
    const b = reached[mask];
    // Several press sets can reach the same board, so the smallest size is kept; a negative entry
    // means this is the first to arrive.
    if (fewest[b] < 0 || size < fewest[b]) fewest[b] = size;
  }
  return fewest;
}

function boardOfNumber(w: number, h: number, v: number): Board {
  const b = createBoard(w, h);
  // Bit k is the cell with k = x * h + y, the numbering `allPressSets` uses for its effects. With
  // h = 3, bit 5 is the cell (1, 2).
  for (let k = 0; k < w * h; k++) if ((v >> k) & 1) setSalted(b, Math.floor(k / h), k % h, true);
  return b;
}

const KNIGHT = pattern([0, 0], [1, 2], [2, 1], [-1, -2], [-2, -1]);
const DIAGONALS = pattern([1, 1], [-1, -1], [1, -1], [-1, 1]);

describe('the solver', () => {
  it.each([
    ['the cross', CROSS],
    ['the single fish', SINGLE],
    ['the neighbours without the fish', ORTHOGONAL],
    ['a knight pattern', KNIGHT],
    ['the diagonals', DIAGONALS],
  ])('with %s, on every board of small sizes, finds a solution exactly when one exists, and the fewest presses', (_name, p) => {
    for (const [w, h] of [[1, 1], [1, 2], [2, 1], [1, 5], [2, 2], [2, 3], [3, 3], [3, 4], [4, 4]]) {
      const fewest = allPressSets(w, h, p);
      // One system serves every board of the size, so this also shows that solving leaves it
      // unchanged.
      const s = pressSystem(w, h, p);
      let solvable = 0;
      for (let v = 0; v < 1 << (w * h); v++) {
        const b = boardOfNumber(w, h, v);
        const presses = solveWith(s, b);
        expect(presses !== null, `${w}x${h} board ${v}`).toBe(fewest[v] >= 0);
        if (!presses) continue;
        solvable++;
        expect(solves(b, presses, p)).toBe(true);
        expect(countSalted(fewestPressesWith(s, b)!), `${w}x${h} board ${v}`).toBe(fewest[v]);
      }
      // Press sets that differ by a null space member reach the same board, which leaves 2^rank
      // distinct reachable boards.
      expect(solvable).toBe(2 ** s.rank);
    }
  });

  it('solves many seeded random solvable boards of many sizes, 1 x N and 99 x 99 included', () => {
    const rnd = new TestRandom(4242);
    // Sizes such as 33 x 2 push both a board row and a matrix row past 32 bits, where word
    // indexing matters.
    const sizes = [[1, 1], [1, 7], [8, 1], [2, 2], [5, 5], [3, 4], [5, 7], [7, 5], [16, 9], [33, 2], [MAX_BOARD_SIDE, MAX_BOARD_SIDE], [MAX_BOARD_SIDE, 40]];
    for (const p of [CROSS, KNIGHT]) {
      for (const [w, h] of sizes) {
        const s = pressSystem(w, h, p);
        const rounds = w * h > 1000 ? 3 : 25;
        for (let round = 0; round < rounds; round++) {
          const b = scrambled(w, h, p, rnd);
          const presses = solveWith(s, b);
          expect(presses, `${w}x${h} round ${round}`).not.toBeNull();
          expect(solves(b, presses!, p), `${w}x${h} round ${round}`).toBe(true);
        }
      }
    }
  });

  it('gives the textbook solution, every free press left out, and its rank', () => {
    const rnd = new TestRandom(99);
    // The last pattern is not symmetric about the pressed cell, so swapping fish and press in the
    // matrix would show up here.
    for (const p of [CROSS, KNIGHT, DIAGONALS, pattern([0, 0], [3, 0], [0, -2])]) {
      for (let round = 0; round < 40; round++) {
        const w = rnd.int(1, 12);
        const h = rnd.int(1, 12);
        // Odd rounds are solvable by construction; even rounds can also reach the unsolvable
        // branch.
        const b = round % 2 ? scrambled(w, h, p, rnd) : randomBoard(w, h, rnd);
        const plain = plainSolve(b, p);
        const s = pressSystem(w, h, p);
        expect(s.rank).toBe(plain.rank);
        const presses = solveWith(s, b);
        if (!plain.presses) {
          expect(presses).toBeNull();
          continue;
        }
        expect(presses).not.toBeNull();
        const mine = new Array<boolean>(w * h).fill(false);
        for (const c of pressCells(presses!)) mine[cellIndex(h, c.x, c.y)] = true;
        // The exact cells can be compared, not just the effect: which columns are free does not
        // depend on the choice of pivot rows, and leaving the free presses out fixes the rest.
        expect(mine, `${w}x${h}`).toEqual(plain.presses);
      }
    }
  });

  it.each([
    [1, 1, 0],
    [2, 2, 0],
    [3, 3, 0],
    [4, 4, 4],
    [5, 5, 2],
    [6, 6, 0],
    [9, 9, 8],
    [11, 11, 6],
    [1, 2, 1],
    [1, 3, 0],
    [1, 5, 1],
    [1, 8, 1],
    [9, 1, 0],
  ])('has on a %i x %i lights-out board a null space of dimension %i', (w, h, nullity) => {
    const s = pressSystem(w, h);
    expect(s.nullity).toBe(nullity);
    const basis = nullSpace(s);
    expect(basis).toHaveLength(nullity);
    // Each basis press set changes nothing.
    for (const q of basis) {
      // The empty press set would pass the check below trivially, so it is ruled out first.
      expect(countSalted(q)).toBeGreaterThan(0);
      const b = createBoard(w, h);
      pressAll(b, pressCells(q));
      expect(isSolved(b)).toBe(true);
    }
  });

  it('finds the two quiet press sets of the 5 x 5 board', () => {
    const q1 = ['.xxx.', 'x.x.x', 'xx.xx', 'x.x.x', '.xxx.'];
    const q2 = ['x.x.x', 'x.x.x', '.....', 'x.x.x', 'x.x.x'];
    const both = boardFromPicture(q1);
    xorInto(both, boardFromPicture(q2));
    // The basis found depends on the elimination, but a space of dimension 2 has just three
    // non-empty members: a, b and their sum. Comparing all three, sorted, makes the choice of
    // basis irrelevant.
    const [a, b] = nullSpace(pressSystem(5, 5));
    const ab = cloneBoard(a);
    xorInto(ab, b);
    const found = [a, b, ab].map((q) => boardToPicture(q).join('/')).sort();
    expect(found).toEqual([q1.join('/'), q2.join('/'), boardToPicture(both).join('/')].sort());
  });

  it.each([
    ['a lone corner fish of 5 x 5', ['.....', '.....', '.....', '.....', 'x....'], false],
    ['a lone centre fish of 5 x 5', ['.....', '.....', '..x..', '.....', '.....'], true],
    ['a lone corner fish of 4 x 4', ['....', '....', '....', 'x...'], false],
    ['the four corner fish of 4 x 4', ['x..x', '....', '....', 'x..x'], true],
    ['the four centre fish of 4 x 4', ['....', '.xx.', '.xx.', '....'], true],
    ['an inner fish and a corner fish of 4 x 4', ['....', '.x..', '....', 'x...'], false],
    ['the bottom row of 5 x 5', ['.....', '.....', '.....', '.....', 'xxxxx'], false],
    ['two fish of a 1 x 2 board', ['x', 'x'], true],
    ['one fish of a 1 x 2 board', ['x', '.'], false],
  ])('tells whether %s can be solved', (_name, rows, expected) => {
    const b = boardFromPicture(rows);
    expect(isSolvable(b)).toBe(expected);
    expect(solve(b) !== null).toBe(expected);
    expect(fewestPresses(b) !== null).toBe(expected);
  });

  it('reports boards off the solvable space as unsolvable: a solvable board with one fish of a quiet press set turned', () => {
    const rnd = new TestRandom(5);
    for (const [w, h] of [[4, 4], [5, 5], [9, 9], [11, 11], [1, 5], [5, 9]]) {
      const s = pressSystem(w, h);
      const quiet = nullSpace(s);
      // Without a quiet set there would be nothing to draw from below, so the sizes listed must
      // all have one.
      expect(quiet.length, `${w}x${h}`).toBeGreaterThan(0);
      for (let round = 0; round < 20; round++) {
        const b = scrambled(w, h, CROSS, rnd);
        const q = quiet[rnd.int(0, quiet.length)];
        const cells = saltedCells(q);
        const c = cells[rnd.int(0, cells.length)];
        // Turns one fish directly in the bitset, without its neighbours. The scrambled board met
        // this quiet set an even number of times; now it meets it an odd number, so no solution is
        // left.
        b.bits[c.y * b.stride + (c.x >>> 5)] ^= 1 << (c.x & 31);
        expect(solveWith(s, b), `${w}x${h}`).toBeNull();
      }
      // On a symmetric rule a board can be solved exactly when it meets every quiet press set an even number of times.
      for (let round = 0; round < 40; round++) {
        const b = randomBoard(w, h, rnd);
        // Testing the basis is enough, since even overlaps stay even when quiet sets are added
        // together.
        const even = quiet.every((q) => saltedCells(q).filter((c) => isSalted(b, c.x, c.y)).length % 2 === 0);
        expect(solveWith(s, b) !== null).toBe(even);
      }
    }
  });

  it('leaves every fish turned by the single-fish rule to its own press', () => {
    const b = boardFromPicture(['x.x', '.xx', 'x..']);
    // Under this rule the matrix is the identity, so the solution is the board itself.
    expect(boardToPicture(solve(b, SINGLE)!)).toEqual(['x.x', '.xx', 'x..']);
    expect(pressSystem(3, 3, SINGLE).nullity).toBe(0);
  });

  it('counts the fewest presses of the solved board as none, and refuses a null space larger than asked', () => {
    expect(fewestPressCount(createBoard(4, 4))).toBe(0);
    expect(fewestPressCount(boardFromPicture(['.....', '.....', '.....', '.....', 'x....']))).toBeNull();
    const b = scrambled(4, 4, CROSS, new TestRandom(3));
    // The 4 x 4 cross has nullity 4, so a limit of 3 throws while the limit of 4 below is just
    // enough. The board must be solvable, as an unsolvable one returns null before the limit is
    // checked.
    expect(() => fewestPresses(b, CROSS, 3)).toThrow(RangeError);
    expect(fewestPressCount(b, CROSS, 4)).toBeLessThanOrEqual(countSalted(solve(b)!));
  });

  it('refuses a board of another size than its system', () => {
    expect(() => solveWith(pressSystem(3, 3), createBoard(3, 4))).toThrow(RangeError);
  });
});
