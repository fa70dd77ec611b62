import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { LevelTimer } from './LevelTimer';
import { LevelMode } from './LevelMode';

function clock(mode = LevelMode.Normal) {
  const rt = new HeadlessRuntime(1);
  const t = new CoreTestScene(rt, { mode, sizes: [[3, 3], [3, 4], [4, 4]] }).runWithGameSys();
  const timer = t.levelTimer;
  const events: string[] = [];
  for (const name of ['BeginTimeEvent', 'PauseTimeEvent', 'ContinueTimeEvent', 'EndTimeEvent'] as const) {
    timer.eventTarget.on(LevelTimer[name], () => events.push(name));
  }
  timer.eventTarget.on(LevelTimer.RefreshTimeEvent, (s: number) => events.push(`Refresh ${s}`));
  return { rt, t, timer, events };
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
    rt.advance(1010);
    expect(t.timeLabel.string).toBe('00:00:00');
    expect(t.timeLabel.color).toEqual(timer.normalColor);
    rt.advance(2000);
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
    expect([timer.getTime(), t.timeLabel.string]).toEqual([0, '00:00:00']);
    expect(t.timeLabel.color).toEqual(timer.pauseColor);
    timer.continueTime();
    rt.advance(1010);
    expect(timer.getTime()).toBe(1);
  });

  it('runs the campaign clock from level 1 to the win of the last level', () => {
    const { rt, t, timer, events } = clock();
    t.level.toNextLv();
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
});
