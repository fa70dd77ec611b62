/*
 * Checks the level begin banner on a fixture with a table of three levels: when it opens, what it
 * shows, when it closes and what is reported. Each test steps the level forward, then moves the
 * runtime's time by hand to reach the states before and after the banner's duration.
 */
import { describe, expect, it, vi } from 'vitest';
import { HeadlessRuntime } from '../../../engine/headless/HeadlessRuntime';
import { makeFixture , type FixtureOptions } from './testing/fixture';
import { GASys } from '../../../platform/GASys';

const fx = (opts: FixtureOptions = {}) => makeFixture(new HeadlessRuntime(7), opts);

describe('LevelBeginWnd', () => {
  it('level 1 opens no window but is still reported to analytics', () => {
    const f = fx();
    const report = vi.spyOn(GASys.of(f.rt), 'lvBegin');
    f.level.toNextLv();
    f.rt.advance(100);
    const b = f.w.levelBeginWnd;
    expect(b._levelIndexLabel!.string).toBe('第1关');
    expect(b._wnd!.active).toBe(false);
    expect(report).toHaveBeenCalledWith(1);
  });

  it.each([
    { levelId: 2, hint: false },
    { levelId: 3, hint: true },
  ])('level $levelId of 3 shows the banner, the group hint only at the last level, and closes after 1 s', ({ levelId, hint }) => {
    const f = fx();
    const report = vi.spyOn(GASys.of(f.rt), 'lvBegin');
    // A new fixture stands before level 1, so reaching level 2 takes two steps and level 3 takes
    // three.
    for (let i = 0; i < levelId; i++) f.level.toNextLv();
    const b = f.w.levelBeginWnd;
    expect(b._wnd!.active).toBe(true);
    expect(b._commonWnd!.active).toBe(true);
    expect(b._levelIndexLabel!.string).toBe(`第${levelId}关`);
    expect(b._enterGroupTips!.active).toBe(hint);
    expect(report).toHaveBeenLastCalledWith(levelId);
    // The two advances enclose the 1 s duration: still open at 0.9 s, closed at 1.1 s.
    f.rt.advance(900);
    expect(b._wnd!.active).toBe(true);
    f.rt.advance(200);
    expect(b._wnd!.active).toBe(false);
    expect(b._commonWnd!.active).toBe(false);
  });
});
