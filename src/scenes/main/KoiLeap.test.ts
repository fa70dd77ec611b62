// The won board's moment on the real game scene: a chime at once, a wave of leaping koi from the last tap, all of
// it over and every fish at rest before the win window opens.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Camera, Vec2 } from '../../engine';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { LevelWinWnd } from '../../level_ui/LevelWinWnd';
import { createBoard as emptyBoard, setSalted, solve, isSalted } from '../../core/board';
import { KoiLeapCtr } from './KoiLeapCtr';

async function bootMain(): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime(7);
  boot(rt);
  expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
  rt.advance(1600);
  return rt;
}

describe('the winning moment', () => {
  it('chimes at the win, leaps every koi in a wave from the last tap, and rests them before the window opens', async () => {
    const rt = await bootMain();
    const scene = rt.director.getScene()!;
    const cam = scene.getChildByName('Main Camera')!.getComponent(Camera)!;
    const group = GameSys.of(rt)!.level!.fishGroup!;
    const win = scene.getComponentInChildren(LevelWinWnd)!;
    const leap = scene.getComponentInChildren(KoiLeapCtr)!;
    // Takes the last fish to be the one in the far corner, so its id plus one gives the board's
    // width and height.
    const last = group.fishes[group.fishes.length - 1]!.id;
    const w = last.x + 1;
    const h = last.y + 1;
    const board = emptyBoard(w, h);
    for (const f of group.fishes) setSalted(board, f.id.x, f.id.y, !f.myFish.isRight);
    // The answer is a board of the same kind, where a set cell means "tap here" and not "salted".
    // That is why isSalted picks out the taps below.
    const presses = solve(board)!;
    const taps: Vec2[] = [];
    for (let x = 0; x < w; x++) for (let y = 0; y < h; y++) if (isSalted(presses, x, y)) taps.push(new Vec2(x, y));
    expect(taps.length).toBeGreaterThan(0);
    // The last tap is held back, so the board stays unsolved until the test is ready to watch the
    // win.
    for (const t of taps.slice(0, -1)) {
      rt.tapWorld(group.getFish(t)!.node, cam);
      rt.advance(700);
    }
    const final = taps.at(-1)!;
    const chimesBefore = rt.audioLog.names().filter((n) => n === 'win-chime').length;
    rt.tapWorld(group.getFish(final)!.node, cam);
    // The prefab's neighbours turn 0.2 s after the tapped fish, so 210 ms is just past the flip
    // that completes the board.
    rt.advance(210);
    expect(win._blockInputNode!.active).toBe(true);
    expect(rt.audioLog.names().filter((n) => n === 'win-chime').length).toBe(chimesBefore + 1);
    expect(leap.isLeaping).toBe(true);

    // Sample the heights through the celebration: when each fish first leaves the water.
    const looks = group.fishes.map((f) => ({ id: f.id, look: f.myFish.fish!.node }));
    const firstUp = new Map<string, number>();
    let highest = 0;
    // Time is counted from the final tap, not from the win some 200 ms later. The loop ends at
    // 2025 ms, after the 1.6 s celebration but before the window is due at about 2200 ms.
    for (let t = 210; t < 2000; t += 33) {
      for (const { id, look } of looks) {
        // The flip's own jump moves the Body child, so it does not show in this node's height.
        const z = look.position.z;
        highest = Math.max(highest, z);
        if (z > 0.05 && !firstUp.has(`${id.x},${id.y}`)) firstUp.set(`${id.x},${id.y}`, t);
      }
      // With a duration of 1.6 s this starts checking past 1800 ms, when the wave should be over
      // and the window still closed.
      if (t > KoiLeapCtr.duration * 1000 + 200) expect(win._wnd!.active).toBe(false);
      rt.advance(33);
    }
    // The peak is 0.55 cells; the lower bound leaves room for samples that miss the top.
    expect(highest).toBeGreaterThan(0.4);
    expect(firstUp.size).toBe(looks.length);
    // The tapped fish goes first; the farthest fish goes last.
    const order = [...firstUp.entries()].sort((a, b) => a[1] - b[1]);
    const tappedAt = firstUp.get(`${final.x},${final.y}`)!;
    // Times are compared instead of ids, since two fish can first be seen in the same 33 ms
    // sample.
    expect(tappedAt).toBe(order[0]![1]);
    const dist = (k: string) => {
      const [x, y] = k.split(',').map(Number);
      return Math.hypot(x! - final.x, y! - final.y);
    };
    const farthest = Math.max(...order.map(([k]) => dist(k)));
    expect(order.at(-1)![1]).toBeGreaterThan(tappedAt);
    // Distances are compared because several fish may be equally far from the tap, and any of them
    // may come last.
    expect(dist(order.at(-1)![0])).toBe(farthest);
    // All landed and at rest before the window, which opens 2 s after the win.
    expect(leap.isLeaping).toBe(false);
    for (const { look } of looks) {
      expect([look.position.x, look.position.y, look.position.z]).toEqual([0, 0, 0]);
      expect(Math.abs(look.eulerAngles.z)).toBeLessThan(1e-9);
    }
    expect(await rt.runUntil(() => win._wnd!.active, 1000)).toBe(true);
  });

  it('fits inside the win window delay', () => {
    // The wave takes 0.4 + 0.6 + 0.6 = 1.6 s; with a 2 s delay the limit is 1.75 s. Lengthening
    // any of the three leap constants eats into that margin.
    expect(KoiLeapCtr.duration).toBeLessThan(new LevelWinWnd()._delayOpenTime - 0.25);
  });
});
