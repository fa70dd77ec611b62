/*
 * Calls the analytics methods on a shell fixture and compares the complete list of events that the
 * WeChat services recorded, names and parameters alike. `wechat` prepares a fresh fixture with the
 * SDK manager started, and returns the event list with the GASys of the same runtime. The prop
 * cases set the level mode first, because it decides which event a prop sends, if any. The desktop
 * case looks for HTTP requests and share cards instead.
 */
import { describe, expect, it } from 'vitest';
import { HostKind } from '../engine';
import { ShellFixture } from '../shell/testing/ShellFixture';
import { GASys } from './GASys';
import { SdkManager } from './SdkManager';
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelMode } from '../core/LevelMode';
import { GameContext } from './GameContext';

/**
 * `events` is taken before the test acts and fills up as events are sent, so it must not be copied
 * here.
 */
function wechat() {
  const f = new ShellFixture({ kind: HostKind.WeChat });
  SdkManager.getInstance(f.rt).Init();
  return { f, events: f.parts!.wxServices!.events, ga: GASys.of(f.rt) };
}

describe('analytics events', () => {
  it('a level won 12.6 s after its begin reports 13 seconds', () => {
    const { f, events, ga } = wechat();
    ga.lvBegin(3);
    // The clock moves 12,600 ms, and 12.6 rounds to 13. The 95.8 passed to lvComplete has nothing
    // to do with this clock and rounds to 96.
    f.rt.host.clock.advance(12_600);
    ga.lvWin(3);
    ga.lvComplete(95.8);
    expect(events).toEqual([
      { name: 'level_begin', params: { level_id: '3' } },
      { name: 'level_end', params: { level_id: '3', seconds: '13' } },
      { name: 'level_complete', params: { seconds_1: '96' } },
    ]);
  });

  it.each([
    [LevelMode.Normal, 'level_useprop_1', { level_id: '2' }],
    [LevelMode.LimitStep, 'limitstep_useprop_1', {}],
  ])('the refresh prop in mode %s sends %s', (mode, name, params) => {
    const { f, events, ga } = wechat();
    LevelModeSys.of(f.rt).curMode = mode;
    const orig = GameContext.currentLevelId;
    // Replacing the static reader gives a level id without a game scene. It is shared by the whole
    // module, so the finally block restores it even when the call throws.
    GameContext.currentLevelId = () => 2;
    try {
      ga.usePropRefresh();
    } finally {
      GameContext.currentLevelId = orig;
    }
    expect(events).toEqual([{ name, params }]);
  });

  it.each([LevelMode.LimitTime, LevelMode.None])('props used in mode %s send nothing', (mode) => {
    const { f, events, ga } = wechat();
    LevelModeSys.of(f.rt).curMode = mode;
    ga.usePropRefresh();
    ga.usePropOnlySalt();
    ga.usePropLockKoi();
    expect(events).toEqual([]);
  });

  it('the step-limit and ad events carry no parameters', () => {
    const { f, events, ga } = wechat();
    LevelModeSys.of(f.rt).curMode = LevelMode.LimitStep;
    ga.limitStepModeBegin();
    // These two props get their step-limit names from the mode set above; the other calls here
    // send fixed names whatever the mode.
    ga.usePropOnlySalt();
    ga.usePropLockKoi();
    ga.usePropAddStep();
    ga.limitStepModeReborn();
    ga.limitStepModeWin();
    ga.adBegin();
    ga.adEnd(true);
    ga.adEnd(false);
    expect(events.map((e) => e.name)).toEqual([
      'limitstep_begin',
      'limitstep_useprop_2',
      'limitstep_useprop_3',
      'limitstep_useprop_4',
      'limitstep_reborn',
      'limitstep_end',
      'ad_begin',
      'ad_end_success',
      'ad_end_fail',
    ]);
    expect(events.every((e) => Object.keys(e.params).length === 0)).toBe(true);
  });

  it('on the desktop browser nothing leaves the game', () => {
    const f = new ShellFixture();
    SdkManager.getInstance(f.rt).Init();
    GASys.of(f.rt).lvBegin(1);
    GASys.of(f.rt).adBegin();
    expect(f.rt.http.requests).toEqual([]);
    expect(f.ui.shareCards).toEqual([]);
  });

  it('myDestroy drops the singleton', () => {
    const { f } = wechat();
    const a = GASys.of(f.rt);
    a.myDestroy();
    // After the delete, the next `of` builds a new instance.
    expect(GASys.of(f.rt)).not.toBe(a);
  });
});
