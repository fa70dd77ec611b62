// Pointer (mouse and touch) and keyboard events of the page, fed to the runtime's input queue in design
// pixels. Touches start only on the picture; once started they are followed outside it until released.
import type { Runtime } from '../Runtime';
import { pageToDesign, type Letterbox, type Point } from './Letterbox';

export class DomInput {
  /** Pointers that went down on the picture and are not yet released. */
  private readonly down = new Set<number>();
  private readonly p: Point = { x: 0, y: 0 };
  private readonly detachers: Array<() => void> = [];
  enabled = true;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly rt: Runtime,
    private readonly layout: () => Letterbox,
    /** Called on every user gesture (the audio context may only start after one). */
    private readonly onGesture: () => void,
  ) {
    const on = <K extends keyof WindowEventMap>(target: Window | HTMLElement, type: K, fn: (e: WindowEventMap[K]) => void, opts?: AddEventListenerOptions) => {
      target.addEventListener(type, fn as EventListener, opts);
      this.detachers.push(() => target.removeEventListener(type, fn as EventListener, opts));
    };
    on(canvas, 'pointerdown', (e) => this.pointer('touch-start', e));
    on(canvas, 'pointermove', (e) => this.pointer('touch-move', e));
    on(canvas, 'pointerup', (e) => this.pointer('touch-end', e));
    on(canvas, 'pointercancel', (e) => this.pointer('touch-cancel', e));
    // Capture can be lost without an up or cancel (the window lost focus mid-drag): end that touch.
    on(canvas, 'lostpointercapture', (e) => this.pointer('touch-cancel', e));
    on(canvas, 'contextmenu', (e) => e.preventDefault());
    on(window, 'keydown', (e) => this.key('key-down', e));
    on(window, 'keyup', (e) => this.key('key-up', e));
    // The page must not scroll, zoom or select text under the game's fingers.
    canvas.style.touchAction = 'none';
    canvas.style.userSelect = 'none';
  }

  dispose(): void {
    for (const d of this.detachers.splice(0)) d();
  }

  private pointer(type: 'touch-start' | 'touch-move' | 'touch-end' | 'touch-cancel', e: PointerEvent): void {
    if (!this.enabled) return;
    if (type === 'touch-start') {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      this.onGesture();
      this.down.add(e.pointerId);
      try {
        this.canvas.setPointerCapture(e.pointerId);
      } catch {}
    } else if (!this.down.has(e.pointerId)) {
      return; // a mouse moving without a pressed button is no touch
    }
    if (type === 'touch-end' || type === 'touch-cancel') this.down.delete(e.pointerId);
    e.preventDefault();
    const r = this.canvas.getBoundingClientRect();
    const box = this.layout();
    // Measure against the live canvas rect in case the page moved it.
    const p = pageToDesign({ ...box, left: r.left, top: r.top }, e.clientX, e.clientY, this.p);
    this.rt.input.queueTouch(type, e.pointerId, p.x, p.y);
  }

  private key(type: 'key-down' | 'key-up', e: KeyboardEvent): void {
    if (!this.enabled) return;
    const t = e.target as HTMLElement | null;
    // Typing into a borrowed text box is not game input.
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
    if (type === 'key-down') {
      this.onGesture();
      if (e.repeat) return; // a held key is one press
    }
    this.rt.input.queueKey(type, e.code);
  }
}
