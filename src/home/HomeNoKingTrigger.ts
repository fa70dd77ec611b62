// The trigger shown in the kings' place when yesterday had none.
import { Component, type Node } from '../engine';

export class HomeNoKingTrigger extends Component {
  /** 根节点 */
  _rootNode: Node | null = null;

  init(show: boolean): void {
    if (this._rootNode) this._rootNode.active = show;
  }

  myDestroy(): void {}
}
