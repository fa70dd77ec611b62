// Touch and key input. A touch is first hit-tested against the UI, topmost first; an active button, toggle,
// edit box, input blocker or node with its own touch listeners under the finger takes it, and the global
// touch listeners never see it. Otherwise the global listeners get it.
import { EventTarget } from './EventTarget';
import { Vec2 } from './math';
import type { Runtime } from './Runtime';
import type { Node } from './Node';

export type TouchType = 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel';
export type KeyType = 'key-down' | 'key-up';

export class Touch {
  private readonly start: Vec2;
  private readonly prev: Vec2;
  private readonly loc: Vec2;
  constructor(public readonly id: number, x: number, y: number) {
    this.start = new Vec2(x, y);
    this.prev = new Vec2(x, y);
    this.loc = new Vec2(x, y);
  }
  /** @internal */
  moveTo(x: number, y: number): void {
    this.prev.copy(this.loc);
    this.loc.set(x, y);
  }
  /** Screen point in design pixels. */
  getLocation(out = new Vec2()): Vec2 {
    return out.copy(this.loc);
  }
  getUILocation(out = new Vec2()): Vec2 {
    return out.copy(this.loc);
  }
  getStartLocation(out = new Vec2()): Vec2 {
    return out.copy(this.start);
  }
  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.copy(this.prev);
  }
  getDelta(out = new Vec2()): Vec2 {
    return out.copy(this.loc).sub(this.prev);
  }
}

export class EventTouch {
  propagationStopped = false;
  constructor(public readonly type: TouchType, public readonly touch: Touch) {}
  getLocation(out?: Vec2): Vec2 {
    return this.touch.getLocation(out);
  }
  getUILocation(out?: Vec2): Vec2 {
    return this.touch.getUILocation(out);
  }
  getDelta(out?: Vec2): Vec2 {
    return this.touch.getDelta(out);
  }
  getStartLocation(out?: Vec2): Vec2 {
    return this.touch.getStartLocation(out);
  }
}

export class EventKeyboard {
  constructor(public readonly type: KeyType, public readonly keyCode: string) {}
}

/** Key codes, as the browser's KeyboardEvent.code names them. */
export const KeyCode = {
  KEY_Q: 'KeyQ',
  KEY_D: 'KeyD',
  KEY_U: 'KeyU',
  KEY_S: 'KeyS',
  ESCAPE: 'Escape',
} as const;

/** What a UI component that takes touches implements. */
export interface TouchTaker {
  readonly node: Node;
  takesTouch(): boolean;
  onTouch(e: EventTouch): void;
}

/** The touch events, on the global input (touches no UI node took) and on the node that took a touch. */
export type TouchEventMap = {
  [Input.EventType.TOUCH_START]: [event: EventTouch];
  [Input.EventType.TOUCH_MOVE]: [event: EventTouch];
  [Input.EventType.TOUCH_END]: [event: EventTouch];
  [Input.EventType.TOUCH_CANCEL]: [event: EventTouch];
};
/** The global input's events: touches no UI node took, and keys. */
export type InputEventMap = TouchEventMap & {
  [Input.EventType.KEY_DOWN]: [event: EventKeyboard];
  [Input.EventType.KEY_UP]: [event: EventKeyboard];
};

type Queued = { kind: 'touch'; type: TouchType; id: number; x: number; y: number } | { kind: 'key'; type: KeyType; code: string };

export class Input extends EventTarget<InputEventMap> {
  static readonly EventType = {
    TOUCH_START: 'touch-start',
    TOUCH_MOVE: 'touch-move',
    TOUCH_END: 'touch-end',
    TOUCH_CANCEL: 'touch-cancel',
    KEY_DOWN: 'key-down',
    KEY_UP: 'key-up',
  } as const;

  private readonly queue: Queued[] = [];
  private readonly touches = new Map<number, Touch>();
  private readonly captured = new Map<number, Node>();

  constructor(private readonly rt: Runtime) {
    super();
  }

  /** Backends queue raw input here; it is dispatched at the start of the next frame. x, y in design pixels. */
  queueTouch(type: TouchType, id: number, x: number, y: number): void {
    this.queue.push({ kind: 'touch', type, id, x, y });
  }
  queueKey(type: KeyType, code: string): void {
    this.queue.push({ kind: 'key', type, code });
  }

  /** @internal called by the frame loop */
  dispatchQueued(): void {
    const batch = this.queue.splice(0);
    for (const q of batch) {
      try {
        if (q.kind === 'key') this.emit(q.type, new EventKeyboard(q.type, q.code));
        else this.dispatchTouch(q.type, q.id, q.x, q.y);
      } catch (e) {
        this.rt.log.error('输入处理出错:', e);
      }
    }
  }

  private dispatchTouch(type: TouchType, id: number, x: number, y: number): void {
    let touch = this.touches.get(id);
    if (type === 'touch-start' || !touch) {
      touch = new Touch(id, x, y);
      this.touches.set(id, touch);
    } else {
      touch.moveTo(x, y);
    }
    const ev = new EventTouch(type, touch);
    if (type === 'touch-start') {
      const hit = this.rt.director.uiHitTest(x, y);
      if (hit) this.captured.set(id, hit);
    }
    const target = this.captured.get(id);
    if (target) {
      this.deliverToNode(target, ev);
    } else {
      this.emit(type, ev);
    }
    if (type === 'touch-end' || type === 'touch-cancel') {
      this.touches.delete(id);
      this.captured.delete(id);
    }
  }

  private deliverToNode(node: Node, ev: EventTouch): void {
    for (const c of node.components) {
      const t = c as unknown as Partial<TouchTaker>;
      if (typeof t.takesTouch === 'function' && t.takesTouch() && c.enabledInHierarchy) t.onTouch!(ev);
    }
    node.emit(ev.type, ev);
  }
}
