// Base of UI components that paint something; any change marks the UI for repaint.
import { Component } from '../Component';
import { Lifecycle } from '../Lifecycle';
import { Color } from '../math';

export abstract class UIRenderable extends Component {
  protected _color = new Color();
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<Color>) {
    this._color = new Color(c.r, c.g, c.b, c.a);
    this.markDirty();
  }
  protected markDirty(): void {
    if (this.node) Lifecycle.uiChanged(this.node);
  }
}
