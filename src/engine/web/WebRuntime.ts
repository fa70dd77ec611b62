// The runtime in a desktop browser: WebGL canvas over the whole window (the design rect fitted in it), Canvas 2D UI, pointer
// and keys, Web Audio, localStorage, fetch, and a 30 fps loop on requestAnimationFrame.
import { WebImageLoader } from './WebImageLoader';
import { Runtime } from '../Runtime';
import { runSeed } from '../Random';
import type { Host } from '../Host';
import { BrowserHost, isDebugBuildFor } from './BrowserHost';
import { fitDesign, designToPageIn, type Letterbox, type Point } from './Letterbox';
import { FrameLoop } from './FrameLoop';
import { WebRenderer } from './WebRenderer';
import { UI_FONT_STACK } from './UIPainter';
import { DomInput } from './DomInput';
import { type OffThreadSynth, WebAudioDevice } from './WebAudioDevice';
import { DomTextInput } from './DomTextInput';
import { domCanvasEnv } from './DomCanvasEnv';

/** Makes the game's host from the plain browser host (simulated mini-game and native hosts wrap it). */
export type HostFactory = (browser: BrowserHost) => Host;

export interface WebRuntimeOptions {
  /** The host to run in; the browser host when absent. */
  host?: Host | HostFactory;
  /** URL query of the page (switches such as ?release, ?seed=N); the page's own by default. */
  search?: string;
  /** Makes music off the main thread (the page's worker); without it music is made after a painted frame. */
  synthOffThread?: OffThreadSynth;
}

/** What the page knows about the running web runtime (the automation driver maps rects through it). */
export interface WebView {
  readonly runtime: Runtime;
  /** Null where the browser offers no WebGL (the game then runs without a picture and says so). */
  readonly renderer: WebRenderer | null;
  readonly layout: Letterbox;
  /** Stops the frame loop (the game has ended, or a benchmark drives frames itself). */
  stop(): void;
  /** Starts the frame loop again after stop(). */
  start(): void;
  /** A design point (bottom-left origin, y up) in page CSS pixels (top-left origin, y down). */
  designToPage(x: number, y: number): Point;
}

/** Starts a runtime on the canvas; the page keeps the returned view (there is no global one). */
export function startWebRuntime(canvas: HTMLCanvasElement, options: WebRuntimeOptions = {}): WebView {
  const search = options.search ?? globalThis.location?.search ?? '';
  const params = new URLSearchParams(search);
  let rt: Runtime | null = null;
  let stopLoop = () => {};
  let renderer: WebRenderer | null = null;
  let input: DomInput | null = null;
  const early: Array<() => void> = [];

  const browser = new BrowserHost({
    post: (fn) => rt?.post(fn),
    isDebugBuild: isDebugBuildFor(search, __DEV_TOOLS__),
    onStoreFailure: (what, e) => {
      // The store opens before the runtime exists: keep that report until it can be logged.
      if (rt) rt.log.error(`本地存储不可用 (${what}), 本次运行改用内存`, e);
      else early.push(() => rt!.log.error(`本地存储不可用 (${what}), 本次运行改用内存`, e));
    },
    onQuit: () => {
      stopLoop();
      if (input) input.enabled = false;
      renderer?.showMessage('游戏已结束');
      // Closing works only for windows a script opened; elsewhere the quiet screen stays.
      try {
        window.close();
      } catch {}
    },
  });
  const host = typeof options.host === 'function' ? options.host(browser) : (options.host ?? browser);
  rt = new Runtime(host);
  const runtime = rt;
  runtime.random.setSeed(runSeed(params.get('seed'), host));

  runtime.log.sink = (line, args) => {
    if (line.level === 'error') console.error(...args);
    else console.info(...args);
  };
  for (const report of early.splice(0)) report();
  window.addEventListener('error', (e) => runtime.log.error('未捕获的错误:', e.error ?? e.message));
  window.addEventListener('unhandledrejection', (e) => runtime.log.error('未处理的异步错误:', e.reason));

  try {
    renderer = new WebRenderer(canvas, runtime, domCanvasEnv);
    runtime.renderDevice = renderer;
    // ?instancing=0 draws every mesh on its own, to compare by eye or with the render figures.
    if (params.get('instancing') === '0') renderer.batcher.instancing = false;
  } catch (e) {
    runtime.log.error('WebGL 不可用, 无法显示游戏:', e);
  }
  const audio = new WebAudioDevice((what, e) => runtime.log.error(what, e), undefined, undefined, options.synthOffThread, (fn) => runtime.post(fn));
  runtime.audio = audio;
  document.addEventListener('visibilitychange', () => audio.setHidden(document.visibilityState === 'hidden'));
  runtime.textInput = new DomTextInput(canvas, (fn) => runtime.post(fn));
  runtime.images = new WebImageLoader((fn) => runtime.post(fn));

  const safeArea = safeAreaProbe(params.get('safeArea'));
  let layout = fitDesign(window.innerWidth, window.innerHeight, window.devicePixelRatio);
  const applyLayout = () => {
    layout = fitDesign(window.innerWidth, window.innerHeight, window.devicePixelRatio);
    runtime.screen.setView(layout.cssWidth, layout.cssHeight, safeArea());
    Object.assign(canvas.style, {
      position: 'fixed',
      left: `${layout.left}px`,
      top: `${layout.top}px`,
      width: `${layout.cssWidth}px`,
      height: `${layout.cssHeight}px`,
      display: 'block',
    });
    if (renderer) renderer.setSize(layout.bufferWidth, layout.bufferHeight);
    else showWithoutWebGL(canvas, layout);
  };
  applyLayout();
  window.addEventListener('resize', applyLayout);
  // A zoom or a move to another screen changes the pixel ratio without a resize on some browsers.
  const watchRatio = () => {
    const mq = window.matchMedia?.(`(resolution: ${window.devicePixelRatio}dppx)`);
    mq?.addEventListener('change', () => {
      applyLayout();
      watchRatio();
    }, { once: true });
  };
  watchRatio();

  input = new DomInput(canvas, runtime, () => layout, () => audio.resume());

  const frames = new FrameLoop(runtime, (frame) => requestAnimationFrame(frame), (id) => cancelAnimationFrame(id));
  const start = () => frames.start();
  stopLoop = () => frames.stop();

  const r = renderer;
  const view: WebView = {
    runtime,
    renderer: r,
    get layout() {
      return layout;
    },
    stop: () => stopLoop(),
    start,
    designToPage: (x, y) => designToPageIn(layout, x, y),
  };
  if (runtime.host.isDebugBuild) {
    // Read-only figures for browser tests and for a look from the console.
    (globalThis as Record<string, unknown>).__fishRenderStats = () => ({ ...r?.stats, frame: runtime.frame });
  }
  start();
  return view;
}

type Insets = { top: number; right: number; bottom: number; left: number };

/**
 * The safe area's insets in CSS pixels, read from the browser's env(safe-area-inset-*) each time (they change
 * with the orientation). `?safeArea=top,right,bottom,left` stands in for a device's notch and home bar.
 */
function safeAreaProbe(forced: string | null): () => Insets {
  const given = forced?.split(',').map(Number);
  if (given && given.length === 4 && given.every((v) => Number.isFinite(v) && v >= 0)) {
    const [top, right, bottom, left] = given as [number, number, number, number];
    return () => ({ top, right, bottom, left });
  }
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  return () => {
    const cs = getComputedStyle(probe);
    return { top: parseFloat(cs.paddingTop) || 0, right: parseFloat(cs.paddingRight) || 0, bottom: parseFloat(cs.paddingBottom) || 0, left: parseFloat(cs.paddingLeft) || 0 };
  };
}

/** The one thing a browser without WebGL can show: a plain note on the canvas. */
function showWithoutWebGL(canvas: HTMLCanvasElement, layout: Letterbox): void {
  canvas.width = layout.bufferWidth;
  canvas.height = layout.bufferHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.fillStyle = '#0b1a2b';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.fillStyle = 'rgba(255,255,255,0.8)';
  ctx.font = `${Math.round(canvas.width / 24)}px ${UI_FONT_STACK}`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('当前浏览器无法显示游戏（需要 WebGL）', canvas.width / 2, canvas.height / 2);
}
