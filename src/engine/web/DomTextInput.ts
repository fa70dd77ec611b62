// Lends an edit box a real text field while it is edited: a temporary <input> over the picture, removed
// when editing ends (Enter or leaving the field commits, Escape keeps the old text).
import type { TextInputDevice } from '../Runtime';

export class DomTextInput implements TextInputDevice {
  private current: { input: HTMLInputElement; finish: (commit: boolean) => void } | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    /** Hands the result to the game thread. */
    private readonly post: (fn: () => void) => void,
  ) {}

  begin(initial: string, maxLength: number, done: (text: string) => void): void {
    this.current?.finish(true);
    const input = document.createElement('input');
    input.type = 'text';
    input.value = initial;
    if (maxLength > 0) input.maxLength = maxLength;
    const r = this.canvas.getBoundingClientRect();
    Object.assign(input.style, {
      position: 'fixed',
      left: `${r.left + r.width * 0.1}px`,
      top: `${r.top + r.height * 0.42}px`,
      width: `${r.width * 0.8}px`,
      height: `${Math.max(32, r.height * 0.045)}px`,
      fontSize: `${Math.max(16, r.height * 0.022)}px`,
      boxSizing: 'border-box',
      padding: '0 10px',
      border: '2px solid #4aa3df',
      borderRadius: '8px',
      outline: 'none',
      zIndex: '10',
    });
    let finished = false;
    const finish = (commit: boolean) => {
      if (finished) return;
      finished = true;
      if (this.current?.input === input) this.current = null;
      input.remove();
      const text = commit ? input.value : initial;
      this.post(() => done(text));
    };
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') finish(true);
      else if (e.key === 'Escape') finish(false);
      e.stopPropagation();
    });
    input.addEventListener('blur', () => finish(true));
    this.current = { input, finish };
    document.body.appendChild(input);
    input.focus();
    input.select();
  }
}
