// The water under the board: a painted pond filling the game camera's view behind the fish, with slowly
// drifting ripple light over it.
import { DESIGN_HEIGHT, DESIGN_WIDTH, MeshRenderer, Node, Vec2, Vec3, type Camera } from '../../engine';
import { UvMoveCtr, UvMoveCtrElement } from '../../shell/UvMoveCtr';
import type { MainAssets } from './MainAssets';

/** The water's depth below the board plane, in world units. */
export const SEA_Z = -1.5;

/** Where the rays through the screen's corners meet the water plane: the quad that must be covered. */
function coveredRect(cam: Camera, z: number): { cx: number; cy: number; w: number; h: number } {
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const [sx, sy] of [[0, 0], [DESIGN_WIDTH, 0], [0, DESIGN_HEIGHT], [DESIGN_WIDTH, DESIGN_HEIGHT]]) {
    const ray = cam.screenPointToRay(sx, sy);
    const t = (z - ray.origin.z) / ray.direction.z;
    const p = new Vec3().copy(ray.origin).addScaledVector(ray.direction, t);
    minX = Math.min(minX, p.x);
    maxX = Math.max(maxX, p.x);
    minY = Math.min(minY, p.y);
    maxY = Math.max(maxY, p.y);
  }
  const margin = 1.06;
  return { cx: (minX + maxX) / 2, cy: (minY + maxY) / 2, w: (maxX - minX) * margin, h: (maxY - minY) * margin };
}

export function createSea(a: MainAssets, cam: Camera): Node {
  const sea = new Node('Sea');
  const r = coveredRect(cam, SEA_Z);
  sea.setPosition(r.cx, r.cy, SEA_Z);

  const water = new Node('Water');
  water.setScale(r.w, r.h, 1);
  sea.addChild(water);
  const wr = water.addComponent(MeshRenderer);
  wr.mesh = a.quadMesh;
  wr.sharedMaterials = [a.seaMat];

  const ripples = new Node('Ripples');
  ripples.setPosition(0, 0, 0.05);
  ripples.setScale(r.w, r.h, 1);
  sea.addChild(ripples);
  const rr = ripples.addComponent(MeshRenderer);
  rr.mesh = a.quadMesh;
  rr.sharedMaterials = [a.rippleMat];
  const mover = sea.addComponent(UvMoveCtr);
  mover._elements = [new UvMoveCtrElement(rr, new Vec2(0.004, 0.012))];
  return sea;
}
