// What a development build adds to the browser entry in a debug run: the simulated hosts (?host=...), the
// read-only automation driver that browser tests read the screen through, and the developer panel. The entry
// (main.ts) loads this module as a chunk of its own behind __DEV_TOOLS__, so the release build has none of it.
import type { Host } from './engine';
import type { BrowserHost } from './engine/web/BrowserHost';
import type { WebView } from './engine/web/WebRuntime';
import { installAutomationDriver } from './scenes/AutomationDriver';
import { installGameBench } from './scenes/GameBench';
import { simHostFromUrl } from './hosts/web/SimHostFromUrl';
import { buildDevPanel } from './scenes/launcher/DevPanel';
import { devPanelKey } from './scenes/launcher/ScreenLayer';
import { mainSceneDevValuesKey, parseMainSceneDevValues } from './scenes/main/MainSceneDevValues';

/** The host to run in: a simulated WeChat, Douyin, Android or iOS host by ?host=..., else the browser itself. */
export function devHost(browser: BrowserHost, search: string): Host {
  return simHostFromUrl(browser, search, document).host;
}

/**
 * Publishes the automation driver, gives the screen layer its developer panel and the game scene what the page
 * asks of it (?limitSeconds, ?initSteps, ?mapSize, ?sizePanel); call before the boot.
 */
export function installDevTools(view: WebView, search = ''): void {
  installAutomationDriver(view.runtime, view.designToPage);
  view.runtime.services.set(devPanelKey, buildDevPanel);
  view.runtime.services.set(mainSceneDevValuesKey, parseMainSceneDevValues(search));
  // The client bench's probe of the real game scene (bench/render.ts opens the game with ?bench).
  if (new URLSearchParams(search).has('bench')) installGameBench(view);
}

/** Runs the backend's own test scenes (?scene=backend-test, ?scene=render-bench) the skins' scene (?scene=skin-sea) and the home sea's bench (?scene=home-sea-bench); false for any other name. */
export function runTestScene(view: WebView, name: string | null): boolean {
  if (name === 'backend-test') void import('./engine/web/testScene').then((m) => m.runBackendTestScene(view));
  else if (name === 'render-bench') void import('./engine/web/renderBench').then((m) => m.runRenderBenchScene(view));
  else if (name === 'skin-sea') void import('./scenes/skinSeaScene').then((m) => m.runSkinSeaScene(view));
  else if (name === 'home-sea-bench') {
    const pixel = new Uint8Array(4);
    const finish = () => {
      const gl = view.renderer?.gl.getContext();
      gl?.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
    };
    void import('./scenes/home/homeSeaBenchScene').then((m) => m.runHomeSeaBenchScene(view, { now: () => performance.now(), finish }));
  }
  else return false;
  return true;
}
