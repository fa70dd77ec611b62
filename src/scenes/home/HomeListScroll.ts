// A window's list dragged with one finger: the rows hang under a content node that slides inside a viewport,
// and rows outside the viewport are switched off (the interface has no clipping).
import { Component, UITransform, type EventTouch, type Node } from '../../engine';

export class HomeListScroll extends Component {
  /** The node whose children are the rows, laid out from its origin downwards. */
  _content: Node | null = null;
  /** Height of one row and of the visible part. */
  _rowHeight = 110;
  _viewHeight = 800;
  /** Children of the content that are not rows (the hidden row templates). */
  _templates: Node[] = [];
  private _offset = 0;
  private _lastY = 0;
  private _rows = -1;
  private _baseY: number | undefined;

  get offset(): number {
    return this._offset;
  }

  onEnable(): void {
    this.node.on('touch-start', this.onStart, this);
    this.node.on('touch-move', this.onMove, this);
  }

  onDisable(): void {
    this.node.off('touch-start', this.onStart, this);
    this.node.off('touch-move', this.onMove, this);
  }

  private onStart(e: EventTouch): void {
    this._lastY = e.getLocation().y;
  }

  private onMove(e: EventTouch): void {
    const y = e.getLocation().y;
    this.scrollTo(this._offset + (y - this._lastY));
    this._lastY = y;
  }

  scrollTo(offset: number): void {
    const rows = this.rows().length;
    const max = Math.max(0, rows * this._rowHeight - this._viewHeight);
    this._offset = Math.max(0, Math.min(max, offset));
    this.layout();
  }

  private rows(): readonly Node[] {
    return (this._content?.children ?? []).filter((c) => c.getComponent(UITransform) && !this._templates.includes(c));
  }

  /** Places the rows and shows those inside the viewport; only when something changed. */
  layout(): void {
    const content = this._content;
    if (!content) return;
    this._baseY ??= content.position.y;
    if (content.position.y !== this._baseY + this._offset) content.setPosition(content.position.x, this._baseY + this._offset, 0);
    this.rows().forEach((row, i) => {
      const top = i * this._rowHeight - this._offset;
      const inside = top >= -1 && top + this._rowHeight <= this._viewHeight + 1;
      if (row.position.y !== -i * this._rowHeight - this._rowHeight / 2) row.setPosition(row.position.x, -i * this._rowHeight - this._rowHeight / 2, 0);
      if (row.active !== inside) row.active = inside;
    });
  }

  update(): void {
    const n = this._content?.children.length ?? 0;
    if (n !== this._rows) {
      this._rows = n;
      this.layout();
    }
  }
}
