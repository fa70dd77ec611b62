// The runtime's set of drawn mesh renderers follows activation, enabling, cloning and destruction.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { MeshRenderer, Node, Scene, instantiate } from './index';

describe('the set of drawn mesh renderers', () => {
  it('holds exactly the enabled renderers on active nodes, clones included, and forgets destroyed ones', () => {
    const rt = new HeadlessRuntime();
    const scene = new Scene('S');
    const a = new Node('a');
    const ra = a.addComponent(MeshRenderer);
    const b = new Node('b');
    const rb = b.addComponent(MeshRenderer);
    scene.addChild(a);
    a.addChild(b);
    expect(rt.meshRenderers.size).toBe(0);

    rt.director.runScene(scene);
    expect([...rt.meshRenderers]).toEqual([ra, rb]);

    rb.enabled = false;
    expect(rt.meshRenderers.has(rb)).toBe(false);
    rb.enabled = true;
    a.active = false;
    expect(rt.meshRenderers.size).toBe(0);
    a.active = true;

    const copy = instantiate(a);
    scene.addChild(copy);
    expect(rt.meshRenderers.size).toBe(4);

    copy.destroy();
    rt.tick(0);
    expect([...rt.meshRenderers]).toEqual([ra, rb]);

    rt.director.runScene(new Scene('Next'));
    expect(rt.meshRenderers.size).toBe(0);
  });
});
