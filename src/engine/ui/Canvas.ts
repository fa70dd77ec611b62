// Root of a UI tree. Canvases paint in the order of their priority (the UI camera's priority), each on its
// own surface, so a change under one canvas repaints that canvas only.
import { Component } from '../Component';
import { Layers } from '../Layers';

export class Canvas extends Component {
  private _priority = 0;
  /** Which node layers of this tree are drawn. */
  visibility: number = Layers.UI_2D;

  /** Paint order between canvases; higher paints on top. */
  get priority(): number {
    return this._priority;
  }
  set priority(v: number) {
    if (this._priority === v) return;
    this._priority = v;
    this.__runtime?.markUIDirty();
  }

  onEnable(): void {
    this.runtime.ui.addCanvas(this);
  }
  onDisable(): void {
    this.runtime.ui.removeCanvas(this);
  }
}
