// The skin table both scenes carry, and a sea of fish in mixed skins as the renderer batches it.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { MeshRenderer, Node, Scene } from '../engine';
import { InstanceBatcher, type RendererEntry, type SingleSink } from '../engine/web/InstanceBatcher';
import { SKIN_TABLE } from '../../shared/SkinTable';
import { SkinSys } from '../skins/SkinSys';
import { createSkinCfgNode, skinArt } from './skinTable';
import { mainAssets } from './main/MainAssets';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { MyInfo } from '../online/MyInfo';
import { UserInfo } from '../online/UserInfo';

/**
 * Receives the renderers that the batcher would draw one by one and keeps their node names, so a
 * failing test tells which fish fell out of the batch. It sets the entry's single flag, as taking
 * an entry over is the sink's part.
 */
class NoSingles implements SingleSink {
  readonly added: string[] = [];
  add(e: RendererEntry) {
    e.single = true;
    this.added.push(e.renderer.node.name);
  }
  update() {}
  remove() {}
}

describe('the skin table of the scenes', () => {
  it('gives every skin its name, description, icon and its own tile of one atlas', () => {
    const rt = new HeadlessRuntime();
    const scene = new Scene('S');
    scene.addChild(createSkinCfgNode(rt));
    rt.director.runScene(scene);
    const infos = SkinSys.of(rt).allSkinInfos;
    expect(infos.map((i) => [i.name, i.desc])).toEqual(SKIN_TABLE.map((e) => [e.name, e.desc]));
    const { atlas, icons } = skinArt(rt);
    // The set shrinks to one member only if all skins share the same texture object, which lets
    // fish in different skins be drawn in one batch.
    expect(new Set(infos.map((i) => i.texture))).toEqual(new Set([atlas.texture]));
    expect(infos.map((i) => i.icon)).toEqual(icons);
    // Tiles lie inside the texture and never overlap.
    const rects = infos.map((i) => i.tilingOffset);
    for (const [sx, sy, ox, oy] of rects) {
      // The strict bounds on all four sides also demand a gap between a tile and the texture's
      // edge.
      expect(ox).toBeGreaterThan(0);
      expect(oy).toBeGreaterThan(0);
      expect(ox + sx).toBeLessThan(1);
      expect(oy + sy).toBeLessThan(1);
    }
    for (let a = 0; a < rects.length; a++) {
      for (let b = a + 1; b < rects.length; b++) {
        const [sx, sy, ax, ay] = rects[a];
        const [, , bx, by] = rects[b];
        // Tiles of one size are apart when their offsets differ by at least that size on either
        // axis. With a width of 0.2, offsets 0.1 and 0.35 pass; 0.1 and 0.25 must then be apart
        // vertically.
        expect(Math.abs(ax - bx) >= sx || Math.abs(ay - by) >= sy).toBe(true);
      }
    }
  });

  it('draws a sea of fish in mixed skins as one instanced batch, each instance on its skin tile', () => {
    const rt = new HeadlessRuntime();
    const a = mainAssets(rt);
    const scene = new Scene('Sea');
    scene.addChild(createSkinCfgNode(rt));
    const fish: MeshRenderer[] = [];
    // With eleven skins, a step of 7 visits all of them before repeating, and neighbours differ:
    // fish 0 to 4 wear 0, 7, 3, 10 and 6.
    const skinOf = (i: number) => (i * 7) % SKIN_TABLE.length;
    for (let i = 0; i < 30; i++) {
      const node = new Node(`fish${i}`);
      node.setPosition(i % 6, Math.floor(i / 6), 0);
      const r = node.addComponent(MeshRenderer);
      r.mesh = a.fishMesh;
      r.setMaterial(a.koiMat);
      scene.addChild(node);
      fish.push(r);
    }
    rt.director.runScene(scene);
    const skins = SkinSys.of(rt);
    // The skin goes on each fish's own material instance; writing to the shared koi material would
    // dress them all alike.
    fish.forEach((r, i) => skins.applyKoiSkin(r.getMaterialInstance(0)!, skinOf(i)));
    // An id outside the table wears skin 0.
    skins.applyKoiSkin(fish[29].getMaterialInstance(0)!, 99);

    const sink = new NoSingles();
    const batcher = new InstanceBatcher(sink);
    batcher.sync(rt.meshRenderers);
    // Checked before the batch itself: an empty list means no fish was turned away to be drawn
    // singly.
    expect(sink.added).toEqual([]);
    expect(batcher.batches).toHaveLength(1);
    const batch = batcher.batches[0];
    expect(batch.count).toBe(30);
    const tiles = skinArt(rt).atlas.tiles;
    const tileAt = (r: MeshRenderer) => {
      // Each instance takes four numbers, so slot 5 reads entries 20 to 23. The slot is looked up
      // on each call, because it need not equal the fish's index.
      const slot = batcher.entryOf(r)!.slot;
      return [...batch.tilingOffsets.subarray(slot * 4, slot * 4 + 4)];
    };
    fish.forEach((r, i) => {
      // Fish 29 would have worn skin 5, so finding tile 0 there shows that the fallback for id 99
      // really replaced it.
      const want = i === 29 ? tiles[0] : tiles[skinOf(i)];
      want.forEach((v, k) => expect(tileAt(r)[k]).toBeCloseTo(v, 6));
    });

    // A fish changing its skin stays in the batch and rewrites its own slot only.
    batch.takeDirty();
    // Fish 4 goes from skin 6 to skin 9. The dirty ranges were emptied just before, so what is
    // reported next comes from this change alone.
    skins.applyKoiSkin(fish[4].getMaterialInstance(0)!, 9);
    batcher.sync(rt.meshRenderers);
    expect(batcher.batches).toHaveLength(1);
    // Both ends of a range are included: one rewritten slot gives equal from and to.
    expect(batch.takeDirty()).toEqual([{ from: batcher.entryOf(fish[4])!.slot, to: batcher.entryOf(fish[4])!.slot }]);
    tiles[9].forEach((v, k) => expect(tileAt(fish[4])[k]).toBeCloseTo(v, 6));
  });

  it('dresses the first board of a game scene in the worn skin, though nothing asked for skins before', async () => {
    const rt = new HeadlessRuntime(7);
    // The worn skin is set before boot, so the first board has to pick it up while being built,
    // with no later change to trigger it.
    MyInfo.of(rt).setUserInfo(Object.assign(new UserInfo(), { skinId: 3 }));
    boot(rt);
    // The optional chaining covers the time before the game system and its level exist; runUntil
    // gives true once the board is in play.
    expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Main' && !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
    const a = mainAssets(rt);
    // Here the shared koi material itself carries the skin, unlike the sea above, where each fish
    // has an instance.
    expect(a.koiMat.getProperty('mainTexture')).toBe(skinArt(rt).atlas.texture);
    expect(a.koiMat.getProperty('tilingOffset')).toEqual(skinArt(rt).atlas.tiles[3]);
  });
});
