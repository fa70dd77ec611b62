// A pressable UI node: scales while pressed, emits "click" on its node when released over it.
import { Component } from '../Component';
import type { EventTouch, TouchTaker } from '../Input';
import { UITransform } from './UITransform';
import { Vec3 } from '../math';

/** The events a button emits on its node. */
export type ButtonEventMap = { [Button.EventType.CLICK]: [button: Button] };

export class Button extends Component implements TouchTaker {
  static readonly EventType = { CLICK: 'click' } as const;
  interactable = true;
  /** Scale while pressed (the press transition). */
  zoomScale = 0.92;
  private pressed = false;
  private baseScale = new Vec3(1, 1, 1);
  /** Extra handlers, called with the button after the node's click event. */
  readonly clickEvents: Array<(b: Button) => void> = [];

  takesTouch(): boolean {
    return true;
  }

  onTouch(e: EventTouch): void {
    if (!this.interactable) return;
    const ui = this.node.getComponent(UITransform);
    const loc = e.getLocation();
    switch (e.type) {
      case 'touch-start':
        this.pressed = true;
        this.baseScale.copy(this.node.scale);
        this.node.setScale(this.baseScale.x * this.zoomScale, this.baseScale.y * this.zoomScale, this.baseScale.z);
        break;
      case 'touch-move':
        break;
      case 'touch-end':
      case 'touch-cancel': {
        if (!this.pressed) return;
        this.pressed = false;
        this.node.setScale(this.baseScale);
        const inside = !ui || ui.hitTest(loc.x, loc.y) || this.insideUnscaled(loc.x, loc.y);
        if (e.type === 'touch-end' && inside) this.click();
        break;
      }
    }
  }

  /** The node shrinks while pressed; a release inside its resting rect still counts. */
  private insideUnscaled(x: number, y: number): boolean {
    const ui = this.node.getComponent(UITransform);
    if (!ui) return true;
    const r = ui.getBoundingBoxToWorld();
    const k = 1 / this.zoomScale;
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    return Math.abs(x - cx) <= (r.width * k) / 2 && Math.abs(y - cy) <= (r.height * k) / 2;
  }

  /** Fires the click as a press-and-release would. */
  click(): void {
    this.node.emit(Button.EventType.CLICK, this);
    for (const fn of this.clickEvents.slice()) fn(this);
  }

  onDisable(): void {
    if (this.pressed) {
      this.pressed = false;
      this.node.setScale(this.baseScale);
    }
  }
}
