// Registers the bundle `Scenes` as a lazily loaded chunk that holds the home scene.
import type { Director } from '../../engine';

export function registerHomeBundle(director: Director): void {
  director.registerBundle('Scenes', () => import('./HomeScene').then((m) => m.registerHome(director)));
}
