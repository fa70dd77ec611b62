// One three ShaderMaterial per engine material in use, its uniforms refreshed when the material's values
// (or its parent's) change. Instanced batches use their root material's; the per-instance values then come
// from attributes instead of the uniforms. Those no renderer drew lately are disposed by the sweep.
import * as THREE from 'three';
import type { Material } from '../Material';
import { IDENTITY_TILING, WHITE, readColor, readTexture, readVec4 } from './MaterialParams';
import { VERTEX, fragmentFor } from './Shaders';
import type { TextureCache } from './TextureCache';
import type { GpuCacheSweeper, Stamped } from './GpuCacheSweeper';

interface Entry extends Stamped {
  readonly gpu: THREE.ShaderMaterial;
  version: number;
}

const scratch = [0, 0, 0, 0];

export class GpuMaterials {
  private readonly entries = new Map<Material, Entry>();

  constructor(
    private readonly textures: TextureCache,
    private readonly sweeper: GpuCacheSweeper,
  ) {}

  /** The GPU material of an engine material, with current uniforms. */
  get(mat: Material): THREE.ShaderMaterial {
    const e = this.entry(mat);
    if (e.version !== mat.effectiveVersion) {
      e.version = mat.effectiveVersion;
      this.apply(mat, e.gpu);
    }
    return e.gpu;
  }

  /** The GPU material without its uniforms brought up to date (enough to compile its program; no texture is made). */
  program(mat: Material): THREE.ShaderMaterial {
    return this.entry(mat).gpu;
  }

  private entry(mat: Material): Entry {
    let e = this.entries.get(mat);
    if (!e) {
      e = { gpu: create(mat), version: -1, used: 0 };
      this.sweeper.own(e.gpu, e);
      this.entries.set(mat, e);
    }
    this.sweeper.use(e);
    return e;
  }

  /**
   * Disposes the materials no renderer used lately (live ones are stamped by the renderer first), then
   * stamps the textures the remaining ones sample, so the texture sweep keeps them.
   */
  sweep(): number {
    const n = this.sweeper.sweep(this.entries, (e) => e.gpu.dispose());
    for (const e of this.entries.values()) {
      const u = e.gpu.uniforms;
      this.sweeper.useOwner(u.mainTexture.value as THREE.Texture | null);
      this.sweeper.useOwner(u.secondTexture.value as THREE.Texture | null);
    }
    return n;
  }

  private apply(mat: Material, gpu: THREE.ShaderMaterial): void {
    const u = gpu.uniforms;
    u.mainTexture.value = this.textures.gpu(readTexture(mat, 'mainTexture'), 'white');
    u.secondTexture.value = this.textures.gpu(readTexture(mat, 'secondTexture'), 'clear');
    readColor(mat, 'mainColor', scratch);
    (u.mainColor.value as THREE.Vector4).fromArray(scratch);
    readColor(mat, 'colorScale', scratch, 0, WHITE);
    (u.colorScale.value as THREE.Vector4).fromArray(scratch);
    readVec4(mat, 'tilingOffset', IDENTITY_TILING, scratch);
    (u.tilingOffset.value as THREE.Vector4).fromArray(scratch);
    readVec4(mat, 'secondTilingOffset', IDENTITY_TILING, scratch);
    (u.secondTilingOffset.value as THREE.Vector4).fromArray(scratch);
    const cut = mat.getProperty('alphaThreshold');
    u.alphaThreshold.value = typeof cut === 'number' && Number.isFinite(cut) ? cut : 0;
  }
}

function create(mat: Material): THREE.ShaderMaterial {
  const additive = mat.shader === 'additive';
  const gpu = new THREE.ShaderMaterial({
    name: mat.root.name,
    vertexShader: VERTEX,
    fragmentShader: fragmentFor(mat.shader),
    uniforms: {
      mainTexture: { value: null },
      secondTexture: { value: null },
      mainColor: { value: new THREE.Vector4(1, 1, 1, 1) },
      colorScale: { value: new THREE.Vector4(1, 1, 1, 1) },
      tilingOffset: { value: new THREE.Vector4(1, 1, 0, 0) },
      secondTilingOffset: { value: new THREE.Vector4(1, 1, 0, 0) },
      alphaThreshold: { value: 0 },
    },
    transparent: mat.transparent || additive,
    depthWrite: additive ? false : mat.depthWrite,
    side: mat.doubleSided ? THREE.DoubleSide : THREE.FrontSide,
  });
  if (additive) {
    // The shader premultiplies, so glows add their colour weighted by their alpha.
    gpu.blending = THREE.CustomBlending;
    gpu.blendSrc = THREE.OneFactor;
    gpu.blendDst = THREE.OneFactor;
    gpu.blendEquation = THREE.AddEquation;
  }
  return gpu;
}
