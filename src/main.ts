// The browser entry: starts the web runtime on the page's canvas and boots the game. Development and test
// builds also open the backend's own test scenes by URL (?scene=backend-test, ?scene=render-bench); they
// are separate chunks, never loaded by the game itself.
import { startWebRuntime } from './engine/web/WebRuntime';
import { boot } from './scenes/boot';
import { installAutomationDriver } from './scenes/AutomationDriver';
import { simHostFromUrl } from './hosts/web/SimHostFromUrl';

// Development and test builds can run as a simulated WeChat, Douyin, Android or iOS host (?host=...).
const view = startWebRuntime(document.getElementById('game') as HTMLCanvasElement, {
  host: (browser) => (browser.isDebugBuild ? simHostFromUrl(browser, location.search, document).host : browser),
});
const rt = view.runtime;
// Browser tests read the screen through this read-only driver; release builds (?release) leave it out.
if (rt.host.isDebugBuild) installAutomationDriver(rt, view.designToPage);
const testScene = rt.host.isDebugBuild ? new URLSearchParams(location.search).get('scene') : null;
if (testScene === 'backend-test') {
  void import('./engine/web/testScene').then((m) => m.runBackendTestScene(view));
} else if (testScene === 'render-bench') {
  void import('./engine/web/renderBench').then((m) => m.runRenderBenchScene(view));
} else {
  boot(rt);
}
