// Mesh data on the GPU: one geometry per engine mesh for renderers drawn on their own, and separate
// copies for instanced batches (a batch's geometry is disposed with the batch; the shared one never is).
import * as THREE from 'three';
import type { Mesh } from '../Mesh';

export class GpuGeometries {
  private readonly shared = new WeakMap<Mesh, { geo: THREE.BufferGeometry; version: number }>();

  get(mesh: Mesh): THREE.BufferGeometry {
    let e = this.shared.get(mesh);
    if (e && e.version !== mesh.version) {
      e.geo.dispose();
      e = undefined;
    }
    if (!e) {
      e = { geo: build(mesh), version: mesh.version };
      this.shared.set(mesh, e);
    }
    return e.geo;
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
