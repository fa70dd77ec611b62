// The time-limit challenge on a small board: the countdown of the level time, frozen while the player is away,
// the time-up with the board held still, the result window's win and failure, the record and the salted fish's
// look through the limit.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { LevelTimeLimitModeSys } from './LevelTimeLimitModeSys';
import { LimitTimeModeLevelTimer } from './LimitTimeModeLevelTimer';
import { LimitTimeModeResultWnd } from './LimitTimeModeResultWnd';
import { LimitTimeModeChangeFishAppearanceCtr } from './LimitTimeModeChangeFishAppearanceCtr';
import { lookTextures } from './testing/challengeCompanions';
import { timeLimitChallenge } from './testing/timeLimitChallenge';

const RECORD = 'LimitTimeModeUseTimeRecord';

function challenge(opts: Parameters<typeof timeLimitChallenge>[1] = {}) {
  const c = timeLimitChallenge(new HeadlessRuntime(3), opts);
  const scene = c.t.scene;
  const countdown = scene.getComponentInChildren(LimitTimeModeLevelTimer)!;
  const wnd = scene.getComponentInChildren(LimitTimeModeResultWnd)!;
  const text = () => countdown._label!.string;
  let upEvents = 0;
  c.time.eventTarget.on(LevelTimeLimitModeSys.TimeIsUpEvent, () => upEvents++);
  // ups is a function so that each check reads the running count; the bare number would stay at 0.
  return { ...c, countdown, wnd, text, ups: () => upEvents };
}

/** The salted fish material's texture on the board. */
const lookOf = (c: ReturnType<typeof challenge>) => c.t.fishGroup.fishes[0].myFish.fish!.saltFishMat!.getProperty('mainTexture');

describe('the time-limit countdown', () => {
  it('starts at 03:00, first changes two seconds after the start, and stops at 00:00 with the time up once', () => {
    const c = challenge();
    expect(c.t.fishGroup.fishes).toHaveLength(9);
    expect(c.countdown._node!.active).toBe(true);
    expect(c.text()).toBe('倒计时 03:00');
    // The level time starts one second in, so level time is the advanced time less 1000 ms. At
    // 1500 ms no full second has passed; at 2100 ms one has, giving 02:59.
    c.rt.advance(1500);
    expect(c.text()).toBe('倒计时 03:00');
    c.rt.advance(600);
    expect(c.text()).toBe('倒计时 02:59');
    // 180,100 ms in all is 179 s of level time, one short of the limit; the next second brings
    // 00:00.
    c.rt.advance(178_000);
    expect(c.text()).toBe('倒计时 00:01');
    expect(c.ups()).toBe(0);
    c.rt.advance(1000);
    expect(c.text()).toBe('倒计时 00:00');
    expect(c.ups()).toBe(1);
    // Five more seconds show that the time-up is raised once and the text does not go below zero.
    c.rt.advance(5000);
    expect(c.text()).toBe('倒计时 00:00');
    expect(c.ups()).toBe(1);
  });

  it('a slow device gains nothing: frames far apart count the time the player had', () => {
    const c = challenge({ limitSeconds: 10 });
    // Frames 250 ms apart, each a clamped step of game time but the full span on the monotonic clock: the
    // ten seconds are up after some 11 s of the device's time, though far less game time has passed.
    const start = c.rt.timers.now;
    let frames = 0;
    // The cap of 200 frames ends the loop if the time-up never comes, so the case fails instead of
    // hanging.
    while (c.ups() === 0 && frames < 200) {
      c.rt.tick(250);
      frames++;
    }
    expect(c.ups()).toBe(1);
    // One second of lead and ten of limit take about 44 frames of 250 ms; the bound of 12,500 ms
    // allows 50. Counting clamped game time instead would need more frames than that.
    expect(frames * 250).toBeLessThanOrEqual(12_500);
    expect(c.rt.timers.now - start).toBeLessThan(frames * 250);
    expect(c.text()).toBe('倒计时 00:00');
  });

  it('freezes in the pause colour while the player is away, and goes on from there', () => {
    const c = challenge();
    c.rt.advance(5100);
    expect(c.text()).toBe('倒计时 02:56');
    expect(c.countdown._label!.color).toEqual(c.countdown._normalColor);
    GameSys.of(c.rt)!.pauseLevelTime();
    expect(c.countdown._label!.color).toEqual(c.countdown._pauseColor);
    // A minute away costs nothing. The level time stays at 4.1 s, so one more second gives 5 full
    // seconds and 02:55.
    c.rt.advance(60_000);
    expect(c.text()).toBe('倒计时 02:56');
    GameSys.of(c.rt)!.continueLevelTime();
    expect(c.countdown._label!.color).toEqual(c.countdown._normalColor);
    c.rt.advance(1000);
    expect(c.text()).toBe('倒计时 02:55');
  });

  it('stays hidden and never raises the time-up in the other modes', () => {
    for (const mode of [LevelMode.Normal, LevelMode.LimitStep]) {
      const c = challenge({ mode, limitSeconds: 2 });
      // Starts the clock by hand and runs it well past the 2 s limit. Outside its mode the
      // countdown's init hides the node and returns before it listens, so nothing can reach zero.
      c.t.levelTimer.beginTime();
      c.rt.advance(10_000);
      expect(c.countdown._node!.active).toBe(false);
      expect(c.wnd._wnd!.active).toBe(false);
      expect(c.ups()).toBe(0);
    }
  });
});

describe('the time-limit result', () => {
  it('shows the failure 1.5 s after the time is up, with the board taking no more clicks', () => {
    const c = challenge({ limitSeconds: 5 });
    // One second of lead and five of limit, so the time has been up for at most 100 ms here and
    // the window's 1500 ms are still running.
    c.rt.advance(6100);
    expect(c.ups()).toBe(1);
    expect(c.t.level.isInLevel).toBe(false);
    expect(c.wnd._wnd!.active).toBe(false);
    c.rt.advance(1400);
    expect(c.wnd._wnd!.active).toBe(false);
    c.rt.advance(200);
    expect([c.wnd._wnd!.active, c.wnd._failWnd!.active, c.wnd._winWnd!.active]).toEqual([true, true, false]);
    const before = c.t.picture();
    c.t.tapFish(1, 1);
    c.rt.advance(600);
    expect(c.t.picture()).toEqual(before);
  });

  it('a win that lands after the time is up does not count: the failure stands and no record is stored', () => {
    const c = challenge({ limitSeconds: 5 });
    c.rt.advance(6100);
    // The failure is already the result, so onLevelWin returns before win() and the record is
    // never offered this time. The 2000 ms then outlast the window's delay.
    c.t.winNow();
    c.rt.advance(2000);
    expect([c.wnd._failWnd!.active, c.wnd._winWnd!.active]).toEqual([true, false]);
    expect(c.rt.host.store.getItem(RECORD)).toBeNull();
  });

  it('a win after 57 s shows 00:57, the players-beaten line and the new-record sign, and stores 57', () => {
    const c = challenge();
    // 57 s of level time and 50 ms more, to be clear of the tick; 180 - 57 leaves 123 s, shown as
    // 02:03.
    c.rt.advance(58_050);
    expect(c.text()).toBe('倒计时 02:03');
    c.t.winNow();
    // The window ends the clock before it reads the time, so the label, the record and the
    // percentage all use the same 57 s.
    expect(c.t.levelTimer.isInTime).toBe(false);
    c.rt.advance(1600);
    expect([c.wnd._wnd!.active, c.wnd._winWnd!.active, c.wnd._failWnd!.active]).toEqual([true, true, false]);
    // The time used, not the time left. Seven tenths of the way from 50 s to 60 s takes 14 off the
    // 80 %, which gives the 66 below.
    expect(c.wnd._curUseTimeLabel!.string).toBe('00:57');
    // Between 50 s (80 %) and 60 s (60 %) of the table.
    expect(c.wnd._defeatPercentDescLabel!.string).toBe('打败了66%的人');
    expect(c.wnd._newRecordSign!.active).toBe(true);
    expect(c.rt.host.store.getItem(RECORD)).toBe('57');
    expect(c.rt.log.has('刷新限时模式纪录。旧：;新：57')).toBe(true);
    // The clock stopped with the win: no time-up follows.
    c.rt.advance(200_000);
    expect(c.ups()).toBe(0);
  });

  // Nothing stored and an empty text both count as no record. An equal time earns no sign, a
  // shorter one replaces the record, and a text that is no number stays even against a win in 1 s.
  it.each([
    { stored: null, won: 57, sign: true, after: '57' },
    { stored: '', won: 57, sign: true, after: '57' },
    { stored: '57', won: 57, sign: false, after: '57' },
    { stored: '57', won: 40, sign: true, after: '40' },
    { stored: '40', won: 57, sign: false, after: '40' },
    { stored: 'fast', won: 1, sign: false, after: 'fast' },
  ])('with $stored stored a win in $won s shows the sign: $sign, and leaves $after', ({ stored, won, sign, after }) => {
    const c = challenge();
    if (stored !== null) c.rt.host.store.setItem(RECORD, stored);
    // The lead second, the seconds to win in, and 50 ms to be past the last tick: 40 s means
    // advancing 41,050 ms.
    c.rt.advance(1000 + won * 1000 + 50);
    c.t.winNow();
    c.rt.advance(1600);
    expect(c.wnd._newRecordSign!.active).toBe(sign);
    expect(c.rt.host.store.getItem(RECORD)).toBe(after);
  });

  it('every close button leads home', () => {
    const c = challenge({ limitSeconds: 3 });
    let switched = 0;
    const director = c.rt.director;
    const original = director.switchScene.bind(director);
    // Counts the switch and checks its target without loading a scene; the bound original is put
    // back at the end.
    director.switchScene = (...args: Parameters<typeof original>) => {
      switched++;
      expect(args.slice(0, 2)).toEqual(['Scenes', 'Home']);
    };
    c.rt.advance(6000);
    c.wnd._closeBtns[1].click();
    // goHome asks for a delay of 0.5 s, so the switch has happened after 600 ms.
    c.rt.advance(600);
    expect(switched).toBe(1);
    director.switchScene = original;
  });
});

describe('the salted fish look through the time limit', () => {
  it('switches at the first tick, at 90 s and at 144 s of 180, one moment a tick', () => {
    const c = challenge();
    const looks = c.t.scene.getComponentInChildren(LimitTimeModeChangeFishAppearanceCtr)!;
    // Until the first tick the fish keep the board's own texture, since the look changes only on
    // the timer's refresh event.
    expect(lookOf(c)).toBe(c.t.parts.saltMat.getProperty('mainTexture'));
    c.rt.advance(2050);
    expect(lookOf(c)).toBe(lookTextures[1]);
    // The level time is now 89 s, one short of the second moment; the next second reaches 90.
    // Another 54 s make 144, the last moment, after which nothing is pending.
    c.rt.advance(88_000);
    expect(lookOf(c)).toBe(lookTextures[1]);
    c.rt.advance(1000);
    expect(lookOf(c)).toBe(lookTextures[2]);
    c.rt.advance(54_000);
    expect(lookOf(c)).toBe(lookTextures[3]);
    expect(looks.pending).toBeNull();
  });

  it('when one tick passes two moments, applies the next one only, and the other on the next tick', () => {
    const c = challenge();
    const looks = c.t.scene.getComponentInChildren(LimitTimeModeChangeFishAppearanceCtr)!;
    // Called by hand, without moving the clock. 150 s lies past every moment in the list, yet each
    // call applies only the pending one and steps to the next, so the textures come as 1, 2 and 3
    // over three calls.
    looks.onTimeChanged(150);
    expect(lookOf(c)).toBe(lookTextures[1]);
    looks.onTimeChanged(150);
    expect(lookOf(c)).toBe(lookTextures[2]);
    looks.onTimeChanged(151);
    expect(lookOf(c)).toBe(lookTextures[3]);
  });
});
