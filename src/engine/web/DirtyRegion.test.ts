/*
 * Checks changedRegion on plain boxes, with no canvas or painting involved. Nodes serve only as
 * map keys: the before and after maps say where a node was painted, and the changed list says
 * which entries count. A small helper fixes the padding and the screen size, so a case supplies
 * just its boxes and, where it matters, the picture bounds and the surface.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../Node';
import { changedRegion } from './DirtyRegion';
import type { Box } from './UIPainter';

const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });

describe('the changed part of a UI surface', () => {
  const clock = new Node('clock');
  const panel = new Node('panel');
  const hidden = new Node('hidden');
  const surface = { x: 0, y: 0, w: 540, h: 960 };
  const bounds = { x: 10, y: 10, w: 500, h: 900 };
  const region = (changed: Node[], before: [Node, Box][], after: [Node, Box][], b = bounds, at = surface) =>
    changedRegion(new Set(changed), new Map(before), new Map(after), b, at, 4, 540, 960);

  // In the first row the two boxes span x 90 to 210.2; 4 pixels of padding give 86 to 214.2,
  // rounded out to 215, hence w 129. The last row is clipped to 540 x 604, over half of 540 x 960,
  // hence null.
  it.each([
    ['a label whose text grew: its old and new boxes, padded and rounded out', [clock], [[clock, box(100.5, 50, 200, 80)]], [[clock, box(90, 50, 210.2, 80)]], { x: 86, y: 46, w: 129, h: 38 }],
    ['a node hidden: where it was', [clock], [[clock, box(100, 50, 200, 80)]], [], { x: 96, y: 46, w: 108, h: 38 }],
    ['a node moved: both places', [clock], [[clock, box(100, 50, 200, 80)]], [[clock, box(100, 150, 200, 180)]], { x: 96, y: 46, w: 108, h: 138 }],
    ['kept to the surface', [clock], [[clock, box(-30, -20, 40, 30)]], [], { x: 0, y: 0, w: 44, h: 34 }],
    ['a change that paints nothing, before or after', [hidden], [[clock, box(100, 50, 200, 80)]], [[clock, box(100, 50, 200, 80)]], 'none'],
    ['a change over half the surface: the whole of it', [panel], [[panel, box(0, 0, 540, 600)]], [], null],
  ] as [string, Node[], [Node, Box][], [Node, Box][], unknown][])('%s', (_what, changed, before, after, expected) => {
    expect(region(changed, before, after)).toEqual(expected);
  });

  it('paints the surface whole when what it paints no longer fits where it stands', () => {
    const small = { x: 100, y: 100, w: 256, h: 128 };
    const inside = { x: 110, y: 110, w: 200, h: 100 };
    const b = box(120, 120, 140, 140);
    expect(region([clock], [[clock, b]], [[clock, b]], inside, small)).toEqual({ x: 116, y: 116, w: 28, h: 28 });
    // The picture now reaches x 410 while the surface ends at 356, so null comes back before the
    // boxes are looked at.
    expect(region([clock], [[clock, b]], [[clock, b]], { ...inside, w: 300 }, small)).toBeNull();
    // Off the screen does not count: the surface holds only what shows.
    expect(region([clock], [[clock, b]], [[clock, b]], { x: -50, y: 0, w: 590, h: 960 }, surface)).toEqual({ x: 116, y: 116, w: 28, h: 28 });
  });
});
