// Test fixture of the launch scene: the host fixture with the real launch scene registered.
import { HostFixture, type HostFixtureOptions } from '../../../hosts/testing/HostFixture';
import { launcherSceneName, registerLauncher } from '../LauncherScene';

export class LauncherFixture extends HostFixture {
  constructor(opts: HostFixtureOptions = {}) {
    super(opts);
    registerLauncher(this.rt.director);
  }

  /** Runs the launch scene and its first frame. */
  launch(): void {
    this.rt.director.runScene(this.rt.director.getSceneAsset(launcherSceneName)!);
    this.rt.tick(0);
  }
}
