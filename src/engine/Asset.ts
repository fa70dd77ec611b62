// Assets are shared by reference: cloning a node never copies them.
let nextAssetId = 1;

export abstract class Asset {
  // Assigned by the constructor rather than defined as class fields, which is several times slower: a board makes
  // a material instance for each of thousands of fish.
  declare readonly assetId: number;
  /** Bumped on every change so backends can refresh their caches lazily. */
  declare version: number;
  declare name: string;
  constructor(name = '') {
    this.assetId = nextAssetId++;
    this.version = 0;
    this.name = name;
  }
  protected changed(): void {
    this.version++;
  }
}
