// The blind box's guide: opened by the first pattern ever drawn on this installation, never again.
import { Button, Component, type Node } from '../engine';
import { FishNeighborPropDelayUseCtr } from './FishNeighborPropDelayUseCtr';

/**
 * Opens a help window at the first granted pattern and records that in the runtime's store. If the
 * record exists at start, the node destroys itself before registering anything; otherwise it
 * listens for the delayed-use controller's event. The close button only hides the window, as the
 * record is written before opening.
 */
export class GuideNeighborProp extends Component {
  static readonly storageKey = 'HasGotFishNeighborPropDelay';

  /** 窗口 */
  _wndGo: Node | null = null;
  /** 按钮：关闭 */
  _closeBtn: Button | null = null;

  private _delayUseCtr: FishNeighborPropDelayUseCtr | null = null;

  get hasGotProp(): boolean {
    // Present with any value, even empty, means shown.
    return this.runtime.store.getItem(GuideNeighborProp.storageKey) !== null;
  }

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    if (this.hasGotProp) {
      this.node.destroy();
      return;
    }
    this._closeBtn?.node.on(Button.EventType.CLICK, this.close, this);
    this._delayUseCtr = this.node.scene?.getComponentInChildren(FishNeighborPropDelayUseCtr) ?? null;
    // Subscribing works whichever component starts first, because the controller creates its event
    // target on first access.
    this._delayUseCtr?.eventTarget.on(FishNeighborPropDelayUseCtr.GetPropEvent, this.onGetProp, this);
    this.close();
  }

  myDestroy(): void {
    this._closeBtn?.node.off(Button.EventType.CLICK, this.close, this);
    this._delayUseCtr?.eventTarget.off(FishNeighborPropDelayUseCtr.GetPropEvent, this.onGetProp, this);
    this._delayUseCtr = null;
  }

  open(): void {
    if (this._wndGo) this._wndGo.active = true;
  }

  close(): void {
    if (this._wndGo) this._wndGo.active = false;
  }

  private onGetProp(): void {
    // The listener stays registered after the first draw, so this check is what keeps a second
    // pattern in the same session from opening the window again.
    if (this.hasGotProp) return;
    // Stored before opening, so the guide counts as shown even if the player leaves without
    // closing it.
    this.runtime.store.setItem(GuideNeighborProp.storageKey, 'true');
    this.open();
  }
}
