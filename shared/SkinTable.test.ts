/*
 * Pins the order, ids and self-descriptions of the skin table, so inserting or moving a skin fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { SKIN_IDS, SKIN_TABLE } from './SkinTable';

describe('the skin table', () => {
  it('names the eleven skins in id order', () => {
    expect(SKIN_TABLE.map((s) => s.name)).toEqual(['锦鲤', '小丑鱼', '海王', '五彩鱼', '虎纹鱼', '菜鱼', '吉祥鱼', '橘斑鱼', '蓝纹鱼', '小粉红', '呆呆鱼']);
    expect(SKIN_IDS).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  it.each(SKIN_TABLE.map((s) => [s.name, s.desc] as const))('%s speaks about itself in 16 to 54 characters', (name, desc) => {
    // Spreading counts code points, so a character stored as two UTF-16 units counts once.
    const len = [...desc].length;
    expect(len).toBeGreaterThanOrEqual(16);
    expect(len).toBeLessThanOrEqual(54);
    expect(desc.startsWith(`我是${name}`)).toBe(true);
  });
});
