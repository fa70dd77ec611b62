/*
 * Boots the game on a headless runtime and compares what the automation driver reports with the
 * engine's own state. Every test begins with `start`, which installs the driver before booting and
 * returns once a level is in play, so each has its own runtime. From there some tests move the
 * game clock by hand and look again, which makes the expected times add up within a test. The last
 * test takes the opposite view and checks that reading leaves the runtime as it was.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { Camera, Scene, Vec3 } from '../engine';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { installAutomationDriver, type FishDriver } from './AutomationDriver';

/** A page twice the design size with a 10 px letterbox on top, y down. */
const toPage = (x: number, y: number) => ({ x: x / 2, y: 10 + (1920 - y) / 2 });

async function start(): Promise<{ rt: HeadlessRuntime; driver: FishDriver }> {
  const rt = new HeadlessRuntime(3);
  // Installed before `boot` so the driver's scene-launch hook sees the first scene; the two checks
  // below also pin the answers given when nothing is running yet.
  const driver = installAutomationDriver(rt, toPage);
  expect(driver.ready()).toBe(false);
  expect(driver.board()).toBeNull();
  boot(rt);
  expect(await rt.runUntil(() => driver.inLevel())).toBe(true);
  return { rt, driver };
}

describe('automation driver', () => {
  it('is published on the global object and reads the running scene and level', async () => {
    const { driver } = await start();
    expect((globalThis as { __fishDriver?: FishDriver }).__fishDriver).toBe(driver);
    expect(driver.ready()).toBe(true);
    expect(driver.scene()).toBe('Main');
    expect(driver.inLevel()).toBe(true);
  });

  it('lists the board cells in order with their state and the page rect around each fish', async () => {
    const { rt, driver } = await start();
    const b = driver.board()!;
    // The driver takes the size from the largest ids plus one, so 3 x 4 means ids up to (2, 3).
    expect([b.width, b.height]).toEqual([3, 4]);
    expect(b.cells.map((c) => [c.x, c.y])).toEqual(GameSys.of(rt)!.level!.fishGroup!.fishes.map((f) => [f.id.x, f.id.y]));
    const cam = rt.director.getScene()!.getChildByName('Main Camera')!.getComponent(Camera)!;
    for (const c of b.cells) {
      const fish = GameSys.of(rt)!.level!.fishGroup!.fishes.find((f) => f.id.x === c.x && f.id.y === c.y)!.myFish;
      expect(c.koi).toBe(fish.isRight);
      // The centre is projected here from the fish's own position, apart from the driver's
      // collider-box projection, so the two results can check each other.
      const s = cam.worldToScreen(fish.node.getWorldPosition(new Vec3()));
      const p = toPage(s.x, s.y);
      // The fish's centre lies inside its rect, which is on the page and a sensible tap size.
      expect(p.x).toBeGreaterThan(c.rect.x);
      expect(p.x).toBeLessThan(c.rect.x + c.rect.w);
      expect(p.y).toBeGreaterThan(c.rect.y);
      expect(p.y).toBeLessThan(c.rect.y + c.rect.h);
      expect(c.rect.w).toBeGreaterThan(60);
      expect(c.rect.h).toBeGreaterThan(60);
    }
    // Neighbouring cells do not overlap much: a click at a rect's centre hits that fish.
    const a = b.cells.find((c) => c.x === 0 && c.y === 0)!;
    const right = b.cells.find((c) => c.x === 1 && c.y === 0)!;
    // The right neighbour's centre lies beyond the first cell's right edge, so a click there can't
    // fall inside the first rect.
    expect(right.rect.x + right.rect.w / 2).toBeGreaterThan(a.rect.x + a.rect.w);
    rt.advance(1600);
    expect(driver.board()!.cells.every((c) => !c.koi)).toBe(true);
  });

  it('lists UI nodes with path, activity, text and page rect', async () => {
    const { driver } = await start();
    const ui = driver.ui();
    const plate = ui.find((n) => n.path === 'Canvas/LevelTimer/Appearance')!;
    const time = ui.find((n) => n.path === 'Canvas/LevelTimer/Appearance/Time')!;
    expect(plate.active).toBe(true);
    expect(time.text).toMatch(/^(--:--:--|\d\d:\d\d:\d\d)$/);
    // 340 x 100 design pixels centred at (540, 1800): half size on the page, below the 10 px letterbox.
    expect(plate.rect).toEqual({ x: 185, y: 10 + 35, w: 170, h: 50 });
    expect(ui.some((n) => !n.active)).toBe(true);
    // A node without a text component has no `text` field at all, instead of an empty string.
    expect(plate.text).toBeUndefined();
  });

  it('tells the frame, the age of the scene, whether anything animates and whether a press would be taken', async () => {
    const { rt, driver } = await start();
    expect(driver.frame()).toBe(rt.frame);
    const age = driver.sceneTime();
    expect(age).toBeGreaterThan(0);
    // The layout's koi roll into place, then the board rests until it turns salted 1.5 s into the level.
    expect(driver.animating()).toBe(true);
    rt.advance(700);
    expect(driver.animating()).toBe(false);
    expect(driver.picking()).toBe(true);
    expect(driver.sceneTime()).toBeCloseTo(age + 700, 6);
    // 700 + 900 = 1600 ms, just after the turn at 1.5 s, so it is caught in motion; 1000 ms later
    // it has finished.
    rt.advance(900);
    expect(driver.animating()).toBe(true);
    rt.advance(1000);
    expect(driver.animating()).toBe(false);

    // A picked fish starts the 0.5 s cool-down.
    const cam = rt.director.getScene()!.getChildByName('Main Camera')!.getComponent(Camera)!;
    rt.tapWorld(GameSys.of(rt)!.level!.fishGroup!.fishes[0].myFish.node, cam);
    expect(driver.animating()).toBe(true);
    expect(driver.picking()).toBe(false);
    rt.advance(520);
    expect(driver.picking()).toBe(true);

    // A new scene is young again.
    rt.director.runScene(new Scene());
    expect(driver.sceneTime()).toBe(0);
    rt.advance(100);
    expect(driver.sceneTime()).toBeCloseTo(100, 6);
    // The empty scene holds no ClickFishCtr, so picking is off whatever the level says.
    expect(driver.picking()).toBe(false);
  });

  it('changes nothing it reads', async () => {
    const { rt, driver } = await start();
    // Seed and log are included because a reading that drew a random number or wrote a line would
    // alter a run without touching the board.
    const before = { seed: rt.random.seed, now: rt.timers.now, frame: rt.frame, log: rt.log.lines.length };
    const states = () => GameSys.of(rt)!.level!.fishGroup!.fishes.map((f) => f.myFish.isRight);
    const s0 = states();
    for (let i = 0; i < 3; i++) {
      driver.ready();
      driver.scene();
      driver.ui();
      driver.board();
      driver.inLevel();
      driver.frame();
      driver.sceneTime();
      driver.animating();
      driver.picking();
    }
    expect({ seed: rt.random.seed, now: rt.timers.now, frame: rt.frame, log: rt.log.lines.length }).toEqual(before);
    expect(states()).toEqual(s0);
  });
});
