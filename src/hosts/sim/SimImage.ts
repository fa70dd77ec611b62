// A mini-game host's image object: setting `src` loads it and later calls onload, or onerror for an
// address that is not http(s). The simulation knows no pixels, only a fixed size.
export class SimImage {
  width = 0;
  height = 0;
  onload: (() => void) | null = null;
  onerror: ((err?: unknown) => void) | null = null;
  private _src = '';

  constructor(private readonly deliver: (fn: () => void) => void) {}

  get src(): string {
    return this._src;
  }
  set src(v: string) {
    this._src = String(v ?? '');
    const ok = /^https?:\/\//.test(this._src);
    this.deliver(() => {
      if (ok) {
        this.width = 132;
        this.height = 132;
        this.onload?.();
      } else {
        this.onerror?.({ errMsg: `image load fail: ${this._src}` });
      }
    });
  }
}
