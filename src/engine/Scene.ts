// The root of a scene tree; its subtree is active in the hierarchy only while the director runs it.
import { Node } from './Node';
import { Lifecycle } from './Lifecycle';
import type { Runtime } from './Runtime';

export class Scene extends Node {
  /** The runtime this scene runs in; the director sets it before the scene first runs. */
  sceneRuntime: Runtime | null = null;
  /** When the director launched this scene, on the runtime's clock (ms). */
  launchedAt = 0;

  override isSceneRoot(): boolean {
    return true;
  }
  protected override ownRuntime(): Runtime | null {
    return this.sceneRuntime;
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
