/*
 * Holds the difficulty check to fixed boards with known answers, then compares it with
 * `isValidLevelLiteral`, the slower check that builds strings, on random and malformed boards. A
 * board is rejected when it is solved or when one flip would solve it. Boards come either from
 * text pictures or from a flat array of booleans that `flip` changes and `toCells` turns into
 * cells.
 */
import { describe, expect, it } from 'vitest';
import { Random } from '../engine';
import { LevelDifficultyChecker, type CheckedCell } from './LevelDifficultyChecker';

/**
 * One checker serves all the tests, so an answer must not depend on the boards checked before.
 */
const checker = new LevelDifficultyChecker();

/** A board in the board's cell order from rows of text, top row first: "." a koi, "x" a salted fish. */
function fromPicture(rows: string[]): { size: { x: number; y: number }; cells: CheckedCell[] } {
  const h = rows.length;
  const w = rows[0].length;
  const cells: CheckedCell[] = [];
  // y counts up from the bottom while the rows are written from the top, hence `h - 1 - y`: in a
  // picture of two rows, the first character of the first row is cell (0, 1). The cells run column
  // by column.
  for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) cells.push({ id: { x, y }, myFish: { isRight: rows[h - 1 - y][x] === '.' } });
  return { size: { x: w, y: h }, cells };
}

function allKoi(w: number, h: number): boolean[] {
  return new Array(w * h).fill(true);
}

function flip(koi: boolean[], w: number, h: number, x: number, y: number): void {
  for (const [dx, dy] of [[0, 0], [-1, 0], [1, 0], [0, -1], [0, 1]]) {
    const a = x + dx;
    const b = y + dy;
    // The bounds test matters because the array is flat: with h = 3, cell (0, 3) would give index
    // 3, which is cell (1, 0) of the next column.
    if (a >= 0 && a < w && b >= 0 && b < h) koi[a * h + b] = !koi[a * h + b];
  }
}

function toCells(koi: boolean[], w: number, h: number): CheckedCell[] {
  const cells: CheckedCell[] = [];
  // The index `x * h + y` must match the one in `flip`, or the flips would land on other cells.
  for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) cells.push({ id: { x, y }, myFish: { isRight: koi[x * h + y] } });
  return cells;
}

describe('the difficulty check', () => {
  // Each board is solved or is the exact mark of one flip: five fish inside the board, four on an
  // edge, three in a corner, fewer on the tiny sizes.
  it.each([
    ['rejects the solved board', ['....', '....', '....']],
    ['rejects a plus of five salted fish inside a larger board', ['.....', '..x..', '.xxx.', '..x..', '.....']],
    ['rejects the three salted fish of a corner flip', ['....', '....', 'x...', 'xx..']],
    ['rejects the four salted fish of an edge flip', ['x...', 'xx..', 'x...', '....']],
    ['rejects the one salted fish of a 1 x 1 board', ['x']],
    ['rejects both salted fish of a 1 x 2 board', ['x', 'x']],
  ])('%s', (_name, rows) => {
    const b = fromPicture(rows);
    expect(checker.isValidLevel(b.size, b.cells)).toBe(false);
    expect(checker.isValidLevelLiteral(b.size, b.cells)).toBe(false);
  });

  // None of these is the mark of a single flip. A lone corner fish or a plus without an arm has
  // too few salted fish for its place, and the last two boards have six, where one flip turns at
  // most five.
  it.each([
    ['accepts a board whose only salted fish is a corner fish', ['....', '....', '....', 'x...']],
    ['accepts a plus that misses one arm', ['.....', '..x..', '.xx..', '..x..', '.....']],
    ['accepts six salted fish', ['xx..', 'xx..', 'xx..']],
    ['accepts two separate corner flips', ['x..x', '...x', 'x...', 'xx..']],
  ])('%s', (_name, rows) => {
    const b = fromPicture(rows);
    expect(checker.isValidLevel(b.size, b.cells)).toBe(true);
    expect(checker.isValidLevelLiteral(b.size, b.cells)).toBe(true);
  });

  it('decides like the string-building check on many random boards, edges, corners and 1 x N included', () => {
    const rnd = new Random(2024);
    const sizes = [[1, 1], [1, 2], [2, 1], [1, 5], [6, 1], [2, 2], [3, 3], [2, 5], [5, 7], [7, 4]];
    let compared = 0;
    const outcomes = new Set<string>();
    for (const [w, h] of sizes) {
      for (let round = 0; round < 120; round++) {
        const koi = allKoi(w, h);
        // Four kinds take turns, 30 rounds each per size: the solved board, one flip, a few flips,
        // and a few fish salted directly, which can give patterns that flips would not. Repeated
        // flips of one cell cancel out, so the third kind can also end up solved.
        const kind = round % 4;
        if (kind === 1) flip(koi, w, h, rnd.int(0, w), rnd.int(0, h));
        if (kind === 2) for (let i = rnd.int(2, 4); i > 0; i--) flip(koi, w, h, rnd.int(0, w), rnd.int(0, h));
        if (kind === 3) for (let i = rnd.int(1, 6); i > 0; i--) koi[rnd.int(0, w * h)] = false;
        const cells = toCells(koi, w, h);
        const fast = checker.isValidLevel({ x: w, y: h }, cells);
        // The message spells the board in cell order, column by column, so a disagreement can be
        // rebuilt from it.
        expect(fast, `${w}x${h} ${koi.map((k) => (k ? '.' : 'x')).join('')}`).toBe(checker.isValidLevelLiteral({ x: w, y: h }, cells));
        outcomes.add(`${kind}:${fast}`);
        compared++;
      }
    }
    // Ten sizes of 120 rounds. Together with the outcomes below, this keeps the comparison from
    // passing on an empty or one-sided sample.
    expect(compared).toBe(1200);
    // The sample holds both answers for the random kinds, and single flips are always rejected.
    expect([...outcomes].sort()).toEqual(['0:false', '1:false', '2:false', '2:true', '3:false', '3:true']);
  });

  // The string-building check sets the expected answer here, so the test only asks that both
  // agree. The base picture is itself a one-flip board, the mark of a flip at (1, 0), so a dropped
  // or overridden cell breaks a real pattern.
  it('treats unusual boards like the string-building check', () => {
    const b = fromPicture(['...', '.x.', 'xxx']);
    const cases: Array<[string, CheckedCell[]]> = [
      ['a cell missing from the board', b.cells.slice(1)],
      ['a later entry for a cell overriding an earlier one', [...b.cells, { id: { x: 1, y: 0 }, myFish: { isRight: true } }]],
      ['an entry that makes a one-flip board', [...fromPicture(['...', '...', 'xx.']).cells, { id: { x: 0, y: 1 }, myFish: { isRight: false } }]],
      ['cells outside the size', [...fromPicture(['...', '...', '...']).cells, { id: { x: 5, y: 0 }, myFish: { isRight: false } }]],
      ['an empty board', []],
    ];
    for (const [name, cells] of cases) {
      expect(checker.isValidLevel(b.size, cells), name).toBe(checker.isValidLevelLiteral(b.size, cells));
    }
    expect(checker.isValidLevel({ x: 0, y: 0 }, [])).toBe(checker.isValidLevelLiteral({ x: 0, y: 0 }, []));
  });

  // The two-digit 12 shows that the key is split at the underscore and not by character, and that
  // the parts come back as numbers.
  it('keys cells as "x_y" both ways', () => {
    expect(checker.idToStr({ x: 12, y: 3 })).toBe('12_3');
    expect(checker.strToId('12_3').toArray()).toEqual([12, 3]);
  });
});
