// The runtime's set of drawn mesh renderers follows activation, enabling, cloning and destruction.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Material, MeshRenderer, Node, Scene, instantiate } from './index';

// A renderer adds itself to the runtime's set in `onEnable` and takes itself out in `onDisable`,
// so each step here changes activation or enabling and then reads the set.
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
    // Being a child of the scene isn't enough: its root isn't running, so neither node is active
    // in the hierarchy yet.
    expect(rt.meshRenderers.size).toBe(0);

    rt.director.runScene(scene);
    // Spreading the set keeps insertion order, so this also pins that the parent's renderer is
    // enabled before the child's.
    expect([...rt.meshRenderers]).toEqual([ra, rb]);

    rb.enabled = false;
    expect(rt.meshRenderers.has(rb)).toBe(false);
    rb.enabled = true;
    a.active = false;
    // `rb` is enabled again, yet it leaves the set with its parent: a child is active in the
    // hierarchy only while the parent is.
    expect(rt.meshRenderers.size).toBe(0);
    a.active = true;

    const copy = instantiate(a);
    scene.addChild(copy);
    // The clone brings its child along: two renderers from `a` and `b`, two from their copies.
    expect(rt.meshRenderers.size).toBe(4);

    copy.destroy();
    // `destroy` only queues the node; the tick carries the destruction out, so the set is read
    // after it.
    rt.tick(0);
    expect([...rt.meshRenderers]).toEqual([ra, rb]);

    rt.director.runScene(new Scene('Next'));
    expect(rt.meshRenderers.size).toBe(0);
  });
});

describe('a renderer\'s material lists', () => {
  it('clones share the template\'s lists until one of them sets a material, which stays its own; an own instance is never shared', () => {
    const [koi, salt, glow] = ['koi', 'salt', 'glow'].map((n) => new Material(n));
    const t = new Node('t');
    const r = t.addComponent(MeshRenderer);
    r.sharedMaterials = [koi];
    const [a, b] = [instantiate(t), instantiate(t)].map((n) => n.getComponent(MeshRenderer)!);
    // `toBe` compares identity: the frozen list itself is shared, which is sound because
    // `setMaterial` replaces a list instead of writing into it.
    expect(a.sharedMaterials).toBe(r.sharedMaterials);
    a.setMaterial(salt);
    r.setMaterial(glow);
    expect([r, a, b].map((x) => x.sharedMaterial?.name)).toEqual(['glow', 'salt', 'koi']);
    // Two slots, set in turn: each list is the renderer's own value.
    b.sharedMaterials = [koi, salt];
    b.setMaterial(glow, 1);
    // Slot 1 is written into a slice of the list, so slot 0 keeps koi.
    expect(b.sharedMaterials.map((m) => m.name)).toEqual(['koi', 'glow']);
    expect(instantiate(b.node).getComponent(MeshRenderer)!.sharedMaterials.map((m) => m.name)).toEqual(['koi', 'glow']);
    // An own instance made on the template is copied for a clone, never shared with it.
    const own = r.getMaterialInstance(0)!;
    own.setProperty('mainColor', [1, 0, 0, 1]);
    const c = instantiate(t).getComponent(MeshRenderer)!;
    const copy = c.getMaterial(0)!;
    expect(copy).not.toBe(own);
    expect(copy.getProperty('mainColor')).toEqual([1, 0, 0, 1]);
    // Written on the copy this time, to show that the values are separate in this direction too.
    copy.setProperty('mainColor', [0, 1, 0, 1]);
    expect(own.getProperty('mainColor')).toEqual([1, 0, 0, 1]);
  });
});

describe('a material instance shared by renderers', () => {
  function two() {
    const rt = new HeadlessRuntime();
    const scene = new Scene('S');
    const mat = new Material('shadow', { params: { mainColor: [0.2, 0.3, 0.4, 1] } });
    const rs = ['a', 'b'].map((n) => {
      const node = new Node(n);
      const r = node.addComponent(MeshRenderer);
      r.sharedMaterials = [mat];
      scene.addChild(node);
      return r;
    });
    // Runs last, so both renderers are enabled from here on; a renderer that isn't enabled reports
    // no changes.
    rt.director.runScene(scene);
    return { rt, scene, mat, rs };
  }

  it('is drawn by every renderer given it, owned by none, and copied into a renderer\'s own instance before a change', () => {
    const { rt, scene, mat, rs } = two();
    const [a, b] = rs;
    const faded = mat.createSharedInstance({ mainColor: [0.2, 0.3, 0.4, 0.5] });
    rt.rendererChanges.follow();
    // Taken as a baseline because assigning `sharedMaterials` has already raised the version: it
    // goes from 1 to 2 when the instance is shared, a difference of 1.
    const versions = rs.map((r) => r.materialVersion);
    for (const r of rs) r.shareMaterialInstance(faded);
    expect(rs.map((r) => r.getMaterial(0))).toEqual([faded, faded]);
    expect(rs.map((r) => r.materialVersion - versions[rs.indexOf(r)])).toEqual([1, 1]);
    expect([...rt.rendererChanges.take()]).toEqual(rs);
    // Not a renderer's own: nothing to release as its own, nothing to change in place.
    expect(a.ownMaterialInstance(0)).toBeNull();
    expect(() => faded.setProperty('mainColor', [1, 1, 1, 1])).toThrow(TypeError);
    // One of another material is refused.
    b.shareMaterialInstance(new Material('other').createSharedInstance({ mainColor: [1, 0, 0, 1] }));
    // The other instance's parent isn't the material in b's slot 0, so the call returns without a
    // change or an error.
    expect(b.getMaterial(0)).toBe(faded);

    const own = a.getMaterialInstance(0)!;
    expect(own).not.toBe(faded);
    // The new instance is made from `mat`, whose alpha is 1, and then takes over the shared one's
    // own values, hence 0.5.
    expect(own.getProperty('mainColor')).toEqual([0.2, 0.3, 0.4, 0.5]);
    own.setProperty('mainColor', [0, 0, 0, 1]);
    expect(b.getMaterial(0)!.getProperty('mainColor')).toEqual([0.2, 0.3, 0.4, 0.5]);
    expect(a.ownMaterialInstance(0)).toBe(own);

    // A clone of a renderer drawing the shared one gets an instance of its own; enabling claims no shared one.
    const copy = instantiate(b.node);
    // Adding to the running scene enables the clone, and `onEnable` sets an owner only on
    // instances that aren't shared.
    scene.addChild(copy);
    const cr = copy.getComponent(MeshRenderer)!;
    expect(cr.getMaterial(0)).not.toBe(faded);
    expect(cr.getMaterial(0)!.getProperty('mainColor')).toEqual([0.2, 0.3, 0.4, 0.5]);
    expect(faded.isSharedInstance).toBe(true);
    expect(() => faded.setProperty('mainColor', [1, 1, 1, 1])).toThrow(TypeError);

    b.releaseMaterialInstance(0);
    // With its only slot emptied, `b` falls back to the shared material, which kept its own values
    // throughout.
    expect(b.getMaterial(0)).toBe(mat);
  });

  it('a one-slot renderer set to another material draws it alone, without the instance it had', () => {
    const [koi, salt] = ['koi', 'salt'].map((n) => new Material(n));
    const r = new Node('r').addComponent(MeshRenderer);
    r.sharedMaterials = [koi];
    r.getMaterialInstance(0)!.setProperty('mainColor', [1, 0, 0, 1]);
    const version = r.materialVersion;
    // The red koi instance must go with the old material: `getMaterial` looks at instances first
    // and would otherwise still return it.
    r.setMaterial(salt);
    expect(r.sharedMaterials).toBe(salt.alone);
    expect(r.getMaterial(0)).toBe(salt);
    expect(r.materialVersion).toBeGreaterThan(version);
    // An empty renderer takes its first material the same way.
    const e = new Node('e').addComponent(MeshRenderer);
    e.setMaterial(koi);
    // An empty list also has at most one entry, so slot 0 takes the material's own list here too.
    expect(e.sharedMaterials).toBe(koi.alone);
  });
});
