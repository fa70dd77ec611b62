import { describe, expect, it } from 'vitest';
import { type Board, boardsEqual, cloneBoard, countSalted, createBoard, isSolved } from './board';
import { needsTwoPresses } from './difficulty';
import { MAX_GENERATION_ATTEMPTS, drawPressCount, generateLayout, scrambleFurther } from './generator';
import { CROSS, type Pattern, pattern, pressAll } from './patterns';
import { pressSystem, solveWith } from './solver';
import type { RandomSource } from './random';
import { TestRandom } from './testRandom';

/** A random source that writes down every draw. */
function recording(seed: number, log: string[]): RandomSource {
  const rnd = new TestRandom(seed);
  return {
    int(min, max) {
      const v = rnd.int(min, max);
      log.push(`int(${min},${max})=${v}`);
      return v;
    },
  };
}

function replayed(width: number, height: number, presses: readonly { x: number; y: number }[], p: Pattern = CROSS): Board {
  const b = createBoard(width, height);
  pressAll(b, presses, p);
  return b;
}

describe('the layout generator', () => {
  it('makes boards that need at least two presses and can always be solved, on many sizes and seeds', () => {
    for (const [w, h] of [[2, 2], [1, 3], [3, 1], [2, 3], [3, 3], [1, 4], [4, 4], [5, 5], [5, 7], [9, 9], [20, 11], [99, 99]]) {
      const s = pressSystem(w, h);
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
      for (let i = 0; i < 400; i++) counts.add(drawPressCount(n, rnd));
      seen.set(n, counts);
    }
    expect([...seen.get(2)!]).toEqual([1]);
    expect([...seen.get(4)!].sort()).toEqual([1, 2, 3]);
    expect([...seen.get(7)!].sort()).toEqual([2, 3, 4, 5, 6]);
    expect([...seen.get(35)!].sort()).toEqual([30, 31, 32, 33, 34]);
    const log: string[] = [];
    expect(drawPressCount(1, recording(1, log))).toBe(1);
    expect(log).toEqual([]);
  });

  it('draws the count, then x before y of each press, each attempt after its start', () => {
    const log: string[] = [];
    const rnd = recording(3, log);
    const g = generateLayout(3, 2, rnd, {
      beginAttempt: (a) => log.push(`begin ${a}`),
      onPress: (c) => log.push(`press ${c.x},${c.y}`),
    });
    expect(g.accepted).toBe(true);
    // Every attempt: its start, the count, then pairs of draws each followed by its press.
    const attempts = log.join('\n').split(/begin \d+\n?/).filter(Boolean);
    expect(attempts).toHaveLength(g.attempts);
    for (const attempt of attempts) {
      const lines = attempt.trim().split('\n');
      const count = Number(lines[0].match(/^int\(1,6\)=(\d)$/)![1]);
      expect(lines).toHaveLength(1 + 3 * count);
      for (let i = 0; i < count; i++) {
        const x = lines[1 + 3 * i].match(/^int\(0,3\)=(\d)$/)![1];
        const y = lines[2 + 3 * i].match(/^int\(0,2\)=(\d)$/)![1];
        expect(lines[3 + 3 * i]).toBe(`press ${x},${y}`);
      }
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
    let begun = 0;
    const g = generateLayout(w, h, new TestRandom(1), { beginAttempt: () => begun++ });
    expect(g.accepted).toBe(false);
    expect(g.attempts).toBe(1);
    expect(begun).toBe(1);
    expect(isSolved(g.board) || !needsTwoPresses(g.board)).toBe(true);
  });

  it('gives up after its attempts when the check never accepts', () => {
    let checks = 0;
    const g = generateLayout(3, 3, new TestRandom(1), { accept: () => (checks++, false) });
    expect(g.accepted).toBe(false);
    expect([g.attempts, checks]).toEqual([MAX_GENERATION_ATTEMPTS, MAX_GENERATION_ATTEMPTS]);
  });

  it('uses the pattern it is given, for the presses and the check', () => {
    const knight = pattern([0, 0], [1, 2], [2, 1]);
    const g = generateLayout(5, 5, new TestRandom(12), { pattern: knight });
    expect(g.accepted).toBe(true);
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
    expect(g.board).toBe(board);
    expect(g.presses).toHaveLength(rounds);
    expect(rounds).toBeGreaterThan(1);
    expect(boardsEqual(replayed(4, 4, g.presses), board)).toBe(true);
    expect(needsTwoPresses(board)).toBe(true);
    expect(countSalted(board)).toBeGreaterThan(0);
  });

  it('gives up after its rounds when the check never accepts', () => {
    const g = scrambleFurther(createBoard(3, 3), 2, new TestRandom(1), { accept: () => false });
    expect(g.accepted).toBe(false);
    expect(g.presses).toHaveLength(2 * MAX_GENERATION_ATTEMPTS);
  });
});
