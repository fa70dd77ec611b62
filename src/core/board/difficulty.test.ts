/*
 * Tests the rule that a level must need at least two presses: solved boards and boards one press
 * solves are refused. The fast check is compared with hand-drawn verdicts, with the
 * string-building check and with a search over every press. A board takes two routes, directly to
 * needsTwoPresses and as a cell list to the other two checks, so the list must follow the game's
 * cell order. Presses change a board in place, which is why the search works on copies.
 */
import { describe, expect, it } from 'vitest';
import { type Board, type CheckedCell, boardFromPicture, boardsEqual, cloneBoard, createBoard, isSalted, isSolved, koiInCellOrder, toggleCell } from './board';
import { isValidLevel, isValidLevelLiteral, needsTwoPresses } from './difficulty';
import { CROSS, type Pattern, SINGLE, pattern, press, withCell } from './patterns';
import { TestRandom } from './testRandom';

/** The board's cells in the game's cell order, as the game hands them to the check. */
function cellsOf(b: Board): CheckedCell[] {
  // Undoes index = x * height + y: on a board 4 wide and 3 high, index 7 becomes x = 2, y = 1.
  return koiInCellOrder(b).map((koi, i) => ({ id: { x: Math.floor(i / b.height), y: i % b.height }, myFish: { isRight: koi } }));
}

function fromPicture(rows: string[]): { size: { x: number; y: number }; cells: CheckedCell[] } {
  const b = boardFromPicture(rows);
  return { size: { x: b.width, y: b.height }, cells: cellsOf(b) };
}

/** Whether some single press solves the board, by trying every one. */
function onePressSolves(b: Board, p: Pattern): boolean {
  for (let x = 0; x < b.width; x++) {
    for (let y = 0; y < b.height; y++) {
      const c = cloneBoard(b);
      press(c, x, y, p);
      if (isSolved(c)) return true;
    }
  }
  return false;
}

describe('the difficulty check', () => {
  // A press is cut off at the border, so the fish it turns fall from five to four at an edge,
  // three in a corner and one on a 1 x 1 board. In the 99-wide row the pair at 97 and 98 is the
  // press at 98.
  it.each([
    ['rejects the solved board', ['....', '....', '....']],
    ['rejects a plus of five salted fish inside a larger board', ['.....', '..x..', '.xxx.', '..x..', '.....']],
    ['rejects the three salted fish of a corner flip', ['....', '....', 'x...', 'xx..']],
    ['rejects the four salted fish of an edge flip', ['x...', 'xx..', 'x...', '....']],
    ['rejects the one salted fish of a 1 x 1 board', ['x']],
    ['rejects both salted fish of a 1 x 2 board', ['x', 'x']],
    ['rejects a flip at the far end of a 99-wide row', ['.'.repeat(97) + 'xx']],
  ])('%s', (_name, rows) => {
    const b = fromPicture(rows);
    expect(needsTwoPresses(boardFromPicture(rows))).toBe(false);
    expect(isValidLevel(b.size, b.cells)).toBe(false);
    expect(isValidLevelLiteral(b.size, b.cells)).toBe(false);
  });

  // In the 99-wide row the pair at 96 and 97 is not one press, because pressing either of them
  // also turns a koi on its far side, 98 or 95.
  it.each([
    ['accepts a board whose only salted fish is a corner fish', ['....', '....', '....', 'x...']],
    ['accepts a plus that misses one arm', ['.....', '..x..', '.xx..', '..x..', '.....']],
    ['accepts six salted fish', ['xx..', 'xx..', 'xx..']],
    ['accepts two separate corner flips', ['x..x', '...x', 'x...', 'xx..']],
    ['accepts a flip one cell short of the end of a 99-wide row', ['.'.repeat(96) + 'xx.']],
  ])('%s', (_name, rows) => {
    const b = fromPicture(rows);
    expect(needsTwoPresses(boardFromPicture(rows))).toBe(true);
    expect(isValidLevel(b.size, b.cells)).toBe(true);
    expect(isValidLevelLiteral(b.size, b.cells)).toBe(true);
  });

  it('decides like the string-building check on many random boards, edges, corners and 1 x N included', () => {
    const rnd = new TestRandom(2024);
    const sizes = [[1, 1], [1, 2], [2, 1], [1, 5], [6, 1], [2, 2], [3, 3], [2, 5], [5, 7], [7, 4]];
    const outcomes = new Set<string>();
    for (const [w, h] of sizes) {
      for (let round = 0; round < 120; round++) {
        const b = createBoard(w, h);
        // Four kinds take turns: 0 stays solved, 1 gets one press, 2 gets two or three, 3 gets one
        // to five fish turned singly. Presses on the same cell cancel out, so kind 2 can still end
        // solved or one press away and has no fixed answer.
        const kind = round % 4;
        if (kind === 1) press(b, rnd.int(0, w), rnd.int(0, h));
        if (kind === 2) for (let i = rnd.int(2, 4); i > 0; i--) press(b, rnd.int(0, w), rnd.int(0, h));
        if (kind === 3) for (let i = rnd.int(1, 6); i > 0; i--) { const k = rnd.int(0, w * h); toggleCell(b, Math.floor(k / h), k % h); }
        const size = { x: w, y: h };
        const fast = isValidLevel(size, cellsOf(b));
        expect(fast, `${w}x${h} ${koiInCellOrder(b).map((k) => (k ? '.' : 'x')).join('')}`).toBe(isValidLevelLiteral(size, cellsOf(b)));
        expect(needsTwoPresses(b)).toBe(fast);
        outcomes.add(`${kind}:${fast}`);
      }
    }
    // The sample holds both answers for the random kinds, and single flips are always rejected.
    expect([...outcomes].sort()).toEqual(['0:false', '1:false', '2:false', '2:true', '3:false', '3:true']);
  });

  it('treats unusual cell lists like the string-building check', () => {
    // These four fish are the press at (1, 0), which a complete list would get refused. Leaving
    // out the first entry, or turning (1, 0) back to a koi, is enough to have it accepted.
    const b = fromPicture(['...', '.x.', 'xxx']);
    const cases: Array<[string, CheckedCell[]]> = [
      ['a cell missing from the board', b.cells.slice(1)],
      ['a later entry for a cell overriding an earlier one', [...b.cells, { id: { x: 1, y: 0 }, myFish: { isRight: true } }]],
      ['an entry that makes a one-flip board', [...fromPicture(['...', '...', 'xx.']).cells, { id: { x: 0, y: 1 }, myFish: { isRight: false } }]],
      ['cells outside the size', [...fromPicture(['...', '...', '...']).cells, { id: { x: 5, y: 0 }, myFish: { isRight: false } }]],
      ['an empty board', []],
    ];
    const answers = cases.map(([name, cells]) => {
      const fast = isValidLevel(b.size, cells);
      expect(fast, name).toBe(isValidLevelLiteral(b.size, cells));
      return fast;
    });
    // An empty list passes for the 3 x 3 size although a full list of koi is refused; with a 0 x 0
    // size the empty list is refused too.
    expect(answers).toEqual([true, true, false, false, true]);
    expect(isValidLevel({ x: 0, y: 0 }, [])).toBe(false);
    expect(isValidLevelLiteral({ x: 0, y: 0 }, [])).toBe(false);
  });

  it.each([
    ['the single fish', SINGLE],
    ['a knight jump with the fish', pattern([0, 0], [1, 2], [2, 1], [-2, -1])],
    ['the diagonals without the fish', pattern([1, 1], [-1, -1], [1, -1], [-1, 1])],
    ['an offset listed twice', pattern([0, 0], [1, 0], [1, 0], [0, 1])],
    ['a long row', withCell(pattern([-2, 0], [-1, 0], [1, 0], [2, 0], [3, 0]))],
  ])('for %s, refuses exactly the boards one press solves', (_name, p) => {
    const rnd = new TestRandom(77);
    for (const [w, h] of [[1, 1], [2, 3], [4, 4], [5, 2], [1, 6]]) {
      for (let round = 0; round < 60; round++) {
        const b = createBoard(w, h);
        // The count runs down to 0 inclusive, so a round makes one, two or three presses; every
        // fifth round then turns one more fish.
        for (let i = round % 3; i >= 0; i--) press(b, rnd.int(0, w), rnd.int(0, h), p);
        if (round % 5 === 4) toggleCell(b, rnd.int(0, w), rnd.int(0, h));
        // The solved board needs its own term, as a search for one solving press does not cover a
        // board that needs none.
        const expected = !isSolved(b) && !onePressSolves(b, p);
        expect(needsTwoPresses(b, p), `${w}x${h} round ${round}`).toBe(expected);
      }
    }
  });

  it('leaves the board it checks as it was', () => {
    const b = boardFromPicture(['.x.', 'xxx', '.x.']);
    const before = cloneBoard(b);
    needsTwoPresses(b, CROSS);
    expect(boardsEqual(b, before)).toBe(true);
    expect(isSalted(b, 1, 1)).toBe(true);
  });
});
