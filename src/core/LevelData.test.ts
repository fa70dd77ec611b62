/*
 * Checks the level table on three levels: how the index moves and stops at the end, and what the
 * lookups give outside their lists. `table` builds a fresh component for each test, since
 * `toNextLv` changes the index that the other methods read.
 */
import { describe, expect, it } from 'vitest';
import { Node, Scene, Vec2 } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { LevelData } from './LevelData';

function table(): { rt: HeadlessRuntime; data: LevelData } {
  const rt = new HeadlessRuntime(5);
  const scene = new Scene('T');
  const node = new Node('t');
  scene.addChild(node);
  rt.director.runScene(scene);
  const data = node.addComponent(LevelData);
  data._data = [new Vec2(3, 3), new Vec2(4, 5), new Vec2(5, 7)];
  // The lists are shorter than the table or of different lengths on purpose, so that an index
  // valid for one list runs past the end of another.
  data._passRateRanges = [new Vec2(80, 90)];
  data._maxUseRefreshPropCnts = [1, 2];
  data._maxUseOnlyTurnOneSaltPropCnts = [3];
  data._maxLockKoiCnts = [0, 1, 2];
  data.init();
  return { rt, data };
}

describe('the level table', () => {
  // The index goes from -1 to 2 in three steps without a log line; a fourth reaches 3, is set back
  // to 2 and logs it. `getNextData` stops at the last level in the same way.
  it('starts before the first level and reaches the last in three steps, then stays there', () => {
    const { rt, data } = table();
    expect([data.curLvIndex, data.getCurIndex(), data.curLvId]).toEqual([-1, 0, 0]);
    data.toNextLv();
    expect(data.getNextData().toArray()).toEqual([4, 5]);
    data.toNextLv();
    data.toNextLv();
    expect([data.curLvIndex, data.isInLastLv(), data.getNextData().toArray()]).toEqual([2, true, [5, 7]]);
    expect(rt.log.has('LevelData toNextLv出错')).toBe(false);
    data.toNextLv();
    expect(data.curLvIndex).toBe(2);
    expect(rt.log.has('LevelData toNextLv出错！将curLvIndex设置为：2')).toBe(true);
    data.init();
    expect(data.curLvIndex).toBe(-1);
  });

  // Level numbers start at 1, so 3 reads index 2. The numbers 0, 4 and 2.5 name no level and fall
  // back to the first size.
  it.each([
    [0, [3, 3]],
    [1, [3, 3]],
    [3, [5, 7]],
    [4, [3, 3]],
    [2.5, [3, 3]],
  ])('getData(%s) gives %j', (id, size) => {
    expect(table().data.getData(id).toArray()).toEqual(size);
  });

  it('draws pass rates from the level range, or from 1..100 outside the table', () => {
    const { data } = table();
    for (let i = 0; i < 50; i++) {
      const inside = data.getPassRate(0);
      expect(inside).toBeGreaterThanOrEqual(80);
      // The upper end is excluded because the draw is 80 plus a fraction below 1 times 10. Index
      // -1 finds no range and uses 1 plus the fraction times 99.
      expect(inside).toBeLessThan(90);
      const outside = data.getPassRate(-1);
      expect(outside).toBeGreaterThanOrEqual(1);
      expect(outside).toBeLessThan(100);
    }
  });

  it('gives 0 uses of a prop past the end of its list', () => {
    const { data } = table();
    expect([0, 1, 2, -1].map((i) => data.getMaxUseRefreshPropCnt(i))).toEqual([1, 2, 0, 0]);
    expect([0, 1].map((i) => data.getMaxUseOnlyTurnOneSaltPropCnt(i))).toEqual([3, 0]);
    expect([2, 3].map((i) => data.getMaxLockKoiCnt(i))).toEqual([2, 0]);
  });
});
