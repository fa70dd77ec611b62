import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { AnimationClip, AnimationController, Node, Prefab, Scene, instantiate } from './index';

describe('instantiate', () => {
  it('gives each clone of a prefab its own animation variables', () => {
    const rt = new HeadlessRuntime();
    const tpl = new Node('fish');
    const ac = tpl.addComponent(AnimationController);
    const clip = new AnimationClip('up', 0.1, [{ path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, 0] }, { t: 0.1, v: [0, 0, 1] }] }]);
    ac.graph = { variables: { TurnOver: 0 }, states: [{ name: 'up', clip, when: (v) => v.get('TurnOver') === 1 }] };
    const prefab = new Prefab('fish', tpl);
    const scene = new Scene('S');
    const a = instantiate(prefab);
    const b = instantiate(prefab);
    scene.addChild(a);
    scene.addChild(b);
    rt.director.runScene(scene);
    a.getComponent(AnimationController)!.setValue('TurnOver', 1);
    b.getComponent(AnimationController)!.setValue('TurnOver', 1);
    rt.advance(200);
    expect(b.getComponent(AnimationController)!.currentStateName).toBe('up');
    expect(b.position.z).toBeCloseTo(1);
    expect(ac.getValue('TurnOver')).toBe(0);
  });

  it('copies maps and sets held by a component, keeping references inside the clone remapped', () => {
    new HeadlessRuntime();
    class Holder extends AnimationController {
      byName = new Map<string, Node>();
      tags = new Set<string>(['a']);
    }
    const root = new Node('root');
    const child = new Node('child');
    root.addChild(child);
    const h = root.addComponent(Holder);
    h.byName.set('child', child);
    const copy = instantiate(root);
    const hc = copy.getComponent(Holder)!;
    expect(hc.byName).not.toBe(h.byName);
    expect(hc.byName.get('child')).toBe(copy.getChildByName('child'));
    expect(hc.tags).not.toBe(h.tags);
    expect([...hc.tags]).toEqual(['a']);
  });
});
