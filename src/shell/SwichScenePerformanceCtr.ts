// The cover of a scene switch: swimming fish that start before the next scene loads and loop in whole
// cycles until the new scene reports that it runs.
import { Animation, Component, ServiceKey, type AudioClip, type HasRuntime, type Node, type TimerHandle } from '../engine';
import { AudioSys } from './AudioSys';

export class SwichScenePerformanceCtr extends Component {
  private static readonly key = new ServiceKey<SwichScenePerformanceCtr>('SwichScenePerformanceCtr');

  /** 过场表现Node */
  _performanceNode: Node | null = null;
  /** 持续时间 (seconds of one cycle) */
  _duration = 4;
  /** 音效 */
  _clip: AudioClip | null = null;
  /** Loading界面 */
  _loadingNode: Node | null = null;

  private _anims: Animation[] = [];
  private _canEnd = false;
  private readonly timers = new Set<TimerHandle>();

  static of(o: HasRuntime): SwichScenePerformanceCtr | null {
    const s = o.runtime.services.peek(SwichScenePerformanceCtr.key);
    return s?.isValid ? s : null;
  }

  get loadingNode(): Node | null {
    return this._loadingNode;
  }
  get canEnd(): boolean {
    return this._canEnd;
  }
  /** Whether the cover or the loading screen hides the scene (and takes its touches). */
  get isCovering(): boolean {
    return !!this._performanceNode?.activeInHierarchy || !!this._loadingNode?.activeInHierarchy;
  }
  get isPlaying(): boolean {
    return this.timers.size > 0;
  }

  start(): void {
    const cur = SwichScenePerformanceCtr.of(this);
    if (cur && cur !== this) {
      this.node.destroy();
      return;
    }
    this.runtime.services.set(SwichScenePerformanceCtr.key, this);
    if (this.node.parent?.isSceneRoot()) this.runtime.director.addPersistRootNode(this.node);
    this._anims = this._performanceNode?.getComponentsInChildren(Animation) ?? [];
    this.show();
    this.hide();
    if (this._loadingNode) this._loadingNode.active = false;
  }

  play(): void {
    this.setCanEnd(false);
    this.hide();
    this.show();
    AudioSys.of(this).playSound(this._clip);
    const period = Math.max(1, this._duration * 1000);
    // Each tick is due a whole period after the previous one was due, so the cycles do not drift with frames.
    let due = this.runtime.time + period;
    let handle: TimerHandle;
    const tick = () => {
      this.timers.delete(handle);
      if (!this.isValid) return;
      if (this._canEnd) {
        if (this._performanceNode?.active) this.hide();
        if (this._loadingNode) this._loadingNode.active = false;
        return;
      }
      this.hide();
      this.show();
      AudioSys.of(this).playSound(this._clip);
      due += period;
      handle = this.runtime.timers.once(Math.max(0, due - this.runtime.time), tick);
      this.timers.add(handle);
    };
    handle = this.runtime.timers.once(period, tick);
    this.timers.add(handle);
  }

  setCanEnd(value = true): void {
    this._canEnd = value;
  }

  /** Restarts every animation from its beginning and shows the cover. */
  show(): void {
    if (this._performanceNode) this._performanceNode.active = true;
    for (const a of this._anims) {
      if (!a.isValid) continue;
      a.stop();
      a.play();
    }
  }

  hide(): void {
    for (const a of this._anims) if (a.isValid) a.stop();
    if (this._performanceNode) this._performanceNode.active = false;
  }

  onDestroy(): void {
    for (const h of this.timers) this.runtime.timers.cancel(h);
    this.timers.clear();
    this.runtime.services.delete(SwichScenePerformanceCtr.key, this);
    if (this.node && !this.node.destroyed) {
      this.runtime.director.removePersistRootNode(this.node);
      this.node.destroy();
    }
  }
}
