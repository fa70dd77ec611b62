// The step-limit challenge on a small board with its companions: the steps left and the overlay, the game over
// a second after the last step unless it won, revives after an advertisement with the total kept, the record,
// the result window's texts and the way home, and the salted fish's look by the steps left.
import { describe, expect, it } from 'vitest';
import { HostKind, Vec2 } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { GameSys } from '../core/GameSys';
import { neighbourCells, ORTHOGONAL } from '../core/board';
import { SdkManager } from '../platform/SdkManager';
import type { WayHomeSkinUnlock } from '../core/WayHomeSkinUnlock';
import { LevelStepLimitModeSys } from './LevelStepLimitModeSys';
import { LimitStepModeResultWnd } from './LimitStepModeResultWnd';
import { LimitStepModeStepCalCtr } from './LimitStepModeStepCalCtr';
import { lookTextures } from './testing/challengeCompanions';
import { stepLimitChallenge, tapAndWait } from './testing/stepLimitChallenge';

const RECORD = 'LimitStepModeUseStepCntRecordStorageKey';

async function challenge(opts: { mode?: LevelMode; initStepCnt?: number } = {}) {
  const f = new HostFixture({ kind: HostKind.WeChat });
  SdkManager.getInstance(f.rt).Init();
  await f.settle(100);
  // The ?? keeps an explicit budget of 0; with || it would turn into 10 and the zero-budget case
  // would test nothing.
  const c = stepLimitChallenge(f.rt, opts.mode ?? LevelMode.LimitStep, undefined, { initStepCnt: opts.initStepCnt ?? 10 });
  const scene = c.t.scene;
  const counter = scene.getComponentInChildren(LimitStepModeStepCalCtr)!;
  const wnd = scene.getComponentInChildren(LimitStepModeResultWnd)!;
  let overs = 0;
  c.step.eventTarget.on(LevelStepLimitModeSys.GameOverEvent, () => overs++);
  // Events, the window state and the game-over count are handed out as functions, so each
  // assertion reads the state of that moment. A plain overs value would be copied as 0 when
  // challenge returns.
  const events = () => f.parts!.wxServices!.events.map((e) => e.name);
  const shown = () => ({ wnd: wnd._wnd!.active, win: wnd._winWnd!.active, fail: wnd._failWnd!.active, block: wnd._blockInputNode!.active });
  return { ...c, f, counter, wnd, overs: () => overs, events, shown };
}
type Challenge = Awaited<ReturnType<typeof challenge>>;

/** Spends `n` steps on the board's corner, leaving the board as unsolved as it was (an even count undoes itself). */
function spend(c: Challenge, n: number): void {
  // An odd count leaves the corner press applied, so a case that goes on to win rebuilds the board
  // with oneAwayAt first.
  for (let i = 0; i < n; i++) tapAndWait(c, 0, 0);
}

/** Makes the board one press at (x, y) away from solved: only that cell and its neighbours salted. */
function oneAwayAt(c: Challenge, x: number, y: number): void {
  // Cells become text keys because a Set compares arrays by identity. Pressing (1, 2) gives the
  // five keys 1,2 0,2 2,2 1,1 and 1,3; at the corner (3, 3) only three fish match.
  const near = new Set([[x, y], ...neighbourCells(4, 4, { x, y }, ORTHOGONAL).map((q) => [q.x, q.y])].map(([a, b]) => `${a},${b}`));
  for (const d of c.t.fishGroup.fishes) {
    const salted = near.has(`${d.id.x},${d.id.y}`);
    // Turns just the fish whose side disagrees with the target, so the result doesn't depend on
    // the presses made before. These turns spend no step: nine presses, this set-up and the
    // winning tap still total 10.
    if (d.myFish.isRight === salted) d.myFish.turnOver(true);
  }
}

const lookOf = (c: Challenge) => c.t.fishGroup.fishes[0].myFish.fish!.saltFishMat!.getProperty('mainTexture');

describe('the step-limit steps', () => {
  it('the tenth step leaves 0 with the overlay shown, and a second later the game over and the failure view', async () => {
    const c = await challenge();
    expect(c.counter._remainStepCntLabel!.string).toBe('10');
    expect(c.counter._blockInputNode!.active).toBe(false);
    spend(c, 9);
    expect(c.counter._remainStepCntLabel!.string).toBe('1');
    expect(c.counter._blockInputNode!.active).toBe(false);
    c.t.tapFish(0, 0);
    c.rt.advance(100);
    expect([c.counter.remainStepCnt, c.counter._remainStepCntLabel!.string]).toEqual([0, '0']);
    expect(c.counter._blockInputNode!.active).toBe(true);
    // The overlay keeps the board's touches off.
    c.rt.advance(600);
    // Taken 700 ms after the tenth tap, still within the second before the game over. A tap that
    // got through would change this picture and also push the total past 10.
    const before = c.t.picture();
    c.t.tapFish(2, 2);
    c.rt.advance(250);
    expect(c.t.picture()).toEqual(before);
    expect(c.step.totalUseStepCnt).toBe(10);
    // 100 + 600 + 250 puts this at 950 ms after the tap; the next 100 ms cross the one-second
    // mark.
    expect(c.overs()).toBe(0);
    c.rt.advance(100);
    expect(c.overs()).toBe(1);
    // The failure view is chosen as soon as the game is over, but inside a window that is still
    // closed. The window itself opens about 1.5 s later, between the checks at 2450 ms and 2650 ms
    // after the tap.
    expect(c.shown()).toEqual({ wnd: false, win: false, fail: true, block: true });
    expect(c.wnd._curStepCntLabelInFail!.string).toBe('10');
    c.rt.advance(1400);
    expect(c.shown().wnd).toBe(false);
    c.rt.advance(200);
    expect(c.shown()).toEqual({ wnd: true, win: false, fail: true, block: true });
    expect(c.wnd._addRemainCntLabel!.string).toBe('复活并增加15步');
  });

  it('a winning tenth step ends as a win with a total of 10, and no game over follows', async () => {
    const c = await challenge();
    spend(c, 9);
    oneAwayAt(c, 1, 2);
    // This tap spends the last step and solves the board at once. The 2000 ms that follow run past
    // the moment when a game over would have come, and also past the window's delay.
    c.t.tapFish(1, 2);
    c.rt.advance(2000);
    expect(c.t.level.isWin).toBe(true);
    expect(c.counter.remainStepCnt).toBe(0);
    expect(c.overs()).toBe(0);
    expect(c.shown()).toEqual({ wnd: true, win: true, fail: false, block: true });
    expect(c.wnd._curStepCntLabel!.string).toBe('10');
    expect(c.events()).toContain('limitstep_end');
  });

  it('a revive by a watched advertisement adds 15 steps, hides everything, and a later win counts every step', async () => {
    const c = await challenge();
    spend(c, 10);
    // One second to the game over and 1.5 s to the window, with 100 ms to spare, so the revive
    // button is clicked in an open window.
    c.rt.advance(2600);
    c.f.ui.adPolicy = 'closed';
    c.wnd._addRemainCntBtn!.click();
    await c.f.settle(100);
    // An advertisement closed early changes nothing: the failure stays on screen, no steps are
    // added and no revive is reported, and the button can be used again.
    expect(c.shown()).toEqual({ wnd: true, win: false, fail: true, block: true });
    expect(c.counter.remainStepCnt).toBe(0);
    expect(c.events()).not.toContain('limitstep_reborn');

    c.f.ui.adPolicy = 'watched';
    c.wnd._addRemainCntBtn!.click();
    await c.f.settle(100);
    expect(c.shown()).toEqual({ wnd: false, win: false, fail: false, block: false });
    expect([c.counter.remainStepCnt, c.counter._remainStepCntLabel!.string]).toEqual([15, '15']);
    expect(c.counter._blockInputNode!.active).toBe(false);
    expect(c.events()).toContain('limitstep_reborn');
    spend(c, 2);
    expect(c.counter.remainStepCnt).toBe(13);
    oneAwayAt(c, 3, 3);
    tapAndWait(c, 3, 3);
    c.rt.advance(1600);
    // The total used, 10 before the revive, 2 after it and the winning press, makes 13. The steps
    // left had also been 13 before that press, but are 12 now, so the label cannot be showing
    // those.
    expect(c.wnd._curStepCntLabel!.string).toBe('13');
    expect(c.wnd._newRecordSign!.active).toBe(true);
    expect(c.rt.host.store.getItem(RECORD)).toBe('13');
    // Table 10 → 90 %, 20 → 50 %: 13 steps beat 78 %.
    expect(c.wnd._defeatPercentDescLabel!.string).toBe('打败了78%的人');
  });

  it('steps added before the second is over hide the overlay but do not stop the game over', async () => {
    const c = await challenge();
    spend(c, 9);
    c.t.tapFish(0, 0);
    c.rt.advance(300);
    // Added 300 ms after the last tap. The count is above 0 again and the overlay goes, yet the
    // game over already under way still arrives within the next 1000 ms.
    c.step.addRemainCnt(5);
    expect(c.counter._blockInputNode!.active).toBe(false);
    c.rt.advance(1000);
    expect(c.overs()).toBe(1);
  });

  it('in the other modes the counter stays hidden, counts nothing and the overlay never shows', async () => {
    const c = await challenge({ mode: LevelMode.Normal });
    expect(c.counter._node!.active).toBe(false);
    tapAndWait(c, 0, 0);
    // The tap still reaches the board in this mode, but the step system leaves it out of its
    // total.
    expect(c.step.totalUseStepCnt).toBe(0);
    expect(c.counter._blockInputNode!.active).toBe(false);
    expect(c.wnd._wnd!.active).toBe(false);
  });

  it('a budget of 0 starts at 0 with the overlay hidden at the end of the set-up', async () => {
    const c = await challenge({ initStepCnt: 0 });
    expect(c.counter.remainStepCnt).toBe(0);
    // The overlay does not simply follow the count: it appears when steps run out in play, while a
    // start at 0 ends the set-up with it hidden.
    expect(c.counter._blockInputNode!.active).toBe(false);
  });
});

describe('the step-limit record', () => {
  // Only strictly fewer steps replace a record: 10 beats 12, but not 10 or 8. With nothing stored
  // any win sets it, and a text that is no number is neither beaten nor overwritten.
  it.each([
    { stored: null, steps: 10, sign: true, after: '10' },
    { stored: '10', steps: 10, sign: false, after: '10' },
    { stored: '12', steps: 10, sign: true, after: '10' },
    { stored: '8', steps: 10, sign: false, after: '8' },
    { stored: 'x9', steps: 10, sign: false, after: 'x9' },
  ])('stored $stored, a win in $steps steps: sign $sign, stored after $after', async ({ stored, steps, sign, after }) => {
    const c = await challenge();
    // Planted after the set-up, so the case holds only if the record is read when the win comes
    // and not kept from the start.
    if (stored !== null) c.rt.host.store.setItem(RECORD, stored);
    // The winning tap is the last of the counted steps, hence one fewer here.
    spend(c, steps - 1);
    oneAwayAt(c, 2, 1);
    tapAndWait(c, 2, 1);
    c.rt.advance(1600);
    expect(c.wnd._newRecordSign!.active).toBe(sign);
    expect(c.rt.host.store.getItem(RECORD)).toBe(after);
  });
});

describe('the way home from a step-limit result', () => {
  async function home(won: boolean) {
    const c = await challenge();
    const gifts: string[] = [];
    const unlock: WayHomeSkinUnlock = {
      // Notes the gift and goes on at once; without the call to go() the trip home would stop
      // here.
      unlockOnWayHome: (go) => {
        gifts.push('skin');
        go();
      },
    };
    c.wnd._unlockSkinWnd = unlock;
    if (won) {
      oneAwayAt(c, 0, 0);
      tapAndWait(c, 0, 0);
    } else {
      spend(c, 10);
    }
    // Long enough for the slower path, a failure, which waits a second for the game over before
    // the window's own delay.
    c.rt.advance(2600);
    // The first button belongs to the win view and the second to the failure view.
    c.wnd._goHomeBtns[won ? 0 : 1].click();
    await c.f.settle(800);
    return { gifts, launched: c.f.launched };
  }

  it('after a win gives a skin on the way home', async () => {
    const { gifts, launched } = await home(true);
    expect(gifts).toEqual(['skin']);
    expect(launched.at(-1)).toBe('Home');
  });

  it('after a failure goes home directly', async () => {
    const { gifts, launched } = await home(false);
    expect(gifts).toEqual([]);
    expect(launched.at(-1)).toBe('Home');
  });
});

describe('the salted fish look by the steps left', () => {
  it('keeps the default before the first step, then follows the bands both ways', async () => {
    const c = await challenge();
    const initial = lookOf(c);
    expect(c.rt.log.has('LimitStepModeChangeFishAppearanceCtr 切换贴图：1')).toBe(false);
    // The first step leaves 9 and sets texture 1. It holds at 6, texture 2 is in place at 5 and
    // texture 3 at 2.
    tapAndWait(c, 0, 0);
    expect(lookOf(c)).toBe(lookTextures[1]);
    expect(c.rt.log.has('LimitStepModeChangeFishAppearanceCtr 切换贴图：1')).toBe(true);
    expect(initial).not.toBe(lookTextures[1]);
    spend(c, 3);
    expect(lookOf(c)).toBe(lookTextures[1]);
    tapAndWait(c, 0, 0);
    expect(lookOf(c)).toBe(lookTextures[2]);
    spend(c, 3);
    expect(lookOf(c)).toBe(lookTextures[3]);
    // 2 + 15 leaves 17, which goes back to texture 0; taking the 15 away again returns to 2 steps
    // and texture 3. The look depends on the current count, not on the bands already passed.
    c.step.addRemainCnt(15);
    expect(lookOf(c)).toBe(lookTextures[0]);
    c.step.addRemainCnt(-15);
    expect(lookOf(c)).toBe(lookTextures[3]);
  });
});

describe('the step-limit board', () => {
  it('takes the mode size on the level, so the extra flips are drawn on it', async () => {
    const c = await challenge();
    expect([c.t.level.mapSizeX, c.t.level.mapSizeY]).toEqual([4, 4]);
    expect(c.t.fishGroup.fishes).toHaveLength(16);
    expect(c.step.mapSize).toEqual(new Vec2(4, 4));
  });

  it('is the size the level mode answers while the game scene runs, and (0, 0) once it is gone', async () => {
    const c = await challenge();
    const modes = LevelModeSys.of(c.rt);
    expect(modes.mapSize.toArray()).toEqual([4, 4]);
    // As the scene's entry does when the scene closes.
    GameSys.of(c.rt)!.myDestroy();
    // Asked through the same object as before, so the size follows the running game scene and is
    // not remembered.
    expect(modes.mapSize.toArray()).toEqual([0, 0]);
  });
});
