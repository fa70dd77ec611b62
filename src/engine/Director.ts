// Scenes and asset bundles. A bundle is a lazily loaded chunk (a dynamic import) whose module registers
// its scenes; running a scene replaces the current one and keeps the persistent root nodes.
import { Scene } from './Scene';
import type { Node } from './Node';
import type { Runtime } from './Runtime';
import { Lifecycle } from './Lifecycle';
import { Canvas } from './ui/Canvas';

export type Done<T> = ((err: Error | null, result: T | null) => void) | undefined | null;
export type Progress = ((finished: number, total: number) => void) | undefined | null;

/** The loading step of a scene switch that failed: the bundle's chunk, or the scene's lookup in it. */
export type SceneLoadStage = 'bundle' | 'scene';

export interface SwitchSceneOptions {
  /** Progress of loading the scene from its bundle, as (finished, total), once the bundle is there. */
  onProgress?: Progress;
  /** Game time between the scene being loaded and it replacing the running one (0: at once). */
  holdMs?: number;
  /**
   * Loading failed at that step: nothing runs and the current scene stays. Without this callback such a failure
   * is silent (the director logs nothing of its own for it).
   */
  onLoadFailed?: ((stage: SceneLoadStage, err: Error) => void) | null;
  /** Called once the loaded scene was run: with it, or with the error of a build that left the old scene running. */
  onLaunched?: Done<Scene>;
}

/** A scene that can be built: every run builds a fresh node tree. */
export class SceneAsset {
  private prepared = false;

  constructor(
    public readonly name: string,
    public readonly bundle: string | null,
    private readonly builder: (rt: Runtime) => Scene,
    /** Makes ready ahead of the scene's first run what its first frame needs (assets, GPU programs), once a run. */
    private readonly preparer: ((rt: Runtime) => void) | null = null,
  ) {}

  /** Runs the scene's preparation, the first time only. */
  prepare(rt: Runtime): void {
    if (this.prepared) return;
    this.prepared = true;
    this.preparer?.(rt);
  }
  build(rt: Runtime): Scene {
    const s = this.builder(rt);
    s.name = this.name;
    s.sceneRuntime = rt;
    return s;
  }
}

export class AssetBundle {
  constructor(private readonly director: Director, public readonly name: string) {}
  /** Builds nothing yet: hands back the scene asset once it is known to this bundle. */
  loadScene(sceneName: string, onProgress?: Progress, onComplete?: Done<SceneAsset>): void {
    const asset = this.director.getSceneAsset(sceneName);
    onProgress?.(0, 1);
    this.director.deliver(() => {
      if (!asset || asset.bundle !== this.name) {
        onComplete?.(new Error(`场景 ${sceneName} 不在资源包 ${this.name} 中`), null);
        return;
      }
      onProgress?.(1, 1);
      onComplete?.(null, asset);
    });
  }
  getSceneNames(): string[] {
    return this.director.sceneNamesOf(this.name);
  }
}

export class Director {
  private current: Scene | null = null;
  private readonly scenes = new Map<string, SceneAsset>();
  private readonly bundleLoaders = new Map<string, () => Promise<unknown>>();
  private readonly bundles = new Map<string, AssetBundle>();
  private readonly persistent = new Set<Node>();
  /** Called after every scene switch, with the new scene (the automation driver listens). */
  onSceneLaunched: ((s: Scene) => void) | null = null;
  /**
   * A step the backend takes before a bundle's code can load, where it has one (a mini-game host downloads the
   * subpackage that holds the bundle); none in a browser.
   */
  bundleGate: ((bundle: string) => Promise<void>) | null = null;

  constructor(private readonly rt: Runtime) {}

  registerBundle(name: string, loader: () => Promise<unknown>): void {
    this.bundleLoaders.set(name, loader);
  }
  registerScene(name: string, bundle: string | null, builder: (rt: Runtime) => Scene, prepare: ((rt: Runtime) => void) | null = null): SceneAsset {
    const a = new SceneAsset(name, bundle, builder, prepare);
    this.scenes.set(name, a);
    return a;
  }
  getSceneAsset(name: string): SceneAsset | null {
    return this.scenes.get(name) ?? null;
  }
  sceneNamesOf(bundle: string): string[] {
    return [...this.scenes.values()].filter((s) => s.bundle === bundle).map((s) => s.name);
  }
  getBundle(name: string): AssetBundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** @internal results always arrive between frames, on the game thread. */
  deliver(fn: () => void): void {
    this.rt.post(fn);
  }

  loadBundle(name: string, onComplete?: Done<AssetBundle>, onProgress?: Progress): void {
    const have = this.bundles.get(name);
    if (have) {
      this.deliver(() => onComplete?.(null, have));
      return;
    }
    const loader = this.bundleLoaders.get(name);
    if (!loader) {
      this.deliver(() => onComplete?.(new Error(`未知资源包 ${name}`), null));
      return;
    }
    onProgress?.(0, 1);
    let p: Promise<unknown>;
    try {
      p = this.bundleGate ? this.bundleGate(name).then(loader) : loader();
    } catch (e) {
      p = Promise.reject(e);
    }
    p.then(
      () =>
        this.deliver(() => {
          const b = this.bundles.get(name) ?? new AssetBundle(this, name);
          this.bundles.set(name, b);
          onProgress?.(1, 1);
          onComplete?.(null, b);
        }),
      (e: unknown) => this.deliver(() => onComplete?.(e instanceof Error ? e : new Error(String(e)), null)),
    );
  }

  /**
   * Loads a bundle ahead of its switch and prepares one of its scenes (while the splash shows, say), so the
   * switch later finds the chunk there and the scene's first frame finds its assets made. A failed load is
   * quiet here: the switch loads again and reports it.
   */
  prepareScene(bundleName: string, sceneName: string): void {
    this.loadBundle(bundleName, (err) => {
      if (err) return;
      const asset = this.scenes.get(sceneName);
      if (asset && asset.bundle === bundleName) asset.prepare(this.rt);
    });
  }

  getScene(): Scene | null {
    return this.current;
  }

  /** Loads a scene of an already loaded bundle (or a bundle-less scene) and runs it. */
  loadScene(name: string, onLaunched?: Done<Scene>): boolean {
    const asset = this.scenes.get(name);
    if (!asset || (asset.bundle && !this.bundles.has(asset.bundle))) {
      this.rt.log.error(`场景 ${name} 未加载`);
      this.deliver(() => onLaunched?.(new Error(`场景 ${name} 未加载`), null));
      return false;
    }
    this.deliver(() => this.runScene(asset, onLaunched));
    return true;
  }

  /**
   * The one scene switch of the game: loads the bundle (once), then its scene, then runs it, each step's result
   * arriving between frames. A failed load reports its step to `onLoadFailed`; a failed build is reported to
   * `onLaunched` by `runScene`, which logs it. Either failure leaves the running scene as it is.
   */
  switchScene(bundleName: string, sceneName: string, opts: SwitchSceneOptions = {}): void {
    const failed = (stage: SceneLoadStage, err: Error | null): void => {
      opts.onLoadFailed?.(stage, err ?? new Error(stage === 'bundle' ? `资源包 ${bundleName} 加载失败` : `场景 ${sceneName} 加载失败`));
    };
    this.loadBundle(bundleName, (err, bundle) => {
      if (err || !bundle) {
        failed('bundle', err);
        return;
      }
      bundle.loadScene(sceneName, opts.onProgress, (err2, asset) => {
        if (err2 || !asset) {
          failed('scene', err2);
          return;
        }
        const run = (): void => this.runScene(asset, opts.onLaunched);
        const hold = opts.holdMs ?? 0;
        if (hold > 0) this.rt.timers.once(hold, run);
        else run();
      });
    });
  }

  /** Replaces the running scene. A scene whose build throws leaves the old one running and reports the error. */
  runScene(asset: SceneAsset | Scene, onLaunched?: Done<Scene>): void {
    let next: Scene;
    try {
      next = asset instanceof Scene ? asset : asset.build(this.rt);
      next.sceneRuntime = this.rt;
    } catch (e) {
      this.rt.log.error('场景构建失败:', e);
      onLaunched?.(e instanceof Error ? e : new Error(String(e)), null);
      return;
    }
    const old = this.current;
    const keep = [...this.persistent].filter((n) => !n.destroyed);
    for (const n of keep) n._silentReparent(null);
    if (old) {
      old._setRunning(false);
      Lifecycle.destroyTree(old);
    }
    this.rt.flushDestroyed();
    this.current = next;
    for (const n of keep) n._silentReparent(next);
    next.launchedAt = this.rt.timers.now;
    next._setRunning(true);
    this.rt.markUIDirty();
    this.onSceneLaunched?.(next);
    onLaunched?.(null, next);
  }

  addPersistRootNode(node: Node): void {
    if (node.parent && !node.parent.isSceneRoot()) {
      this.rt.log.error('常驻节点必须是场景根节点的子节点');
      return;
    }
    this.persistent.add(node);
  }
  removePersistRootNode(node: Node): void {
    this.persistent.delete(node);
  }
  isPersistRootNode(node: Node): boolean {
    return this.persistent.has(node);
  }

  /** UI canvases of the running scene in paint order (camera priority, then tree order). */
  canvases(): Canvas[] {
    return this.rt.ui.canvases();
  }

  /** The topmost UI node under a design-space point that takes touches, or null. */
  uiHitTest(x: number, y: number): Node | null {
    return this.rt.ui.hitTest(x, y);
  }
}
