// The runtime in a desktop browser: WebGL canvas, Canvas 2D UI, pointer and keys, Web Audio, localStorage.
import { Runtime } from '../Runtime';

export function startWebRuntime(_canvas: HTMLCanvasElement): Runtime {
  throw new Error('not built yet');
}
