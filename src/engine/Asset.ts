// Assets are shared by reference: cloning a node never copies them.
let nextAssetId = 1;

export abstract class Asset {
  readonly assetId = nextAssetId++;
  /** Bumped on every change so backends can refresh their caches lazily. */
  version = 0;
  constructor(public name = '') {}
  protected changed(): void {
    this.version++;
  }
}
