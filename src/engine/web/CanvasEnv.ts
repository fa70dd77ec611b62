// Where the renderer gets its 2D canvases and its pictures. A page makes them with the DOM; a mini-game host
// has no DOM and makes them with its own calls (off-screen canvases, image objects), which behave alike.

export interface CanvasEnv {
  /** A fresh 2D-capable canvas of that size (textures, UI surfaces, scratch buffers). */
  createCanvas(width: number, height: number): HTMLCanvasElement;
  /** An image object: set onload / onerror, then src; drawable into a canvas once loaded. */
  createImage(): HTMLImageElement;
}
