// Swallows every touch on its rect, so nothing below (UI or board) receives it.
import { Component } from '../Component';
import type { TouchTaker } from '../Input';

export class BlockInputEvents extends Component implements TouchTaker {
  takesTouch(): boolean {
    return true;
  }
  onTouch(): void {}
}
