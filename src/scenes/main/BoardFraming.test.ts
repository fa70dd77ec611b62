// The board's placement in the built game scene: a size with a preset takes it, any other is framed by
// arithmetic, and either way the board's transform is set once per size change. The development build's page
// switches for the game scene.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../../engine/headless/HeadlessRuntime';
import { Vec2 } from '../../engine';
import { boot } from '../boot';
import { GameSys } from '../../core/GameSys';
import { SetMapSizeCtr } from '../../core/SetMapSizeCtr';
import { BoardFramingCtr } from './BoardFramingCtr';
import { BOARD_PRESETS } from './BoardArea';
import { mainSceneDevValuesKey, parseMainSceneDevValues } from './MainSceneDevValues';

/**
 * Installs the parsed page switches before boot, so they are in the services before the scene is
 * built; with null nothing is installed. Asserting the wait makes a scene that never reaches a
 * running level fail here, not at a later null.
 */
async function bootMain(search: string | null = null): Promise<HeadlessRuntime> {
  const rt = new HeadlessRuntime(7);
  if (search !== null) rt.services.set(mainSceneDevValuesKey, parseMainSceneDevValues(search));
  boot(rt);
  expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
  return rt;
}

describe('the board placement', () => {
  it('takes the preset for a listed size, frames any other, and sets the transform once per size change', async () => {
    const rt = await bootMain();
    const level = GameSys.of(rt)!.level!;
    const node = level.node;
    const framing = node.getComponent(BoardFramingCtr)!;
    let sets = 0;
    const setPosition = node.setPosition.bind(node);
    // The instance's own property shadows the method, so a move by the preset component and one by
    // the framing are both counted, while the bound original still moves the node.
    node.setPosition = ((...a: Parameters<typeof setPosition>) => {
      sets++;
      return setPosition(...a);
    }) as typeof node.setPosition;

    const preset = BOARD_PRESETS[0];
    level.setSize(new Vec2(preset.size[0], preset.size[1]));
    // The framing works in lateUpdate, so frames must pass first. It reads 5 x 7 from the last
    // fish's id (4, 6), finds the preset and leaves the transform alone; a count of 2 would mean
    // both had placed the board.
    rt.advance(300);
    expect(sets).toBe(1);
    expect(node.position.toArray()).toEqual([...preset.pos]);
    expect(node.scale.x).toBe(preset.scale);
    // The preset sits where the arithmetic would put it, to a fraction of a pixel.
    const p = framing.placementFor(framing._cam!, preset.size[0], preset.size[1])!;
    expect(Math.abs(p.scale - preset.scale)).toBeLessThan(1e-3);

    sets = 0;
    level.setSize(new Vec2(8, 11));
    rt.advance(300);
    expect(sets).toBe(1);
    // The placement depends on the node only through its z, which framing writes back unchanged,
    // so computing it again after the move gives exactly the same numbers.
    const q = framing.placementFor(framing._cam!, 8, 11)!;
    expect(node.position.toArray()).toEqual([q.x, q.y, q.z]);
    expect(framing.framedSize).toEqual({ width: 8, height: 11 });
  });

  it('a development build asked for ?mapSize=99 builds the 99 x 99 board through the size panel', async () => {
    const rt = await bootMain('?mapSize=99');
    const panel = rt.director.getScene()!.getComponentInChildren(SetMapSizeCtr)!;
    expect(panel.node.activeInHierarchy).toBe(true);
    // 9801 fish; the last has id (98, 98), from which the framing derives 99 x 99 on a later
    // frame.
    expect(await rt.runUntil(() => GameSys.of(rt)!.level!.fishGroup!.fishes.length === 99 * 99)).toBe(true);
    rt.advance(100);
    expect(panel._editBoxX!.string).toBe('99');
    expect(rt.director.getScene()!.getComponentInChildren(BoardFramingCtr)!.framedSize).toEqual({ width: 99, height: 99 });
  });

  it('has no size panel unless the page asks for it', async () => {
    const rt = await bootMain();
    expect(rt.director.getScene()!.getComponentInChildren(SetMapSizeCtr)).toBeNull();
  });
});

describe('the page switches for the game scene', () => {
  // One number means a square board, and a map size brings the size panel with it. Values out of
  // range or half written are dropped, and when nothing valid remains the result is null, not an
  // empty object.
  it.each([
    ['', null],
    ['?limitSeconds=8', { limitSeconds: 8 }],
    ['?initSteps=3&sizePanel', { initStepCnt: 3, sizePanel: true }],
    ['?mapSize=99', { mapSize: { x: 99, y: 99 }, sizePanel: true }],
    ['?mapSize=12x40', { mapSize: { x: 12, y: 40 }, sizePanel: true }],
    ['?mapSize=100&limitSeconds=0&initSteps=-2', null],
    ['?mapSize=7x', null],
  ])('%s reads as %j', (search, values) => {
    expect(parseMainSceneDevValues(search)).toEqual(values);
  });
});
