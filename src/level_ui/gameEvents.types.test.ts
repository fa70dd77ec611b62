// The game's emitters are typed by their event maps. The function below is never called: `npm run typecheck`
// compiles it, and each `@ts-expect-error` fails the typecheck unless its line really is a type error. It sits
// with the level windows, the lowest room that sees the core's, the prop modes' and the challenges' emitters.
import { describe, expect, it } from 'vitest';
import { Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Level } from '../core/Level';
import { FishGroup } from '../core/FishGroup';
import { LevelTimer } from '../core/LevelTimer';
import { ModeSys } from '../props/ModeSys';
import { ModeType } from '../core/ModeType';
import { LockedKoiSys } from '../props/LockedKoiSys';
import { LimitStepModeUseTimesSys } from '../modes/LimitStepModeUseTimesSys';
import { LevelStepLimitModeSys } from '../modes/LevelStepLimitModeSys';
import { LevelTimeLimitModeSys } from '../modes/LevelTimeLimitModeSys';

export function gameEventTypes(
  level: Level,
  group: FishGroup,
  timer: LevelTimer,
  modes: ModeSys,
  koi: LockedKoiSys,
  allowance: LimitStepModeUseTimesSys,
  step: LevelStepLimitModeSys,
  time: LevelTimeLimitModeSys,
): void {
  level.eventTarget.on(Level.LevelWinEvent, (size, index) => size.x + index);
  group.eventTarget.on(FishGroup.TurnOverEvent, (id) => id.y);
  timer.eventTarget.on(LevelTimer.RefreshTimeEvent, (seconds) => seconds.toFixed(0));
  modes.eventTarget.on(ModeSys.EnterEvent, (mode) => mode === ModeType.LockKoi);
  koi.eventTarget.on(LockedKoiSys.ClearEvent, (ids) => ids.length);
  allowance.eventTarget.on(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, (n) => n + 1);
  step.eventTarget.on(LevelStepLimitModeSys.LevelBeginEvent, (size) => size.x);
  time.eventTarget.on(LevelTimeLimitModeSys.TimeIsUpEvent, () => {});

  // @ts-expect-error -- a misspelt event name
  level.eventTarget.on('LevelWinEvnt', () => {});
  // @ts-expect-error -- a wrong payload: the level index is missing
  level.eventTarget.emit(Level.LevelWinEvent, new Vec2(3, 3));
  // @ts-expect-error -- a wrong payload: the size is a Vec2, not a plain record
  level.eventTarget.emit(Level.LevelBeginEvent, { x: 3, y: 3 }, 0);
  // @ts-expect-error -- another emitter's event: the board does not announce level wins
  group.eventTarget.on(Level.LevelWinEvent, () => {});
  // @ts-expect-error -- a listener of the wrong arguments: the refresh carries seconds
  timer.eventTarget.on(LevelTimer.RefreshTimeEvent, (s: string) => s);
  // @ts-expect-error -- a wrong payload: a mode, not its name
  modes.eventTarget.emit(ModeSys.ExitEvent, 'LockKoi');
  // @ts-expect-error -- a wrong payload: the count is a number
  allowance.eventTarget.emit(LimitStepModeUseTimesSys.ChangeTodayRemainUseTimesEvent, '3');
  // @ts-expect-error -- a misspelt event name
  time.eventTarget.on('TimeIsUp', () => {});
}

describe('game events at run time', () => {
  it('the prop mode announces the mode entered and left', () => {
    const rt = new HeadlessRuntime();
    const modes = new ModeSys(rt, null, null);
    const heard: string[] = [];
    modes.eventTarget.on(ModeSys.EnterEvent, (m) => heard.push(`enter ${m}`));
    modes.eventTarget.on(ModeSys.ExitEvent, (m) => heard.push(`exit ${m}`));
    modes.enter(ModeType.LockKoi);
    modes.exit();
    expect(heard).toEqual([`enter ${ModeType.LockKoi}`, `exit ${ModeType.LockKoi}`]);
  });
});
