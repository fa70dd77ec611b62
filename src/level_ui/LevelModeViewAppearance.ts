// One entry of a mode view: the nodes that are shown in one level mode.
import type { Node } from '../engine';
import { LevelMode } from '../core/LevelMode';

export class LevelModeViewAppearance {
  /** 类型 */
  _levelMode: LevelMode = LevelMode.None;
  /** 需显示的Node */
  _nodes: Node[] = [];

  constructor(mode: LevelMode = LevelMode.None, nodes: Node[] = []) {
    this._levelMode = mode;
    this._nodes = nodes;
  }
}
