// A counted prop button's look: enabled with a count badge while uses are left, disabled without one after.
import { Component, type Label, type Node } from '../engine';

export class CntAppearanceCtr extends Component {
  /** 数量大于0时显示 */
  _enableNode: Node | null = null;
  /** 数量为0时显示 */
  _disableNode: Node | null = null;
  _cntNode: Node | null = null;
  /** 数量 */
  _cntLabel: Label | null = null;
  /** 永久隐藏数量 */
  _shouldHideCntForever = false;

  init(): void {}
  myDestroy(): void {}

  setCnt(n: number): void {
    if (this._enableNode?.isValid) this._enableNode.active = n > 0;
    if (this._disableNode?.isValid) this._disableNode.active = n <= 0;
    if (this._cntNode?.isValid) this._cntNode.active = n > 0 && !this._shouldHideCntForever;
    if (this._cntLabel) this._cntLabel.string = String(Math.trunc(n));
  }
}
