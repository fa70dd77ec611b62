// Accepts a layout only when it is neither solved nor solved by one single flip, so every level needs two flips.
import { Vec2 } from '../engine';

/** What the check reads of a board: each cell's id and whether its fish is a koi. */
export interface CheckedCell {
  readonly id: { readonly x: number; readonly y: number };
  readonly myFish: { readonly isRight: boolean };
}

const MISSING = -1;
const KOI = 0;
const SALT = 1;
/** One flip turns at most its cell and four neighbours. */
const MAX_FLIP_CELLS = 5;

export class LevelDifficultyChecker {
  static readonly Saltfish = 'Saltfish';
  static readonly KoiFish = 'KoiFish';
  static readonly SaltfishNum = 1;
  static readonly KoiFishNum = 0;

  private static _instance: LevelDifficultyChecker | null = null;
  static get instance(): LevelDifficultyChecker {
    return (LevelDifficultyChecker._instance ??= new LevelDifficultyChecker());
  }

  /** Scratch grid reused between calls: -1 missing, 0 koi, 1 salted, indexed x * height + y. */
  private grid = new Int8Array(0);
  private readonly salted = new Int32Array(MAX_FLIP_CELLS + 1);

  idToStr(id: { x: number; y: number }): string {
    return `${id.x}_${id.y}`;
  }

  strToId(str: string): Vec2 {
    const [x, y] = str.split('_');
    return new Vec2(Number(x), Number(y));
  }

  /**
   * True when the board of that size needs at least two flips. Linear in the cells: a flip turns at most five
   * cells, so a board with more than five salted fish cannot be one flip from solved; with one to five, the
   * flipped cell must be one of them, and its flip must turn exactly the salted set.
   */
  isValidLevel(size: { x: number; y: number }, board: readonly CheckedCell[]): boolean {
    const w = size.x;
    const h = size.y;
    const n = w * h;
    if (!(n > 0)) return false; // the empty board is solved
    let grid = this.grid;
    if (grid.length < n) grid = this.grid = new Int8Array(n);
    grid.fill(MISSING, 0, n);

    let filled = 0;
    let saltCnt = 0;
    let recorded = 0;
    let rewritten = false;
    for (let i = 0; i < board.length; i++) {
      const cell = board[i];
      const x = cell.id.x;
      const y = cell.id.y;
      if (x < 0 || x >= w || y < 0 || y >= h) continue;
      const k = x * h + y;
      const v = cell.myFish.isRight ? KOI : SALT;
      const old = grid[k];
      if (old === MISSING) filled++;
      else {
        // Two entries for one cell: the later one counts, as it would in a map keyed by cell.
        rewritten = true;
        if (old === SALT) saltCnt--;
      }
      grid[k] = v;
      if (v === SALT) {
        saltCnt++;
        if (recorded <= MAX_FLIP_CELLS) this.salted[recorded++] = k;
      }
    }
    // A cell the board lacks can never read as a koi, so no flip solves the board.
    if (filled < n) return true;
    if (saltCnt === 0) return false;
    if (saltCnt > MAX_FLIP_CELLS) return true;

    if (rewritten || recorded !== saltCnt) {
      recorded = 0;
      for (let k = 0; k < n && recorded < saltCnt; k++) if (grid[k] === SALT) this.salted[recorded++] = k;
    }
    for (let i = 0; i < saltCnt; i++) {
      if (this.flipTurnsExactly(this.salted[i], w, h, grid, saltCnt)) return false;
    }
    return true;
  }

  /** Whether flipping cell k turns exactly the salted cells: all of them salted and as many as there are. */
  private flipTurnsExactly(k: number, w: number, h: number, grid: Int8Array, saltCnt: number): boolean {
    const x = Math.floor(k / h);
    const y = k - x * h;
    let cnt = 1;
    if (x > 0) {
      if (grid[k - h] !== SALT) return false;
      cnt++;
    }
    if (x < w - 1) {
      if (grid[k + h] !== SALT) return false;
      cnt++;
    }
    if (y > 0) {
      if (grid[k - 1] !== SALT) return false;
      cnt++;
    }
    if (y < h - 1) {
      if (grid[k + 1] !== SALT) return false;
      cnt++;
    }
    return cnt === saltCnt;
  }

  /**
   * The check as first written: a board string compared with the all-koi target after each trial flip.
   * Quadratic in the cells; kept as the reference that the linear check is tested and measured against.
   */
  isValidLevelLiteral(size: { x: number; y: number }, board: readonly CheckedCell[]): boolean {
    const map = new Map<string, string>();
    for (const cell of board) {
      map.set(this.idToStr(cell.id), cell.myFish.isRight ? LevelDifficultyChecker.KoiFish : LevelDifficultyChecker.Saltfish);
    }
    let target = '';
    for (let i = 0; i < size.x * size.y; i++) target += LevelDifficultyChecker.KoiFishNum;

    const boardStr = (): string => {
      let s = '';
      for (let y = 0; y < size.y; y++) {
        for (let x = 0; x < size.x; x++) {
          const v = map.get(`${x}_${y}`);
          if (v === LevelDifficultyChecker.KoiFish) s += LevelDifficultyChecker.KoiFishNum;
          else if (v === LevelDifficultyChecker.Saltfish) s += LevelDifficultyChecker.SaltfishNum;
          else s += -1;
        }
      }
      return s;
    };
    const turn = (x: number, y: number): void => {
      if (x < 0 || x >= size.x || y < 0 || y >= size.y) return;
      const key = `${x}_${y}`;
      const v = map.get(key);
      if (v === LevelDifficultyChecker.KoiFish) map.set(key, LevelDifficultyChecker.Saltfish);
      else if (v === LevelDifficultyChecker.Saltfish) map.set(key, LevelDifficultyChecker.KoiFish);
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

  myDestroy(): void {
    if (LevelDifficultyChecker._instance === this) LevelDifficultyChecker._instance = null;
  }
}
