// Test helper: runs a plain scene holding the real screen-wide layer (scene cover and tips), with the developer
// panel when the runtime has one installed, as the launch scene builds it.
import { Scene } from '../../../engine';
import { buildScreenLayer, devPanelKey } from '../ScreenLayer';
import type { HostFixture } from '../../../hosts/testing/HostFixture';

export function runLayerScene(f: HostFixture, name = 'Plain'): Scene {
  const scene = new Scene(name);
  buildScreenLayer(scene, f.rt.services.get(devPanelKey));
  f.rt.director.runScene(scene);
  f.rt.tick(0);
  return scene;
}
