// Size-driven transforms: the first preset for a size, the default for the others (or none), following the
// level and both challenges; the size panel's boxes.
import { describe, expect, it } from 'vitest';
import { EditBox, EventTarget, Node, Vec2, Vec3 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { CoreTestScene } from './testing/CoreTestScene';
import { Level } from './Level';
import { LevelMode } from './LevelMode';
import { ChallengeMapSizeChangeEvent, type ChallengeMode, type ChallengeSizeEventMap } from './GameSysParts';
import { MapSizeListenerTransCtr, MapSizeTransformData } from './MapSizeListenerTransCtr';
import { SetMapSizeCtr, readLeadingInt } from './SetMapSizeCtr';

/**
 * Position, angle and scale each tell entries apart: x is the position and ten times x the angle
 * about z, so entry(3, 3, 1, 2) means a 3 x 3 board, x = 1, 10 degrees and a scale of 2.
 */
const entry = (w: number, h: number, x: number, scale = 1) => new MapSizeTransformData(new Vec2(w, h), new Vec3(x, 0, 0), new Vec3(0, 0, 10 * x), new Vec3(scale, scale, scale));

function challenge(w: number, h: number): ChallengeMode & { eventTarget: EventTarget<ChallengeSizeEventMap> } {
  return { mapSize: new Vec2(w, h), eventTarget: new EventTarget<ChallengeSizeEventMap>(), levelBegin() {}, myDestroy() {} };
}

/**
 * Only an omitted `defaults` takes the x = -1 entry; an explicit null is kept, which is how a test
 * asks for no default. Presets and level size are in place before init, because init already
 * positions the node.
 */
function setUp(mode: LevelMode, defaults: MapSizeTransformData | null = entry(0, 0, -1)) {
  const rt = new HeadlessRuntime(2);
  const t = new CoreTestScene(rt, { mode, sizes: [[3, 3], [4, 4]] }).runWithGameSys();
  t.level._mapSizeX = 3;
  t.level._mapSizeY = 3;
  const node = new Node('Placed');
  t.scene.addChild(node);
  const ctr = node.addComponent(MapSizeListenerTransCtr);
  ctr._defaultTransformData = defaults;
  ctr._transformData = [entry(3, 3, 1, 2), entry(4, 4, 2), entry(3, 3, 3)];
  // The three sizes lead to three places: the level's 3 x 3 to x = 1, 4 x 4 to x = 2, and 5 x 7,
  // which no entry lists, to the default at x = -1.
  const time = challenge(4, 4);
  const step = challenge(5, 7);
  ctr.init(t.level, time, step);
  return { rt, t, node, ctr, time, step };
}

describe('MapSizeListenerTransCtr', () => {
  it.each([
    [LevelMode.Normal, 3, 1],
    [LevelMode.LimitTime, 4, 2],
    [LevelMode.LimitStep, 5, -1],
  ])('in mode %s places the node for that mode size at once', (mode, _w, x) => {
    const { node } = setUp(mode);
    expect(node.position.x).toBe(x);
  });

  it('takes the first entry of a size listed twice, with its angles and scale, and the default for an unlisted one', () => {
    const { t, node } = setUp(LevelMode.Normal);
    t.level.setSize(new Vec2(3, 3));
    // The later 3 x 3 entry would give [3, 1, 30] here. Rounding keeps a small floating-point
    // error in the angle from failing the comparison.
    expect([node.position.x, node.scale.x, Math.round(node.eulerAngles.z)]).toEqual([1, 2, 10]);
    t.level.setSize(new Vec2(6, 2));
    expect([node.position.x, node.scale.x]).toEqual([-1, 1]);
  });

  it('follows each challenge board as it is announced, and stops once destroyed', () => {
    const { node, ctr, time, step } = setUp(LevelMode.None);
    time.eventTarget.emit(ChallengeMapSizeChangeEvent, new Vec2(4, 4));
    expect(node.position.x).toBe(2);
    // The step challenge's own mapSize is still 5 x 7, which would lead to -1; reaching x = 1
    // shows that the size sent with the event decides.
    step.eventTarget.emit(ChallengeMapSizeChangeEvent, new Vec2(3, 3));
    expect(node.position.x).toBe(1);
    ctr.myDestroy();
    time.eventTarget.emit(ChallengeMapSizeChangeEvent, new Vec2(4, 4));
    expect(node.position.x).toBe(1);
  });

  it('without a default leaves the node of an unlisted size where it is', () => {
    const { t, node } = setUp(LevelMode.Normal, null);
    t.level.setSize(new Vec2(4, 4));
    // No preset holds this position, so a transform applied for 9 x 9 would show.
    node.setPosition(7, 8, 9);
    t.level.setSize(new Vec2(9, 9));
    expect(node.position.toArray()).toEqual([7, 8, 9]);
  });
});

describe('the size panel', () => {
  function panel() {
    const rt = new HeadlessRuntime(2);
    const t = new CoreTestScene(rt, { mode: LevelMode.Normal, sizes: [[3, 3], [4, 4]] }).runWithGameSys();
    t.levelData.toNextLv();
    t.level.setSize(new Vec2(3, 3));
    const node = new Node('Panel');
    t.scene.addChild(node);
    const ctr = node.addComponent(SetMapSizeCtr);
    ctr._editBoxX = new Node('X').addComponent(EditBox);
    ctr._editBoxY = new Node('Y').addComponent(EditBox);
    node.addChild(ctr._editBoxX.node);
    node.addChild(ctr._editBoxY.node);
    ctr.init(t.level);
    const begins: string[] = [];
    t.level.eventTarget.on(Level.LevelBeginEvent, (s: Vec2, i: number) => begins.push(`${s.x}x${s.y} ${i}`));
    // The panel reads a box only when editing ends, so the text has to be in place before the
    // event goes out.
    const type = (box: EditBox, text: string) => {
      box.string = text;
      box.node.emit(EditBox.EventType.EDITING_DID_ENDED, box);
    };
    return { rt, t, ctr, begins, type };
  }

  // Text without leading digits and zero are refused, and the box goes back to the current size;
  // other numbers pass to the level, which clamps them, -3 to 1 and 150 to 99.
  it.each([
    ['abc', [3, 3], 0],
    ['0', [3, 3], 0],
    ['12abc', [12, 3], 1],
    ['-3', [1, 3], 1],
    ['150', [99, 3], 1],
  ] as const)('typing %s into the width gives %j, starting %i new levels', (text, size, starts) => {
    const { t, ctr, begins, type } = panel();
    type(ctr._editBoxX!, text);
    expect([t.level.mapSizeX, t.level.mapSizeY]).toEqual(size);
    expect([ctr._editBoxX!.string, ctr._editBoxY!.string]).toEqual([String(size[0]), String(size[1])]);
    expect(begins).toHaveLength(starts);
    if (starts) expect(begins[0]).toBe(`${size[0]}x${size[1]} 0`);
  });

  it('the height box and the programmatic entry rebuild the board at that size', () => {
    const { t, ctr, type } = panel();
    type(ctr._editBoxY!, '7');
    expect(t.fishGroup.fishes).toHaveLength(21);
    ctr.setMapSize(99, 99);
    expect(t.fishGroup.fishes).toHaveLength(99 * 99);
    expect(ctr._editBoxX!.string).toBe('99');
  });

  it('builds a size asked for at the start once the first board stands, once', () => {
    const { rt, t, ctr } = panel();
    // The panel consumes this at the next size announcement but builds from a zero-delay timer: 4
    // x 4 gives its 16 fish first, and 20 x 30 follows when time advances. The request is cleared
    // by then, so the later 4 x 4 stays.
    ctr._initialSize = new Vec2(20, 30);
    t.level.setSize(new Vec2(4, 4));
    expect(t.fishGroup.fishes).toHaveLength(16);
    rt.advance(50);
    expect([t.level.mapSizeX, t.level.mapSizeY]).toEqual([20, 30]);
    t.level.setSize(new Vec2(4, 4));
    rt.advance(50);
    expect(t.level.mapSizeX).toBe(4);
  });

  // The sign survives parsing, as clamping belongs to the level; a leading space is enough for
  // null because the pattern is anchored at the start.
  it.each([
    ['12', 12],
    ['+5x', 5],
    ['-3', -3],
    [' 4', null],
    ['x9', null],
    ['', null],
  ] as const)('reads %j as %s', (text, n) => {
    expect(readLeadingInt(text)).toBe(n);
  });
});
