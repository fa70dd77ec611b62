// Scrolls textures (the sea) by moving each renderer's texture offset at a speed per second.
import { Component, Vec2, type MeshRenderer } from '../engine';

export class UvMoveCtrElement {
  _meshRenderer: MeshRenderer | null = null;
  /** Texture offsets per second. */
  _moveSpeed = new Vec2(0, 0);
  constructor(renderer: MeshRenderer | null = null, speed = new Vec2(0, 0)) {
    this._meshRenderer = renderer;
    this._moveSpeed = speed;
  }
}

export class UvMoveCtr extends Component {
  _elements: UvMoveCtrElement[] = [];

  update(dt: number): void {
    for (const e of this._elements) {
      const mat = e?._meshRenderer?.getMaterialInstance(0);
      if (!mat) continue;
      const v = mat.getProperty('tilingOffset');
      const to = Array.isArray(v) && v.length >= 4 ? v : [1, 1, 0, 0];
      mat.setProperty('tilingOffset', [to[0], to[1], to[2] + e._moveSpeed.x * dt, to[3] + e._moveSpeed.y * dt]);
    }
  }
}
