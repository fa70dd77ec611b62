// Sampling a clip: the values between keys, the ends, and no write of a value the node already holds.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { AnimationClip, AnimationController, Material, MeshRenderer, Node, Scene, instantiate, type AnimationVariables } from './index';

/**
 * One second long, so a sample time is also the fraction played. Opacity runs from 255 to 51,
 * which as alpha is 1 to 0.2: at 0.25 s it is 204, or 0.8. The ease on the middle position key
 * shapes the stretch after it: at 0.75 s half of that stretch has passed, quadIn makes it 0.25,
 * and x is 2 + 0.25 * 2 = 2.5.
 */
const clip = new AnimationClip('roll', 1, [
  { path: '', prop: 'position', keys: [{ t: 0, v: [0, 0, 0] }, { t: 0.5, v: [2, 4, 6], ease: 'quadIn' }, { t: 1, v: [4, 4, 6] }] },
  { path: '', prop: 'eulerAngles', keys: [{ t: 0, v: [0, 0, 0] }, { t: 1, v: [0, 180, 0] }] },
  { path: '', prop: 'scale', keys: [{ t: 0, v: [1, 1, 1] }, { t: 1, v: [3, 2, 1] }] },
  { path: 'Shadow', prop: 'scale', keys: [{ t: 0, v: [1, 1] }, { t: 1, v: [0.5, 0.25] }] },
  { path: 'Shadow', prop: 'opacity', keys: [{ t: 0, v: [255] }, { t: 1, v: [51] }] },
]);

/**
 * The alpha of 1 equals the clip's opacity at time 0, so a shadow at rest can draw with this
 * material itself.
 */
function shadowMaterial(): Material {
  const mat = new Material('shadow', { shader: 'unlit' });
  mat.setProperty('mainColor', [0.2, 0.3, 0.4, 1]);
  return mat;
}

/**
 * Each call builds its own runtime and scene. Pass one material to several calls to test what
 * shadows share through it; by default each fish gets a material of its own.
 */
function fish(mat = shadowMaterial()) {
  const rt = new HeadlessRuntime();
  const scene = new Scene('S');
  const root = new Node('Fish');
  const shadow = new Node('Shadow');
  root.addChild(shadow);
  const r = shadow.addComponent(MeshRenderer);
  r.sharedMaterials = [mat];
  scene.addChild(root);
  rt.director.runScene(scene);
  rt.rendererChanges.follow();
  return { rt, root, shadow, r };
}

/**
 * Nine numbers: position at 0 to 2, Euler angles at 3 to 5, scale at 6 to 8, which is what the
 * slices below rely on. Rounding to six decimals hides floating-point noise.
 */
const pose = (n: Node) => [...n.position.toArray(), ...n.eulerAngles.toArray(), ...n.scale.toArray()].map((v) => Math.round(v * 1e6) / 1e6);

describe('a clip sampled', () => {
  // Each row holds the time, the root's pose, the shadow's scale and the shadow's alpha. The time
  // of 2 s lies past the end and must hold the last keys. The shadow's scale track has two values,
  // so its z stays 1.
  it.each([
    [0, [0, 0, 0, 0, 0, 0, 1, 1, 1], [1, 1, 1], 1],
    [0.25, [1, 2, 3, 0, 45, 0, 1.5, 1.25, 1], [0.875, 0.8125, 1], 0.8],
    // Eased towards the last key: a quarter of the way at half the time.
    [0.75, [2.5, 4, 6, 0, 135, 0, 2.5, 1.75, 1], [0.625, 0.4375, 1], 0.4],
    [2, [4, 4, 6, 0, 180, 0, 3, 2, 1], [0.5, 0.25, 1], 0.2],
  ])('at %s s poses every track of the same length with its own value', (t, body, shadowScale, alpha) => {
    const { root, shadow, r } = fish();
    clip.sample(root, t);
    expect(pose(root)).toEqual(body);
    expect(pose(shadow).slice(6)).toEqual(shadowScale);
    // Opacity ends up as the fourth component of mainColor; red, green and blue must stay those of
    // the shared material.
    const color = r.getMaterialInstance(0)!.getProperty('mainColor') as number[];
    expect(color.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([0.2, 0.3, 0.4, alpha]);
  });

  it('gives every node sampled at one time the same pose, between samples at other times', () => {
    const a = fish();
    const b = fish();
    const c = fish();
    clip.sample(a.root, 0.25);
    // Another time is sampled between the two equal ones, so a pose kept from the last sample and
    // handed out without checking its time would show up here.
    clip.sample(b.root, 0.75);
    clip.sample(c.root, 0.25);
    expect(pose(c.root)).toEqual(pose(a.root));
    expect(pose(c.shadow)).toEqual(pose(a.shadow));
    expect(pose(b.root)).toEqual([2.5, 4, 6, 0, 135, 0, 2.5, 1.75, 1]);
    // Read last on purpose: later samples must not write into the vectors that the first node
    // holds.
    expect(pose(a.root)).toEqual([1, 2, 3, 0, 45, 0, 1.5, 1.25, 1]);
  });

  it('hands nodes sampled at one time one vector per track, which a later change of one node leaves alone', () => {
    const mat = shadowMaterial();
    const a = fish(mat);
    const b = fish(mat);
    clip.sample(a.root, 0.25);
    clip.sample(b.root, 0.25);
    // toBe compares identity: both nodes hold the very same vector object, not two equal ones.
    expect(b.root.position).toBe(a.root.position);
    expect(b.root.eulerAngles).toBe(a.root.eulerAngles);
    expect(b.shadow.scale).toBe(a.shadow.scale);
    // The shared colour too: one list for every shadow of that colour at that alpha.
    expect(b.r.getMaterial(0)).toBe(a.r.getMaterial(0));
    // Sharing happens between the fading shadows only; the material they were given is not the one
    // that carries the faded colour.
    expect(a.r.getMaterial(0)).not.toBe(a.r.sharedMaterial);
    // A node turned from the sample's quaternion: asked for before, it follows the new angles.
    const q = a.root.rotation.clone();
    // These setters must give the node vectors of its own. Writing into the shared ones would move
    // the other fish as well, which the next two checks would catch.
    a.root.setPosition(9, 9, 9);
    a.root.setRotationFromEuler(0, 90, 0);
    a.shadow.setScale(2, 2, 2);
    expect(pose(b.root)).toEqual([1, 2, 3, 0, 45, 0, 1.5, 1.25, 1]);
    expect(pose(b.shadow).slice(6)).toEqual([0.875, 0.8125, 1]);
    expect(pose(a.root).slice(0, 6)).toEqual([9, 9, 9, 0, 90, 0]);
    clip.sample(a.root, 0.75);
    // The rotation was read at 45 degrees and the new sample stands at 135, so the quaternion has
    // to have turned by 90. One kept from the first reading would give another angle.
    expect(a.root.rotation.angleTo(q)).toBeCloseTo((90 * Math.PI) / 180, 6);
    expect(pose(a.root)).toEqual([2.5, 4, 6, 0, 135, 0, 2.5, 1.75, 1]);
    // The world matrix is the pose sampled.
    const m = a.root.worldMatrix.elements;
    // Elements 12 to 14 are the translation of the matrix, here equal to the local position
    // because the root hangs directly in the scene.
    expect([m[12], m[13], m[14]]).toEqual([2.5, 4, 6]);
  });

  it("keeps one vector of a key's own value for every time the end is sampled, and drops a pose back at rest", () => {
    const a = fish();
    const b = fish();
    clip.sample(a.root, 1);
    // A time between the keys comes first, so the vector for the end has to survive a sample that
    // needs other values. Time 3 is past the end and uses the same last key as time 1.
    clip.sample(b.root, 0.5);
    clip.sample(b.root, 3);
    expect(b.root.eulerAngles).toBe(a.root.eulerAngles);
    expect(b.root.scale).toBe(a.root.scale);
    // One fish returns to rest while the other stays at the end, and must keep its pose though
    // both held the same vectors.
    clip.sample(a.root, 0);
    expect(pose(a.root)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1]);
    expect(pose(b.root)).toEqual([4, 4, 6, 0, 180, 0, 3, 2, 1]);
  });

  it('again at the same time moves nothing and reports no renderer change', () => {
    const { rt, root, shadow, r } = fish();
    clip.sample(root, 1);
    // Empties the changes reported so far, so the later take counts only what the second sample
    // causes.
    rt.rendererChanges.take();
    const versions = [root.transformVersion, shadow.transformVersion];
    const inst = r.getMaterial(0)!;
    const color = inst.getProperty('mainColor');
    clip.sample(root, 1);
    // Equal versions mean that no transform was written, which equal values alone would not prove.
    expect([root.transformVersion, shadow.transformVersion]).toEqual(versions);
    expect(r.getMaterial(0)).toBe(inst);
    expect(inst.getProperty('mainColor')).toBe(color);
    expect(rt.rendererChanges.take().size).toBe(0);
    // A value changed by someone else is written back.
    shadow.setScale(1, 1, 1);
    // The angles and scale now differ from what the clip last wrote. The sample must compare with
    // the node's present values, not with its own last time, or it would skip the write.
    root.setRotationFromEuler(0, 90, 0);
    clip.sample(root, 1);
    expect(pose(root).slice(3, 6)).toEqual([0, 180, 0]);
    expect(pose(shadow).slice(6)).toEqual([0.5, 0.25, 1]);
  });

  it('makes an instance only for an alpha the shared colour lacks, and drops it when the alpha comes back', () => {
    const { r, root } = fish();
    // The clip's alpha at 0 is the shared material's: nothing of its own is needed.
    clip.sample(root, 0);
    expect(r.getMaterial(0)).toBe(r.sharedMaterial);
    clip.sample(root, 0.5);
    // Opacity at half time is 153, and 153 / 255 is 0.6. The colour is stored whole, with the
    // shared red, green and blue.
    expect(r.getMaterial(0)!.ownProperties().get('mainColor')).toEqual([0.2, 0.3, 0.4, 0.6]);
    const version = r.materialVersion;
    clip.sample(root, 0);
    expect(r.getMaterial(0)).toBe(r.sharedMaterial);
    expect(r.getMaterial(0)!.getProperty('mainColor')).toEqual([0.2, 0.3, 0.4, 1]);
    // Dropping the instance changes what is drawn, so the version must rise here too.
    expect(r.materialVersion).toBeGreaterThan(version);
  });

  it('keeps an instance that holds more than the colour, with the shared alpha written into it', () => {
    const { r, root } = fish();
    // The tiling makes this instance more than a colour, so dropping it at time 0 would lose the
    // tiling. The shared alpha of 1 is written into it instead.
    r.getMaterialInstance(0)!.setProperty('tilingOffset', [0.5, 0.5, 0, 0]);
    clip.sample(root, 0.5);
    clip.sample(root, 0);
    const inst = r.ownMaterialInstance(0)!;
    expect(inst.ownProperties().get('mainColor')).toEqual([0.2, 0.3, 0.4, 1]);
    expect(inst.ownProperties().get('tilingOffset')).toEqual([0.5, 0.5, 0, 0]);
  });
});

describe('shadows fading at one time', () => {
  // Reads the material in effect, the renderer's instance if it has one and the shared material
  // otherwise.
  const alphaOf = (r: MeshRenderer) => Math.round((r.getMaterial(0)!.getProperty('mainColor') as number[])[3] * 1e6) / 1e6;
  const colorOf = (r: MeshRenderer) => (r.getMaterial(0)!.getProperty('mainColor') as number[]).map((v) => Math.round(v * 1e6) / 1e6);

  it('follow a change of the shared colour made between two of them', () => {
    const mat = shadowMaterial();
    const a = fish(mat);
    const b = fish(mat);
    clip.sample(a.root, 0.5);
    // The colour changes between two samples at the same time, so an instance made for the old
    // colour must not be reused for the second fish. The first keeps the old colour because it is
    // not sampled again.
    mat.setProperty('mainColor', [0.9, 0.8, 0.7, 1]);
    clip.sample(b.root, 0.5);
    expect(colorOf(b.r)).toEqual([0.9, 0.8, 0.7, 0.6]);
    expect(colorOf(a.r)).toEqual([0.2, 0.3, 0.4, 0.6]);
    // The alpha of the shared colour itself changed: a shadow at that alpha needs nothing of its own.
    mat.setProperty('mainColor', [0.9, 0.8, 0.7, 0.6]);
    // The clip gives 0.6 at half time, now equal to the shared alpha, so the renderer falls back
    // to the material itself.
    const c = fish(mat);
    clip.sample(c.root, 0.5);
    expect(c.r.getMaterial(0)).toBe(mat);
  });

  it('each keep an instance of their own that holds more than the colour, among others drawing the shared one', () => {
    const mat = shadowMaterial();
    const plain = fish(mat);
    const tiled = [fish(mat), fish(mat)];
    // One instance handed to both tiled renderers. Fading must end with a separate instance for
    // each, still with the tiling.
    const both = mat.createSharedInstance({ mainColor: [0.2, 0.3, 0.4, 1], tilingOffset: [0.5, 0.5, 0, 0] });
    for (const t of tiled) t.r.shareMaterialInstance(both, 0);
    const tinted = fish(mat);
    // A colour of its own: the fade may change only its alpha, so red stays 1 and does not return
    // to the shared colour.
    tinted.r.getMaterialInstance(0)!.setProperty('mainColor', [1, 0, 0, 1]);
    // Plain shadows come first and last with the special ones between, so neither kind may pick up
    // the other's instance.
    for (const f of [plain, ...tiled, tinted, fish(mat)]) clip.sample(f.root, 0.5);
    const [t1, t2] = tiled.map((t) => t.r.ownMaterialInstance(0));
    expect(t1).not.toBeNull();
    expect(t2).not.toBeNull();
    expect(t1).not.toBe(t2);
    for (const t of tiled) {
      expect(colorOf(t.r)).toEqual([0.2, 0.3, 0.4, 0.6]);
      expect(t.r.getMaterial(0)!.getProperty('tilingOffset')).toEqual([0.5, 0.5, 0, 0]);
    }
    expect(colorOf(tinted.r)).toEqual([1, 0, 0, 0.6]);
    expect(colorOf(plain.r)).toEqual([0.2, 0.3, 0.4, 0.6]);
    expect(plain.r.getMaterial(0)!.isSharedInstance).toBe(true);
    expect(plain.r.getMaterial(0)!.getProperty('tilingOffset')).toBeUndefined();
  });

  it('take the alpha of their own time when the clip has sampled other times between', () => {
    const mat = shadowMaterial();
    const shadows = Array.from({ length: 5 }, () => fish(mat));
    // Alpha is 1 - 0.8 * t for these times. The fourth sample returns to 0.25 after two other
    // times and must give 0.8 again, not the alpha sampled just before it.
    const times = [0.25, 0.75, 0.5, 0.25, 1];
    times.forEach((t, i) => clip.sample(shadows[i].root, t));
    expect(shadows.map((f) => alphaOf(f.r))).toEqual([0.8, 0.4, 0.6, 0.8, 0.2]);
    // Back to the shared alpha from any of them.
    for (const f of shadows) clip.sample(f.root, 0);
    for (const f of shadows) expect(f.r.getMaterial(0)).toBe(mat);
  });
});

describe('a clip animating one property of a node twice', () => {
  // A single key holds its value at every time, so the results below depend only on the order of
  // the tracks.
  const key = (v: number[]) => [{ t: 0, v }];
  // A track of two values sets x and y and keeps the z already there: 7, 8 after 1, 2, 3 gives 7,
  // 8, 3. In the other order the whole position replaces all three.
  it.each([
    ['two positions: the later', [{ path: '', prop: 'position' as const, keys: key([1, 2, 3]) }, { path: '', prop: 'position' as const, keys: key([4, 5, 6]) }], [4, 5, 6, 0, 0, 0, 1, 1, 1]],
    ['x and y after the whole position: x and y over its z', [{ path: '', prop: 'position' as const, keys: key([1, 2, 3]) }, { path: '', prop: 'position' as const, keys: key([7, 8]) }], [7, 8, 3, 0, 0, 0, 1, 1, 1]],
    ['the whole position after x and y: the whole', [{ path: '', prop: 'position' as const, keys: key([7, 8]) }, { path: '', prop: 'position' as const, keys: key([1, 2, 3]) }], [1, 2, 3, 0, 0, 0, 1, 1, 1]],
    ['angles x and y after the whole: over its z, with the scale left to its own track', [
      { path: '', prop: 'eulerAngles' as const, keys: key([10, 20, 30]) },
      { path: '', prop: 'scale' as const, keys: key([2, 3, 4]) },
      { path: '', prop: 'eulerAngles' as const, keys: key([40, 50]) },
    ], [0, 0, 0, 40, 50, 30, 2, 3, 4]],
  ])('puts each track on in its order (%s)', (_, tracks, expected) => {
    const { root } = fish();
    new AnimationClip('twice', 1, tracks).sample(root, 0.5);
    expect(pose(root)).toEqual(expected);
  });
});

describe('a controller fading its own node', () => {
  // The empty path means the node that is sampled, so the controller sits on the shadow itself.
  const fade = new AnimationClip('fade', 1, [{ path: '', prop: 'opacity', keys: [{ t: 0, v: [255] }, { t: 1, v: [51] }] }]);
  const alphaOf = (r: MeshRenderer) => Math.round((r.getMaterial(0)!.getProperty('mainColor') as number[])[3] * 1e6) / 1e6;

  function shadowWithController() {
    const { rt, shadow, r } = fish();
    const ac = shadow.addComponent(AnimationController);
    ac.graph = { variables: { Fade: 0 }, states: [{ name: 'Fade', clip: fade, when: (v: AnimationVariables) => v.get('Fade') === 1 }] };
    // The first tick runs with Fade at 0, so the state's condition is not yet met when the value
    // is set to 1.
    rt.tick(16);
    ac.setValue('Fade', 1);
    // A quarter of the clip, in frames the runtime does not clamp.
    const quarter = () => {
      // Five ticks of 50 ms are 0.25 s of the one-second clip, so one call leaves alpha 0.8 and a
      // second one 0.6.
      for (let i = 0; i < 5; i++) rt.tick(50);
    };
    return { quarter, shadow, r, ac };
  }

  it('fades the renderer that takes the place of a removed one', () => {
    const { quarter, shadow, r, ac } = shadowWithController();
    quarter();
    expect(alphaOf(r)).toBe(0.8);
    // The controller has already written to this renderer. It has to notice the removal and find
    // the new one, while the removed one stays at 0.8.
    shadow.removeComponent(r);
    const next = shadow.addComponent(MeshRenderer);
    next.sharedMaterials = [shadowMaterial()];
    quarter();
    expect(alphaOf(next)).toBe(0.6);
    expect(alphaOf(r)).toBe(0.8);
    expect(ac.isPlaying).toBe(true);
  });

  it('fades a clone\'s own renderer, not its template\'s', () => {
    const { quarter, shadow, r } = shadowWithController();
    quarter();
    const copy = instantiate(shadow);
    shadow.parent!.addChild(copy);
    // The inactive template stops fading, so any change of its alpha would have to come from the
    // clone. The clone carries on from 0.25 s and reaches 0.6 after another quarter.
    shadow.active = false;
    quarter();
    expect(alphaOf(copy.getComponent(MeshRenderer)!)).toBe(0.6);
    expect(alphaOf(r)).toBe(0.8);
  });

  it('looks again when what it kept belongs to another node', () => {
    const a = fish();
    const b = fish();
    const cache = { _fadeRenderer: null as MeshRenderer | null };
    fade.sample(a.shadow, 0.25, cache);
    // The cache still holds the first shadow's renderer. Using it unchecked would fade the wrong
    // fish, so it must be replaced by the renderer of the node now sampled.
    fade.sample(b.shadow, 0.5, cache);
    expect(alphaOf(b.r)).toBe(0.6);
    expect(alphaOf(a.r)).toBe(0.8);
    expect(cache._fadeRenderer).toBe(b.r);
  });

  it('is found on a prepared template before any sample, and each clone holds its own', () => {
    const template = new Node('Shadow');
    const r = template.addComponent(MeshRenderer);
    r.sharedMaterials = [shadowMaterial()];
    const ac = template.addComponent(AnimationController);
    // Finds the renderer ahead of time, with no scene and no sample, so that instantiate can point
    // each clone's reference at the clone's own renderer.
    ac.prepareFades();
    expect(ac._fadeRenderer).toBe(r);
    const copy = instantiate(template);
    const own = copy.getComponent(MeshRenderer)!;
    expect(copy.getComponent(AnimationController)!._fadeRenderer).toBe(own);
    fade.sample(copy, 0.5, copy.getComponent(AnimationController));
    expect(alphaOf(own)).toBe(0.6);
    // Sampling the clone through its prepared reference must leave the template on the shared
    // material.
    expect(r.getMaterial(0)).toBe(r.sharedMaterial);
  });
});
