// The difficulty check: a layout is accepted only when it is neither solved nor solved by one single press, so
// every level needs at least two.
import { type Board, type Cell, type CheckedCell, countSalted, firstSalted, isSalted, isSolved, onBoard, readCells } from './board';
import { CROSS, type Pattern } from './patterns';

/** Whether no offset of the pattern is listed twice. */
function distinctOffsets(p: Pattern): boolean {
  for (let i = 1; i < p.length; i++) for (let j = 0; j < i; j++) if (p[i].x === p[j].x && p[i].y === p[j].y) return false;
  return true;
}

/**
 * Whether the press at (px, py) turns exactly the `salted` salted fish. An offset listed an even number of times
 * turns nothing; `distinct` says the pattern has no repeated offset, so the count can skip looking for them.
 */
function pressTurnsExactly(b: Board, px: number, py: number, p: Pattern, salted: number, distinct: boolean): boolean {
  let turned = 0;
  for (let i = 0; i < p.length; i++) {
    const x = px + p[i].x;
    const y = py + p[i].y;
    if (!onBoard(b.width, b.height, x, y)) continue;
    if (!distinct) {
      let times = 0;
      let first = true;
      for (let j = 0; j < p.length; j++) {
        if (p[j].x !== p[i].x || p[j].y !== p[i].y) continue;
        if (j < i) first = false;
        times++;
      }
      if (!first || times % 2 === 0) continue;
    }
    if (!isSalted(b, x, y)) return false;
    turned++;
  }
  return turned === salted;
}

/**
 * True when the board needs at least two presses. Linear in the cells: a press turns at most as many fish as
 * its pattern lists, so a board with more salted fish is not one press from solved; otherwise a solving press
 * must turn the first salted fish, so only the presses whose pattern reaches it are tried.
 */
export function needsTwoPresses(b: Board, p: Pattern = CROSS): boolean {
  if (isSolved(b)) return false;
  const salted = countSalted(b);
  if (salted > p.length) return true;
  const first = firstSalted(b)!;
  const distinct = distinctOffsets(p);
  for (const o of p) {
    const px = first.x - o.x;
    const py = first.y - o.y;
    if (onBoard(b.width, b.height, px, py) && pressTurnsExactly(b, px, py, p, salted, distinct)) return false;
  }
  return true;
}

/**
 * The game's check of its cell list against a size: true when that board needs at least two presses of the
 * lights-out rule. A later entry for a cell counts over an earlier one; a cell of the size that no entry names
 * can never read as a koi, so no press solves that board and it is accepted; the empty board is solved.
 */
export function isValidLevel(size: Cell, cells: readonly CheckedCell[]): boolean {
  const n = size.x * size.y;
  if (!(n > 0)) return false;
  const { board, covered } = readCells(size.x, size.y, cells);
  if (covered < n) return true;
  return needsTwoPresses(board, CROSS);
}

const SALTFISH = 'Saltfish';
const KOI_FISH = 'KoiFish';
const SALTFISH_NUM = 1;
const KOI_FISH_NUM = 0;

/**
 * The check as first written: a board string compared with the all-koi target after each trial press.
 * Quadratic in the cells; kept as the reference that the linear check is tested and measured against.
 */
export function isValidLevelLiteral(size: Cell, cells: Iterable<CheckedCell>): boolean {
  const key = (x: number, y: number) => `${x}_${y}`;
  const map = new Map<string, string>();
  for (const cell of cells) map.set(key(cell.id.x, cell.id.y), cell.myFish.isRight ? KOI_FISH : SALTFISH);
  let target = '';
  for (let i = 0; i < size.x * size.y; i++) target += KOI_FISH_NUM;

  const boardStr = (): string => {
    let s = '';
    for (let y = 0; y < size.y; y++) {
      for (let x = 0; x < size.x; x++) {
        const v = map.get(key(x, y));
        if (v === KOI_FISH) s += KOI_FISH_NUM;
        else if (v === SALTFISH) s += SALTFISH_NUM;
        else s += -1;
      }
    }
    return s;
  };
  const turn = (x: number, y: number): void => {
    if (x < 0 || x >= size.x || y < 0 || y >= size.y) return;
    const v = map.get(key(x, y));
    if (v === KOI_FISH) map.set(key(x, y), SALTFISH);
    else if (v === SALTFISH) map.set(key(x, y), KOI_FISH);
  };
  const flip = (x: number, y: number): void => {
    turn(x, y);
    turn(x - 1, y);
    turn(x + 1, y);
    turn(x, y - 1);
    turn(x, y + 1);
  };

  if (boardStr() === target) return false;
  for (let x = 0; x < size.x; x++) {
    for (let y = 0; y < size.y; y++) {
      flip(x, y);
      const solved = boardStr() === target;
      flip(x, y);
      if (solved) return false;
    }
  }
  return true;
}
