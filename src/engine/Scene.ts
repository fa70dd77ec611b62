// The root of a scene tree; its subtree is active in the hierarchy only while the director runs it.
import { Node } from './Node';
import { Lifecycle } from './Lifecycle';

export class Scene extends Node {
  override isSceneRoot(): boolean {
    return true;
  }
  get running(): boolean {
    return this.isRunningRoot;
  }
  /** @internal */
  _setRunning(v: boolean): void {
    this.isRunningRoot = v;
    Lifecycle.refreshActivation(this);
  }
}
