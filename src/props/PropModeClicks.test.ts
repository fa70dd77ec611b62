// The board's clicks in the prop modes, with the real prop mode system handed to the game system as the game
// scene hands it: the single-flip prop turns one salted fish, the lock-koi prop locks the koi picked.
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { FishGroup } from '../core/FishGroup';
import { GameSys } from '../core/GameSys';
import { ModeType } from '../core/ModeType';
import { ModeSys } from './ModeSys';
import type { LockedKoiSys } from './LockedKoiSys';

/**
 * Builds a board of koi on a headless runtime with a fixed seed and records each flip event of the
 * fish group as a line of text. The tests salt a few fish, enter a mode through the game system,
 * click single fish and then compare the mode, the picture and, for the lock, the recorded events.
 */
function board(w: number, h: number, seed = 7) {
  const rt = new HeadlessRuntime(seed);
  const t = new CoreTestScene(rt, { gameParts: () => ({ createPropModes: (r, g, l) => new ModeSys(r, g, l) }) })
    .runWithGameSys()
    .buildAllKoi(w, h);
  const events: string[] = [];
  const et = t.fishGroup.eventTarget;
  for (const name of [FishGroup.ManMadeTurnOverEvent, FishGroup.TurnOverEvent, FishGroup.CompleteTurnOverEvent] as const) {
    et.on(name, (id: Vec2) => events.push(`${name} ${id.x},${id.y}`));
  }
  return { rt, t, events };
}

describe('the single-flip prop mode', () => {
  it('ignores a koi and keeps the mode; a salted fish turns alone and ends it', () => {
    const { rt, t } = board(3, 3);
    // A group flip at the corner salts (0, 0), (1, 0) and (0, 1); the neighbours off the board
    // drop out, which gives the count of 3 below.
    t.fishGroup.turnover(new Vec2(0, 0), false);
    const modeSys = GameSys.of(rt)!.modeSys!;
    modeSys.enter(ModeType.OnlyTurnOverOneSalt);
    t.fish(2, 2).click();
    rt.advance(300);
    expect(t.saltedCount()).toBe(3);
    expect(modeSys.curMode).toBe(ModeType.OnlyTurnOverOneSalt);
    t.fish(1, 0).click();
    rt.advance(300);
    // An ordinary click on (1, 0) would also have turned (0, 0), (2, 0) and (1, 1); here the other
    // two salted fish are untouched.
    expect(t.picture()).toEqual(['...', 'x..', 'x..']);
    expect(modeSys.curMode).toBe(ModeType.None);
  });
});

describe('the lock-koi prop mode', () => {
  it('ignores a salted fish and a locked koi; a click on an unlocked koi locks it, ends the mode and turns nothing', () => {
    const { rt, t, events } = board(3, 3);
    t.fishGroup.turnover(new Vec2(0, 0), false);
    // Drops the events of the preparing flip. The array is emptied in place because the listeners
    // keep adding to this same one.
    events.length = 0;
    const modeSys = GameSys.of(rt)!.modeSys!;
    const locked = modeSys.lockedKoiSys as LockedKoiSys;
    // Locked directly, without the mode, so that the click on (1, 1) below meets a koi already
    // locked.
    locked.lockKoi(new Vec2(1, 1));
    modeSys.enter(ModeType.LockKoi);
    t.fish(0, 0).click();
    t.fish(1, 1).click();
    expect(modeSys.curMode).toBe(ModeType.LockKoi);
    t.fish(2, 2).click();
    rt.advance(300);
    expect(modeSys.curMode).toBe(ModeType.None);
    expect(locked.lockedKoiIds.map((id) => `${id.x},${id.y}`)).toEqual(['1,1', '2,2']);
    // The same three salted fish as before the mode.
    expect(t.picture()).toEqual(['...', 'x..', 'xx.']);
    expect(events).toEqual([]);
  });
});
