/*
 * Exercises the play clock in a headless core scene, where tests move time with advance or tick
 * and then read the label, the counted seconds and the recorded events. A shared helper builds the
 * scene with three boards and logs each timer event into one array, so a single comparison covers
 * both content and order. Counting begins only after the start delay of 1,000 ms, so most expected
 * values are the advanced time minus that second. The later tests compare the count with the
 * host's monotonic clock rather than with game time.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { LevelTimer } from './LevelTimer';
import { LevelMode } from './LevelMode';
import { Node } from '../engine';
import { SwichScenePerformanceCtr } from '../shell/SwichScenePerformanceCtr';

function clock(mode = LevelMode.Normal) {
  const rt = new HeadlessRuntime(1);
  const t = new CoreTestScene(rt, { mode, sizes: [[3, 3], [3, 4], [4, 4]] }).runWithGameSys();
  const timer = t.levelTimer;
  const events: string[] = [];
  for (const name of ['BeginTimeEvent', 'PauseTimeEvent', 'ContinueTimeEvent', 'EndTimeEvent'] as const) {
    // Listeners go on after the scene runs, because the timer's init replaces its event target and
    // would drop earlier ones.
    timer.eventTarget.on(LevelTimer[name], () => events.push(name));
  }
  timer.eventTarget.on(LevelTimer.RefreshTimeEvent, (s: number) => events.push(`Refresh ${s}`));
  return { rt, t, timer, events };
}

/** Runs frames until the count has started (its label shows the zero). */
function untilCounting(rt: HeadlessRuntime, timer: LevelTimer): void {
  // Moves one frame at a time, so it stops on the frame that starts the count; the 1,000-frame cap
  // turns a clock that never starts into a failed expectation instead of an endless loop.
  for (let i = 0; i < 1000 && timer._timeLabel!.string === '--:--:--'; i++) rt.advance(1000 / rt.frameRate);
  expect(timer._timeLabel!.string).toBe('00:00:00');
}

describe('the level timer', () => {
  it('names its events after the class', () => {
    expect(LevelTimer.BeginTimeEvent).toBe('LevelTimerBeginTimeEvent');
    expect(LevelTimer.RefreshTimeEvent).toBe('LevelTimerRefreshTimeEvent');
  });

  it('announces the begin at once and counts from 1,000 ms later, one second per tick', () => {
    const { rt, t, timer, events } = clock();
    expect(t.timeLabel.color).toEqual(timer.notTimeColor);
    timer.beginTime();
    expect(events).toEqual(['BeginTimeEvent']);
    expect(t.timeLabel.string).toBe('--:--:--');
    // The extra 10 ms carry the run past the frame on which the 1,000 ms delay expires.
    rt.advance(1010);
    expect(t.timeLabel.string).toBe('00:00:00');
    expect(t.timeLabel.color).toEqual(timer.normalColor);
    rt.advance(2000);
    // There is no Refresh 0: the start writes the zero to the label directly, and only later whole
    // seconds are emitted.
    expect(events).toEqual(['BeginTimeEvent', 'Refresh 1', 'Refresh 2']);
    expect([timer.getTime(), timer.getFormatTime(), t.timeLabel.string]).toEqual([2, '00:00:02', '00:00:02']);
  });

  it('pauses once, continues once, and ignores calls that do not fit its state', () => {
    const { rt, timer, events } = clock();
    timer.continueTime();
    timer.pauseTime();
    timer.endTime();
    expect(events).toEqual([]);
    timer.beginTime();
    // 1,000 ms of delay plus one counted second, hence the single refresh before the pause.
    rt.advance(2010);
    timer.pauseTime();
    timer.pauseTime();
    rt.advance(3000);
    expect(timer.getTime()).toBe(1);
    timer.continueTime();
    timer.continueTime();
    rt.advance(1010);
    timer.endTime();
    rt.advance(3000);
    expect(events).toEqual(['BeginTimeEvent', 'Refresh 1', 'PauseTimeEvent', 'ContinueTimeEvent', 'Refresh 2', 'EndTimeEvent']);
    expect(timer.getTime()).toBe(2);
  });

  it('does not count a pause that falls inside its first second', () => {
    const { rt, t, timer } = clock();
    timer.beginTime();
    rt.advance(500);
    timer.pauseTime();
    rt.advance(3000);
    // The delay expires during the pause, so the zero is set but no running stretch opens;
    // continueTime opens it, and a full second must then pass.
    expect([timer.getTime(), t.timeLabel.string]).toEqual([0, '00:00:00']);
    expect(t.timeLabel.color).toEqual(timer.pauseColor);
    timer.continueTime();
    rt.advance(1010);
    expect(timer.getTime()).toBe(1);
  });

  it('runs the campaign clock from level 1 to the win of the last level', () => {
    const { rt, t, timer, events } = clock();
    t.level.toNextLv();
    // The count goes 2 s here (3,010 ms less the delay), then one more in each of the next two
    // levels, giving 4; the 5,000 ms between levels fall in a pause.
    rt.advance(3010);
    t.winNow();
    expect(timer.isInPause).toBe(true);
    rt.advance(5000);
    t.level.toNextLv();
    rt.advance(1010);
    t.winNow();
    t.level.toNextLv();
    rt.advance(1010);
    t.winNow();
    expect(events.filter((e) => !e.startsWith('Refresh'))).toEqual([
      'BeginTimeEvent', 'PauseTimeEvent', 'ContinueTimeEvent', 'PauseTimeEvent', 'ContinueTimeEvent', 'EndTimeEvent',
    ]);
    expect(timer.getTime()).toBe(4);
    // A replay of the last level after the end is not timed.
    t.level.toNextLv();
    // endTime has cleared the in-time flag, so the continueTime that a later level's begin
    // triggers returns at once.
    rt.advance(3000);
    expect(timer.getTime()).toBe(4);
  });

  it.each([
    [LevelMode.Normal, true],
    [LevelMode.LimitTime, false],
    [LevelMode.LimitStep, false],
  ])('in mode %s shows its display: %s', (mode, shown) => {
    const t = new CoreTestScene(new HeadlessRuntime(), { mode, withLaunch: true }).run();
    expect(t.levelTimer._appearance!.active).toBe(shown);
  });

  it.each([5, 7.5, 30, 60])('at %s fps counts the monotonic clock within 0.1 s, pauses left out', (fps) => {
    const { rt, timer } = clock();
    rt.frameRate = fps;
    timer.beginTime();
    untilCounting(rt, timer);
    rt.advance(700);
    const mono = () => rt.host.monotonic.now();
    // Both clocks are sampled mid-count and only their differences compared, so the delay and the
    // frame it ended on drop out.
    const from = { mono: mono(), counted: timer.getElapsedSeconds() };
    rt.advance(12_000);
    timer.pauseTime();
    const pausedAt = mono();
    rt.advance(5000);
    const paused = mono() - pausedAt;
    timer.continueTime();
    rt.advance(20_300);
    const real = (mono() - from.mono - paused) / 1000;
    expect(Math.abs(timer.getElapsedSeconds() - from.counted - real)).toBeLessThan(0.1);
    expect(timer.getTime()).toBe(Math.floor(timer.getElapsedSeconds() + 1e-6));
    expect(timer._timeLabel!.string).toBe(timer.getFormatTime());
  });

  it('counts a slow device its whole time, though its frames are clamped', () => {
    const { rt, timer, events } = clock();
    rt.frameRate = 7.5;
    timer.beginTime();
    untilCounting(rt, timer);
    const start = rt.host.monotonic.now();
    const gameStart = rt.time;
    // At 7.5 fps, 32,300 ms give about 24,200 ms of game time, so a count built on frame steps
    // would stop near 24 instead of 32.
    rt.advance(32_300);
    // The frames' steps (133 ms, clamped to 100 ms) give the game only three quarters of the time.
    expect(rt.time - gameStart).toBeLessThan(25_000);
    expect(rt.host.monotonic.now() - start).toBeCloseTo(32_300, 0);
    expect(timer.getTime()).toBe(32);
    // Every whole second was announced once, in order.
    const refreshes = events.filter((e) => e.startsWith('Refresh'));
    expect(refreshes).toEqual(Array.from({ length: 32 }, (_, i) => `Refresh ${i + 1}`));
  });

  it('counts at most one second for a frame that comes after the game was suspended', () => {
    const { rt, timer } = clock();
    timer.beginTime();
    rt.advance(1100);
    const before = timer.getElapsedSeconds();
    // One frame spanning 60,000 ms adds only the 1,000 ms cap.
    rt.tick(60_000);
    expect(timer.getElapsedSeconds() - before).toBeCloseTo(LevelTimer.MaxFrameGapMs / 1000, 5);
  });

  it('starts the count when the scene cover lifts, not under it', () => {
    const { rt, t, timer } = clock();
    const layer = new Node('ScreenLayer');
    const cover = new Node('Performance');
    layer.addChild(cover);
    const ctr = layer.addComponent(SwichScenePerformanceCtr);
    ctr._performanceNode = cover;
    ctr._duration = 4;
    t.scene.addChild(layer);
    rt.tick(0);
    ctr.play();
    expect(ctr.isCovering).toBe(true);
    timer.beginTime();
    // The delay ends at 1,000 ms, but the start keeps waiting and is retried each frame while the
    // cover is up.
    rt.advance(2500);
    expect([timer.getElapsedSeconds(), t.timeLabel.string]).toEqual([0, '--:--:--']);
    ctr.setCanEnd();
    // The cover ends at the end of its 4 s cycle; the count starts at that frame.
    rt.advance(1400);
    expect(ctr.isCovering).toBe(true);
    expect(timer.getElapsedSeconds()).toBe(0);
    rt.advance(200);
    expect(ctr.isCovering).toBe(false);
    expect(t.timeLabel.string).toBe('00:00:00');
    expect(timer.getElapsedSeconds()).toBeLessThan(0.2);
    rt.advance(2000);
    expect(timer.getTime()).toBe(2);
  });

  it('a campaign taken up again counts on from its time, which reads the same before the count starts', () => {
    const { rt, t, timer, events } = clock();
    timer.beginTime(12.5);
    expect(timer.getElapsedSeconds()).toBe(12.5);
    rt.advance(1000);
    expect(t.timeLabel.string).toBe('00:00:12');
    rt.advance(2000);
    expect(timer.getElapsedSeconds()).toBeCloseTo(14.5, 5);
    // From 12.5 s the count passes 13 after half a second and 14 a second later; 12 is only
    // written to the label at the start.
    expect(events.filter((e) => e.startsWith('Refresh'))).toEqual(['Refresh 13', 'Refresh 14']);
  });
});
