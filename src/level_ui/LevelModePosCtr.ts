// Moves a node to a position chosen by the current level mode, once at start; the origin when no mode is chosen.
import { Component, Vec3, type Node } from '../engine';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';

export class LevelModePosCtr extends Component {
  /** 节点 */
  _node: Node | null = null;
  /** 常规模式 */
  _normalPos = new Vec3();
  /** 限时模式 */
  _limitTimePos = new Vec3();
  /** 限步数模式 */
  _limitStepPos = new Vec3();

  start(): void {
    if (!this._node?.isValid) return;
    const mode = LevelModeSys.of(this).curMode;
    const p = mode === LevelMode.Normal ? this._normalPos : mode === LevelMode.LimitTime ? this._limitTimePos : mode === LevelMode.LimitStep ? this._limitStepPos : new Vec3();
    this._node.setPosition(p.x, p.y, p.z);
  }
}
