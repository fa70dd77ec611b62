/*
 * Checks what survives when a campaign is interrupted, and when the game asks before one is given
 * up. A reload is modelled as a second runtime: storeOf copies the first one's store, and launch
 * puts that copy and a wall clock time into a new runtime before booting it. The first group of
 * tests looks at the kept stand after a reload, at the campaign's end and when it cannot be used.
 * The second starts at level 2 through atLevel2 and follows the confirm window, the host's back
 * and the pause of the level timer.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { CampaignProgress } from '../core/CampaignProgress';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { LEVEL_SIZES } from '../core/MainSceneValues';
import { LevelWinWnd } from '../level_ui/LevelWinWnd';
import { LevelWnd } from '../level_ui/LevelWnd';
import { MainWnd } from '../level_ui/MainWnd';
import { UiSettingWnd, leaveCampaignText } from '../settings/UiSettingWnd';
import { ConfirmWnd } from '../shell/ConfirmWnd';
import { friendlyServer } from './main/windows/testing/fixture';
import { HomeStartGameCtr } from '../home/HomeStartGameCtr';
import { HomeStartGameWnd } from '../home/HomeStartGameWnd';

const inLevel = (rt: HeadlessRuntime) => !!GameSys.of(rt)?.level?.isInLevel;
const sceneName = (rt: HeadlessRuntime) => rt.director.getScene()?.name;

/** A run of the game on this device: its store, its wall clock (the page reloaded, or opened again later). */
async function launch(store?: Map<string, string>, wallMs?: number): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime();
  // Each launch draws its seed from the host, so a resumed level is not dealt from a repeated
  // random stream.
  rt.random.setSeed(rt.host.randomSeed());
  rt.http.handler = friendlyServer;
  // The store and the clock are filled before boot, so that the starting game finds the kept stand
  // and can judge its age.
  for (const [k, v] of store ?? []) rt.host.store.setItem(k, v);
  if (wallMs !== undefined) rt.host.clock.ms = wallMs;
  boot(rt);
  // This helper fits just those launches that lead straight into a level; a launch that may end at
  // home has to boot by hand, as the rejected-stand test does.
  expect(await rt.runUntil(() => sceneName(rt) === 'Main' && inLevel(rt), 8000)).toBe(true);
  return rt;
}

function storeOf(rt: HeadlessRuntime): Map<string, string> {
  // A copy, not a view: what the first runtime writes afterwards does not reach the next launch.
  return new Map(rt.host.store.keys().map((k) => [k, rt.host.store.getItem(k)!]));
}

/** Wins levels with the debug key up to the begin of level `n`. */
async function playTo(rt: HeadlessRuntime, n: number): Promise<void> {
  const win = rt.director.getScene()!.getComponentInChildren(LevelWinWnd)!;
  // Starts from the current level, so from level 1 with n = 3 it wins two levels and stops with
  // level 3 in play. If n is already reached, nothing is played.
  for (let id = GameSys.of(rt)!.levelData!.curLvId; id < n; id++) {
    rt.advance(1600);
    rt.key('KeyQ');
    expect(await rt.runUntil(() => !!win._wnd?.active, 5000)).toBe(true);
    rt.tapNode(win._nextLevelBtn!.node);
    expect(await rt.runUntil(() => inLevel(rt))).toBe(true);
  }
}

function board(rt: HeadlessRuntime): string {
  // One letter per fish in group order, K where isRight holds and s where not, so two boards can
  // be compared as strings.
  return GameSys.of(rt)!.level!.fishGroup!.fishes.map((f) => (f.myFish.isRight ? 'K' : 's')).join('');
}

describe('leaving a campaign and coming back', () => {
  it('a reload at level 3 takes the campaign up at level 3 with its time, on a board dealt afresh', async () => {
    const first = await launch();
    await playTo(first, 3);
    first.advance(5000);
    const timer = GameSys.of(first)!.levelTimer!;
    const played = timer.getElapsedSeconds();
    expect(played).toBeGreaterThan(5);
    const dealt = board(first);

    // The page is away for a minute of wall time. The upper bound on the kept time below fails if
    // that minute is counted as play.
    const again = await launch(storeOf(first), first.host.clock.ms + 60_000);
    const sys = GameSys.of(again)!;
    expect(sys.levelData!.curLvId).toBe(3);
    expect(again.director.getScene()!.getComponentInChildren(LevelWnd)!._levelIndexLabel!.string).toBe('第3关');
    // The standing buttons of level 2 on are there.
    expect(again.director.getScene()!.getComponentInChildren(MainWnd)!._settingNode!.active).toBe(true);
    again.advance(3000);
    const kept = sys.levelTimer!.getElapsedSeconds();
    // The time so far (less the fraction of a second since the last kept second) and what passed since.
    expect(kept).toBeGreaterThan(Math.floor(played));
    // With 12.4 seconds played, the resumed clock must read above 12 and below 15.4 after the 3
    // seconds just advanced.
    expect(kept).toBeLessThan(played + 3);
    expect(board(again)).not.toBe(dealt);
    expect(again.log.has('继续闯关：第3关')).toBe(true);
  });

  it('the end of the campaign leaves nothing to take up: the next launch goes home', async () => {
    const rt = await launch();
    // playTo stops at the begin of the last level because it waits for the ordinary win window;
    // the last win opens the enter-group window instead, so it is made by hand here.
    await playTo(rt, LEVEL_SIZES.length);
    rt.advance(1600);
    rt.key('KeyQ');
    const win = rt.director.getScene()!.getComponentInChildren(LevelWinWnd)!;
    expect(await rt.runUntil(() => !!win._enterGroupWnd?.active, 8000)).toBe(true);
    expect(rt.host.store.getItem(CampaignProgress.StorageKey)).toBeNull();
  });

  // Columns: the case name, the change made to the copied store, how much later the next launch
  // happens, and the log line expected, or null when none is checked. The last case keeps the
  // other stored fields and changes levelIndex alone, so the index is the sole reason to refuse
  // the stand.
  it.each([
    ['another day', (s: Map<string, string>) => s, 24 * 3600_000, null],
    ['unreadable', (s: Map<string, string>) => s.set(CampaignProgress.StorageKey, '{"levelIndex":"x'), 0, '闯关进度无法读取，已丢弃'],
    ['past the table', (s: Map<string, string>) => s.set(CampaignProgress.StorageKey, JSON.stringify({ ...JSON.parse(s.get(CampaignProgress.StorageKey)!), levelIndex: 99 })), 0, null],
  ])('a kept stand from %s is not taken up', async (_what, change, laterMs, line) => {
    const first = await launch();
    await playTo(first, 2);
    first.advance(2000);
    const stored = change(storeOf(first));
    const rt = new HeadlessRuntime();
    rt.http.handler = friendlyServer;
    for (const [k, v] of stored) rt.host.store.setItem(k, v);
    rt.host.clock.ms = first.host.clock.ms + laterMs;
    boot(rt);
    // Waits until the launcher is left, for whichever scene comes next. Both outcomes are
    // accepted: the game scene, provided it begins at level 1, or home.
    expect(await rt.runUntil(() => !!sceneName(rt) && sceneName(rt) !== 'Launcher', 8000)).toBe(true);
    if (line) expect(rt.log.has(line)).toBe(true);
    if (sceneName(rt) === 'Main') {
      expect(await rt.runUntil(() => inLevel(rt))).toBe(true);
      expect(GameSys.of(rt)!.levelData!.curLvId).toBe(1);
    } else {
      expect(sceneName(rt)).toBe('Home');
    }
    // Reaching level 1 or home is not enough; the log must also hold no line announcing a
    // continued campaign.
    expect(rt.log.lines.some((l) => l.text.startsWith('继续闯关'))).toBe(false);
  });
});

describe('asking before a campaign in play is left', () => {
  // Wins one level first, since the standing buttons appear from level 2 on, and hands out the
  // controls the tests below tap or read.
  async function atLevel2() {
    const rt = await launch();
    await playTo(rt, 2);
    rt.advance(1600);
    const scene = rt.director.getScene()!;
    return {
      rt,
      exit: scene.getComponentInChildren(MainWnd)!._exitBtn!,
      confirm: ConfirmWnd.of(rt)!,
      timer: GameSys.of(rt)!.levelTimer!,
      settings: scene.getComponentInChildren(UiSettingWnd)!,
    };
  }

  it('返回 asks; staying keeps the campaign and its clock running', async () => {
    const { rt, exit, confirm, timer } = await atLevel2();
    rt.tapNode(exit.node);
    expect(confirm.isOpen).toBe(true);
    expect(confirm._textLabel!.string).toBe(leaveCampaignText);
    expect(timer.isInPause).toBe(true);
    // The open question must not time out into leaving: after 4 seconds the game scene is still
    // there.
    rt.advance(4000);
    expect(sceneName(rt)).toBe('Main');
    rt.tapNode(confirm._stayBtn!.node);
    expect(confirm.isOpen).toBe(false);
    expect(timer.isInPause).toBe(false);
    expect(rt.host.store.getItem(CampaignProgress.StorageKey)).not.toBeNull();
  });

  it('leaving goes home and drops the campaign', async () => {
    const { rt, exit, confirm } = await atLevel2();
    rt.tapNode(exit.node);
    rt.tapNode(confirm._leaveBtn!.node);
    expect(await rt.runUntil(() => sceneName(rt) === 'Home', 8000)).toBe(true);
    expect(rt.host.store.getItem(CampaignProgress.StorageKey)).toBeNull();
  });

  it('a campaign started from home is a new one, whatever stand was kept', async () => {
    const { rt, exit, confirm } = await atLevel2();
    rt.tapNode(exit.node);
    rt.tapNode(confirm._leaveBtn!.node);
    expect(await rt.runUntil(() => sceneName(rt) === 'Home', 8000)).toBe(true);
    rt.advance(4500);
    // Leaving has just dropped the kept stand, so one is planted here. Without it, starting at
    // level 1 would prove nothing.
    CampaignProgress.save(rt, { levelIndex: 2, seconds: 40 });
    const scene = rt.director.getScene()!;
    rt.tapNode(scene.getComponentInChildren(HomeStartGameCtr)!._startBtn!.node);
    rt.tapNode(scene.getComponentInChildren(HomeStartGameWnd)!._startBtn!.node);
    expect(await rt.runUntil(() => sceneName(rt) === 'Main' && inLevel(rt), 8000)).toBe(true);
    expect(GameSys.of(rt)!.levelData!.curLvId).toBe(1);
  });

  it('the host\'s back asks the same; a second back answers "stay"', async () => {
    const { rt, confirm, timer } = await atLevel2();
    rt.host.back.press();
    // A tick of zero milliseconds runs a frame without adding play time.
    rt.tick(0);
    expect(confirm.isOpen).toBe(true);
    rt.host.back.press();
    rt.tick(0);
    expect(confirm.isOpen).toBe(false);
    expect(timer.isInPause).toBe(false);
    // The left counter shows backs passed on to the host. Both presses were used by the game, one
    // to open the question and one to close it, so it is still 0; the press at home later makes it
    // 1.
    expect(rt.host.back.left).toBe(0);
    rt.host.back.press();
    rt.tick(0);
    rt.tapNode(confirm._leaveBtn!.node);
    expect(await rt.runUntil(() => sceneName(rt) === 'Home', 8000)).toBe(true);
    // Outside the game scene the back is the host's again.
    rt.host.back.press();
    expect(rt.host.back.left).toBe(1);
  });

  it('staying from the settings window\'s give-up keeps the clock held while the window is open', async () => {
    const { rt, confirm, timer, settings } = await atLevel2();
    settings.open();
    rt.tapNode(settings._exitBtn!.node);
    rt.tapNode(confirm._stayBtn!.node);
    // Two windows hold the clock here. Closing the question ends its own hold and must leave that
    // of the settings window, which lasts until it is closed too.
    expect(timer.isInPause).toBe(true);
    rt.tapNode(settings._closeBtn!.node);
    expect(timer.isInPause).toBe(false);
  });

  it('a challenge is left at once, without a question', async () => {
    const rt = await launch();
    await playTo(rt, 2);
    rt.advance(1600);
    // The mode is switched directly on a running level, so the mode alone makes the difference
    // from the campaign tests above, where the same back opens the question.
    LevelModeSys.of(rt).curMode = LevelMode.LimitTime;
    rt.host.back.press();
    rt.tick(0);
    expect(ConfirmWnd.of(rt)!.isOpen).toBe(false);
    expect(await rt.runUntil(() => sceneName(rt) === 'Home', 8000)).toBe(true);
  });
});
