/*
 * Exercises the fish grid on a simulated clock, from player clicks and generated flips to dealing,
 * pooling, material timing and the reshuffle. Each test builds its own board, acts on it through
 * the group or a single fish, moves time on by hand and then reads back a text picture, the
 * recorded events or the material on a renderer. Time matters throughout: neighbours of a clicked
 * fish and all material changes come later than the call that asks for them, so an expectation
 * placed before the advance checks something different from one placed after it. The last block
 * compares the fish with the pure board model.
 */
import { describe, expect, it } from 'vitest';
import { AnimationClip, Vec2, type AnimationVariables } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { FishGroup } from './FishGroup';
import { Fish } from './Fish';
import { Level } from './Level';
import { MyFish } from './MyFish';
import { CROSS, boardToPicture, boardsEqual, createBoard, press, withCell } from './board';

/**
 * Builds an all-koi board of w by h cells on a seeded runtime and records the group's events as
 * text such as "CompleteTurnOverEvent 2,2".
 */
function board(w: number, h: number, seed = 7) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt).runWithGameSys().buildAllKoi(w, h);
  const events: string[] = [];
  // Read after the board is built, because FishGroup.init puts a new emitter in place and
  // listeners on the old one would hear nothing.
  const et = t.fishGroup.eventTarget;
  for (const name of [FishGroup.ManMadeTurnOverEvent, FishGroup.TurnOverEvent, FishGroup.CompleteTurnOverEvent] as const) {
    et.on(name, (id: Vec2) => events.push(`${name} ${id.x},${id.y}`));
  }
  return { rt, t, events };
}

describe('a player flip', () => {
  // Pictures list the highest y first and x from left to right, so a flip at (0, 0) shows in the
  // bottom left: (0, 0) and (1, 0) in the last row, (0, 1) in the row above.
  it.each([
    ['a corner fish turns three fish', 4, 4, 0, 0, ['....', '....', 'x...', 'xx..']],
    ['an edge fish turns four fish', 4, 4, 0, 2, ['x...', 'xx..', 'x...', '....']],
    ['an inner fish turns five fish', 4, 4, 1, 1, ['....', '.x..', 'xxx.', '.x..']],
    ['the only fish of a 1 x 1 board turns alone', 1, 1, 0, 0, ['x']],
  ])('%s', (_name, w, h, x, y, picture) => {
    const { rt, t } = board(w, h);
    t.fish(x, y).click();
    // The neighbours wait on a timer, so right after the click just the clicked fish is salted,
    // whatever the size of the board.
    expect(t.saltedCount()).toBe(1);
    rt.advance(210);
    expect(t.picture()).toEqual(picture);
  });

  it('turns the fish at once with sound and light, its neighbours 0.2 s later, then checks the win', () => {
    const { rt, t, events } = board(3, 3);
    // Empties the log so that the sounds counted below come from this click alone.
    rt.audioLog.plays.length = 0;
    t.fish(1, 1).click();
    // The completion event is absent here: for a player's flip it is emitted by the delayed
    // neighbour step, after the win check.
    expect(events).toEqual(['ManMadeTurnOverEvent 1,1', 'FishGroupTurnOverEvent 1,1']);
    expect(rt.audioLog.names()).toEqual(['toSalt']);
    // The light's template is a child of the same node but inactive, so counting active children
    // finds the one copy that was lit.
    expect(t.fish(1, 1).fish!._effectNode!.parent!.children.filter((c) => c.name === 'Effect' && c.active)).toHaveLength(1);
    rt.advance(190);
    expect(t.saltedCount()).toBe(1);
    rt.advance(20);
    expect(t.saltedCount()).toBe(5);
    expect(events.at(-1)).toBe('CompleteTurnOverEvent 1,1');
    // The neighbours of a player's flip are turned with sound too, one clip for each of the four,
    // on top of the first.
    expect(rt.audioLog.names()).toEqual(['toSalt', 'toSalt', 'toSalt', 'toSalt', 'toSalt']);
  });

  it('that completes the board wins the level', () => {
    const { rt, t } = board(3, 3);
    const wins: number[] = [];
    t.level.eventTarget.on(Level.LevelWinEvent, (_s: Vec2, i: number) => wins.push(i));
    // Salts (0, 0), (1, 0) and (0, 1) without a win check; the click on the same cell then turns
    // exactly these three back, and the check after the neighbour step finds no salted fish.
    t.fishGroup.turnover(new Vec2(0, 0), false);
    t.fish(0, 0).click();
    rt.advance(250);
    expect(t.saltedCount()).toBe(0);
    expect(wins).toEqual([-1]);
  });
});

describe('a generated flip', () => {
  it('turns the cell and its neighbours at once, silently, without a win check or a step', () => {
    const { rt, t, events } = board(3, 3);
    let wins = 0;
    t.level.eventTarget.on(Level.LevelWinEvent, () => wins++);
    rt.audioLog.plays.length = 0;
    t.fishGroup.turnover(new Vec2(2, 2), false);
    expect(t.picture()).toEqual(['.xx', '..x', '...']);
    // The order is the reverse of a player's flip: the neighbours turn inside the call, so
    // completion is announced before the flip's own event.
    expect(events).toEqual(['CompleteTurnOverEvent 2,2', 'FishGroupTurnOverEvent 2,2']);
    // The second flip undoes the first and leaves an all-koi board, which would count as a win if
    // generated flips were checked.
    t.fishGroup.turnover(new Vec2(2, 2), false);
    expect(wins).toBe(0);
    expect(rt.audioLog.plays).toEqual([]);
  });

  it.each([
    ['outside the board', new Vec2(3, 0)],
    ['with a negative coordinate', new Vec2(0, -1)],
  ])('%s does nothing and emits nothing', (_name, id) => {
    // Both ids fail the bounds check at the top of turnover, so neither kind of flip reaches a
    // fish, a timer or an event.
    const { t, events } = board(3, 3);
    t.fishGroup.turnover(id, true);
    t.fishGroup.turnover(id, false);
    expect(t.saltedCount()).toBe(0);
    expect(events).toEqual([]);
  });
});

describe('generated flips put on the fish at the end', () => {
  it('show their material changes in the order the flips one by one show them', () => {
    // 4 x 2, cell index x * 2 + y: (3, 1) turns 7, 5, 6; then (0, 0) turns 0, 2, 1; then (3, 0) turns 6, 4, 7.
    const presses = [3, 1, 0, 0, 3, 0];
    // Plays the same presses on a fresh board, in one batch or flip by flip, and returns the cell
    // indexes in the order their renderers were given a material.
    const shownOn = (quiet: boolean) => {
      const { rt, t } = board(4, 2);
      const order: number[] = [];
      t.fishGroup.fishes.forEach((d, i) => {
        const r = d.myFish.fish!._skinRenderer!;
        const set = r.setMaterial.bind(r);
        // Notes the cell and still passes the call on, so the renderer keeps working as usual.
        r.setMaterial = (m, slot) => (order.push(i), set(m, slot));
      });
      if (quiet) t.fishGroup.turnQuietly(Int32Array.from(presses));
      else for (let k = 0; k < presses.length; k += 2) t.fishGroup.turnover(new Vec2(presses[k], presses[k + 1]), false);
      rt.advance(Fish.MatDelayMs + 50);
      return { order, picture: t.picture() };
    };
    const oneByOne = shownOn(false);
    // Cells 6 and 7 are turned twice yet appear once: the second turn asks for a change due at the
    // same moment, which changeMat drops. They keep the place of their first turn.
    expect(oneByOne.order).toEqual([7, 5, 6, 0, 2, 1, 4]);
    expect(shownOn(true)).toEqual(oneByOne);
  });
});

describe('a neighbour pattern', () => {
  it('serves exactly one flip and skips offsets off the board', () => {
    const { t } = board(4, 4);
    // From (0, 0) the offsets reach (1, 1), (-1, -1) and (5, 0); only the first is on the 4 x 4
    // board.
    t.fishGroup.neighbors = [new Vec2(1, 1), new Vec2(-1, -1), new Vec2(5, 0)];
    t.fishGroup.turnover(new Vec2(0, 0), false);
    expect(t.picture()).toEqual(['....', '....', '.x..', 'x...']);
    // The pattern was cleared by the flip before, so this corner turns by the orthogonal rule: (3,
    // 3), (2, 3) and (3, 2).
    t.fishGroup.turnover(new Vec2(3, 3), false);
    expect(t.picture()).toEqual(['..xx', '...x', '.x..', 'x...']);
  });

  it('that is empty turns only the clicked fish', () => {
    const { t } = board(3, 3);
    // An empty list is not null, so it does not fall back to the orthogonal offsets.
    t.fishGroup.neighbors = [];
    t.fishGroup.turnover(new Vec2(1, 1), false);
    expect(t.picture()).toEqual(['...', '.x.', '...']);
  });
});

describe('building a board', () => {
  // Words are dealt in whole shuffled runs of 35 plus part of another: 36 cells take one run and
  // one extra word, 4 cells take the first four of a shuffled run.
  it.each([
    ['5 x 7 deals each of the 35 words once', 5, 7, 1, 1],
    ['6 x 6 deals one word twice', 6, 6, 1, 2],
    ['2 x 2 deals four different words', 2, 2, 0, 1],
  ])('%s', (_name, w, h, min, max) => {
    const { t } = board(w, h);
    const counts = new Array(Fish.wordCnt).fill(0);
    for (const d of t.fishGroup.fishes) {
      const v = d.myFish.fish!._matV;
      // Gets the word back from its tile offset, column plus six times row: word 13 lies in column
      // 1, row 2, and 1 + 6 * 2 = 13. Rounding absorbs the inexact tile size.
      counts[Math.round(v[2] / Fish.worldValueInterval) + 6 * Math.round(v[3] / Fish.worldValueInterval)]++;
    }
    expect(Math.min(...counts)).toBe(min);
    expect(Math.max(...counts)).toBe(max);
    expect(counts.filter((c) => c === 2)).toHaveLength(w * h === 36 ? 1 : 0);
  });

  it('lists the cells x first, then y, at x * cell size, y * cell size', () => {
    const { t } = board(2, 3);
    // Set before the rebuild on the next line, since the positions checked below come from that
    // build: cell (1, 2) at size 2 lies at (2, 4).
    t.level._mapElementSize = 2;
    t.fishGroup.createFishes(new Vec2(2, 3));
    expect(t.fishGroup.fishes.map((d) => `${d.id.x},${d.id.y}`)).toEqual(['0,0', '0,1', '0,2', '1,0', '1,1', '1,2']);
    expect(t.fish(1, 2).node.position.toArray()).toEqual([2, 4, 0]);
    expect(t.fishGroup.fishes.every((d) => d.myFish.isRight)).toBe(true);
  });

  it('reuses the nodes of the previous board', () => {
    const { t } = board(3, 3);
    const before = new Set(t.fishGroup.fishes.map((d) => d.myFish.node));
    // Nine nodes go back to the pool and four are taken out again; the other five stay there,
    // detached from the board.
    t.fishGroup.createFishes(new Vec2(2, 2));
    expect(t.fishGroup.fishes.every((d) => before.has(d.myFish.node))).toBe(true);
    expect(t.level.node.children).toHaveLength(4);
  });

  it('a fish that never turned has no pose to put back when built again; a turned one is put back at rest', () => {
    const rt = new HeadlessRuntime(7);
    const t = new CoreTestScene(rt).runWithGameSys();
    // Salted fish rest raised, koi flat.
    const roll = (name: string, from: number) => new AnimationClip(name, 0.2, [{ path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, from] }, { t: 0.2, v: [0, 0, 1 - from] }] }]);
    // The graph goes on the prefab before the board is built, so that the fish cloned from it
    // carry it.
    t.parts.prefab.data.getComponent(MyFish)!.fish!._ac!.graph = {
      variables: { TurnOver: 0 },
      states: [
        { name: 'ToSalted', clip: roll('to-salted', 0), when: (v: AnimationVariables) => v.get('TurnOver') === 1 },
        { name: 'ToKoi', clip: roll('to-koi', 1), when: (v: AnimationVariables) => v.get('TurnOver') === 0 },
      ],
    };
    t.buildAllKoi(3, 3);
    rt.advance(100);
    const others = rt.updaterCount;
    t.fishGroup.createFishes(new Vec2(3, 3));
    // Controllers that never played are skipped by Fish.init, so rebuilding an untouched board
    // adds no per-frame work.
    expect(rt.updaterCount).toBe(others);
    t.fish(1, 1).turnOver(true);
    // Long enough for the 0.2 s clip to end, so the turned fish is at rest in its raised pose when
    // it is pooled.
    rt.advance(1000);
    t.fishGroup.createFishes(new Vec2(3, 3));
    // Only the turned fish's controller waits for the next frame, to put its resting pose on.
    expect(rt.updaterCount).toBe(others + 1);
    rt.advance(100);
    expect(rt.updaterCount).toBe(others);
    expect(t.fishGroup.fishes.every((d) => d.myFish.fish!._ac!.node.position.z === 0)).toBe(true);
  });

  it('a fish reused from the pool starts as a koi with its turn variable back at 0, so its next turn animates', () => {
    const { t } = board(2, 2);
    const reused = t.fish(0, 0);
    reused.turnOver(true);
    expect(reused.fish!._ac!.getValue('TurnOver')).toBe(1);
    t.fishGroup.createFishes(new Vec2(2, 2));
    // Found by identity, so the test does not depend on the cell the pool deals it to.
    const again = t.fishGroup.fishes.find((d) => d.myFish === reused)!.myFish;
    expect(again.isRight).toBe(true);
    // Left at 1, the variable would already hold the value the next turn sets, and no transition
    // would follow.
    expect(again.fish!._ac!.getValue('TurnOver')).toBe(0);
    again.turnOver(true);
    expect(again.fish!._ac!.getValue('TurnOver')).toBe(1);
  });
});

describe('the fish look', () => {
  it('shows the material of its state 300 ms after a turn, with its own word tile when salted', () => {
    const { rt, t } = board(2, 2);
    const fish = t.fish(0, 0).fish!;
    fish.setWord(13);
    fish.turnOver(true);
    const r = fish._skinRenderer!;
    rt.advance(290);
    // Compared by root, because a salted fish gets its own material instance to hold its word
    // tile, while the shared material stays the root.
    expect(r.getMaterial(0)!.root).toBe(t.parts.koiMat);
    rt.advance(20);
    expect(r.getMaterial(0)!.root).toBe(t.parts.saltMat);
    expect(r.getMaterial(0)!.getProperty('secondTilingOffset')).toEqual(Fish.wordIndexToMatValue(13));
    expect(Fish.wordIndexToMatValue(13)).toEqual([0.166667, 0.166667, 0.166667, 0.166667 * 2]);
    expect(fish._ac!.getValue('TurnOver')).toBe(1);
  });

  it('shows a change asked for at the very moment an earlier one was shown, on the next frame', () => {
    const { rt, t } = board(2, 2);
    const fish = t.fish(0, 0).fish!;
    const r = fish._skinRenderer!;
    fish.turnOver(true);
    // Made after the turn, so it runs right after the salted look is shown, at the same moment.
    rt.timers.once(Fish.MatDelayMs, () => {
      expect(r.getMaterial(0)!.root).toBe(t.parts.saltMat);
      fish.curIndex = 0;
      // This request is due at the same time value as the change just shown. It is accepted
      // because matDue clears the remembered time before applying; otherwise changeMat would take
      // it for a duplicate and the fish would stay salted.
      fish.refreshMat();
    });
    // Three ticks of 100 ms land exactly on the 300 ms due time, which makes both timers fall in
    // one frame.
    for (let i = 0; i < 3; i++) rt.tick(100);
    expect(r.getMaterial(0)!.root).toBe(t.parts.saltMat);
    rt.tick(33);
    expect(r.getMaterial(0)!.root).toBe(t.parts.koiMat);
  });

  it('a salted fish reused from the pool shows the koi material from the next frame, beside new fish', () => {
    const { rt, t } = board(2, 2);
    const reused = t.fish(1, 0);
    reused.turnOver(true);
    rt.advance(Fish.MatDelayMs + 10);
    const r = reused.fish!._skinRenderer!;
    expect(r.getMaterial(0)!.root).toBe(t.parts.saltMat);
    // Counted once the salted look has been shown, so the rebuild is compared with a count that no
    // longer includes that change.
    const pending = rt.timers.pending;
    // Four from the pool and five new fish; the one change due shares a timer.
    t.fishGroup.createFishes(new Vec2(3, 3));
    expect(rt.timers.pending).toBe(pending + 1);
    expect(t.fishGroup.fishes.some((d) => d.myFish === reused)).toBe(true);
    rt.tick(33);
    expect(r.getMaterial(0)!.root).toBe(t.parts.koiMat);
    expect(t.fishGroup.fishes.every((d) => d.myFish.fish!._skinRenderer!.getMaterial(0)!.root === t.parts.koiMat)).toBe(true);
  });

  // From a koi and from a salted fish, with a change still pending and none: one call for one or two turns.
  it.each([
    ['a koi, turned once', false, false, false],
    ['a koi, turned twice', false, true, false],
    ['a salted fish, turned once', true, false, false],
    ['a salted fish, turned twice', true, true, false],
    ['a salted fish with its look still to change, turned twice', true, true, true],
  ])('turned quietly, %s, ends as turnOver(true) that often leaves it, with one material change', (_name, salted, twice, pending) => {
    const { rt, t } = board(2, 1);
    const [quiet, plain] = [t.fish(0, 0).fish!, t.fish(1, 0).fish!];
    for (const f of [quiet, plain]) {
      f.setWord(9);
      if (salted) f.turnOver(true);
    }
    // In the pending case only 100 of the 300 ms pass, so the first turn's change is still 200 ms
    // away when the next turns are made.
    rt.advance(salted && !pending ? Fish.MatDelayMs + 10 : 100);
    const shown: string[] = [];
    const due = rt.timers.now + Fish.MatDelayMs;
    // The frame a change falls in: the one of its due time, or one before it.
    const when = () => (rt.timers.now < due ? 'before' : rt.timers.now < due + 34 ? 'when due' : 'late');
    for (const f of [quiet, plain]) {
      const r = f._skinRenderer!;
      const set = r.setMaterial.bind(r);
      // Wrapped after the setup turns, so a look that has already settled is not logged, while one
      // still pending is.
      r.setMaterial = (m, i) => (shown.push(`${f === quiet ? 'quiet' : 'plain'} ${m === t.parts.koiMat ? 'koi' : 'salted'} ${when()}`), set(m, i));
    }
    quiet.turnOverQuietly(twice);
    quiet.askTurnMatChange();
    plain.turnOver(true);
    if (twice) plain.turnOver(true);
    expect([quiet.curIndex, quiet._ac!.getValue('TurnOver'), quiet._shadowAc?.getValue('TurnOver')]).toEqual([plain.curIndex, plain._ac!.getValue('TurnOver'), plain._shadowAc?.getValue('TurnOver')]);
    rt.advance(Fish.MatDelayMs + 400);
    const looks = (who: string) => shown.filter((l) => l.startsWith(who)).map((l) => l.slice(who.length + 1));
    // A change pending from before shows the state of its own time, then the one asked now is due.
    const last = twice === salted ? 'salted' : 'koi';
    expect(looks('quiet')).toEqual(pending ? [`${last} before`, `${last} when due`] : [`${last} when due`]);
    expect(looks('quiet')).toEqual(looks('plain'));
    const r = quiet._skinRenderer!;
    expect(r.getMaterial(0)!.getProperty('secondTilingOffset')).toEqual(last === 'salted' ? Fish.wordIndexToMatValue(9) : undefined);
  });

  it('turns a board of fish in the same frame on one material timer', () => {
    const { rt, t } = board(6, 6);
    const before = rt.timers.pending;
    for (const d of t.fishGroup.fishes) d.myFish.turnOver(true);
    // All 36 requests share one due time and so one batch timer; silent turns light no effects,
    // which would add timers of their own.
    expect(rt.timers.pending).toBe(before + 1);
    rt.advance(Fish.MatDelayMs + 10);
    expect(t.fishGroup.fishes.every((d) => d.myFish.fish!._skinRenderer!.getMaterial(0)!.root === t.parts.saltMat)).toBe(true);
  });

  it.each([
    [-4, 0],
    [40, 34],
    [7.8, 7],
  ])('a word of %s is clamped to tile %s', (word, tile) => {
    // Fractions are rounded down and the result is held between 0 and 34, so an out-of-range word
    // still gets a valid tile.
    const { t } = board(1, 1);
    const fish = t.fish(0, 0).fish!;
    fish.setWord(word);
    expect(fish._matV).toEqual(Fish.wordIndexToMatValue(tile));
  });
});

describe('the reshuffle', () => {
  it('keeps the number of salted fish and moves at least one', () => {
    const { t } = board(4, 4, 3);
    t.fishGroup.turnover(new Vec2(1, 1), false);
    const before = t.picture();
    // refresh moves a koi to the front of the shuffled candidates. That fish becomes salted, and
    // as the total stays at five, at least one salted fish must turn back.
    t.fishGroup.refresh();
    expect(t.saltedCount()).toBe(5);
    expect(t.picture()).not.toEqual(before);
  });

  it('of a board without salted fish changes nothing', () => {
    const { t } = board(3, 3);
    // With a salted count of 0 every candidate is asked to be a koi, which a koi already is, so
    // nothing turns.
    t.fishGroup.refresh();
    expect(t.saltedCount()).toBe(0);
  });
});

describe('the board model', () => {
  it('turns what the fish turn, flip after flip, with the orthogonal rule and with one-shot patterns', () => {
    const { rt, t } = board(6, 5, 21);
    const model = createBoard(6, 5);
    const diagonals = [new Vec2(1, 1), new Vec2(-1, -1), new Vec2(1, -1), new Vec2(-1, 1)];
    for (let i = 0; i < 60; i++) {
      const x = rt.random.int(0, 6);
      const y = rt.random.int(0, 5);
      // Cycles through diagonals, an empty pattern and none. The flip without a pattern follows
      // the empty one, so a pattern that outlived its flip would show up as missing neighbours.
      const pattern = i % 3 === 0 ? diagonals : i % 3 === 1 ? [] : null;
      if (pattern) t.fishGroup.neighbors = pattern;
      t.fishGroup.turnover(new Vec2(x, y), false);
      // The group turns the flipped cell apart from its neighbour pattern, so the model's list
      // needs the cell added to the offsets.
      press(model, x, y, pattern ? withCell(pattern) : CROSS);
      expect(boardToPicture(t.fishGroup.toBoard())).toEqual(t.picture());
      expect(boardsEqual(t.fishGroup.toBoard(), model), `flip ${i}`).toBe(true);
    }
  });
});
