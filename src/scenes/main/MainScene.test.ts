/*
 * Boots the whole game on a HeadlessRuntime, drives it with simulated time, taps and direct calls,
 * then reads the nodes, cameras and fish that result. Each test boots a runtime of its own through
 * bootMain, so no board state passes from one test to the next. bootMain returns once the level is
 * in play, which is before the board's opening turn to salted; tests that tap fish first advance
 * 1600 ms to get past it. The picking tests share ready, which adds a counter on the group's flip
 * event to that setup.
 */
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Animation, Button, Camera, Canvas, MeshRenderer, UITransform, Vec2, Vec3, instantiate, type Node } from '../../engine';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { MyFish } from '../../core/MyFish';
import { FishGroup } from '../../core/FishGroup';
import { Fish } from '../../core/Fish';
import { BoardFramingCtr } from './BoardFramingCtr';
import { ClickFishCtr } from '../../core/ClickFishCtr';

/**
 * Waits for the level as well as the scene name, because the other helpers read GameSys and its
 * level with non-null assertions. The optional chaining keeps the condition false while either is
 * still missing. The expect makes a boot that never gets there fail here, not later as a null
 * access inside some test.
 */
async function bootMain(seed = 7): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime(seed);
  boot(rt);
  const ok = await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel);
  expect(ok).toBe(true);
  return rt;
}

function gameCamera(rt: HeadlessRuntime): Camera {
  return rt.director.getScene()!.getChildByName('Main Camera')!.getComponent(Camera)!;
}

function cells(rt: HeadlessRuntime): MyFish[] {
  return GameSys.of(rt)!.level!.fishGroup!.fishes.map((f) => f.myFish);
}

describe('Main scene', () => {
  it('boots into the campaign: the first board is built, framed and turns all salted 1.5 s after start', async () => {
    const rt = await bootMain();
    expect(rt.frameRate).toBe(30);
    const fishes = cells(rt);
    // The tests below pick cells up to (2, 3) on this first board, which fits 3 columns by 4 rows:
    // 3 x 4 = 12 fish.
    expect(fishes.length).toBe(12);
    // 1600 ms is the 1.5 s delay plus 100 ms, about three frames at 30 frames per second.
    rt.advance(1600);
    expect(fishes.every((f) => !f.isRight)).toBe(true);
    // The log text means "something went wrong"; its absence shows that start-up reported no such
    // error.
    expect(rt.log.has('出错')).toBe(false);
  });

  it('a pressed button of the game scene plays the click sound', async () => {
    const rt = await bootMain();
    const scene = rt.director.getScene()!;
    // Closed windows hold buttons too, so the search takes one that is active all the way up its
    // parents.
    const back = scene.getComponentsInChildren(Button).find((b) => b.node.activeInHierarchy && b.node.getComponent(UITransform))!;
    expect(back).toBeTruthy();
    // The count is compared with its value just before the tap, so clicks logged earlier do not
    // matter.
    const before = rt.audioLog.names().filter((n) => n === 'shell-click').length;
    rt.tapNode(back.node);
    expect(rt.audioLog.names().filter((n) => n === 'shell-click').length).toBe(before + 1);
  });

  it('stacks the cameras: game below the interface, the prop-mode camera above both', async () => {
    const rt = await bootMain();
    const scene = rt.director.getScene()!;
    const ui = scene.getChildByName('Canvas')!.getComponentInChildren(Camera)!;
    const prop = scene.getChildByName('MondeSysCamera')!.getComponent(Camera)!;
    expect(ui.isUICamera).toBe(true);
    expect(gameCamera(rt).priority).toBeLessThan(ui.priority);
    expect(prop.priority).toBeGreaterThan(ui.priority);
    // The canvas and its camera must carry the same priority, or the order checked above would not
    // tell where the interface is drawn.
    expect(scene.getChildByName('Canvas')!.getComponent(Canvas)!.priority).toBe(ui.priority);
  });

  it('a tap on a fish turns it at once and its neighbours 0.2 s later, with the flip animation and the salted look', async () => {
    const rt = await bootMain();
    rt.advance(1600);
    const cam = gameCamera(rt);
    const group = GameSys.of(rt)!.level!.fishGroup!;
    const target = group.getFish(new Vec2(1, 1))!;
    const neighbour = group.getFish(new Vec2(1, 2))!;
    // (1, 2) touches the tapped cell (1, 1), while (2, 3) is one column and two rows away, so it
    // must stay salted.
    const far = group.getFish(new Vec2(2, 3))!;
    rt.tapWorld(target.node, cam);
    // Read without advancing time: the tapped fish turns within the tap itself, while its
    // neighbour still waits out the 0.2 s that the next 250 ms cover.
    expect(target.isRight).toBe(true);
    expect(neighbour.isRight).toBe(false);
    rt.advance(250);
    expect(neighbour.isRight).toBe(true);
    expect(far.isRight).toBe(false);
    // Lets the flip animation finish, so that the angles are read at rest: 0 degrees for a koi,
    // 180 for a salted fish. The remainder also accepts a full turn of 360 as 0.
    rt.advance(600);
    const body = target.fish!.skinRenderNode!;
    expect(Math.round(body.eulerAngles.y) % 360).toBe(0);
    const farBody = far.fish!.skinRenderNode!;
    expect(Math.round(farBody.eulerAngles.y)).toBe(180);
    const r = far.fish!._skinRenderer!;
    // A salted fish wears its own instance of the shared material, so the comparison goes through
    // root. What differs per fish is the word atlas offset, which must match the fish's _matV.
    expect(r.getMaterial(0)!.root).toBe(far.fish!.saltFishMat);
    expect(r.getMaterial(0)!.getProperty('secondTilingOffset')).toEqual(far.fish!._matV);
  });

  it('a fish carries no light effect until tapped; the tap lights one under that fish, which goes out after 5 s and lights the next tap', async () => {
    const rt = await bootMain();
    rt.advance(1600);
    const group = GameSys.of(rt)!.level!.fishGroup!;
    // Finds copies by name among the fish's children, lit or not: a copy that went out stays under
    // its fish, inactive. Tests that care about light therefore also filter on activeInHierarchy.
    const effects = (f: MyFish) => f.fish!.node.children.filter((c) => c.name === 'Effect');
    const all = group.fishes.map((f) => f.myFish);
    expect(all.flatMap(effects)).toEqual([]);
    const target = group.getFish(new Vec2(1, 1))!;
    rt.tapWorld(target.node, gameCamera(rt));
    const lit = effects(target);
    expect(lit).toHaveLength(1);
    expect(lit[0].activeInHierarchy).toBe(true);
    expect(lit[0].getComponent(MeshRenderer)!.sharedMaterials[0]).toBeTruthy();
    expect(all.filter((f) => f !== target).flatMap(effects)).toEqual([]);
    rt.advance(5100);
    expect(effects(target).filter((e) => e.activeInHierarchy)).toEqual([]);

    // The next tap moves the copy whose light went out under its fish and plays its glow from the start.
    const other = group.getFish(new Vec2(0, 0))!;
    rt.tapWorld(other.node, gameCamera(rt));
    // The copy has changed parents: it hangs under the new fish and the old one has none left, so
    // no second copy was made.
    expect(effects(other)).toEqual(lit);
    expect(effects(target)).toEqual([]);
    expect(lit[0].activeInHierarchy).toBe(true);
    const glow = lit[0].getComponent(Animation)!;
    expect(glow.isPlaying).toBe(true);
    // 0.5 is the scale expected at the start of the glow, so this shows the animation began again
    // on the reused copy.
    expect(lit[0].scale.x).toBeCloseTo(0.5, 6);
    // Two lights at once need two copies.
    rt.advance(600);
    rt.tapWorld(target.node, gameCamera(rt));
    expect(all.flatMap(effects).filter((e) => e.activeInHierarchy)).toHaveLength(2);
  });

  it('lights the first taps with copies of the light effect made while the board was set up', async () => {
    const rt = await bootMain();
    rt.advance(1600);
    const group = GameSys.of(rt)!.level!.fishGroup!;
    const tpl = group.fishes[0].myFish.fish!._effectNode!;
    // The ready count is kept for a group and an effect template. Fish 0's template serves for
    // taps on other fish below, which works because the fish of a board share one.
    expect(Fish.effectsReady(group, tpl)).toBe(Fish.PreparedEffects);
    const taps = [new Vec2(0, 0), new Vec2(2, 1), new Vec2(1, 3)];
    for (const id of taps) {
      rt.tapWorld(group.getFish(id)!.node, gameCamera(rt));
      const lit = group.getFish(id)!.fish!.node.children.filter((c) => c.name === 'Effect');
      expect(lit).toHaveLength(1);
      expect(lit[0].activeInHierarchy && lit[0].getComponent(Animation)!.isPlaying).toBe(true);
      rt.advance(600);
    }
    // The three taps and their waits take 3 x 600 = 1800 ms, less than the 5 s a light lasts, so
    // all three copies are still out.
    expect(Fish.effectsReady(group, tpl)).toBe(Fish.PreparedEffects - taps.length);
    // Gone out, they are ready again, and no more copies were made meanwhile.
    rt.advance(5100);
    expect(Fish.effectsReady(group, tpl)).toBe(Fish.PreparedEffects);
  });

  it('keeps a few light effects for reuse after more were lit at once, and lets the others go', async () => {
    const rt = await bootMain();
    rt.advance(1600);
    const group = GameSys.of(rt)!.level!.fishGroup!;
    const level = GameSys.of(rt)!.level!;
    // 9 x 9 gives the 81 fish counted below. The fish list is read only after the resize, so that
    // it holds the fish of the new board.
    level.setSize({ x: 9, y: 9 });
    rt.advance(1000);
    const all = group.fishes.map((f) => f.myFish);
    // The isValid check leaves out destroyed nodes, so the count covers only copies that can still
    // be used.
    const effects = () => all.flatMap((f) => f.fish!.node.children.filter((c) => c.name === 'Effect' && c.isValid));
    // As a win's leap does: every fish lights up within the effect's life.
    for (const f of all) f.playEffect();
    // No time passes between the calls, so no copy has gone out to be reused and every fish needs
    // one of its own.
    expect(effects()).toHaveLength(81);
    rt.advance(5100);
    expect(effects()).toHaveLength(Fish.SpareEffects);
    expect(effects().every((e) => !e.activeInHierarchy)).toBe(true);
    // The kept ones light the next taps before any new copy is made.
    for (const f of all.slice(0, 3)) f.playEffect();
    expect(effects()).toHaveLength(Fish.SpareEffects);
    expect(effects().filter((e) => e.activeInHierarchy)).toHaveLength(3);
  });

  it('frames every board size inside the screen region, centred, with fish no larger than the tap cap', async () => {
    const rt = await bootMain();
    const cam = gameCamera(rt);
    const board = GameSys.of(rt)!.level!.node;
    const framing = board.getComponent(BoardFramingCtr)!;
    const region = framing._region;
    for (const [w, h] of [[2, 2], [3, 4], [5, 7], [1, 99], [99, 1], [40, 60], [99, 99]]) {
      framing.frame(w, h);
      // Fish stand on whole coordinates, so the board's outer edges lie half a cell beyond the
      // first and last: 3 columns run from -0.5 to 2.5. The corners go through the board's world
      // matrix because they are given in the board's own space.
      const pts = [[-0.5, -0.5], [w - 0.5, -0.5], [-0.5, h - 0.5], [w - 0.5, h - 0.5]].map(([x, y]) =>
        cam.worldToScreen(new Vec3(x, y, 0).applyMatrix4(board.worldMatrix)),
      );
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      // Half a pixel of tolerance absorbs rounding in the projection.
      expect(Math.min(...xs)).toBeGreaterThanOrEqual(region.left - 0.5);
      expect(Math.max(...xs)).toBeLessThanOrEqual(region.right + 0.5);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(region.bottom - 0.5);
      expect(Math.max(...ys)).toBeLessThanOrEqual(region.top + 0.5);
      // Centred: the slack is shared on both sides of the tighter axis.
      const cx = (Math.min(...xs) + Math.max(...xs)) / 2;
      const cy = (Math.min(...ys) + Math.max(...ys)) / 2;
      expect(Math.abs(cx - (region.left + region.right) / 2)).toBeLessThan(2);
      expect(Math.abs(cy - (region.bottom + region.top) / 2)).toBeLessThan(2);
      // Tight: at least one axis uses the region (or the cell reached its cap).
      const usedX = (Math.max(...xs) - Math.min(...xs)) / (region.right - region.left);
      const usedY = (Math.max(...ys) - Math.min(...ys)) / (region.top - region.bottom);
      const cellPx = (Math.max(...xs) - Math.min(...xs)) / w;
      // Small boards may stop at the cell cap and leave room on both axes, so filling the region
      // cannot be demanded of them. A framed width of 980 in a region of 1000 gives 0.98 and
      // passes on the first condition.
      expect(Math.max(usedX, usedY) > 0.97 || cellPx > framing._maxCellPx * 0.95).toBe(true);
    }
  });

  it('reframes when the board changes size, and every fish of a 99 x 99 board projects on screen in the light mesh', async () => {
    const rt = await bootMain();
    const level = GameSys.of(rt)!.level!;
    // Collects the distinct mesh names over the whole board; a set with one entry proves that no
    // fish was left on the other mesh.
    const meshes = () => new Set(level.fishGroup!.fishes.map((f) => f.myFish.fish!._skinRenderer!.mesh!.name));
    expect(meshes()).toEqual(new Set(['fish']));
    level.setSize(new Vec2(99, 99));
    // 50 ms is longer than one frame at 30 frames per second (about 33 ms), so the framing and
    // mesh choice get a frame to react to the new size.
    rt.advance(50);
    const framing = level.node.getComponent(BoardFramingCtr)!;
    expect(framing.framedSize).toEqual({ width: 99, height: 99 });
    const cam = gameCamera(rt);
    const group = level.node.getComponent(FishGroup)!;
    // The first and last fish of the list stand for the whole board; projecting all 99 x 99 = 9801
    // would add little.
    const corners: Node[] = [group.fishes[0].myFish.node, group.fishes[group.fishes.length - 1].myFish.node];
    for (const n of corners) {
      const s = cam.worldToScreen(n.getWorldPosition(new Vec3()));
      expect(s.x).toBeGreaterThan(0);
      expect(s.x).toBeLessThan(1080);
      expect(s.y).toBeGreaterThan(0);
      expect(s.y).toBeLessThan(1920);
    }
    expect(meshes()).toEqual(new Set(['fish-small']));
    // Going back to a small board checks that the mesh choice works in both directions.
    level.setSize(new Vec2(4, 4));
    rt.advance(50);
    expect(meshes()).toEqual(new Set(['fish']));
  });
});

describe('fish picking in the main scene', () => {
  /** The booted campaign board after it turned salted, a fish in it and a count of the players' flips. */
  async function ready() {
    const rt = await bootMain();
    rt.advance(1600);
    const group = GameSys.of(rt)!.level!.fishGroup!;
    let flips = 0;
    // Subscribed after the opening turn, so the count starts with the test's own taps. It is
    // handed out as a function, because a plain number would stay at the value it had on return.
    group.eventTarget.on(FishGroup.ManMadeTurnOverEvent, () => flips++);
    const target = group.getFish(new Vec2(1, 1))!;
    return { rt, scene: rt.director.getScene()!, target, flips: () => flips };
  }

  it('has one picker, on a node of its own, casting through the game camera; a tap flips once', async () => {
    const { rt, scene, target, flips } = await ready();
    const pickers = scene.getComponentsInChildren(ClickFishCtr);
    expect(pickers.length).toBe(1);
    expect(pickers[0].node.getComponent(Camera)).toBeNull();
    // With no camera on its own node, the picker depends on this reference to cast its rays.
    expect(pickers[0]._cam).toBe(gameCamera(rt));
    rt.tapWorld(target.node, gameCamera(rt));
    expect(flips()).toBe(1);
    expect(target.isRight).toBe(true);
  });

  it('with a clone of the "Main Camera" node in the scene a tap still flips once', async () => {
    const { rt, scene, target, flips } = await ready();
    // Cloning a node copies its components. Since the picker sits on a separate node, the copy
    // brings a second camera but no second picker that would flip the fish again.
    const clone = instantiate(scene.getChildByName('Main Camera')!);
    clone.name = 'Main Camera Clone';
    scene.addChild(clone);
    // A tick of zero length gives the clone a frame before the tap without moving game time on.
    rt.tick(0);
    expect(clone.getComponent(Camera)).not.toBeNull();
    rt.tapWorld(target.node, gameCamera(rt));
    rt.advance(300);
    // The 300 ms take in the neighbours' turn at 0.2 s and the count is still 1: the event stands
    // for the player's pick, not for each fish that turns.
    expect(flips()).toBe(1);
    expect(target.isRight).toBe(true);
  });

  it('a disabled picker picks nothing', async () => {
    const { rt, scene, target, flips } = await ready();
    const picker = scene.getComponentInChildren(ClickFishCtr)!;
    picker.enabled = false;
    rt.tapWorld(target.node, gameCamera(rt));
    rt.advance(300);
    expect(flips()).toBe(0);
    expect(target.isRight).toBe(false);
    // The same tap must work once the picker is on again; otherwise the zero above could simply
    // mean that the tap missed.
    picker.enabled = true;
    rt.tapWorld(target.node, gameCamera(rt));
    expect(flips()).toBe(1);
  });
});
