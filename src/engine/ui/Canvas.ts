// Root of a UI tree. Canvases paint in the order of their priority (the UI camera's priority).
import { Component } from '../Component';
import { Layers } from '../Layers';

export class Canvas extends Component {
  /** Paint order between canvases; higher paints on top. */
  priority = 0;
  /** Which node layers of this tree are drawn. */
  visibility: number = Layers.UI_2D;
}
