// One prop mode's own interface: shown exactly while that mode is the current one.
import type { Node } from '../engine';
import { ModeType } from '../core/ModeType';

export class ModeSysViewInfo {
  /** 模式 */
  _mode: ModeType = ModeType.None;
  /** 外观 */
  _node: Node | null = null;

  constructor(mode: ModeType = ModeType.None, node: Node | null = null) {
    this._mode = mode;
    this._node = node;
  }

  refresh(mode: ModeType): void {
    if (this._node?.isValid) this._node.active = mode === this._mode;
  }
}
