// The board's clicks in the prop modes, with the real prop mode system handed to the game system as the game
// scene hands it: the single-flip prop turns one salted fish, the lock-koi prop hands koi to its system.
import { describe, expect, it, vi } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from '../core/testing/CoreTestScene';
import { FishGroup } from '../core/FishGroup';
import { GameSys } from '../core/GameSys';
import { ModeType } from '../core/ModeType';
import { ModeSys } from './ModeSys';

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
    t.fishGroup.turnover(new Vec2(0, 0), false);
    const modeSys = GameSys.of(rt)!.modeSys!;
    modeSys.enter(ModeType.OnlyTurnOverOneSalt);
    t.fish(2, 2).click();
    rt.advance(300);
    expect(t.saltedCount()).toBe(3);
    expect(modeSys.curMode).toBe(ModeType.OnlyTurnOverOneSalt);
    t.fish(1, 0).click();
    rt.advance(300);
    expect(t.picture()).toEqual(['...', 'x..', 'x..']);
    expect(modeSys.curMode).toBe(ModeType.None);
  });
});

describe('the lock-koi prop mode', () => {
  it('hands a click on an unlocked koi to the locked-koi system, and turns nothing', () => {
    const { rt, t, events } = board(3, 3);
    t.fishGroup.turnover(new Vec2(0, 0), false);
    events.length = 0;
    const modeSys = GameSys.of(rt)!.modeSys!;
    const locked = modeSys.lockedKoiSys!;
    (locked as unknown as { _lockedKoiIds: Vec2[] })._lockedKoiIds.push(new Vec2(1, 1));
    const handed: string[] = [];
    vi.spyOn(locked, 'lockKoi').mockImplementation((id) => {
      handed.push(`${id.x},${id.y}`);
      return true;
    });
    modeSys.enter(ModeType.LockKoi);
    // A koi, a salted fish, a koi already locked.
    t.fish(2, 2).click();
    t.fish(0, 0).click();
    t.fish(1, 1).click();
    rt.advance(300);
    expect(handed).toEqual(['2,2']);
    expect(t.picture()).toEqual(['...', 'x..', 'xx.']);
    expect(events).toEqual([]);
  });
});
