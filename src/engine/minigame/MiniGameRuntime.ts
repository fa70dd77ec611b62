// The runtime in a WeChat or Douyin mini-game: three on the screen canvas's WebGL context, the UI painted on
// the host's off-screen canvases, the host's touches, storage, request, images and Web Audio, and a 30 fps loop
// on the global requestAnimationFrame. Nothing here touches a DOM; the host has none.
import { Runtime, type RenderDevice } from '../Runtime';
import { runSeed } from '../Random';
import type { ImageLoader } from '../ImageLoader';
import type { CanvasEnv } from '../web/CanvasEnv';
import { fitDesign, pageToDesign, type Letterbox, type Point } from '../web/Letterbox';
import { FrameLoop } from '../web/FrameLoop';
import { WebRenderer } from '../web/WebRenderer';
import { WebAudioDevice } from '../web/WebAudioDevice';
import type { MiniGameApi, MiniGameTouchType } from './MiniGameApi';
import { MiniGameHost } from './MiniGameHost';

export interface MiniGameOptions {
  /** The subpackage that holds a bundle's code; null for a bundle in the main package. */
  subpackageOf(bundle: string): string | null;
}

export interface MiniGameView {
  readonly runtime: Runtime;
  /** Null where the host gave no WebGL context. */
  readonly renderer: WebRenderer | null;
  readonly layout: Letterbox;
  stop(): void;
  start(): void;
}

const TOUCHES: readonly MiniGameTouchType[] = ['touch-start', 'touch-move', 'touch-end', 'touch-cancel'];

export function startMiniGameRuntime(api: MiniGameApi, options: MiniGameOptions): MiniGameView {
  let rt: Runtime | null = null;
  let stopLoop = () => {};
  let renderer: WebRenderer | null = null;
  let inputOn = true;
  const host = new MiniGameHost(
    api,
    (fn) => rt?.post(fn),
    () => {
      stopLoop();
      inputOn = false;
      renderer?.showMessage('游戏已结束');
    },
    (what, e) => rt?.log.error(`本地存储不可用 (${what}), 本次运行改用内存`, e),
  );
  rt = new Runtime(host);
  const runtime = rt;
  runtime.random.setSeed(runSeed(api.launchQuery().seed, host));
  runtime.log.sink = (line, args) => {
    if (line.level === 'error') console.error(...args);
    else console.info(...args);
  };
  api.onError((message) => runtime.log.error('未捕获的错误:', message));

  // The first canvas is the screen; every later one is off-screen.
  const screen = api.createCanvas();
  const env: CanvasEnv = {
    createCanvas: (w, h) => {
      const c = api.createCanvas();
      c.width = w;
      c.height = h;
      return c;
    },
    createImage: () => api.createImage(),
  };
  // three listens for a lost context on its canvas; a host canvas that has no listeners never loses one.
  const target = screen as unknown as Partial<EventTarget>;
  if (typeof target.addEventListener !== 'function') {
    Object.assign(screen, { addEventListener: () => {}, removeEventListener: () => {} });
  }
  try {
    renderer = new WebRenderer(screen, runtime, env);
    runtime.renderDevice = opaque(renderer);
  } catch (e) {
    runtime.log.error('WebGL 不可用, 无法显示游戏:', e);
  }

  const audio = new WebAudioDevice((what, e) => runtime.log.error(what, e), () => api.createAudioContext(), undefined, undefined, (fn) => runtime.post(fn));
  runtime.audio = audio;
  api.onHide(() => audio.setHidden(true));
  api.onShow(() => audio.setHidden(false));
  runtime.images = imageLoader(api, (fn) => runtime.post(fn));

  const info = api.screenInfo();
  const layout = fitDesign(info.screenWidth, info.screenHeight, info.pixelRatio);
  const safe = info.safeArea;
  runtime.screen.setView(
    layout.cssWidth,
    layout.cssHeight,
    safe ? { left: safe.left, top: safe.top, right: Math.max(0, info.screenWidth - safe.right), bottom: Math.max(0, info.screenHeight - safe.bottom) } : {},
  );
  renderer?.setSize(layout.bufferWidth, layout.bufferHeight);

  const p: Point = { x: 0, y: 0 };
  for (const type of TOUCHES) {
    api.onTouch(type, (changed) => {
      if (!inputOn) return;
      if (type === 'touch-start') audio.resume();
      for (const t of changed) {
        pageToDesign(layout, t.clientX, t.clientY, p);
        runtime.input.queueTouch(type, t.identifier, p.x, p.y);
      }
    });
  }

  // A bundle in a subpackage loads once the host has downloaded it; each subpackage downloads once.
  const loading = new Map<string, Promise<void>>();
  runtime.director.bundleGate = (bundle) => {
    const sub = options.subpackageOf(bundle);
    if (!sub) return Promise.resolve();
    let p = loading.get(sub);
    if (!p) {
      p = new Promise<void>((resolve, reject) => api.loadSubpackage(sub, (err) => (err ? reject(err) : resolve())));
      // A failed download may be tried again by the next load.
      p.catch(() => loading.delete(sub));
      loading.set(sub, p);
    }
    return p;
  };

  const frames = new FrameLoop(runtime, (frame) => requestAnimationFrame(frame));
  const start = () => frames.start();
  stopLoop = () => frames.stop();
  start();
  return { runtime, renderer, layout, stop: () => stopLoop(), start };
}

/**
 * A host may composite its screen canvas with the canvas's alpha whatever the context asked for (an
 * OffscreenCanvas does), so what the half-transparent passes left below 1 would show the host's background
 * through: each frame ends with the alpha set to 1. three is told its GL state changed.
 */
function opaque(renderer: WebRenderer): RenderDevice {
  const gl = renderer.gl.getContext();
  return {
    render(rt) {
      renderer.render(rt);
      gl.colorMask(false, false, false, true);
      gl.clearColor(0, 0, 0, 1);
      gl.clear(gl.COLOR_BUFFER_BIT);
      gl.colorMask(true, true, true, true);
      renderer.gl.resetState();
    },
  };
}

/** Remote pictures through the host's image object; the result reaches the game between frames. */
function imageLoader(api: MiniGameApi, deliver: (fn: () => void) => void): ImageLoader {
  return {
    load(url, done) {
      const img = api.createImage();
      img.onload = () => deliver(() => done(null, { width: img.width, height: img.height }));
      img.onerror = () => deliver(() => done(new Error(`图片加载失败: ${url}`), null));
      img.src = url;
    },
  };
}
