// Mesh data on the GPU: one geometry per engine mesh for renderers drawn on their own, and separate
// copies for instanced batches (a batch's geometry is disposed with the batch; a shared one when the sweep
// finds no renderer drew it for a while).
import * as THREE from 'three';
import type { Mesh } from '../Mesh';
import type { GpuCacheSweeper, Stamped } from './GpuCacheSweeper';

interface Entry extends Stamped {
  readonly geo: THREE.BufferGeometry;
  readonly version: number;
}

export class GpuGeometries {
  private readonly shared = new Map<Mesh, Entry>();

  constructor(private readonly sweeper: GpuCacheSweeper) {}

  get(mesh: Mesh): THREE.BufferGeometry {
    let e = this.shared.get(mesh);
    if (e && e.version !== mesh.version) {
      e.geo.dispose();
      e = undefined;
    }
    if (!e) {
      e = { geo: build(mesh), version: mesh.version, used: 0 };
      this.sweeper.own(e.geo, e);
      this.shared.set(mesh, e);
    }
    this.sweeper.use(e);
    return e.geo;
  }

  /** Disposes the shared geometries no renderer used lately (live ones are stamped by the renderer first). */
  sweep(): number {
    return this.sweeper.sweep(this.shared, (e) => e.geo.dispose());
  }

  /** A geometry of its own for a batch, which the batch adds its instanced attributes to. */
  forBatch(mesh: Mesh): THREE.BufferGeometry {
    return build(mesh);
  }
}

function build(mesh: Mesh): THREE.BufferGeometry {
  const geo = new THREE.BufferGeometry();
  const n = mesh.positions.length / 3;
  geo.setAttribute('position', new THREE.BufferAttribute(mesh.positions, 3));
  geo.setAttribute('normal', new THREE.BufferAttribute(mesh.normals.length === n * 3 ? mesh.normals : new Float32Array(n * 3), 3));
  geo.setAttribute('uv', new THREE.BufferAttribute(mesh.uvs.length === n * 2 ? mesh.uvs : new Float32Array(n * 2), 2));
  // Vertex colours multiply the material colour; meshes without them are white.
  geo.setAttribute('aColor', new THREE.BufferAttribute(mesh.colors && mesh.colors.length === n * 3 ? mesh.colors : new Float32Array(n * 3).fill(1), 3));
  geo.setIndex(new THREE.BufferAttribute(mesh.indices, 1));
  geo.computeBoundingSphere();
  return geo;
}
