// Layout generation: random presses from the solved board, again until the difficulty check accepts the result.
// Every layout made this way can be solved (the same presses, in any order, solve it), so the check only has to
// refuse the boards that are too easy.
import { type Board, createBoard } from './board';
import { needsTwoPresses } from './difficulty';
import { CROSS, type Pattern, type PressList, press, pressCross } from './patterns';
import type { RandomSource } from './random';

/** Generation gives up after this many refused boards instead of hanging. */
export const MAX_GENERATION_ATTEMPTS = 1000;

/**
 * How many random presses one attempt makes on a board of that many fish: uniform in max(1, cells - 5) ..
 * cells - 1; on a board of at most one fish one press, without a draw.
 */
export function drawPressCount(cells: number, random: RandomSource): number {
  return cells <= 1 ? 1 : random.int(Math.max(1, cells - 5), cells);
}

export interface GenerationOptions {
  /** The press rule; the lights-out cross by default. */
  pattern?: Pattern;
  /** Called at the start of every attempt, before its draws, when the board is solved again. */
  beginAttempt?(attempt: number): void;
  /** Called after each random press of (x, y) has been made on the model board. */
  onPress?(x: number, y: number): void;
  /** Whether to keep the board; by default, when it needs at least two presses of the pattern. */
  accept?(board: Board): boolean;
}

export interface Generated {
  /** The last board made: the accepted one, or the last refused one. */
  readonly board: Board;
  readonly accepted: boolean;
  /** Attempts made, the accepted one included. */
  readonly attempts: number;
  /** The random presses that made the board from where it started, in order. */
  readonly presses: PressList;
}

/**
 * Draws `count` presses onto the board and into `out` from `at` on, pressing each as it is drawn: a uniformly random
 * cell each (cells may repeat), its x drawn first, then its y. The cross, the rule of nearly every board, is pressed
 * without the pattern's loop.
 */
function drawPresses(board: Board, count: number, random: RandomSource, p: Pattern, onPress: GenerationOptions['onPress'], out: Int32Array, at: number): void {
  const w = board.width;
  const h = board.height;
  const cross = p === CROSS;
  for (let i = 0, k = at; i < count; i++, k += 2) {
    const x = random.int(0, w);
    const y = random.int(0, h);
    if (cross) pressCross(board, x, y);
    else press(board, x, y, p);
    out[k] = x;
    out[k + 1] = y;
    onPress?.(x, y);
  }
}

/**
 * A new layout: from the solved board, a random number of random presses (`drawPressCount`, `drawPresses`),
 * again from the solved board until the check accepts it. Boards of one or two fish have no acceptable layout
 * and get one attempt only; others give up after MAX_GENERATION_ATTEMPTS.
 */
export function generateLayout(width: number, height: number, random: RandomSource, options: GenerationOptions = {}): Generated {
  const p = options.pattern ?? CROSS;
  const accept = options.accept ?? ((b: Board) => needsTwoPresses(b, p));
  const n = width * height;
  const attempts = n <= 2 ? 1 : MAX_GENERATION_ATTEMPTS;
  let board = createBoard(width, height);
  let presses = new Int32Array(0);
  for (let a = 0; a < attempts; a++) {
    board = createBoard(width, height);
    options.beginAttempt?.(a);
    const count = drawPressCount(n, random);
    presses = new Int32Array(2 * count);
    drawPresses(board, count, random, p, options.onPress, presses, 0);
    if (accept(board)) return { board, accepted: true, attempts: a + 1, presses };
  }
  return { board, accepted: false, attempts, presses };
}

/**
 * Scrambles a board further, in place: `count` random presses, repeated until the check accepts it (the
 * presses add up; the board is not started again). Gives up after MAX_GENERATION_ATTEMPTS rounds.
 */
export function scrambleFurther(board: Board, count: number, random: RandomSource, options: GenerationOptions = {}): Generated {
  const p = options.pattern ?? CROSS;
  const accept = options.accept ?? ((b: Board) => needsTwoPresses(b, p));
  const perRound = count > 0 ? Math.ceil(count) : 0;
  const round = 2 * perRound;
  let presses = new Int32Array(round);
  let made = 0;
  for (let a = 0; a < MAX_GENERATION_ATTEMPTS; a++) {
    options.beginAttempt?.(a);
    if (made + round > presses.length) {
      const more = new Int32Array(2 * presses.length + round);
      more.set(presses);
      presses = more;
    }
    drawPresses(board, perRound, random, p, options.onPress, presses, made);
    made += round;
    if (accept(board)) return { board, accepted: true, attempts: a + 1, presses: presses.subarray(0, made) };
  }
  return { board, accepted: false, attempts: MAX_GENERATION_ATTEMPTS, presses: presses.subarray(0, made) };
}
