// The browser entry: starts the web runtime on the page's canvas and boots the game.
//
// A development build (`npm run build`, `npm start`, `npm run dev`) loads ./devTools.ts first in a debug run
// (every run but one with ?release): the simulated hosts (?host=wechat|douyin|android|ios), the automation
// driver, the developer panel and the backend's test scenes (?scene=backend-test, ?scene=render-bench). They
// sit behind __DEV_TOOLS__, which the release build (`npm run build:release`) folds to false, so it drops them.
import { startWebRuntime } from './engine/web/WebRuntime';
import MusicWorker from './musicWorker?worker';
import { isDebugBuildFor } from './engine/web/BrowserHost';
import { boot } from './scenes/boot';
import { nativeShellHost } from './engine/web/NativeShell';

const canvas = document.getElementById('game') as HTMLCanvasElement;
const search = location.search;

/** The scenes' music, made in a worker of its own per clip (a clip is made once a run). */
function synthOffThread(name: string, sampleRate: number): Promise<Float32Array> {
  return new Promise((resolve, reject) => {
    const worker = new MusicWorker();
    worker.onmessage = (e: MessageEvent<Float32Array | null>) => {
      worker.terminate();
      if (e.data instanceof Float32Array) resolve(e.data);
      else reject(new Error(`no music ${name} in the worker`));
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message));
    };
    worker.postMessage({ name, sampleRate });
  });
}

function start(dev: typeof import('./devTools') | null): void {
  // Inside the Android or iOS app's WebView the shell's bridge makes the page that app's host.
  const view = startWebRuntime(canvas, {
    search,
    host: dev ? (browser) => dev.devHost(browser, search) : (browser) => nativeShellHost(browser, window),
    synthOffThread,
  });
  if (!dev) {
    boot(view.runtime);
    return;
  }
  dev.installDevTools(view, search);
  if (!dev.runTestScene(view, new URLSearchParams(search).get('scene'))) boot(view.runtime);
}

if (__DEV_TOOLS__ && isDebugBuildFor(search, __DEV_TOOLS__)) {
  import('./devTools').then(
    (dev) => start(dev),
    (e: unknown) => {
      // Without the tools the game still plays, as the browser host.
      console.error('开发工具加载失败:', e);
      start(null);
    },
  );
} else {
  start(null);
}
