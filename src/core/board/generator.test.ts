/*
 * Checks layout generation and further scrambling, partly by properties of the finished boards and
 * partly against a second, plainly written generator. The draws come from seeded `TestRandom`
 * objects, wrapped in some tests so that each draw is logged, which lets the order of draws be
 * compared as well as the boards. Reported presses are replayed on a fresh solved board and must
 * give the same fish. An extra, missing or swapped draw therefore fails here even when the boards
 * it leads to can still be solved.
 */
import { describe, expect, it } from 'vitest';
import { type Board, type Cell, boardsEqual, cloneBoard, countSalted, createBoard, isSolved, onBoard, toggleCell } from './board';
import { needsTwoPresses } from './difficulty';
import { MAX_GENERATION_ATTEMPTS, drawPressCount, generateLayout, scrambleFurther } from './generator';
import { CROSS, type Pattern, type PressList, pattern, pressAll, pressListCells } from './patterns';
import { pressSystem, solveWith } from './solver';
import type { RandomSource } from './random';
import { TestRandom } from './testRandom';

/** A random source that writes down every draw. */
function recording(seed: number, log: string[]): RandomSource {
  // The numbers come unchanged from the seeded source, so wrapping it does not alter the layout.
  // The log is the caller's array, so callbacks can write into the same sequence. In an entry such
  // as `int(0,3)=2` the upper bound is exclusive.
  const rnd = new TestRandom(seed);
  return {
    int(min, max) {
      const v = rnd.int(min, max);
      log.push(`int(${min},${max})=${v}`);
      return v;
    },
  };
}

/**
 * Starts from a solved board, so it reproduces only boards whose presses began from one. The
 * pattern must be the one those presses were made with.
 */
function replayed(width: number, height: number, presses: PressList, p: Pattern = CROSS): Board {
  const b = createBoard(width, height);
  pressAll(b, pressListCells(presses), p);
  return b;
}

/** The generator written plainly: a cell object per press, the pattern's loop for every press. */
function plainGenerate(width: number, height: number, random: RandomSource, p: Pattern = CROSS): { board: Board; presses: Cell[]; attempts: number } {
  const n = width * height;
  let board = createBoard(width, height);
  let presses: Cell[] = [];
  // Keeps the generator's attempt limits, and starts each attempt with a new board and an empty
  // list, so the presses of a refused attempt do not reach the result.
  for (let a = 0; a < (n <= 2 ? 1 : MAX_GENERATION_ATTEMPTS); a++) {
    board = createBoard(width, height);
    presses = [];
    const count = drawPressCount(n, random);
    for (let i = 0; i < count; i++) {
      // x has to be drawn before y, as `drawPresses` does; the other order would give both
      // generators different cells from the same seed.
      const x = random.int(0, width);
      const y = random.int(0, height);
      for (const o of p) if (onBoard(width, height, x + o.x, y + o.y)) toggleCell(board, x + o.x, y + o.y);
      presses.push({ x, y });
    }
    if (needsTwoPresses(board, p)) return { board, presses, attempts: a + 1 };
  }
  return { board, presses, attempts: n <= 2 ? 1 : MAX_GENERATION_ATTEMPTS };
}

describe('the layout generator', () => {
  it('makes boards that need at least two presses and can always be solved, on many sizes and seeds', () => {
    for (const [w, h] of [[2, 2], [1, 3], [3, 1], [2, 3], [3, 3], [1, 4], [4, 4], [5, 5], [5, 7], [9, 9], [20, 11], [99, 99]]) {
      // Building the press system depends on the size and pattern only, so one system serves all
      // seeds of a size.
      const s = pressSystem(w, h);
      // Only 99 x 99, with 9801 fish, is above the limit and gets 3 seeds; 20 x 11 has 220 and
      // still gets 25.
      for (let seed = 1; seed <= (w * h > 1000 ? 3 : 25); seed++) {
        const g = generateLayout(w, h, new TestRandom(seed));
        expect(g.accepted, `${w}x${h} seed ${seed}`).toBe(true);
        expect(needsTwoPresses(g.board)).toBe(true);
        expect(solveWith(s, g.board), `${w}x${h} seed ${seed}`).not.toBeNull();
        // The presses it reports made the board, so they solve it too.
        expect(boardsEqual(replayed(w, h, g.presses), g.board)).toBe(true);
      }
    }
  });

  it('draws max(1, n - 5) to n - 1 presses per attempt, and one without a draw on a board of one fish', () => {
    const seen = new Map<number, Set<number>>();
    const rnd = new TestRandom(8);
    for (const n of [2, 4, 7, 35]) {
      const counts = new Set<number>();
      // 400 draws for at most five possible values make a value that never turns up very unlikely,
      // and the fixed seed makes the outcome repeatable.
      for (let i = 0; i < 400; i++) counts.add(drawPressCount(n, rnd));
      seen.set(n, counts);
    }
    // For two fish the range is max(1, -3) = 1 up to but not including 2, so one press is the only
    // outcome.
    expect([...seen.get(2)!]).toEqual([1]);
    expect([...seen.get(4)!].sort()).toEqual([1, 2, 3]);
    expect([...seen.get(7)!].sort()).toEqual([2, 3, 4, 5, 6]);
    // `sort()` without a comparer orders numbers as strings, which is numeric order here because
    // the values in each set have equally many digits.
    expect([...seen.get(35)!].sort()).toEqual([30, 31, 32, 33, 34]);
    const log: string[] = [];
    expect(drawPressCount(1, recording(1, log))).toBe(1);
    expect(log).toEqual([]);
  });

  it('draws the count, then x before y of each press, each attempt after its start', () => {
    const log: string[] = [];
    const rnd = recording(3, log);
    const g = generateLayout(3, 2, rnd, {
      // The callbacks write to the same log as the random source, so the log shows how draws and
      // calls interleave.
      beginAttempt: (a) => log.push(`begin ${a}`),
      onPress: (x, y) => log.push(`press ${x},${y}`),
    });
    expect(g.accepted).toBe(true);
    // Every attempt: its start, the count, then pairs of draws each followed by its press.
    const attempts = log.join('\n').split(/begin \d+\n?/).filter(Boolean);
    expect(attempts).toHaveLength(g.attempts);
    for (const attempt of attempts) {
      const lines = attempt.trim().split('\n');
      const count = Number(lines[0].match(/^int\(1,6\)=(\d)$/)![1]);
      // One line for the count, then three per press: the x draw, the y draw and the callback. A
      // count of 3 gives 10 lines.
      expect(lines).toHaveLength(1 + 3 * count);
      for (let i = 0; i < count; i++) {
        const x = lines[1 + 3 * i].match(/^int\(0,3\)=(\d)$/)![1];
        const y = lines[2 + 3 * i].match(/^int\(0,2\)=(\d)$/)![1];
        expect(lines[3 + 3 * i]).toBe(`press ${x},${y}`);
      }
    }
  });

  // Seeded boards are part of the game: the same draws in the same order, the same presses, the same board as
  // the generator written plainly, on sizes whose rows end inside a word, at its edge and past it.
  it.each([
    [3, 3, CROSS],
    [31, 4, CROSS],
    [32, 5, CROSS],
    [33, 2, CROSS],
    [64, 3, CROSS],
    [65, 7, CROSS],
    [99, 99, CROSS],
    [6, 5, pattern([0, 0], [2, 1], [-1, -2])],
  ])('draws and presses on a %i x %i board as the plain generator does', (w, h, p) => {
    for (const seed of [1, 2, 77]) {
      const mine: string[] = [];
      const plain: string[] = [];
      // The rows with `CROSS` pass that very object, so `drawPresses` takes its `pressCross` path;
      // the 6 x 5 row has a pattern of its own and goes through `press`.
      const g = generateLayout(w, h, recording(seed, mine), { pattern: p });
      const want = plainGenerate(w, h, recording(seed, plain), p);
      expect(mine).toEqual(plain);
      expect(pressListCells(g.presses)).toEqual(want.presses);
      expect(g.attempts).toBe(want.attempts);
      expect(boardsEqual(g.board, want.board), `${w}x${h} seed ${seed}`).toBe(true);
    }
  });

  it('makes the same board from the same seed', () => {
    const a = generateLayout(7, 9, new TestRandom(20260301));
    const b = generateLayout(7, 9, new TestRandom(20260301));
    expect(boardsEqual(a.board, b.board)).toBe(true);
    expect(a.presses).toEqual(b.presses);
    expect(boardsEqual(a.board, generateLayout(7, 9, new TestRandom(20260302)).board)).toBe(false);
  });

  it.each([
    [1, 1],
    [1, 2],
    [2, 1],
  ])('tries a %i x %i board once, which has no acceptable layout, and says so', (w, h) => {
    // A lone fish turned once is solved by the same press. On two fish the only possible count is
    // one press, which turns both, and one more press solves them again.
    let begun = 0;
    const g = generateLayout(w, h, new TestRandom(1), { beginAttempt: () => begun++ });
    expect(g.accepted).toBe(false);
    expect(g.attempts).toBe(1);
    expect(begun).toBe(1);
    expect(isSolved(g.board) || !needsTwoPresses(g.board)).toBe(true);
  });

  it('gives up after its attempts when the check never accepts', () => {
    let checks = 0;
    // The comma expression counts the call and then returns false, so the number of checks can be
    // compared with the number of attempts.
    const g = generateLayout(3, 3, new TestRandom(1), { accept: () => (checks++, false) });
    expect(g.accepted).toBe(false);
    expect([g.attempts, checks]).toEqual([MAX_GENERATION_ATTEMPTS, MAX_GENERATION_ATTEMPTS]);
  });

  it('uses the pattern it is given, for the presses and the check', () => {
    const knight = pattern([0, 0], [1, 2], [2, 1]);
    const g = generateLayout(5, 5, new TestRandom(12), { pattern: knight });
    expect(g.accepted).toBe(true);
    // Replaying with the cross would turn other fish, so the replay, the check and the solver
    // below all get the knight pattern.
    expect(boardsEqual(replayed(5, 5, g.presses, knight), g.board)).toBe(true);
    expect(needsTwoPresses(g.board, knight)).toBe(true);
    expect(solveWith(pressSystem(5, 5, knight), g.board)).not.toBeNull();
  });
});

describe('scrambling a board further', () => {
  it('adds the presses to the board as it is, round after round, until the check accepts', () => {
    const start = createBoard(4, 4);
    const board = cloneBoard(start);
    let rounds = 0;
    const g = scrambleFurther(board, 1, new TestRandom(6), { beginAttempt: () => rounds++ });
    expect(g.accepted).toBe(true);
    // `toBe` tests identity: the board passed in is the one scrambled and returned, not a copy.
    expect(g.board).toBe(board);
    expect(g.presses).toHaveLength(2 * rounds);
    // The first round cannot be accepted: one press on a solved board is undone by repeating that
    // press, so at least a second round is needed.
    expect(rounds).toBeGreaterThan(1);
    expect(boardsEqual(replayed(4, 4, g.presses), board)).toBe(true);
    expect(needsTwoPresses(board)).toBe(true);
    expect(countSalted(board)).toBeGreaterThan(0);
  });

  it('draws a whole press for a part of one, and none for no count', () => {
    // 1.5 is rounded up to 2 presses a round, which is 4 numbers in the flat list, so the length
    // is a multiple of 4 after any number of rounds.
    expect(scrambleFurther(createBoard(4, 4), 1.5, new TestRandom(3)).presses.length % 4).toBe(0);
    const none = scrambleFurther(createBoard(4, 4), 0, new TestRandom(3), { accept: () => false });
    expect(none.presses).toHaveLength(0);
  });

  it('gives up after its rounds when the check never accepts', () => {
    const g = scrambleFurther(createBoard(3, 3), 2, new TestRandom(1), { accept: () => false });
    expect(g.accepted).toBe(false);
    // The list starts with room for one round and grows as rounds add up, here from 4 numbers to
    // 12, then 28. The spare room must be cut off at the end, or the cell count would exceed 2000.
    expect(pressListCells(g.presses)).toHaveLength(2 * MAX_GENERATION_ATTEMPTS);
  });
});
