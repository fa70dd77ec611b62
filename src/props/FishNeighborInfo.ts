// One neighbour pattern of the blind box: its name, its icon, and the cells that turn with the clicked fish,
// as grid offsets. The board is placed with its x to the right and its y upwards on screen, so "上" is (0, 1).
import type { SpriteFrame } from '../engine';
import { pattern, type Pattern } from '../core/board';

export class FishNeighborInfo {
  /** 说明 */
  _desc = '';
  /** 图标 */
  _sprite: SpriteFrame | null = null;
  /** 邻居关系Ids */
  _neighbors: Array<{ x: number; y: number }> = [];

  constructor(desc = '', neighbors: ReadonlyArray<{ x: number; y: number }> = [], sprite: SpriteFrame | null = null) {
    this._desc = desc;
    this._neighbors = neighbors.map((o) => ({ x: o.x, y: o.y }));
    this._sprite = sprite;
  }

  get desc(): string {
    return this._desc;
  }
  get sprite(): SpriteFrame | null {
    return this._sprite;
  }
  get neighbors(): ReadonlyArray<{ x: number; y: number }> {
    return this._neighbors;
  }

  /** The twelve patterns of the game, in the order of the table. */
  static readonly patterns: ReadonlyArray<{ readonly desc: string; readonly offsets: Pattern }> = [
    { desc: '上', offsets: pattern([0, 1]) },
    { desc: '下', offsets: pattern([0, -1]) },
    { desc: '左', offsets: pattern([-1, 0]) },
    { desc: '右', offsets: pattern([1, 0]) },
    { desc: '上下', offsets: pattern([0, 1], [0, -1]) },
    { desc: '左右', offsets: pattern([-1, 0], [1, 0]) },
    { desc: '左上', offsets: pattern([-1, 1]) },
    { desc: '右上', offsets: pattern([1, 1]) },
    { desc: '左下', offsets: pattern([-1, -1]) },
    { desc: '右下', offsets: pattern([1, -1]) },
    { desc: '左上右下', offsets: pattern([-1, 1], [1, -1]) },
    { desc: '左下右上', offsets: pattern([-1, -1], [1, 1]) },
  ];
}
