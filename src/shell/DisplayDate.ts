// Shows today's local date as "-{month}月{day}日-".
import { Component, type Label } from '../engine';

export class DisplayDate extends Component {
  /** Label */
  _dateLabel: Label | null = null;

  start(): void {
    const d = this.runtime.localDate();
    if (this._dateLabel) this._dateLabel.string = `-${d.month}月${d.day}日-`;
  }
}
