// A text box. While edited it borrows the backend's text input; events: editing-did-ended, text-changed.
import { Component } from '../Component';
import type { EventTouch, TouchTaker } from '../Input';
import { Lifecycle } from '../Lifecycle';

/** The events an edit box emits on its node. */
export type EditBoxEventMap = {
  [EditBox.EventType.EDITING_DID_ENDED]: [editBox: EditBox];
  [EditBox.EventType.TEXT_CHANGED]: [editBox: EditBox];
};

export class EditBox extends Component implements TouchTaker {
  static readonly EventType = { EDITING_DID_ENDED: 'editing-did-ended', TEXT_CHANGED: 'text-changed' } as const;
  private _string = '';
  placeholder = '';
  maxLength = 20;
  fontSize = 40;
  /** CSS colours of the text and of the placeholder shown while the box is empty. */
  fontColor = '#ffffff';
  placeholderFontColor = '#bbbbbb';

  get string(): string {
    return this._string;
  }
  set string(v: string) {
    const s = String(v ?? '').slice(0, this.maxLength > 0 ? this.maxLength : undefined);
    if (s === this._string) return;
    this._string = s;
    Lifecycle.uiChanged(this.node);
    this.node.emit(EditBox.EventType.TEXT_CHANGED, this);
  }

  takesTouch(): boolean {
    return true;
  }
  onTouch(e: EventTouch): void {
    if (e.type !== 'touch-end') return;
    const dev = this.runtime.textInput;
    if (!dev) return;
    dev.begin(this._string, this.maxLength, (text) => {
      this.string = text;
      this.node.emit(EditBox.EventType.EDITING_DID_ENDED, this);
    });
  }
}
