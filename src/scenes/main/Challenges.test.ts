// The two challenges in the built game scene: what each shows, the add-steps button in the step counter, the
// game over with its result window and the countdown's time-up with its own; the scene's challenge values.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Camera, Label, type Node } from '../../engine';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { LevelMode } from '../../core/LevelMode';
import { LevelModeSys } from '../../core/LevelModeSys';
import { boardFromLayout, fewestPressCount, toggleCell, cloneBoard } from '../../core/board';
import { LIMIT_STEP_LAYOUTS, LAYOUT_SIMULATE_CLICK_CNT_RANGE } from '../../core/MainSceneValues';
import { LIMIT_STEP_INIT_STEP_CNT, LIMIT_STEP_MAP_SIZE } from './ChallengeValues';
import { mainSceneDevValuesKey, parseMainSceneDevValues } from './MainSceneDevValues';

/**
 * Boots to a running level first, then sets the mode and switches to Main again, so the scene that
 * comes up starts in the wanted mode. The second wait also asks for a board 5 wide, the width both
 * challenges set.
 */
async function bootInto(mode: LevelMode, dev: string | null = null): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime(5);
  if (dev) rt.services.set(mainSceneDevValuesKey, parseMainSceneDevValues(dev));
  boot(rt);
  expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
  LevelModeSys.of(rt).curMode = mode;
  rt.director.switchScene('GameScene', 'Main');
  expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel && LevelModeSys.of(rt).mapSize.x === 5)).toBe(true);
  rt.advance(1200);
  return rt;
}

/**
 * Looked up on each call, because a switch replaces the current scene and a kept reference would
 * go stale.
 */
const scene = (rt: HeadlessRuntime) => rt.director.getScene()!;
const at = (rt: HeadlessRuntime, path: string): Node => {
  const n = findPath(scene(rt), path);
  if (!n) throw new Error(`no node ${path}`);
  return n;
};
/**
 * Matches the tail of a node's path, and the first match in walk order wins; the guard is needed
 * because the walk goes on after a hit. A short tail can fit several nodes:
 * "LevelTimer/Appearance" also ends "LimitTimeModeLevelTimer/Appearance".
 */
function findPath(root: Node, path: string): Node | null {
  let found: Node | null = null;
  root.walk((n) => {
    if (!found && n.path.endsWith(path)) found = n;
  });
  return found;
}
const text = (rt: HeadlessRuntime, path: string) => at(rt, path).getComponent(Label)!.string;
const shown = (rt: HeadlessRuntime, path: string) => at(rt, path).activeInHierarchy;

/**
 * Taps where the game camera shows the fish, so the touch takes the same way as a player's, then
 * lets 600 ms pass before the next one.
 */
function tapCell(rt: HeadlessRuntime, x: number, y: number): void {
  const cam = scene(rt).getChildByName('Main Camera')!.getComponent(Camera)!;
  rt.tapWorld(GameSys.of(rt)!.level!.fishGroup!.getFish({ x, y })!.node, cam);
  rt.advance(600);
}

describe('the step-limit challenge in the game scene', () => {
  it('shows the steps and the add-steps button, which adds 15 steps through its offer', async () => {
    const rt = await bootInto(LevelMode.LimitStep);
    expect(LevelModeSys.of(rt).mapSize.toArray()).toEqual([5, 7]);
    expect(shown(rt, 'LimitStepModeStepCalCtr/Appearance')).toBe(true);
    expect(shown(rt, 'LimitTimeModeLevelTimer/Appearance')).toBe(false);
    expect(text(rt, 'LimitStepModeStepCalCtr/Appearance/RemainStepCnt')).toBe('10');
    rt.tapNode(at(rt, 'LimitStepModeStepCalCtr/Appearance/AddStepCntProp'));
    expect(text(rt, 'UseFuncWnd/Wnd/Panel/Desc')).toBe('增加15步。');
    rt.tapNode(at(rt, 'UseFuncWnd/Wnd/Panel/FuncBtn'));
    rt.advance(100);
    // 10 from the initial budget plus 15 from the prop.
    expect(text(rt, 'LimitStepModeStepCalCtr/Appearance/RemainStepCnt')).toBe('25');
  });

  it('the ten steps of the budget end in the failure window with the revive offer', async () => {
    const rt = await bootInto(LevelMode.LimitStep);
    // Each tap costs a step whatever it does to the board. Pressing one cell again undoes the
    // press, so the board only swings between two states and ten taps end on the board as dealt,
    // unsolved with 0 steps left.
    for (let i = 0; i < 10; i++) tapCell(rt, 0, 0);
    expect(text(rt, 'LimitStepModeStepCalCtr/Appearance/RemainStepCnt')).toBe('0');
    expect(shown(rt, 'LimitStepModeStepCalCtr/BlockInput')).toBe(true);
    rt.advance(3000);
    expect(shown(rt, 'LimitStepModeResultWnd/Wnd/Fail')).toBe(true);
    expect(text(rt, 'LimitStepModeResultWnd/Wnd/Fail/Panel/AddRemainCntBtn/Label')).toBe('复活并增加15步');
    // The result shows the steps used, not the steps left.
    expect(text(rt, 'LimitStepModeResultWnd/Wnd/Fail/Panel/Result/Value')).toBe('10');
  });
});

describe('the time-limit challenge in the game scene', () => {
  it('shows the countdown from the limit, and the failure window when a short test limit runs out', async () => {
    const rt = await bootInto(LevelMode.LimitTime, '?limitSeconds=4');
    expect(shown(rt, 'LimitTimeModeLevelTimer/Appearance')).toBe(true);
    expect(shown(rt, 'LimitStepModeStepCalCtr/Appearance')).toBe(false);
    expect(shown(rt, 'LevelTimer/Appearance')).toBe(false);
    expect(text(rt, 'LimitTimeModeLevelTimer/Appearance/Time')).toBe('倒计时 00:04');
    // Runs past the 4 second limit, to see that the countdown stops at zero; the result window is
    // checked only after a further delay.
    rt.advance(5000);
    expect(text(rt, 'LimitTimeModeLevelTimer/Appearance/Time')).toBe('倒计时 00:00');
    rt.advance(1600);
    expect(shown(rt, 'LimitTimeModeResultWnd/Wnd/Fail')).toBe(true);
    expect(shown(rt, 'LimitTimeModeResultWnd/Wnd/Win')).toBe(false);
  });
});

describe('the step-limit layouts', () => {
  it('are solvable within the budget, as dealt and after any of the configured extra flips', () => {
    const [w, h] = LIMIT_STEP_MAP_SIZE;
    const [, maxExtra] = LAYOUT_SIMULATE_CLICK_CNT_RANGE;
    // The loops below try at most two extra presses, so a larger configured maximum would go
    // beyond what they prove.
    expect(maxExtra).toBeLessThanOrEqual(2);
    for (const layout of LIMIT_STEP_LAYOUTS) {
      const board = boardFromLayout(layout, w, h)!;
      expect(fewestPressCount(board), layout).toBeLessThanOrEqual(LIMIT_STEP_INIT_STEP_CNT);
      // The extra flips are presses of the rule: every board one or two presses further.
      let worst = 0;
      for (let a = 0; a < w * h; a++) {
        // The order of presses does not matter, so b starts at a and each pair is tried once; b
        // equal to a stands for a single press. On 5 x 7 that is 35 single presses and 595 pairs,
        // 630 boards for each layout.
        for (let b = a; b < w * h; b++) {
          // Presses change the board in place, so each trial needs its own copy of the dealt one.
          const x = cloneBoard(board);
          press(x, w, h, a);
          if (b !== a) press(x, w, h, b);
          // A board with no solution counts as Infinity, which fails the budget check instead of
          // slipping through as null.
          worst = Math.max(worst, fewestPressCount(x) ?? Infinity);
        }
      }
      expect(worst, layout).toBeLessThanOrEqual(LIMIT_STEP_INIT_STEP_CNT);
    }
  });
});

/** A press at cell index i (x-major): the cell and its four neighbours. */
function press(b: ReturnType<typeof cloneBoard>, w: number, h: number, i: number): void {
  // The index is x * h + y, so on a board 7 high index 10 is column 1, row 3.
  const x = Math.floor(i / h);
  const y = i % h;
  for (const [dx, dy] of [[0, 0], [1, 0], [-1, 0], [0, 1], [0, -1]]) {
    const nx = x + dx;
    const ny = y + dy;
    // Neighbours beyond the edge are skipped, not wrapped: a press at the corner (0, 0) flips
    // three cells, (0, 0), (1, 0) and (0, 1).
    if (nx >= 0 && ny >= 0 && nx < w && ny < h) toggleCell(b, nx, ny);
  }
}
