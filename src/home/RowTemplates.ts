// A ranking window's row templates: one per rank position, the last for every later one.
import type { Node } from '../engine';

export class RowTemplates<T extends { readonly node: Node }> {
  /** 排行榜信息模板 */
  _rankListInfoTemplates: T[] = [];

  getTemplate(position: number): T | null {
    const list = this._rankListInfoTemplates;
    if (list.length === 0) return null;
    return position >= 0 && position < list.length ? list[position] : list[list.length - 1];
  }

  hide(): void {
    for (const t of this._rankListInfoTemplates) t.node.active = false;
  }
}
