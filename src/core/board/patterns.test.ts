/*
 * Checks what a press turns, on small boards drawn as pictures and on wide boards compared bit by
 * bit. The general `press` is tested first with the cross and other patterns, and then serves as
 * the measure for `pressCross`. The turn counts are checked against hand-worked numbers, against
 * boards made by real presses, and between their two input forms, cell objects and flat x, y
 * lists. Cells are numbered x * height + y in those counts, while pictures list the top row first.
 */
import { describe, expect, it } from 'vitest';
import { boardFromPicture, boardToPicture, createBoard, isSolved, koiInCellOrder } from './board';
import { CROSS, ORTHOGONAL, SINGLE, listTurnCounts, neighbourCells, pattern, press, pressAll, pressCross, pressListCells, turnCounts, withCell } from './patterns';

/** The picture of a solved board of that size after one press at (x, y). */
function pressed(w: number, h: number, x: number, y: number, p = CROSS): string[] {
  // The board starts solved, so the `x` marks in the picture are exactly the fish this one press
  // turned.
  const b = createBoard(w, h);
  press(b, x, y, p);
  return boardToPicture(b);
}

describe('a press of the lights-out cross', () => {
  // y grows upwards, so the last string of a picture is y = 0. In the 4 x 3 case, (3, 2) is the
  // top-right fish and its mark stands in the first string.
  it.each([
    ['the only fish of a 1 x 1 board', 1, 1, 0, 0, ['x']],
    ['the end of a 1 x 4 column', 1, 4, 0, 0, ['.', '.', 'x', 'x']],
    ['the inside of a 1 x 4 column', 1, 4, 0, 2, ['x', 'x', 'x', '.']],
    ['the end of a 5 x 1 row', 5, 1, 4, 0, ['...xx']],
    ['the inside of a 5 x 1 row', 5, 1, 2, 0, ['.xxx.']],
    ['the bottom-left corner of 4 x 4', 4, 4, 0, 0, ['....', '....', 'x...', 'xx..']],
    ['the top-right corner of 4 x 3', 4, 3, 3, 2, ['..xx', '...x', '....']],
    ['a left edge cell of 4 x 4', 4, 4, 0, 2, ['x...', 'xx..', 'x...', '....']],
    ['a bottom edge cell of 4 x 3', 4, 3, 2, 0, ['....', '..x.', '.xxx']],
    ['an inner cell of 4 x 4', 4, 4, 1, 1, ['....', '.x..', 'xxx.', '.x..']],
    ['an inner cell of 3 x 5', 3, 5, 1, 3, ['.x.', 'xxx', '.x.', '...', '...']],
  ])('on %s', (_name, w, h, x, y, picture) => {
    expect(pressed(w, h, x, y)).toEqual(picture);
  });

  it('turns back what it turned when made twice', () => {
    // A mix of salted fish and koi, so the two presses have to turn fish in both directions and
    // back.
    const b = boardFromPicture(['x.x', '.x.', 'xx.']);
    press(b, 1, 1);
    press(b, 1, 1);
    expect(boardToPicture(b)).toEqual(['x.x', '.x.', 'xx.']);
  });

  it.each([
    ['right of the board', 3, 0],
    ['below the board', 0, -1],
    ['between cells', 0.5, 1],
  ])('%s does nothing, even where its cross would reach the board', (_name, x, y) => {
    // The pressed cell itself has to be on the board. The cross of (3, 0) would reach (2, 0), and
    // that of (0, -1) would reach (0, 0), yet neither may turn.
    const b = createBoard(3, 3);
    expect(press(b, x, y)).toBe(false);
    expect(isSolved(b)).toBe(true);
  });
});

describe('a press of other patterns', () => {
  // Offsets that leave the board are dropped one by one and the rest still turn: the row of three
  // pressed at (2, 2) loses (3, 2) and turns (1, 2) and (2, 2).
  it.each([
    ['the single fish', SINGLE, 1, 1, ['...', '.x.', '...']],
    ['the neighbours without the fish', ORTHOGONAL, 1, 1, ['.x.', 'x.x', '.x.']],
    ['the diagonals with the fish', withCell(pattern([1, 1], [-1, -1], [1, -1], [-1, 1])), 0, 0, ['...', '.x.', 'x..']],
    ['a knight jump, clipped', pattern([0, 0], [1, 2], [2, 1], [-1, 2]), 0, 0, ['.x.', '..x', 'x..']],
    ['a row of three, clipped', pattern([-1, 0], [0, 0], [1, 0]), 2, 2, ['.xx', '...', '...']],
    ['an offset listed twice, which turns its fish back', pattern([0, 0], [1, 0], [1, 0]), 0, 0, ['...', '...', 'x..']],
    ['no offsets at all', pattern(), 1, 1, ['...', '...', '...']],
  ])('of %s', (_name, p, x, y, picture) => {
    expect(pressed(3, 3, x, y, p)).toEqual(picture);
  });

  it('of a list of cells presses each in turn', () => {
    const b = createBoard(3, 3);
    // The two presses of (0, 0) cancel out, so the picture is that of (2, 2) alone.
    pressAll(b, [
      { x: 0, y: 0 },
      { x: 2, y: 2 },
      { x: 0, y: 0 },
    ]);
    expect(boardToPicture(b)).toEqual(['.xx', '..x', '...']);
  });
});

describe('the neighbour cells of a press', () => {
  it('follow the pattern order and drop the offsets off the board', () => {
    // From (0, 0) the offsets lead to (1, 1), (-1, -1), (5, 0) and (0, 3); the second and third
    // are off the 4 x 4 board.
    expect(neighbourCells(4, 4, { x: 0, y: 0 }, pattern([1, 1], [-1, -1], [5, 0], [0, 3]))).toEqual([
      { x: 1, y: 1 },
      { x: 0, y: 3 },
    ]);
  });

  it('of the orthogonal rule are left, right, below, above', () => {
    expect(neighbourCells(3, 3, { x: 1, y: 1 }, ORTHOGONAL)).toEqual([
      { x: 0, y: 1 },
      { x: 2, y: 1 },
      { x: 1, y: 0 },
      { x: 1, y: 2 },
    ]);
    expect(neighbourCells(1, 1, { x: 0, y: 0 }, ORTHOGONAL)).toEqual([]);
  });

  it('of a press pattern made from neighbours start with the pressed cell', () => {
    // `toEqual` compares the order as well, so the pressed cell must come first and the neighbours
    // must keep their order after it.
    expect(withCell(ORTHOGONAL)).toEqual(CROSS);
    expect(withCell([])).toEqual(SINGLE);
  });
});

describe('the cross pressed without the pattern', () => {
  it.each([
    [1, 1],
    [3, 2],
    [31, 3],
    [32, 3],
    [33, 3],
    [64, 2],
    [65, 3],
    [99, 4],
  ])('turns what the cross pattern turns, from every cell of a %i x %i board', (w, h) => {
    // These two boards gather presses over the whole run, while `one` and `want` are new for each
    // cell and show a single press on its own.
    const byCross = createBoard(w, h);
    const byPattern = createBoard(w, h);
    for (let x = 0; x < w; x++) {
      for (let y = 0; y < h; y++) {
        const one = createBoard(w, h);
        pressCross(one, x, y);
        const want = createBoard(w, h);
        press(want, x, y, CROSS);
        // Comparing the raw bits means that a bit turned past the end of a row fails too.
        expect(one.bits, `${x},${y}`).toEqual(want.bits);
        // And on a board already turned here and there.
        pressCross(byCross, x, y);
        press(byPattern, x, y, CROSS);
        // True when x + y is a multiple of 3, since 7x and x leave the same remainder. The extra
        // press falls on the mirrored column, so the shared boards are also turned out of scan
        // order: on a width of 33, (0, 0) adds (32, 0).
        if ((x * 7 + y) % 3 === 0) {
          pressCross(byCross, w - 1 - x, y);
          press(byPattern, w - 1 - x, y, CROSS);
        }
      }
    }
    expect(byCross.bits).toEqual(byPattern.bits);
  });
});

describe('the turns of a run of presses', () => {
  it('count each cell, list the cells in the order first turned, and skip presses off the board', () => {
    // 3 x 2, cell order x * 2 + y: (1, 0) turns cells 2, 0, 4, 3; (0, 1) turns 1, 3, 0; the others nothing.
    const { counts, firstTurned } = turnCounts(3, 2, [
      { x: 1, y: 0 },
      { x: 3, y: 0 },
      { x: 0, y: 1 },
      { x: 0.5, y: 0 },
    ]);
    // Cells 0 and 3 are reached by both valid presses and count 2. Cell 5, which is (2, 1), is
    // reached by neither, so it stays 0 and is absent from `firstTurned`.
    expect([...counts]).toEqual([2, 1, 1, 2, 1, 0]);
    expect([...firstTurned]).toEqual([2, 0, 4, 3, 1]);
  });

  it('agree with the presses made: the odd counts are the salted fish', () => {
    const presses = [
      { x: 2, y: 1 },
      { x: 0, y: 0 },
      { x: 2, y: 1 },
      { x: 3, y: 3 },
      { x: 1, y: 1 },
    ];
    const b = createBoard(4, 4);
    pressAll(b, presses);
    const { counts } = turnCounts(4, 4, presses);
    // A fish turned an even number of times is back to a koi, so only the parity of a count
    // decides. The two presses of (2, 1) add 2 to each cell they reach and change no fish.
    const salted = [...counts].map((c) => (c % 2 === 1 ? 'x' : '.'));
    expect(koiInCellOrder(b).map((koi) => (koi ? '.' : 'x'))).toEqual(salted);
  });

  it('are the same for presses given as a list or as any other iterable', () => {
    const presses = [{ x: 1, y: 0 }, { x: 3, y: 0 }, { x: 0, y: 1 }, { x: 1, y: 0 }, { x: 2, y: 1 }];
    const list = turnCounts(3, 2, presses);
    function* one(): Generator<{ x: number; y: number }> {
      yield* presses;
    }
    // A generator can be read only once, so a new one is made for its single use. The set keeps
    // both presses of (1, 0), because they are separate objects.
    for (const iterable of [one(), new Set(presses)]) {
      const t = turnCounts(3, 2, iterable);
      expect([[...t.counts], [...t.firstTurned]]).toEqual([[...list.counts], [...list.firstTurned]]);
    }
    expect([...list.counts]).toEqual([3, 1, 2, 4, 3, 1]);
  });

  it('are the same for the presses as a flat list, which lists the presses in order', () => {
    const presses = [{ x: 1, y: 0 }, { x: 2, y: 1 }, { x: 0, y: 1 }, { x: 1, y: 0 }, { x: 2, y: 0 }];
    // Each press takes two places in the flat list, x and then y, in the order pressed.
    const flat = Int32Array.from(presses.flatMap((c) => [c.x, c.y]));
    expect(pressListCells(flat)).toEqual(presses);
    const a = turnCounts(3, 2, presses);
    const b = listTurnCounts(3, 2, flat);
    expect([[...b.counts], [...b.firstTurned]]).toEqual([[...a.counts], [...a.firstTurned]]);
    // A flat press off the board turns nothing, as a cell off it does.
    const off = listTurnCounts(3, 2, Int32Array.from([5, 0, -1, 1, 1, 2, 0, 0]));
    // Only the last press, (0, 0), is on the board, and it turns cells 0, 2 and 1. (-1, 1) and (1,
    // 2) lie right beside the board but must not reach into it.
    expect([...off.counts]).toEqual([1, 1, 1, 0, 0, 0]);
  });

  it('of the cross are those of the same offsets given as a pattern of their own, edges and all', () => {
    // Equal offsets in a different object, so a shortcut that recognises the cross by identity, as
    // `drawPresses` does, would not apply to it.
    const same = pattern([0, 0], [-1, 0], [1, 0], [0, -1], [0, 1]);
    for (const [w, h] of [[1, 1], [1, 5], [5, 1], [4, 3], [33, 9]]) {
      const xy: number[] = [];
      // Every cell, a ring of cells just off the board, and the first cells again.
      for (let x = -1; x <= w; x++) for (let y = -1; y <= h; y++) xy.push(x, y);
      // Corner cells pressed again raise counts that are already above zero, and must not enter
      // their cells in `firstTurned` a second time.
      xy.push(0, 0, w - 1, h - 1, 0, h - 1);
      const list = Int32Array.from(xy);
      const a = listTurnCounts(w, h, list, CROSS);
      const b = listTurnCounts(w, h, list, same);
      expect([[...a.counts], [...a.firstTurned]], `${w}x${h}`).toEqual([[...b.counts], [...b.firstTurned]]);
    }
  });

  it('skip presses too far off the board to be 32-bit numbers', () => {
    // Cut to 32 bits, 2 ** 32 + 1 would become 1 and the press would land on (1, 0), so the bounds
    // have to be tested on the full number.
    expect([...turnCounts(3, 2, [{ x: 2 ** 32 + 1, y: 0 }]).counts]).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('follow the pattern given', () => {
    // Cell 3, which is (1, 1), is turned twice and ends unchanged, yet it is listed, once and
    // first: `firstTurned` records the cells reached, not the fish left salted.
    expect([...turnCounts(2, 2, [{ x: 0, y: 0 }], pattern([1, 1], [0, 0], [1, 1])).firstTurned]).toEqual([3, 0]);
  });
});
