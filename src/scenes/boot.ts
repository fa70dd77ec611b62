// Registers the game's scenes and bundles with the director and runs the first scene.
import type { Runtime } from '../engine';

export function boot(rt: Runtime): void {
  rt.log.info('boot');
}
