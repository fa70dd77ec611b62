// The water under the board: a painted pond filling the game camera's view behind the fish, with slowly
// drifting ripple light over it.
import { Component, MeshRenderer, Node, ScreenModel, Vec2, Vec3, type Camera } from '../../engine';
import { UvMoveCtr, UvMoveCtrElement } from '../../shell/UvMoveCtr';
import type { MainAssets } from './MainAssets';

/** The water's depth below the board plane, in world units. */
export const SEA_Z = -1.5;

/** Where the rays through the screen's corners meet the water plane: the quad that must be covered. */
function coveredRect(cam: Camera, z: number, sc: ScreenModel): { cx: number; cy: number; w: number; h: number } {
  let minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity;
  for (const [sx, sy] of [[sc.left, sc.bottom], [sc.right, sc.bottom], [sc.left, sc.top], [sc.right, sc.top]]) {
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

/**
 * Keeps the water over the whole screen: whenever the screen changes, the pond is sized to what the camera sees
 * at the water's depth, and the ripples tile by as much more so they keep their size.
 */
export class SeaFitCtr extends Component {
  _cam: Camera | null = null;
  _water: Node | null = null;
  _ripples: MeshRenderer | null = null;
  /** The ripples' tiling over the design rect's view. */
  _rippleTiling: readonly [number, number] = [2, 3.5];
  private seen = -1;
  private designW = 0;
  private designH = 0;

  onLoad(): void {
    this.fit();
  }

  update(): void {
    if (this.runtime.screen.version !== this.seen) this.fit();
  }

  fit(): void {
    const cam = this._cam;
    if (!cam) return;
    const screen = this.runtime.screen;
    this.seen = screen.version;
    const r = coveredRect(cam, SEA_Z, screen);
    if (this.designW === 0) {
      const d = coveredRect(cam, SEA_Z, new ScreenModel());
      this.designW = d.w;
      this.designH = d.h;
    }
    this.node.setPosition(r.cx, r.cy, SEA_Z);
    this._water?.setScale(r.w, r.h, 1);
    this._ripples?.node.setScale(r.w, r.h, 1);
    const [tx, ty] = this._rippleTiling;
    this._ripples?.sharedMaterial?.setProperty('tilingOffset', [(tx * r.w) / this.designW, (ty * r.h) / this.designH, 0, 0]);
  }
}


export function createSea(a: MainAssets, cam: Camera): Node {
  const sea = new Node('Sea');
  const fit = sea.addComponent(SeaFitCtr);
  fit._cam = cam;

  const water = new Node('Water');
  sea.addChild(water);
  fit._water = water;
  const wr = water.addComponent(MeshRenderer);
  wr.mesh = a.quadMesh;
  wr.sharedMaterials = [a.seaMat];

  const ripples = new Node('Ripples');
  ripples.setPosition(0, 0, 0.05);
  sea.addChild(ripples);
  const rr = ripples.addComponent(MeshRenderer);
  rr.mesh = a.quadMesh;
  rr.sharedMaterials = [a.rippleMat];
  fit._ripples = rr;
  const mover = sea.addComponent(UvMoveCtr);
  mover._elements = [new UvMoveCtrElement(rr, new Vec2(0.004, 0.012))];
  return sea;
}
