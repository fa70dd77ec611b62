// The use-function window's function button: one look per way of paying.
import { Component, type Node } from '../engine';
import { FuncToken } from './FuncInfo';

export class UseFuncWndBtnViewInfo {
  /** 类型 */
  _funcToken: FuncToken = FuncToken.None;
  /** 外观 */
  _node: Node | null = null;

  constructor(token: FuncToken = FuncToken.None, node: Node | null = null) {
    this._funcToken = token;
    this._node = node;
  }

  /**
   * Shows this look only for its own token. With the advertisement token the share look is
   * switched off; a destroyed or unset node is skipped.
   */
  refresh(token: FuncToken): void {
    if (this._node?.isValid) this._node.active = token === this._funcToken;
  }
}

export class UseFuncWndBtnView extends Component {
  /** 所有外观 */
  _infos: UseFuncWndBtnViewInfo[] = [];

  init(): void {}
  myDestroy(): void {}

  /**
   * Passing every look the same token also hides the previous one.
   */
  showView(token: FuncToken): void {
    for (const info of this._infos) info.refresh(token);
  }
}
