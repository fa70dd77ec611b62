// Frees the GPU objects of engine assets that went away. Each cache entry carries the frame it was last used
// on (a stamp, so a use costs one field write); every `every` frames the caches are swept and entries idle
// for more than `maxIdle` frames are disposed and forgotten. One that is needed again is simply rebuilt.

/** What a swept cache entry carries. */
export interface Stamped {
  /** The sweeper frame the entry was last used on. */
  used: number;
}

/** Where a GPU object keeps the cache entry it belongs to, so live draws can stamp it. */
export interface CacheOwned {
  userData: Record<string, unknown>;
}

const ENTRY = 'gpuCacheEntry';

export class GpuCacheSweeper {
  /** Frames counted since the renderer started. */
  frame = 0;

  constructor(
    readonly every = 120,
    readonly maxIdle = 300,
  ) {}

  /** Counts a frame; true on the frames that should sweep. */
  tick(): boolean {
    return ++this.frame % this.every === 0;
  }

  /** Marks an entry as used this frame. */
  use(e: Stamped): void {
    e.used = this.frame;
  }

  /** Links a GPU object to its cache entry, for `useOwner`. */
  own(gpu: CacheOwned, e: Stamped): void {
    gpu.userData[ENTRY] = e;
  }

  /** Marks the entry of a GPU object (linked with `own`) as used; objects of no cache are left alone. */
  useOwner(gpu: CacheOwned | null | undefined): void {
    const e = gpu?.userData[ENTRY] as Stamped | undefined;
    if (e) e.used = this.frame;
  }

  /** Disposes and forgets the entries idle for more than `maxIdle` frames; returns how many went. */
  sweep<K, E extends Stamped>(entries: Map<K, E>, dispose: (e: E) => void): number {
    let n = 0;
    for (const [k, e] of entries) {
      if (this.frame - e.used <= this.maxIdle) continue;
      entries.delete(k);
      dispose(e);
      n++;
    }
    return n;
  }
}
