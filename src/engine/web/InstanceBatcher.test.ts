// Instanced batches of fish: grouping, per-change updates, dense slots, moves between batches.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../headless/HeadlessRuntime';
import { Layers, Material, Mesh, MeshRenderer, Node, Random, Scene, Texture2D } from '../index';
import { instantiate } from '../instantiate';
import { InstanceBatcher, type RendererEntry, type SingleSink } from './InstanceBatcher';

/**
 * Four vertices and two triangles, with every position left at zero: these tests read the
 * per-instance arrays and never the shape.
 */
const quad = new Mesh('quad', new Float32Array(12), new Float32Array(12), new Float32Array(8), new Uint16Array([0, 1, 2, 0, 2, 3]));

class LogSink implements SingleSink {
  readonly log: string[] = [];
  add(e: RendererEntry) {
    // The batcher keeps whatever object is put here and falls back to `true` only when it is
    // empty, so a test can check by identity that a renderer kept its mesh.
    e.single = { name: e.renderer.node.name };
    this.log.push(`add ${e.renderer.node.name}`);
  }
  update(e: RendererEntry, moved: boolean, mat: boolean) {
    this.log.push(`update ${e.renderer.node.name}${moved ? ' moved' : ''}${mat ? ' material' : ''}`);
  }
  remove(e: RendererEntry) {
    this.log.push(`remove ${e.renderer.node.name}`);
  }
}

/** One fish: a node at (x, y) under the scene with a renderer of the shared mesh and that material. */
function addFish(scene: Scene, name: string, x: number, y: number, mat: Material): MeshRenderer {
  const node = new Node(name);
  node.setPosition(x, y, 0);
  const r = node.addComponent(MeshRenderer);
  r.mesh = quad;
  r.setMaterial(mat);
  scene.addChild(node);
  return r;
}

/** A board of fish: one node and renderer each, shared mesh and materials, a word tile on each instance. */
function board(n: number) {
  const rt = new HeadlessRuntime();
  const salted = new Material('salted', { shader: 'MyUnlit' });
  const koi = new Material('koi', { shader: 'MyUnlit' });
  const scene = new Scene('S');
  const fish: MeshRenderer[] = [];
  for (let i = 0; i < n; i++) {
    const r = addFish(scene, `f${i}`, i, 0, salted);
    // Gives each fish a material instance of its own, which still batches because only a
    // per-instance value is overridden. Fish 13 gets the offset (1/6, 2/6), from 13 % 6 = 1 and
    // floor(13 / 6) = 2.
    r.getMaterialInstance(0)!.setProperty('secondTilingOffset', [1 / 6, 1 / 6, (i % 6) / 6, Math.floor(i / 6) / 6]);
    fish.push(r);
  }
  rt.director.runScene(scene);
  const sink = new LogSink();
  const batcher = new InstanceBatcher(sink);
  // This first sync reads every renderer and starts following the change list, so later syncs in
  // the tests visit only what the list names or a shared material reaches.
  batcher.sync(rt.meshRenderers, rt.rendererChanges);
  return { rt, salted, koi, fish, sink, batcher };
}

const slotOf = (b: InstanceBatcher, r: MeshRenderer) => b.entryOf(r)!.slot;
const matrixAt = (a: Float32Array, slot: number) => [...a.subarray(slot * 16, slot * 16 + 16)];
/**
 * Rounded to 32-bit floats like the batch's array, so the matrices can be compared exactly.
 */
const worldOf = (r: MeshRenderer) => [...Float32Array.from(r.node.worldMatrix.elements)];
const vecAt = (a: Float32Array, slot: number) => [...a.subarray(slot * 4, slot * 4 + 4)].map((v) => +v.toFixed(4));

describe('instancing batches', () => {
  it('draws fish that share a mesh and a material as one batch, each with its own word tile', () => {
    const { batcher, fish, sink } = board(100);
    expect(batcher.batches).toHaveLength(1);
    const b = batcher.batches[0];
    expect(b.count).toBe(100);
    // A batch starts with 64 slots and doubles when full, so 100 fish lead to 128.
    expect(b.capacity).toBeGreaterThanOrEqual(100);
    expect(sink.log).toEqual([]);
    const s = slotOf(batcher, fish[13]);
    expect(vecAt(b.secondTilingOffsets, s)).toEqual([0.1667, 0.1667, 0.1667, 0.3333]);
    expect(vecAt(b.tilingOffsets, s)).toEqual([1, 1, 0, 0]);
    expect(vecAt(b.colors, s)).toEqual([1, 1, 1, 1]);
    expect(matrixAt(b.matrices, s)).toEqual(worldOf(fish[13]));
  });

  it('after a frame of too many changes to list, draws what a fresh batcher draws and forgets the renderers gone', () => {
    // With 20 renderers the first sync sets the list's limit to max(256, 20 >> 2) = 256, which the
    // 400 additions below exceed.
    const { rt, batcher, fish, salted } = board(20);
    const scene = rt.director.getScene()!;
    // A new board of 400 fish beside the old one, of which half are gone and one moved, all in one frame.
    for (let i = 0; i < 400; i++) addFish(scene, `g${i}`, i, 1, salted);
    for (const r of fish.slice(0, 10)) r.node.destroy();
    fish[15].node.setPosition(0, 5, 0);
    rt.tick(16);
    // An overflowed list names nobody, so the sync has to go through all the renderers instead of
    // trusting an empty list.
    expect(rt.rendererChanges.size).toBe(0);
    // The full pass leaves 420 entries for 410 renderers; that difference makes the batcher look
    // for entries not seen this frame and forget the ten destroyed fish.
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    const fresh = new InstanceBatcher(new LogSink());
    fresh.sync(rt.meshRenderers, null);
    // Looks each matrix up through the renderer's own slot, because the two batchers may have
    // filled their slots in a different order.
    const drawn = (b: InstanceBatcher) => [...rt.meshRenderers].map((r) => matrixAt(b.batches[0].matrices, slotOf(b, r)));
    expect(batcher.batches.map((b) => b.count)).toEqual([410]);
    expect(drawn(batcher)).toEqual(drawn(fresh));
    expect(fish.slice(0, 10).map((r) => batcher.entryOf(r))).toEqual(new Array(10).fill(undefined));
    // Back to listing changes: one move is one visit.
    fish[16].node.setPosition(0, 6, 0);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.visited).toBe(1);
  });

  it('writes only the instances whose node moved or whose material changed', () => {
    const { rt, batcher, fish } = board(10);
    const b = batcher.batches[0];
    // Clears the slots marked while the board was built; otherwise the checks below would see all
    // ten.
    b.takeDirty();
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(b.takeDirty()).toBeNull();

    fish[4].node.setRotationFromEuler(0, 180, 0);
    fish[6].getMaterialInstance(0)!.setProperty('mainColor', [255, 0, 0, 255]);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    const s4 = slotOf(batcher, fish[4]);
    const s6 = slotOf(batcher, fish[6]);
    // Ranges come out in slot order, hence the sort. The two slots must not be neighbours, or they
    // would merge into one range.
    expect(b.takeDirty()).toEqual([s4, s6].sort((x, y) => x - y).map((s) => ({ from: s, to: s })));
    expect(matrixAt(b.matrices, s4)).toEqual(worldOf(fish[4]));
    expect(vecAt(b.colors, s6)).toEqual([1, 0, 0, 1]);
  });

  it('uploads neighbouring slots as one range, and one span past the range limit', () => {
    const { batcher } = board(10);
    const b = batcher.batches[0];
    b.takeDirty();
    // Rewrites the matrices without changing them: a write marks its slot whether or not the value
    // differs.
    const touch = () => [2, 3, 4, 9].forEach((s) => b.writeMatrix(b.members[s]));
    touch();
    expect(b.takeDirty()).toEqual([{ from: 2, to: 4 }, { from: 9, to: 9 }]);
    touch();
    // Two ranges exceed a limit of one, so a single span goes out, including the untouched slots 5
    // to 8.
    expect(b.takeDirty(1)).toEqual([{ from: 2, to: 9 }]);
    expect(b.takeDirty()).toBeNull();
  });

  it('keeps the batch dense when a fish leaves it, moving the last instance with its data', () => {
    const { rt, batcher, fish } = board(5);
    const b = batcher.batches[0];
    // With five fish, slot 4 is the last one. Removing slot 1 has to bring this fish down into the
    // gap.
    const last = fish.find((f) => slotOf(batcher, f) === 4)!;
    const leaving = fish.find((f) => slotOf(batcher, f) === 1)!;
    // Copied before the sync, since slot 4 lies outside the drawn range afterwards.
    const lastTile = vecAt(b.secondTilingOffsets, 4);
    leaving.node.active = false;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(b.count).toBe(4);
    expect(slotOf(batcher, last)).toBe(1);
    expect(matrixAt(b.matrices, 1)).toEqual(worldOf(last));
    expect(vecAt(b.secondTilingOffsets, 1)).toEqual(lastTile);
    expect(b.members.map((e) => e.renderer)).not.toContain(leaving);
  });

  it('moves a fish between batches when it changes material or layer, and drops empty batches', () => {
    const { rt, batcher, fish, koi } = board(3);
    // The new material has another root, so the fish cannot keep its slot: it is detached and
    // placed in a new batch, which goes to the end of the list.
    fish[0].setMaterial(koi);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.batches.map((b) => [b.root.name, b.count])).toEqual([
      ['salted', 2],
      ['koi', 1],
    ]);
    // The layer is part of the batch key, so the same mesh and material on another layer need a
    // third batch.
    fish[1].node.layer = Layers.ModeSys;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.batches.map((b) => [b.root.name, b.layer, b.count])).toEqual([
      ['salted', Layers.DEFAULT, 1],
      ['koi', Layers.DEFAULT, 1],
      ['salted', Layers.ModeSys, 1],
    ]);
    fish[2].setMaterial(koi);
    fish[1].setMaterial(koi);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // Both salted batches ended this sync empty and were taken out; the two left keep the order in
    // which they were made.
    expect(batcher.batches.map((b) => [b.root.name, b.layer, b.count])).toEqual([
      ['koi', Layers.DEFAULT, 2],
      ['koi', Layers.ModeSys, 1],
    ]);
  });

  it('keeps a fish in its slot when it draws another instance of the same material, writing only its values', () => {
    const { rt, salted, fish, batcher } = board(6);
    const b = batcher.batches[0];
    const r = fish[2];
    const slot = slotOf(batcher, r);
    b.takeDirty();
    // An instance shared with others, then one of its own, then the shared material itself: never out of the batch.
    const faded = salted.createSharedInstance({ mainColor: [1, 1, 1, 0.5] });
    r.shareMaterialInstance(faded);
    r.node.setPosition(7, 0, 0);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // The new instance has the same shared parent as the old one, so the batcher swaps the
    // material in place and rewrites the slot's values.
    expect([batcher.batches.length, slotOf(batcher, r), vecAt(b.colors, slot)]).toEqual([1, slot, [1, 1, 1, 0.5]]);
    expect(matrixAt(b.matrices, slot)).toEqual(worldOf(r));
    // The shared instance holds no word tile: the identity one is drawn.
    expect(vecAt(b.secondTilingOffsets, slot)).toEqual([1, 1, 0, 0]);
    // The move and the new values both wrote this slot, but a marked slot is not listed twice, so
    // one range comes out.
    expect(b.takeDirty()).toEqual([{ from: slot, to: slot }]);
    r.getMaterialInstance(0)!.setProperty('mainColor', [1, 0, 0, 1]);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect([slotOf(batcher, r), vecAt(b.colors, slot)]).toEqual([slot, [1, 0, 0, 1]]);
    // Now the renderer draws through the shared material itself. That has no parent, so it is
    // compared directly with the entry's shared material and still matches.
    r.releaseMaterialInstance(0);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect([slotOf(batcher, r), vecAt(b.colors, slot), b.count]).toEqual([slot, [1, 1, 1, 1], 6]);
    // Two syncs have written the slot since the last take, and still it is handed out once.
    expect(b.takeDirty()).toEqual([{ from: slot, to: slot }]);
  });

  it('keeps a fish drawn on its own in its mesh when it draws another instance of the same material', () => {
    const { rt, salted, fish, batcher, sink } = board(4);
    batcher.instancing = false;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // Forgets the four `add` lines logged when switching instancing off moved every fish to the
    // sink.
    sink.log.length = 0;
    const r = fish[1];
    const mesh = batcher.entryOf(r)!.single;
    r.shareMaterialInstance(salted.createSharedInstance({ mainColor: [1, 1, 1, 0.5] }));
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    r.releaseMaterialInstance(0);
    r.node.setPosition(3, 3, 0);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // One update for each sync: the swap alone first, then the swap back and the move together. A
    // `remove` or `add` here would mean the mesh was rebuilt.
    expect(sink.log).toEqual(['update f1 material', 'update f1 moved material']);
    expect(batcher.entryOf(r)!.single).toBe(mesh);
    expect(batcher.entryOf(r)!.material).toBe(salted);
    // Back on, an instance that can share the batch joins it.
    batcher.instancing = true;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.batches[0].count).toBe(4);
  });

  it('draws a renderer on its own when its material overrides more than per-instance values', () => {
    const { rt, batcher, fish, sink } = board(3);
    // A texture cannot vary per instance within a batch, so this override sends the fish to the
    // sink, and the other two stay batched.
    fish[1].getMaterialInstance(0)!.setProperty('mainTexture', new Texture2D('own', 4, 4));
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.batches[0].count).toBe(2);
    expect(sink.log).toEqual(['add f1']);
    fish[1].node.setPosition(5, 5, 5);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // An inactive node's renderer leaves the set to draw while the change list still names it,
    // which is how the batcher knows to forget it.
    fish[1].node.active = false;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(sink.log).toEqual(['add f1', 'update f1 moved', 'remove f1']);
  });

  it('tells a renderer drawn on its own, and the batch drawn through the same shared material, of that material\'s change', () => {
    const { rt, batcher, fish, sink, salted } = board(3);
    fish[1].getMaterialInstance(0)!.setProperty('mainTexture', new Texture2D('own', 4, 4));
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // The fish's instances do not override this value, so they inherit it. The batcher finds f1
    // through the shared material's list of singles and the others through the batches of its
    // root.
    salted.setProperty('tilingOffset', [3, 3, 0, 0]);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(sink.log).toEqual(['add f1', 'update f1 material']);
    const b = batcher.batches[0];
    expect([fish[0], fish[2]].map((f) => vecAt(b.tilingOffsets, slotOf(batcher, f)).join())).toEqual(['3,3,0,0', '3,3,0,0']);
    // Gone from the board, the renderer hears of no later change.
    fish[1].node.active = false;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    salted.setProperty('tilingOffset', [4, 4, 0, 0]);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(sink.log).toEqual(['add f1', 'update f1 material', 'remove f1']);
  });

  it('with instancing off draws every renderer on its own, and back on batches them again', () => {
    const { rt, batcher, sink } = board(3);
    batcher.instancing = false;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // Detaching empties the batches, and the end of the same sync drops them.
    expect(batcher.batches).toHaveLength(0);
    expect(sink.log).toEqual(['add f0', 'add f1', 'add f2']);
    batcher.instancing = true;
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(sink.log.slice(3)).toEqual(['remove f0', 'remove f1', 'remove f2']);
    expect(batcher.batches[0].count).toBe(3);
  });

  it('grows a batch past its capacity without losing instances', () => {
    const { batcher, fish } = board(200);
    const b = batcher.batches[0];
    // The batch grew while the board was being built, from 64 to 128 to 256 slots, and each growth
    // raised the version.
    expect(b.storageVersion).toBeGreaterThan(0);
    // Samples both ends of the board and the two fish on either side of the first 64, where the
    // arrays were first copied.
    for (const f of [fish[0], fish[63], fish[64], fish[199]]) {
      expect(matrixAt(b.matrices, slotOf(batcher, f))).toEqual(worldOf(f));
    }
  });

  it('looks at no renderer on a quiet frame, and at exactly the changed ones otherwise', () => {
    const { rt, batcher, fish, salted } = board(50);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.visited).toBe(0);
    fish[3].node.setPosition(9, 9, 9);
    fish[7].getMaterialInstance(0)!.setProperty('mainColor', [0, 255, 0, 255]);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    expect(batcher.visited).toBe(2);
    // A change of the shared material reaches every instance drawn through it.
    salted.setProperty('tilingOffset', [2, 2, 0, 0]);
    batcher.sync(rt.meshRenderers, rt.rendererChanges);
    // All fifty are reached through the batch's members, although no renderer was changed itself.
    expect(batcher.visited).toBe(50);
    const b = batcher.batches[0];
    expect(fish.every((f) => vecAt(b.tilingOffsets, slotOf(batcher, f)).join() === '2,2,0,0')).toBe(true);
  });

  it('follows a moved parent, a new mesh and a clone as a full comparison would', () => {
    const { rt, batcher, fish, salted, koi } = board(12);
    const scene = rt.director.getScene()!;
    const group = new Node('group');
    scene.addChild(group);
    // Half of the fish now hang under the group, so moving it or changing its layer must reach
    // them without their own nodes being touched.
    for (const f of fish.slice(0, 6)) group.addChild(f.node);
    const other = new Mesh('other', new Float32Array(12), new Float32Array(12), new Float32Array(8), new Uint16Array([0, 1, 2]));
    const random = new Random();
    // A fixed seed makes each run draw the same sequence of steps, so a failure can be repeated.
    random.setSeed(7);
    const pick = <T,>(list: readonly T[]): T => list[random.int(0, list.length)];
    // Synced without a change list, this batcher compares every renderer each time and so shows
    // what the incremental one should have drawn.
    const reference = new InstanceBatcher(new LogSink());
    // Each operation reaches the batcher by another route: a parent's transform, a node, the mesh,
    // a material or its values, visibility, or a new renderer. Clones join the scene but not
    // `fish`, so no later step picks them directly.
    const ops: Array<() => void> = [
      () => group.setPosition(random.int(0, 9), 0, 0),
      () => pick(fish).node.setRotationFromEuler(0, random.int(0, 359), 0),
      () => (pick(fish).mesh = pick([quad, other])),
      () => pick(fish).setMaterial(pick([salted, koi])),
      () => pick(fish).getMaterialInstance(0)?.setProperty('mainColor', [random.int(0, 255), 0, 0, 255]),
      () => (pick(fish).node.active = random.int(0, 2) === 1),
      () => (pick(fish).enabled = random.int(0, 2) === 1),
      () => (group.layer = pick([Layers.DEFAULT, Layers.ModeSys])),
      () => koi.setProperty('mainColor', [random.int(0, 255), 9, 9, 255]),
      () => scene.addChild(instantiate(pick(fish).node)),
    ];
    // Sorts members within a batch and the batches themselves, because slots and batch order
    // depend on the history of changes and may differ between two batchers that draw the same
    // picture.
    const drawn = (bt: InstanceBatcher) =>
      bt.batches
        .map((b) => `${b.mesh.name}/${b.root.name}/${b.layer}:` + b.members.map((e) => `${e.renderer.node.name}@${[...b.matrices.subarray(e.slot * 16, e.slot * 16 + 16)].join()}|${[...b.colors.subarray(e.slot * 4, e.slot * 4 + 4)].join()}|${[...b.tilingOffsets.subarray(e.slot * 4, e.slot * 4 + 4)].join()}`).sort().join(';'))
        .sort();
    for (let step = 0; step < 300; step++) {
      pick(ops)();
      // Ticks on every third step only, so syncs are also checked with changes made since the last
      // tick.
      if (step % 3 === 0) rt.tick(0);
      batcher.sync(rt.meshRenderers, rt.rendererChanges);
      reference.sync(rt.meshRenderers);
      // Compared after each step, so a failure points at the operation that caused the difference.
      expect(drawn(batcher)).toEqual(drawn(reference));
    }
  });
});
