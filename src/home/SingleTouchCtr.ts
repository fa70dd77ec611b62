// One finger out of the engine's touches: the first finger down is followed until it lifts; others are ignored.
import { Component, EventTarget, Vec2, type EventTouch } from '../engine';

export type SingleTouchEventMap = {
  SingleTouchDownEvent: [Vec2];
  SingleTouchMoveEvent: [Vec2];
  SingleTouchUpEvent: [Vec2];
};

export class SingleTouchCtr extends Component {
  /**
   * Stands for no finger followed, which works only as long as no real touch carries the id -1.
   */
  static readonly defaultTouchId = -1;
  static readonly SingleTouchDownEvent = 'SingleTouchDownEvent';
  static readonly SingleTouchMoveEvent = 'SingleTouchMoveEvent';
  static readonly SingleTouchUpEvent = 'SingleTouchUpEvent';

  eventTarget: EventTarget<SingleTouchEventMap> = new EventTarget();
  private _touchId = SingleTouchCtr.defaultTouchId;

  start(): void {
    this.init();
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(): void {
    const input = this.runtime.input;
    input.on('touch-start', this.onTouchStart, this);
    input.on('touch-move', this.onTouchMove, this);
    input.on('touch-end', this.onTouchEnd, this);
    this.resetTouchId();
  }

  resetTouchId(): void {
    this._touchId = SingleTouchCtr.defaultTouchId;
  }

  hasTouchId(): boolean {
    return this._touchId !== SingleTouchCtr.defaultTouchId;
  }

  onTouchStart(e: EventTouch): void {
    // With finger 0 held, a start from finger 1 returns here, and its moves and end then fail the
    // id comparison as well. If 0 lifts while 1 stays down, 1 is still not taken up; following
    // resumes with the next touch-start.
    if (this.hasTouchId()) return;
    this._touchId = e.touch.id;
    this.eventTarget.emit(SingleTouchCtr.SingleTouchDownEvent, e.getLocation());
  }

  onTouchMove(e: EventTouch): void {
    if (e.touch.id !== this._touchId) return;
    this.eventTarget.emit(SingleTouchCtr.SingleTouchMoveEvent, e.getLocation());
  }

  onTouchEnd(e: EventTouch): void {
    if (e.touch.id !== this._touchId) return;
    // Sent before the reset, so a listener that asks hasTouchId() during the up event still gets
    // true.
    this.eventTarget.emit(SingleTouchCtr.SingleTouchUpEvent, e.getLocation());
    this.resetTouchId();
  }

  myDestroy(): void {
    const input = this.runtime.input;
    input.off('touch-start', this.onTouchStart, this);
    input.off('touch-move', this.onTouchMove, this);
    input.off('touch-end', this.onTouchEnd, this);
    // Swapping the target drops all listeners at once. Whoever kept the old reference hears
    // nothing more, and after another init() listeners must subscribe again on the new object.
    this.eventTarget = new EventTarget();
    this.resetTouchId();
  }
}
