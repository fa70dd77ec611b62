// The cover of a scene switch: swimming fish that start before the next scene loads and loop in whole
// cycles until the new scene reports that it runs.
import { Animation, Component, engine, RuntimeScoped, type AudioClip, type Node, type TimerHandle } from '../engine';
import { AudioSys } from './AudioSys';

export class SwichScenePerformanceCtr extends Component {
  private static readonly holder = new RuntimeScoped<SwichScenePerformanceCtr | null>(() => null);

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

  static get instance(): SwichScenePerformanceCtr | null {
    const s = SwichScenePerformanceCtr.holder.peek();
    return s?.isValid ? s : null;
  }

  get loadingNode(): Node | null {
    return this._loadingNode;
  }
  get canEnd(): boolean {
    return this._canEnd;
  }
  get isPlaying(): boolean {
    return this.timers.size > 0;
  }

  start(): void {
    const cur = SwichScenePerformanceCtr.instance;
    if (cur && cur !== this) {
      this.node.destroy();
      return;
    }
    SwichScenePerformanceCtr.holder.set(this);
    if (this.node.parent?.isSceneRoot()) engine.director.addPersistRootNode(this.node);
    this._anims = this._performanceNode?.getComponentsInChildren(Animation) ?? [];
    this.show();
    this.hide();
    if (this._loadingNode) this._loadingNode.active = false;
  }

  play(): void {
    this.setCanEnd(false);
    this.hide();
    this.show();
    AudioSys.instance.playSound(this._clip);
    const period = Math.max(1, this._duration * 1000);
    // Each tick is due a whole period after the previous one was due, so the cycles do not drift with frames.
    let due = engine.time + period;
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
      AudioSys.instance.playSound(this._clip);
      due += period;
      handle = engine.timers.once(Math.max(0, due - engine.time), tick);
      this.timers.add(handle);
    };
    handle = engine.timers.once(period, tick);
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
    for (const h of this.timers) engine.timers.cancel(h);
    this.timers.clear();
    if (SwichScenePerformanceCtr.holder.peek() === this) {
      SwichScenePerformanceCtr.holder.clear();
    }
    if (this.node && !this.node.destroyed) {
      engine.director.removePersistRootNode(this.node);
      this.node.destroy();
    }
  }
}
