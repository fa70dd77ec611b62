// An on-screen button for the debug level win.
import { Button, Component } from '../engine';
import { GM } from './GM';

export class AutoLevelWinCtr extends Component {
  /** 功能按钮 */
  _funcBtn: Button | null = null;

  start(): void {
    this._funcBtn?.node.on(Button.EventType.CLICK, this.onClick, this);
  }

  onDestroy(): void {
    this._funcBtn?.node.off(Button.EventType.CLICK, this.onClick, this);
  }

  private onClick(): void {
    GM.of(this)?.autoLevelWin();
  }
}
