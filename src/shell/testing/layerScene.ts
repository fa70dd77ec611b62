// Test helper: runs a plain scene holding the real screen-wide layer (scene cover and tips).
import { Scene } from '../../engine';
import { buildScreenLayer } from '../../scenes/launcher/ScreenLayer';
import type { ShellFixture } from './ShellFixture';

export function runLayerScene(f: ShellFixture, name = 'Plain'): Scene {
  const scene = new Scene(name);
  buildScreenLayer(scene);
  f.rt.director.runScene(scene);
  f.rt.tick(0);
  return scene;
}
