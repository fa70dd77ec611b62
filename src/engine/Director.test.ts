// The director's asset bundles: loaded lazily and once, with progress, failures reported, and every result
// handed over between frames on the game thread; and the one scene switch built on them.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Scene } from './Scene';
import type { AssetBundle, SceneAsset, SceneLoadStage } from './Director';

/**
 * setImmediate fires only after the pending promise callbacks have run, so by then these loaders
 * have settled and their outcome is posted to the runtime. It runs no frame itself: a tick must
 * follow before a callback sees the result.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('asset bundles', () => {
  it('load lazily and once, with progress, and arrive between frames', async () => {
    const rt = new HeadlessRuntime();
    let loads = 0;
    rt.director.registerBundle('Scenes', async () => {
      loads++;
      rt.director.registerScene('Home', 'Scenes', () => new Scene());
    });
    expect(loads).toBe(0);
    const progress: string[] = [];
    let bundle: AssetBundle | null = null;
    // Progress 0/1 is reported inside this call, but 1/1 comes only in the delivered callback,
    // just before the bundle is handed over.
    rt.director.loadBundle('Scenes', (_e, b) => (bundle = b), (done, total) => progress.push(`${done}/${total}`));
    await settle();
    // The chunk has loaded by now, yet its result waits in the runtime's queue until the tick
    // below.
    expect(bundle).toBeNull();
    rt.tick(0);
    expect(bundle!.name).toBe('Scenes');
    expect(progress).toEqual(['0/1', '1/1']);

    let again: AssetBundle | null = null;
    // The bundle is now cached, so this call skips the loader and hands back the same object. That
    // answer is posted too, so it also needs a tick.
    rt.director.loadBundle('Scenes', (_e, b) => (again = b));
    await settle();
    rt.tick(0);
    expect(again).toBe(bundle);
    expect(loads).toBe(1);

    let asset: SceneAsset | null = null;
    bundle!.loadScene('Home', null, (_e, a) => (asset = a));
    rt.tick(0);
    // runScene works synchronously, so the new scene can be read straight after it. Its name comes
    // from the asset: build() writes 'Home' onto the unnamed Scene.
    rt.director.runScene(asset!);
    expect(rt.director.getScene()!.name).toBe('Home');
  });

  // Three routes to one outcome: a name without a loader is answered at once with a posted error,
  // a rejected promise goes to the rejection handler, and a synchronous throw is caught and turned
  // into a rejected promise.
  it.each([
    ['an unknown bundle', 'Nope'],
    ['a bundle whose chunk fails to load', 'Broken'],
    ['a bundle whose loader throws', 'Throws'],
  ])('report %s as an error and hand over no bundle', async (_what, name) => {
    const rt = new HeadlessRuntime();
    rt.director.registerBundle('Broken', () => Promise.reject(new Error('network down')));
    rt.director.registerBundle('Throws', () => {
      throw new Error('bad chunk');
    });
    const results: Array<[boolean, AssetBundle | null]> = [];
    rt.director.loadBundle(name, (e, b) => results.push([e instanceof Error, b]));
    await settle();
    rt.tick(0);
    expect(results).toEqual([[true, null]]);
    // A bundle enters the director's map only on success, so a failed name is not remembered and a
    // later load starts from its loader again.
    expect(rt.director.getBundle(name)).toBeNull();
  });

  it('run the bundle gate before the chunk loads, and load nothing when the gate fails', async () => {
    const rt = new HeadlessRuntime();
    const order: string[] = [];
    let loads = 0;
    rt.director.registerBundle('Scenes', async () => {
      order.push('chunk');
      loads++;
    });
    rt.director.registerBundle('GameScene', async () => {
      loads++;
    });
    // The gate is called directly within loadBundle, while the loader is chained behind its
    // promise. Both gates are therefore logged before the first chunk, and a rejected gate skips
    // its loader altogether.
    rt.director.bundleGate = (name) => {
      order.push(`gate ${name}`);
      return name === 'GameScene' ? Promise.reject(new Error('subpackage download failed')) : Promise.resolve();
    };
    const results: Array<[string, boolean, string | null]> = [];
    rt.director.loadBundle('Scenes', (e, b) => results.push(['Scenes', e instanceof Error, b?.name ?? null]));
    rt.director.loadBundle('GameScene', (e, b) => results.push(['GameScene', e instanceof Error, b?.name ?? null]));
    await settle();
    rt.tick(0);
    expect(order).toEqual(['gate Scenes', 'gate GameScene', 'chunk']);
    // Only the loader of 'Scenes' ran; counting both loaders in one variable shows that
    // 'GameScene' was stopped at its gate.
    expect(loads).toBe(1);
    // Sorted because the success and the failure pass through different numbers of promise steps,
    // so their order of arrival is not part of what is tested.
    expect(results.sort()).toEqual([['GameScene', true, null], ['Scenes', false, 'Scenes']]);
  });

  it('report a scene that is not in the bundle as an error', async () => {
    const rt = new HeadlessRuntime();
    // Scene names share one map across bundles, so the lookup of 'Main' does succeed below. It is
    // the comparison of the asset's bundle with 'Scenes' that turns it into an error.
    rt.director.registerScene('Main', 'GameScene', () => new Scene());
    rt.director.registerBundle('Scenes', async () => {});
    let bundle: AssetBundle | null = null;
    rt.director.loadBundle('Scenes', (_e, b) => (bundle = b));
    await settle();
    rt.tick(0);
    const results: Array<[boolean, SceneAsset | null]> = [];
    bundle!.loadScene('Main', null, (e, a) => results.push([e instanceof Error, a]));
    rt.tick(0);
    expect(results).toEqual([[true, null]]);
  });

  it('keep the running scene when the next one fails to build', () => {
    const rt = new HeadlessRuntime();
    const broken = rt.director.registerScene('Broken', null, () => {
      throw new Error('no such node');
    });
    rt.director.runScene(new Scene('Running'));
    const results: boolean[] = [];
    // The build is attempted before the old scene is touched, so a throw can return early with
    // nothing to undo. The callback fires within the call, hence no tick before the check.
    rt.director.runScene(broken, (e) => results.push(e instanceof Error));
    expect(results).toEqual([true]);
    expect(rt.director.getScene()!.name).toBe('Running');
    expect(rt.log.has('no such node', 'error')).toBe(true);
  });
});

describe('switching scenes', () => {
  /** A runtime running "Old", with the bundle "Scenes" that holds "Home" and a scene whose build throws. */
  function world() {
    const rt = new HeadlessRuntime();
    // 'Home' and 'Broken' become known only when this loader runs, so a switch has to load the
    // bundle before it can find either of them.
    rt.director.registerBundle('Scenes', async () => {
      rt.director.registerScene('Home', 'Scenes', () => new Scene());
      rt.director.registerScene('Broken', 'Scenes', () => {
        throw new Error('no such node');
      });
    });
    rt.director.registerBundle('Offline', () => Promise.reject(new Error('network down')));
    // Registered up front under a different bundle, so that a lookup finds the scene but 'Scenes'
    // must still refuse it.
    rt.director.registerScene('Elsewhere', 'OtherBundle', () => new Scene());
    const old = new Scene('Old');
    rt.director.runScene(old);
    const seen: string[] = [];
    // All three callbacks write to one list, so a test can check their order relative to each
    // other as well as their arguments.
    const opts = {
      onProgress: (done: number, total: number) => seen.push(`progress ${done}/${total}`),
      onLoadFailed: (stage: SceneLoadStage, e: Error) => seen.push(`failed ${stage}: ${e.message}`),
      onLaunched: (e: Error | null, s: Scene | null) => seen.push(e ? `launch error: ${e.message}` : `launched ${s!.name}`),
    };
    return { rt, old, seen, opts };
  }

  it('loads the bundle, then the scene with progress, and runs it between frames', async () => {
    const { rt, old, seen, opts } = world();
    rt.director.switchScene('Scenes', 'Home', opts);
    // The call only starts the loading; the old scene stays current until the bundle and then the
    // scene have been delivered.
    expect(rt.director.getScene()).toBe(old);
    expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Home')).toBe(true);
    // One pair of progress lines, not two: switchScene hands onProgress to the scene's load only,
    // and the bundle's own load reports none.
    expect(seen).toEqual(['progress 0/1', 'progress 1/1', 'launched Home']);
    expect(old.running).toBe(false);
    expect(rt.director.getScene()!.running).toBe(true);
  });

  it('keeps the running scene for the hold time once the scene is loaded', async () => {
    const { rt, old, seen, opts } = world();
    rt.director.switchScene('Scenes', 'Home', { ...opts, holdMs: 200 });
    // Progress 1/1 and the start of the hold timer happen in the same delivered callback, so the
    // 200 ms count from here. After 150 the old scene must still run; after 150 + 100 = 250 the
    // hold is over.
    expect(await rt.runUntil(() => seen.includes('progress 1/1'))).toBe(true);
    rt.advance(150);
    expect(rt.director.getScene()).toBe(old);
    expect(seen).toEqual(['progress 0/1', 'progress 1/1']);
    rt.advance(100);
    expect(rt.director.getScene()!.name).toBe('Home');
    expect(seen.at(-1)).toBe('launched Home');
  });

  // The first two rows fail in loadBundle and report stage 'bundle'; the last two get past it and
  // fail in the bundle's loadScene. A scene of another bundle and an unregistered one share a
  // branch there, hence the same wording.
  it.each([
    ['an unknown bundle', 'Nope', 'Home', 'failed bundle: 未知资源包 Nope'],
    ['a bundle whose chunk fails', 'Offline', 'Home', 'failed bundle: network down'],
    ['a scene that is not in the bundle', 'Scenes', 'Elsewhere', 'failed scene: 场景 Elsewhere 不在资源包 Scenes 中'],
    ['a scene nobody registered', 'Scenes', 'Nowhere', 'failed scene: 场景 Nowhere 不在资源包 Scenes 中'],
  ])('reports %s as a failed load, runs nothing and logs nothing', async (_what, bundle, scene, report) => {
    const { rt, old, seen, opts } = world();
    rt.director.switchScene(bundle, scene, opts);
    expect(await rt.runUntil(() => seen.some((l) => l.startsWith('failed')))).toBe(true);
    // Half a second more of game time, so that a late launch or a second report would still show
    // up in the list.
    rt.advance(500);
    // Progress lines are left out because the rows differ in them: a scene failure has already
    // reported 0/1, a bundle failure has reported nothing.
    expect(seen.filter((l) => !l.startsWith('progress'))).toEqual([report]);
    expect(rt.director.getScene()).toBe(old);
    expect(old.running).toBe(true);
    expect(rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);
  });

  it('a scene whose build fails leaves the old scene running and reports the error to onLaunched', async () => {
    const { rt, old, seen, opts } = world();
    rt.director.switchScene('Scenes', 'Broken', opts);
    expect(await rt.runUntil(() => seen.some((l) => l.startsWith('launch')))).toBe(true);
    // Progress reaches 1/1 because finding the asset counts as loaded. The builder runs only in
    // runScene, so its error goes to onLaunched and not to onLoadFailed.
    expect(seen).toEqual(['progress 0/1', 'progress 1/1', 'launch error: no such node']);
    expect(rt.director.getScene()).toBe(old);
    expect(old.running).toBe(true);
    expect(rt.log.has('场景构建失败', 'error')).toBe(true);
  });

  it('needs no callbacks', async () => {
    const { rt } = world();
    rt.director.switchScene('Scenes', 'Home');
    expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Home')).toBe(true);
  });
});

describe('preparing a scene ahead of its switch', () => {
  function world() {
    const rt = new HeadlessRuntime();
    const log: string[] = [];
    rt.director.registerBundle('GameScene', async () => {
      log.push('chunk');
      // The last argument is the scene's preparer. Both scenes have one, so the log shows whether
      // preparing 'Main' also touches 'Other'.
      rt.director.registerScene('Main', 'GameScene', () => new Scene(), () => log.push('prepare Main'));
      rt.director.registerScene('Other', 'GameScene', () => new Scene(), () => log.push('prepare Other'));
    });
    rt.director.registerBundle('Offline', () => Promise.reject(new Error('network down')));
    rt.director.runScene(new Scene('Old'));
    return { rt, log };
  }

  it('loads the bundle and prepares that scene once, between frames; the switch then loads and prepares nothing again', async () => {
    const { rt, log } = world();
    rt.director.prepareScene('GameScene', 'Main');
    await settle();
    // The loader runs as soon as the load is asked for, but the preparation belongs to the posted
    // result and waits for the tick.
    expect(log).toEqual(['chunk']);
    rt.tick(0);
    expect(log).toEqual(['chunk', 'prepare Main']);
    expect(rt.director.getScene()!.name).toBe('Old');

    // The bundle is cached and the asset remembers that it was prepared, so this second request
    // adds nothing. The switch after it calls only build, not prepare, and the log stays at its
    // two entries.
    rt.director.prepareScene('GameScene', 'Main');
    rt.director.switchScene('GameScene', 'Main');
    expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Main')).toBe(true);
    expect(log).toEqual(['chunk', 'prepare Main']);
  });

  // prepareScene returns on a load error and skips a scene it can't find in that bundle, with no
  // callback or log line in either case.
  it.each([
    ['a bundle whose chunk fails', 'Offline', 'Main', 'failed bundle: network down'],
    ['a scene that is not in the bundle', 'GameScene', 'Nowhere', 'failed scene: 场景 Nowhere 不在资源包 GameScene 中'],
  ])('is quiet about %s, which the switch then reports', async (_what, bundle, scene, report) => {
    const { rt, log } = world();
    rt.director.prepareScene(bundle, scene);
    await settle();
    rt.advance(100);
    expect(log.filter((l) => l.startsWith('prepare'))).toEqual([]);
    expect(rt.log.lines.filter((l) => l.level === 'error')).toEqual([]);

    const seen: string[] = [];
    // The failed attempt left nothing behind that hides the error: 'Offline' runs its loader again
    // and fails again, while 'GameScene' is cached by now and only the scene's lookup fails.
    rt.director.switchScene(bundle, scene, { onLoadFailed: (stage, e) => seen.push(`failed ${stage}: ${e.message}`) });
    expect(await rt.runUntil(() => seen.length > 0)).toBe(true);
    expect(seen).toEqual([report]);
    expect(rt.director.getScene()!.name).toBe('Old');
  });
});
