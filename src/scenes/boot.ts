// Registers the game's scenes and bundles with the director and runs the first scene.
import type { Runtime } from '../engine';
import { launcherSceneName, registerLauncher } from './launcher/LauncherScene';
import { registerHomeBundle } from './home/registerHomeBundle';

/** Registers the bundles; each is its own lazily loaded chunk whose module registers its scenes. */
export function registerBundles(rt: Runtime): void {
  rt.director.registerBundle('GameScene', () => import('./main/MainScene').then((m) => m.registerMainScene(rt.director)));
  registerHomeBundle(rt.director);
}

export function boot(rt: Runtime): void {
  rt.frameRate = 30;
  registerBundles(rt);
  // The launch scene decides where the run goes (the campaign for a first play, else login and home).
  registerLauncher(rt.director);
  rt.director.runScene(rt.director.getSceneAsset(launcherSceneName)!);
}
