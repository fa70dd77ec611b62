// The director's asset bundles: loaded lazily and once, with progress, failures reported, and every result
// handed over between frames on the game thread.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Scene } from './Scene';
import type { AssetBundle, SceneAsset } from './Director';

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
    rt.director.loadBundle('Scenes', (_e, b) => (bundle = b), (done, total) => progress.push(`${done}/${total}`));
    await settle();
    expect(bundle).toBeNull();
    rt.tick(0);
    expect(bundle!.name).toBe('Scenes');
    expect(progress).toEqual(['0/1', '1/1']);

    let again: AssetBundle | null = null;
    rt.director.loadBundle('Scenes', (_e, b) => (again = b));
    await settle();
    rt.tick(0);
    expect(again).toBe(bundle);
    expect(loads).toBe(1);

    let asset: SceneAsset | null = null;
    bundle!.loadScene('Home', null, (_e, a) => (asset = a));
    rt.tick(0);
    rt.director.runScene(asset!);
    expect(rt.director.getScene()!.name).toBe('Home');
  });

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
    expect(rt.director.getBundle(name)).toBeNull();
  });

  it('report a scene that is not in the bundle as an error', async () => {
    const rt = new HeadlessRuntime();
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
    rt.director.runScene(broken, (e) => results.push(e instanceof Error));
    expect(results).toEqual([true]);
    expect(rt.director.getScene()!.name).toBe('Running');
    expect(rt.log.has('no such node', 'error')).toBe(true);
  });
});
