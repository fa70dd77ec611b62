// Opacity of a UI subtree, 0..255, multiplied down the tree.
import { Component } from '../Component';
import { Lifecycle } from '../Lifecycle';

export class UIOpacity extends Component {
  private _opacity = 255;
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const c = Math.max(0, Math.min(255, v));
    if (c === this._opacity) return;
    this._opacity = c;
    Lifecycle.uiChanged(this.node);
  }
}
