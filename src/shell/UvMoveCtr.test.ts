/*
 * Runs the scroller for two seconds at two frame rates and expects the same final offset, which
 * holds only if the movement is scaled by the frame's time. Tiling scales must come through
 * untouched.
 */
import { describe, expect, it } from 'vitest';
import { Material, MeshRenderer, Node, Scene, Vec2 } from '../engine';
import { HostFixture } from '../hosts/testing/HostFixture';
import { UvMoveCtr, UvMoveCtrElement } from './UvMoveCtr';

describe('scrolling textures', () => {
  it.each([30, 60])('speed (0.1, 0) moves the offset by 0.1 per second at %d fps', (fps) => {
    const f = new HostFixture();
    f.rt.frameRate = fps;
    const scene = new Scene('S');
    const sea = new Node('Sea');
    scene.addChild(sea);
    const r = sea.addComponent(MeshRenderer);
    r.setMaterial(new Material('sea', { params: { tilingOffset: [2, 2, 0.5, 0.25] } }));
    const ctr = sea.addComponent(UvMoveCtr);
    ctr._elements = [new UvMoveCtrElement(r, new Vec2(0.1, 0)), new UvMoveCtrElement(null, new Vec2(1, 1))];
    f.rt.director.runScene(scene);
    // Two seconds at 0.1 per second add 0.2 to the starting 0.5, giving 0.7; the many small
    // additions call for a tolerant comparison.
    f.rt.advance(2000);
    const to = r.getMaterialInstance(0)!.getProperty('tilingOffset') as number[];
    expect(to[0]).toBe(2);
    expect(to[1]).toBe(2);
    expect(to[2]).toBeCloseTo(0.7, 6);
    expect(to[3]).toBeCloseTo(0.25, 6);
  });
});
