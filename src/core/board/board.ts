// The board as bits, without engine or view: one row of 32-bit words per screen row, bit set for a salted fish.
//
// Conventions shared with the game: a cell is (x, y), x the column from the left, y the row from the bottom
// (y = 0 is the bottom row on screen). The game lists its cells x first, then y ("cell order": index
// x * height + y). Pictures and layout strings list the rows from the top (y = height - 1) down to y = 0.
// A board with no bit set is solved: every fish is a koi.

/** The largest width and height of a board. */
export const MAX_BOARD_SIDE = 99;

/** A cell (x, y), or an offset (dx, dy) between cells. */
export interface Cell {
  readonly x: number;
  readonly y: number;
}

export interface Board {
  readonly width: number;
  readonly height: number;
  /** Words per row: ceil(width / 32). */
  readonly stride: number;
  /** height * stride words; bit (x & 31) of word y * stride + (x >> 5) is set when the fish at (x, y) is salted. */
  readonly bits: Uint32Array;
}

/** What the model reads of one cell of a cell list; the game's board entries have this shape. */
export interface CheckedCell {
  readonly id: Cell;
  readonly myFish: { readonly isRight: boolean };
}

/** Throws a RangeError unless width and height are whole numbers in 0 .. MAX_BOARD_SIDE. */
export function checkBoardSize(width: number, height: number): void {
  if (!(Number.isInteger(width) && width >= 0 && width <= MAX_BOARD_SIDE && Number.isInteger(height) && height >= 0 && height <= MAX_BOARD_SIDE)) throw new RangeError(`a ${width} x ${height} board: each side must be a whole number in 0..${MAX_BOARD_SIDE}`);
}

/** A board of that size with every fish a koi (the solved board). */
export function createBoard(width: number, height: number): Board {
  checkBoardSize(width, height);
  const stride = (width + 31) >>> 5;
  return { width, height, stride, bits: new Uint32Array(stride * height) };
}

export function cloneBoard(b: Board): Board {
  return { width: b.width, height: b.height, stride: b.stride, bits: b.bits.slice() };
}

/** Whether (x, y) lies on a board of that size. */
export function onBoard(width: number, height: number, x: number, y: number): boolean {
  return x >= 0 && x < width && y >= 0 && y < height;
}

/** The index of a cell in the game's cell order. */
export function cellIndex(height: number, x: number, y: number): number {
  return x * height + y;
}

export function isSalted(b: Board, x: number, y: number): boolean {
  return ((b.bits[y * b.stride + (x >>> 5)] >>> (x & 31)) & 1) === 1;
}

export function setSalted(b: Board, x: number, y: number, salted: boolean): void {
  const i = y * b.stride + (x >>> 5);
  const m = 1 << (x & 31);
  b.bits[i] = salted ? b.bits[i] | m : b.bits[i] & ~m;
}

/** Turns one fish over. */
export function toggleCell(b: Board, x: number, y: number): void {
  b.bits[y * b.stride + (x >>> 5)] ^= 1 << (x & 31);
}

export function isSolved(b: Board): boolean {
  for (let i = 0; i < b.bits.length; i++) if (b.bits[i] !== 0) return false;
  return true;
}

/** Number of set bits of a 32-bit word. */
export function popcount32(v: number): number {
  v = v - ((v >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24);
}

export function countSalted(b: Board): number {
  let n = 0;
  for (let i = 0; i < b.bits.length; i++) n += popcount32(b.bits[i]);
  return n;
}

export function boardsEqual(a: Board, b: Board): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  for (let i = 0; i < a.bits.length; i++) if (a.bits[i] !== b.bits[i]) return false;
  return true;
}

/** Turns over, on `target`, every fish that is salted on `source` (a board of the same size). */
export function xorInto(target: Board, source: Board): void {
  if (target.width !== source.width || target.height !== source.height) throw new RangeError('boards of different sizes');
  for (let i = 0; i < target.bits.length; i++) target.bits[i] ^= source.bits[i];
}

/** The salted cell of the lowest row, leftmost in it; null on a solved board. */
export function firstSalted(b: Board): Cell | null {
  for (let i = 0; i < b.bits.length; i++) {
    const v = b.bits[i];
    if (v === 0) continue;
    const y = Math.floor(i / b.stride);
    return { x: (i - y * b.stride) * 32 + (31 - Math.clz32(v & -v)), y };
  }
  return null;
}

/** The salted cells in the game's cell order (x ascending, within it y ascending). */
export function saltedCells(b: Board): Cell[] {
  const out: Cell[] = [];
  for (let x = 0; x < b.width; x++) for (let y = 0; y < b.height; y++) if (isSalted(b, x, y)) out.push({ x, y });
  return out;
}

/** A board from rows of text, top row first: "." a koi, any other character a salted fish. */
export function boardFromPicture(rows: readonly string[]): Board {
  const height = rows.length;
  const width = height > 0 ? rows[0].length : 0;
  const b = createBoard(width, height);
  for (let r = 0; r < height; r++) {
    if (rows[r].length !== width) throw new RangeError(`picture row ${r} has ${rows[r].length} cells, not ${width}`);
    for (let x = 0; x < width; x++) if (rows[r][x] !== '.') setSalted(b, x, height - 1 - r, true);
  }
  return b;
}

/** The board as rows of text, top row first: "." a koi, "x" a salted fish. */
export function boardToPicture(b: Board): string[] {
  const rows: string[] = [];
  for (let y = b.height - 1; y >= 0; y--) {
    let row = '';
    for (let x = 0; x < b.width; x++) row += isSalted(b, x, y) ? 'x' : '.';
    rows.push(row);
  }
  return rows;
}

/**
 * A hand-made layout string as a board: W * H characters listing the rows from the top down, each row from
 * x = 0, so the character at x + r * W is the cell (x, H - 1 - r); "0" is a salted fish, any other character a
 * koi. Null when the string has another length.
 */
export function boardFromLayout(str: string, width: number, height: number): Board | null {
  if (str.length !== width * height) return null;
  const b = createBoard(width, height);
  for (let r = 0; r < height; r++) for (let x = 0; x < width; x++) if (str[x + r * width] === '0') setSalted(b, x, height - 1 - r, true);
  return b;
}

/**
 * A layout string converted to the game's cell order, true for a koi; null when the string has another length.
 * Works for any size, the board's limits aside, as the layout configuration reads it.
 */
export function layoutToCellOrder(str: string, width: number, height: number): boolean[] | null {
  if (str.length !== width * height) return null;
  const layout: boolean[] = [];
  for (let x = 0; x < width; x++) for (let r = height - 1; r >= 0; r--) layout.push(str[x + r * width] !== '0');
  return layout;
}

/** The board in the game's cell order, true for a koi. */
export function koiInCellOrder(b: Board): boolean[] {
  const out: boolean[] = [];
  for (let x = 0; x < b.width; x++) for (let y = 0; y < b.height; y++) out.push(!isSalted(b, x, y));
  return out;
}

/**
 * Reads a cell list onto a board of that size: a later entry for a cell wins over an earlier one, entries
 * outside the size are ignored, and a cell that no entry names stays a koi. `covered` counts the cells named.
 */
export function readCells(width: number, height: number, cells: readonly CheckedCell[]): { board: Board; covered: number } {
  const board = createBoard(width, height);
  const seen = new Uint32Array(board.bits.length);
  let covered = 0;
  for (let k = 0; k < cells.length; k++) {
    const cell = cells[k];
    const x = cell.id.x;
    const y = cell.id.y;
    if (!(x >= 0 && x < width && y >= 0 && y < height) || (x | 0) !== x || (y | 0) !== y) continue;
    const i = y * board.stride + (x >>> 5);
    const m = 1 << (x & 31);
    if ((seen[i] & m) === 0) {
      seen[i] |= m;
      covered++;
    }
    board.bits[i] = cell.myFish.isRight ? board.bits[i] & ~m : board.bits[i] | m;
  }
  return { board, covered };
}
