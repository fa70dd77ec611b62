/*
 * Pins down how the bit board stores, draws and converts salted fish. Cases start from a picture,
 * a layout string or an empty board, change or convert it, and compare the outcome with cells
 * written out by hand or with a second route to the same answer. The tests share no state; what
 * ties them together is the orientation, with text listing the top row first while y counts from
 * the bottom.
 */
import { describe, expect, it } from 'vitest';
import {
  MAX_BOARD_SIDE,
  boardFromLayout,
  boardFromPicture,
  boardToPicture,
  boardsEqual,
  cloneBoard,
  countSalted,
  createBoard,
  firstSalted,
  isSalted,
  isSolved,
  koiInCellOrder,
  layoutToCellOrder,
  readCells,
  saltedCells,
  setSalted,
  toggleCell,
  xorInto,
} from './board';

describe('the bit board', () => {
  it('starts solved, every fish a koi', () => {
    const b = createBoard(7, 3);
    expect(isSolved(b)).toBe(true);
    expect(countSalted(b)).toBe(0);
    expect(boardToPicture(b)).toEqual(['.......', '.......', '.......']);
  });

  // A row of 99 takes four words. 31 and 32 are the last bit of word 0 and the first of word 1, 63
  // and 64 the same one word on, and 98 is bit 2 of word 3.
  it.each([
    [0, 0],
    [31, 0],
    [32, 5],
    [63, 98],
    [64, 50],
    [98, 98],
  ])('keeps the fish at (%i, %i) of a 99 x 99 board apart from its neighbours, across word borders', (x, y) => {
    const b = createBoard(MAX_BOARD_SIDE, MAX_BOARD_SIDE);
    setSalted(b, x, y, true);
    expect(saltedCells(b)).toEqual([{ x, y }]);
    expect(firstSalted(b)).toEqual({ x, y });
    toggleCell(b, x, y);
    expect(isSolved(b)).toBe(true);
  });

  it.each([
    [100, 1],
    [1, 100],
    [-1, 3],
    [2.5, 3],
    [Number.NaN, 1],
  ])('refuses a %s x %s board', (w, h) => {
    expect(() => createBoard(w, h)).toThrow(RangeError);
  });

  it('draws pictures with the top row first, y growing upwards', () => {
    const b = boardFromPicture(['x..', '...', '.xx']);
    expect(saltedCells(b)).toEqual([
      { x: 0, y: 2 },
      { x: 1, y: 0 },
      { x: 2, y: 0 },
    ]);
    // saltedCells goes by column and so began with (0, 2); firstSalted goes by row from the bottom
    // and finds (1, 0).
    expect(firstSalted(b)).toEqual({ x: 1, y: 0 });
    expect(boardToPicture(b)).toEqual(['x..', '...', '.xx']);
    expect(() => boardFromPicture(['x..', '..'])).toThrow(RangeError);
  });

  it('compares, copies and adds boards', () => {
    const a = boardFromPicture(['x.', '.x']);
    const c = cloneBoard(a);
    expect(boardsEqual(a, c)).toBe(true);
    setSalted(c, 1, 0, false);
    expect(boardsEqual(a, c)).toBe(false);
    expect(isSalted(a, 1, 0)).toBe(true);
    xorInto(c, a);
    expect(boardToPicture(c)).toEqual(['..', '.x']);
    // Both boards are solved and have one word per row, so only the size check tells them apart.
    expect(boardsEqual(createBoard(2, 1), createBoard(1, 2))).toBe(false);
    expect(() => xorInto(createBoard(2, 1), createBoard(1, 2))).toThrow(RangeError);
  });
});

describe('a layout string', () => {
  // Index 0 is x = 0 in the top row, y = 1; index 5 is 2 + 1 * 3, so x = 2 in the bottom row.
  it.each([
    ['100000', '0,1'],
    ['000001', '2,0'],
  ])('%s on a 3 x 2 board has its one koi at (%s)', (str, koi) => {
    const b = boardFromLayout(str, 3, 2)!;
    expect(countSalted(b)).toBe(5);
    const [x, y] = koi.split(',').map(Number);
    expect(isSalted(b, x, y)).toBe(false);
  });

  it('reads the same in cell order as its board does, for every string of a 3 x 4 board sampled', () => {
    for (let bits = 0; bits < 4096; bits += 37) {
      const str = Array.from({ length: 12 }, (_, i) => ((bits >> i) & 1 ? '1' : '0')).join('');
      expect(layoutToCellOrder(str, 3, 4)).toEqual(koiInCellOrder(boardFromLayout(str, 3, 4)!));
    }
  });

  it('of the wrong length is no layout', () => {
    expect(boardFromLayout('0101', 3, 2)).toBeNull();
    expect(layoutToCellOrder('0101', 3, 2)).toBeNull();
  });
});

describe('reading a cell list', () => {
  const cell = (x: number, y: number, koi: boolean) => ({ id: { x, y }, myFish: { isRight: koi } });

  it('lets a later entry for a cell win, ignores cells outside the size and counts the cells named', () => {
    // (0, 0) is named twice, counted once, and ends as a koi; the last three lie off the board or
    // between cells. That leaves (1, 1) as the salted one and 2 cells covered.
    const { board, covered } = readCells(2, 2, [cell(0, 0, false), cell(1, 1, false), cell(0, 0, true), cell(2, 0, false), cell(0, -1, false), cell(0.5, 1, false)]);
    expect(boardToPicture(board)).toEqual(['.x', '..']);
    expect(covered).toBe(2);
  });

  it('reads the game cell order back into the board it came from', () => {
    const b = boardFromPicture(['x.x.', '.xx.', 'x..x']);
    const cells = koiInCellOrder(b).map((koi, i) => cell(Math.floor(i / 3), i % 3, koi));
    const { board, covered } = readCells(4, 3, cells);
    expect(boardsEqual(board, b)).toBe(true);
    expect(covered).toBe(12);
  });
});
