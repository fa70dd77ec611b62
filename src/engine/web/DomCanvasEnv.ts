// The page's canvases and images.
import type { CanvasEnv } from './CanvasEnv';

/**
 * Needs the global document and Image only when a method runs, not at import.
 */
export const domCanvasEnv: CanvasEnv = {
  createCanvas(width, height) {
    const c = document.createElement('canvas');
    c.width = width;
    c.height = height;
    return c;
  },
  createImage: () => new Image(),
};
