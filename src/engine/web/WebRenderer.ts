// The WebGL renderer (three): each frame the enabled cameras render as passes in priority order, each with
// its visibility mask and clear flags. 3D cameras draw the mirrored mesh renderers (instanced where they
// can share a batch); a UI camera composites the UI, which is painted with Canvas 2D only when it changed.
// Every few seconds the GPU objects of materials, textures and meshes nothing drew lately are disposed.
import * as THREE from 'three';
import type { RenderDevice, Runtime } from '../Runtime';
import type { Material } from '../Material';
import { Mesh } from '../Mesh';
import { ClearFlag, type Camera } from '../Camera';
import type { Canvas } from '../ui/Canvas';
import { InstanceBatcher, type InstanceBatch, type RendererEntry, type SingleSink } from './InstanceBatcher';
import { TextureCache } from './TextureCache';
import { GpuMaterials } from './GpuMaterials';
import { GpuGeometries } from './GpuGeometries';
import { GpuCacheSweeper } from './GpuCacheSweeper';
import { UIPainter, cssFont, type Box, type PixelRect } from './UIPainter';
import { changedRegion } from './DirtyRegion';
import type { Node } from '../Node';
import { UI_FRAGMENT, UI_VERTEX } from './Shaders';
import { MergedBatch } from './MergedBatch';
import type { CanvasEnv } from './CanvasEnv';

// Colours pass through unchanged, as the art was made for: no sRGB conversions anywhere.
THREE.ColorManagement.enabled = false;

interface BatchView {
  readonly mesh: THREE.InstancedMesh;
  /** The batch drawn merged with its mesh's lighter level of detail, while its instances are small on screen. */
  merged: MergedBatch | null;
  /** Bounding radius of the full mesh, for its size on screen. */
  readonly radius: number;
  readonly storageVersion: number;
  readonly attributes: THREE.InstancedBufferAttribute[];
  seen: number;
}

/**
 * A UI canvas's picture: a texture as big as what it paints (rounded up, so small changes keep it), drawn by a
 * quad at that place on the screen, so a repaint uploads and blends those pixels only.
 */
interface UISurface {
  readonly canvas: HTMLCanvasElement;
  readonly ctx: CanvasRenderingContext2D;
  texture: THREE.CanvasTexture;
  /** The canvas as a source never drawn, for uploading a part of it into `texture`. */
  readonly source: THREE.Texture;
  readonly material: THREE.ShaderMaterial;
  readonly scene: THREE.Scene;
  readonly quad: THREE.Mesh;
  /** The drawing-buffer size the surface was placed in. */
  bufferW: number;
  bufferH: number;
  /** Nothing painted: the quad is not drawn. */
  empty: boolean;
  /** The texture-cache paint that last drew this surface. */
  paintStamp: number;
  /** Where the surface stands (buffer pixels) since its last whole paint; null while it holds nothing. */
  at: PixelRect | null;
  /** What each node's subtree painted at the last paint, for the part a change touches. */
  boxes: ReadonlyMap<Node, Box> | null;
}

/** Surface sizes are kept to this grain, so a label growing a little does not reallocate its texture. */
const SURFACE_GRAIN = 64;
/** How far (design units) past a changed node's rect a part repaint reaches: a soft shadow drawn beside it. */
const CHANGE_PAD = 32;

export interface RenderStats {
  /** Draw calls of the last frame, over all passes. */
  drawCalls: number;
  triangles: number;
  batches: number;
  /** Renderers drawn on their own. */
  singles: number;
  /** Times a UI canvas was repainted since the renderer started (a label change repaints its own canvas only). */
  uiPaints: number;
  /** Of those, the repaints of the changed part of a canvas only. */
  uiPartPaints: number;
  /** UI surface pixels uploaded since the renderer started. */
  uiUploadedPixels: number;
  /** GPU materials, textures and geometries the sweeps disposed since the renderer started. */
  swept: number;
  /** GPU programs first compiled by a frame's draws rather than ahead of it by `prepare` (each stalls its frame). */
  programsCompiledDrawing: number;
}

const byPriority = (a: Camera, b: Camera) => a.priority - b.priority;

function surfaceTexture(canvas: HTMLCanvasElement): THREE.CanvasTexture {
  const texture = new THREE.CanvasTexture(canvas);
  texture.colorSpace = THREE.NoColorSpace;
  texture.premultiplyAlpha = true;
  // Rows go up as the canvas has them, so a part of the canvas uploads to the same rows; the quad's
  // texture coordinates are flipped instead.
  texture.flipY = false;
  texture.generateMipmaps = false;
  texture.minFilter = THREE.LinearFilter;
  return texture;
}

function flippedQuad(): THREE.PlaneGeometry {
  const g = new THREE.PlaneGeometry(2, 2);
  const uv = g.attributes.uv as THREE.BufferAttribute;
  for (let i = 0; i < uv.count; i++) uv.setY(i, 1 - uv.getY(i));
  return g;
}

function dropSurface(s: UISurface): void {
  s.texture.dispose();
  s.material.dispose();
}

export class WebRenderer implements RenderDevice, SingleSink {
  readonly gl: THREE.WebGLRenderer;
  readonly batcher = new InstanceBatcher(this);
  readonly textures: TextureCache;
  readonly stats: RenderStats = { drawCalls: 0, triangles: 0, batches: 0, singles: 0, uiPaints: 0, uiPartPaints: 0, uiUploadedPixels: 0, swept: 0, programsCompiledDrawing: 0 };
  readonly sweeper = new GpuCacheSweeper();
  private readonly materials: GpuMaterials;
  private readonly geometries = new GpuGeometries(this.sweeper);
  private readonly painter: UIPainter;
  private readonly world = new THREE.Scene();
  private readonly batchGroup = new THREE.Group();
  private readonly singleGroup = new THREE.Group();
  private readonly eye = new THREE.PerspectiveCamera();
  private readonly flat = new THREE.OrthographicCamera(-1, 1, 1, -1, 0, 1);
  /** A surface's quad: the whole clip space, its texture's first row at the top. */
  private readonly surfaceQuad = flippedQuad();
  private readonly views = new Map<InstanceBatch, BatchView>();
  /** One surface per UI canvas, so a change repaints and uploads its own canvas only. */
  private readonly surfaces = new Map<Canvas, UISurface>();
  /** The canvases each UI camera composites, in paint order. */
  private readonly cameraCanvases = new Map<Camera, Canvas[]>();
  private readonly passes: Camera[] = [];
  private readonly uiCameras: Camera[] = [];
  private canvasVersion = -1;
  private readonly clearColor = new THREE.Color();
  private width = 1;
  private height = 1;
  /** Forces a UI repaint (resize, a new UI camera) even when the runtime saw no UI change. */
  private uiStale = true;
  private screenVersion = -1;
  private message: UISurface | null = null;
  private syncCount = 0;
  private warmGeometry: THREE.BufferGeometry | null = null;
  /** The newest GPU program counted in the stats. */
  private lastProgramId = -1;

  constructor(
    canvas: HTMLCanvasElement,
    private readonly rt: Runtime,
    private readonly env: CanvasEnv,
  ) {
    this.gl = new THREE.WebGLRenderer({ canvas, antialias: true, alpha: false, powerPreference: 'high-performance' });
    this.gl.autoClear = false;
    this.gl.info.autoReset = false;
    this.gl.outputColorSpace = THREE.LinearSRGBColorSpace;
    this.gl.setPixelRatio(1);
    const report = (what: string, e: unknown) => rt.log.error(what, e ?? '');
    this.textures = new TextureCache((tex) => rt.post(() => {
      tex.markChanged();
      rt.markUIDirty();
    }), report, this.sweeper, env);
    this.materials = new GpuMaterials(this.textures, this.sweeper);
    this.painter = new UIPainter(this.textures, report, env);
    this.world.matrixWorldAutoUpdate = false;
    this.eye.matrixAutoUpdate = false;
    this.eye.matrixWorldAutoUpdate = false;
    for (const g of [this.batchGroup, this.singleGroup]) {
      g.matrixAutoUpdate = false;
      g.layers.enableAll();
      this.world.add(g);
    }
  }

  /** Sets the drawing-buffer size in device pixels (the canvas's CSS size is the page's business). */
  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    this.gl.setSize(width, height, false);
    this.uiStale = true;
  }

  render(rt: Runtime): void {
    this.gl.info.reset();
    if (this.message) {
      this.composite(this.message, true);
      this.collectStats();
      return;
    }
    this.textures.refresh();
    this.batcher.sync(rt.meshRenderers, rt.rendererChanges);
    this.syncBatchViews();

    this.passes.length = 0;
    this.uiCameras.length = 0;
    for (const c of rt.cameras) {
      this.passes.push(c);
      if (c.isUICamera) this.uiCameras.push(c);
    }
    this.passes.sort(byPriority);
    this.uiCameras.sort(byPriority);
    this.pickDetail();
    // Another set of UI cameras or canvases is laid out again before the paint.
    if (this.uiCameras.length !== this.cameraCanvases.size || this.uiCameras.some((c) => !this.cameraCanvases.has(c)) || rt.ui.version !== this.canvasVersion) this.uiStale = true;
    if (rt.screen.version !== this.screenVersion) {
      this.screenVersion = rt.screen.version;
      this.uiStale = true;
    }
    this.paintUI(rt);

    for (const cam of this.passes) {
      this.clear(cam);
      if (cam.isUICamera) {
        for (const c of this.cameraCanvases.get(cam) ?? []) {
          const s = this.surfaces.get(c);
          if (s && !s.empty) this.composite(s, false);
        }
        continue;
      }
      cam.updateMatrices();
      this.eye.projectionMatrix.copy(cam.projectionMatrix);
      this.eye.projectionMatrixInverse.copy(cam.projectionMatrix).invert();
      this.eye.matrixWorld.copy(cam.node.worldMatrix);
      this.eye.matrixWorldInverse.copy(cam.viewMatrix);
      this.eye.layers.mask = cam.visibility | 0;
      this.gl.render(this.world, this.eye);
    }
    if (this.sweeper.tick()) this.sweep();
    this.collectStats();
  }

  /**
   * Disposes what nothing drew lately. Batches stamp their material every frame; renderers drawn on their
   * own fetch theirs only when placed, so they are stamped here; materials then stamp their textures.
   */
  private sweep(): void {
    for (const m of this.singleGroup.children) {
      const mesh = m as THREE.Mesh;
      this.sweeper.useOwner(mesh.material as THREE.Material);
      this.sweeper.useOwner(mesh.geometry);
    }
    let oldestPaint = Infinity;
    for (const s of this.surfaces.values()) oldestPaint = Math.min(oldestPaint, s.paintStamp);
    this.stats.swept += this.materials.sweep() + this.geometries.sweep() + this.textures.sweep(oldestPaint);
  }

  /**
   * Compiles the GPU programs of these materials as their batches (or single draws) will use them, and makes
   * their textures. Nothing waits here for the compiles: the GPU works on them while the page shows what
   * it shows (the splash), so the first frame that draws them does not stall on them.
   */
  prepare(materials: readonly Material[]): void {
    const scene = new THREE.Scene();
    scene.matrixWorldAutoUpdate = false;
    // A triangle with every attribute the game's meshes carry: programs compiled with it fit their draws.
    const geo = (this.warmGeometry ??= this.geometries.forBatch(new Mesh('warm', new Float32Array(9), new Float32Array(9), new Float32Array(6), new Uint16Array([0, 1, 2]))));
    for (const m of materials) {
      const gpu = this.materials.program(m.root);
      const obj = this.batcher.instancing ? new THREE.InstancedMesh(geo, gpu, 1) : new THREE.Mesh(geo, gpu);
      obj.matrixAutoUpdate = false;
      scene.add(obj);
    }
    // The compiles first, so the GPU works on them while this thread paints the textures, on the next frame.
    this.gl.compile(scene, this.eye, this.world);
    this.countPrograms(false);
    this.rt.post(() => {
      for (const m of materials) {
        const u = this.materials.get(m.root).uniforms;
        for (const t of [u.mainTexture.value, u.secondTexture.value] as (THREE.Texture | null)[]) if (t) this.gl.initTexture(t);
      }
    });
  }

  /** Notes the programs made since the last call; `drawing` counts them as made by a frame's draws. */
  private countPrograms(drawing: boolean): void {
    for (const p of this.gl.info.programs ?? []) {
      if (p.id <= this.lastProgramId) continue;
      this.lastProgramId = p.id;
      if (drawing) this.stats.programsCompiledDrawing++;
    }
  }

  /** Replaces the picture with a quiet message on a dark screen (the end of the game). */
  showMessage(text: string): void {
    const s = this.makeSurface(this.width, this.height);
    const { ctx, canvas } = s;
    const k = canvas.width / this.rt.screen.width;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.fillStyle = '#0b1a2b';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.setTransform(k, 0, 0, k, 0, 0);
    ctx.fillStyle = 'rgba(255,255,255,0.75)';
    ctx.font = cssFont(44, false);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(text, canvas.width / k / 2, canvas.height / k / 2);
    s.texture.needsUpdate = true;
    this.message = s;
    this.gl.info.reset();
    this.composite(s, true);
  }

  // ---- the UI ----

  /** Repaints the canvases that changed, each on its own surface; a new layout repaints them all. */
  private paintUI(rt: Runtime): void {
    const relayout = this.uiStale;
    this.uiStale = false;
    if (relayout) {
      this.canvasVersion = rt.ui.version;
      this.cameraCanvases.clear();
      for (const cam of this.uiCameras) this.cameraCanvases.set(cam, []);
      const canvases = this.uiCameras.length > 0 ? rt.ui.canvases() : [];
      // A canvas goes to the first UI camera at or above its priority; canvases above every UI camera go
      // to the last one. With one UI camera (the usual case) it composites them all.
      for (const c of canvases) {
        const cam = this.uiCameras.find((u) => u.priority >= c.priority) ?? this.uiCameras[this.uiCameras.length - 1];
        this.cameraCanvases.get(cam)!.push(c);
      }
      for (const [c, s] of this.surfaces) {
        if (canvases.includes(c)) continue;
        dropSurface(s);
        this.surfaces.delete(c);
      }
    }
    const screen = rt.screen;
    const k = this.width / screen.width;
    let stamp = -1;
    for (const list of this.cameraCanvases.values()) {
      for (const c of list) {
        let s = this.surfaces.get(c);
        const fresh = !s || s.bufferW !== this.width || s.bufferH !== this.height;
        const changed = rt.ui.changedNodes(c);
        if (!rt.ui.takeDirty(c) && !fresh && !relayout) continue;
        if (fresh) {
          if (s) dropSurface(s);
          s = this.makeSurface(1, 1);
          this.surfaces.set(c, s);
        }
        const surface = s!;
        if (stamp < 0) stamp = this.textures.beginUIPaint();
        const survey = this.painter.survey(surface.ctx, [c], k, screen.left, screen.top);
        const bounds = survey.bounds;
        const before = surface.boxes;
        const at = surface.at;
        surface.boxes = survey.boxes;
        surface.paintStamp = stamp;
        const part = bounds && at && before && changed && !fresh && !relayout
          ? changedRegion(changed, before, survey.boxes, bounds, at, Math.ceil(CHANGE_PAD * k), this.width, this.height)
          : null;
        // A change that touches nothing painted leaves the picture as it is.
        if (part === 'none') continue;
        this.stats.uiPaints++;
        surface.empty = bounds === null;
        if (!bounds) {
          surface.at = null;
          continue;
        }
        if (part) {
          const clip = { x: part.x - at!.x, y: part.y - at!.y, w: part.w, h: part.h };
          this.painter.paint(surface.ctx, [c], k, screen.left + at!.x / k, screen.top - at!.y / k, clip);
          this.uploadPart(surface, clip);
          this.stats.uiPartPaints++;
          continue;
        }
        const place = this.placeSurface(surface, bounds);
        surface.at = place;
        this.painter.paint(surface.ctx, [c], k, screen.left + place.x / k, screen.top - place.y / k);
        surface.texture.needsUpdate = true;
        this.stats.uiUploadedPixels += place.w * place.h;
      }
    }
    rt.ui.painted();
  }

  /**
   * Sizes the surface to hold `bounds` (growing it, or shrinking it when it became far too big) and puts its
   * quad there; returns the buffer pixel of the surface's top-left corner.
   */
  private placeSurface(s: UISurface, bounds: PixelRect): PixelRect {
    const W = this.width;
    const H = this.height;
    const x0 = Math.max(0, bounds.x);
    const y0 = Math.max(0, bounds.y);
    const needW = Math.max(1, Math.min(W, bounds.x + bounds.w) - x0);
    const needH = Math.max(1, Math.min(H, bounds.y + bounds.h) - y0);
    let w = s.canvas.width;
    let h = s.canvas.height;
    if (w < needW || h < needH || w * h > 4 * needW * needH + SURFACE_GRAIN * SURFACE_GRAIN) {
      w = Math.min(W, Math.ceil(needW / SURFACE_GRAIN) * SURFACE_GRAIN);
      h = Math.min(H, Math.ceil(needH / SURFACE_GRAIN) * SURFACE_GRAIN);
      s.canvas.width = w;
      s.canvas.height = h;
      // A texture keeps the size it was first uploaded at; another size needs another texture.
      s.texture.dispose();
      s.texture = surfaceTexture(s.canvas);
      (s.material.uniforms.map as { value: THREE.Texture }).value = s.texture;
    }
    // The surface is kept on the screen: near the right or bottom edge it reaches back over what it holds.
    const x = Math.min(x0, W - w);
    const y = Math.min(y0, H - h);
    s.quad.scale.set(w / W, h / H, 1);
    s.quad.position.set(-1 + (2 * x + w) / W, 1 - (2 * y + h) / H, 0);
    s.quad.updateMatrix();
    s.quad.updateMatrixWorld(true);
    return { x, y, w, h };
  }

  /** Uploads the surface's pixels in `r` (surface pixels) into its texture, the rest of it left as it was. */
  private uploadPart(s: UISurface, r: PixelRect): void {
    const region = new THREE.Box2(new THREE.Vector2(r.x, r.y), new THREE.Vector2(r.x + r.w, r.y + r.h));
    this.gl.copyTextureToTexture(s.source, s.texture, region, new THREE.Vector2(r.x, r.y));
    this.stats.uiUploadedPixels += r.w * r.h;
  }

  private makeSurface(width: number, height: number): UISurface {
    const canvas = this.env.createCanvas(width, height);
    const ctx = canvas.getContext('2d')!;
    const texture = surfaceTexture(canvas);
    const material = new THREE.ShaderMaterial({
      vertexShader: UI_VERTEX,
      fragmentShader: UI_FRAGMENT,
      uniforms: { map: { value: texture } },
      transparent: true,
      premultipliedAlpha: true,
      depthTest: false,
      depthWrite: false,
    });
    material.blending = THREE.CustomBlending;
    material.blendSrc = THREE.OneFactor;
    material.blendDst = THREE.OneMinusSrcAlphaFactor;
    const scene = new THREE.Scene();
    scene.matrixWorldAutoUpdate = false;
    const quad = new THREE.Mesh(this.surfaceQuad, material);
    quad.frustumCulled = false;
    scene.add(quad);
    const source = new THREE.Texture(canvas);
    return { canvas, ctx, texture, source, material, scene, quad, bufferW: this.width, bufferH: this.height, empty: false, paintStamp: -1, at: null, boxes: null };
  }

  private composite(s: UISurface, clearFirst: boolean): void {
    if (clearFirst) {
      this.gl.setClearColor(0x000000, 1);
      this.gl.clear(true, true, true);
    }
    this.gl.render(s.scene, this.flat);
  }

  private clear(cam: Camera): void {
    if (cam.clearFlags === ClearFlag.SOLID_COLOR) {
      const c = cam.clearColor;
      this.clearColor.setRGB(c.r / 255, c.g / 255, c.b / 255);
      this.gl.setClearColor(this.clearColor, c.a / 255);
      this.gl.clear(true, true, true);
    } else if (cam.clearFlags === ClearFlag.DEPTH_ONLY) {
      this.gl.clear(false, true, true);
    }
  }

  // ---- instanced batches ----

  private syncBatchViews(): void {
    const frame = ++this.syncCount;
    for (const b of this.batcher.batches) {
      let v = this.views.get(b);
      if (!v || v.storageVersion !== b.storageVersion) {
        if (v) this.dropView(v);
        v = this.makeView(b);
        this.views.set(b, v);
        b.takeDirty();
      } else {
        const dirty = b.takeDirty();
        v.merged?.update(dirty);
        if (dirty) {
          for (const a of v.attributes) {
            a.clearUpdateRanges();
            for (const r of dirty) a.addUpdateRange(r.from * a.itemSize, (r.to - r.from + 1) * a.itemSize);
            a.needsUpdate = true;
          }
        }
      }
      v.seen = frame;
      v.mesh.count = b.count;
      v.mesh.material = this.materials.get(b.root);
    }
    // More views than batches: the batcher dropped some.
    if (this.views.size > this.batcher.batches.length) {
      for (const [b, v] of this.views) {
        if (v.seen === frame) continue;
        this.dropView(v);
        this.views.delete(b);
      }
    }
  }

  private makeView(b: InstanceBatch): BatchView {
    const geo = this.geometries.forBatch(b.mesh);
    const attr = (array: Float32Array, size: number) => {
      const a = new THREE.InstancedBufferAttribute(array, size);
      a.setUsage(THREE.DynamicDrawUsage);
      return a;
    };
    const matrices = attr(b.matrices, 16);
    const tiling = attr(b.tilingOffsets, 4);
    const second = attr(b.secondTilingOffsets, 4);
    const colors = attr(b.colors, 4);
    geo.setAttribute('iTilingOffset', tiling);
    geo.setAttribute('iSecondTilingOffset', second);
    geo.setAttribute('iMainColor', colors);
    const mesh = new THREE.InstancedMesh(geo, this.materials.get(b.root), 0);
    mesh.instanceMatrix = matrices;
    mesh.count = b.count;
    mesh.frustumCulled = false;
    // Only used to sort against other objects; computing it would walk every instance.
    mesh.boundingSphere = new THREE.Sphere(new THREE.Vector3(), Number.POSITIVE_INFINITY);
    mesh.matrixAutoUpdate = false;
    mesh.matrixWorldAutoUpdate = false;
    mesh.layers.mask = b.layer | 0;
    this.batchGroup.add(mesh);
    const radius = geo.boundingSphere?.radius ?? 1;
    return { mesh, merged: null, radius, storageVersion: b.storageVersion, attributes: [matrices, tiling, second, colors], seen: -1 };
  }

  /**
   * Shows each batch with a lighter level of detail in the one its instances need: its first instance's size on
   * screen, through the first camera that draws its layer (the instances of a board share their size).
   */
  private pickDetail(): void {
    for (const [b, v] of this.views) {
      const lod = b.mesh.lighter;
      if (!lod) continue;
      const cam = this.passes.find((c) => !c.isUICamera && (c.visibility & b.layer) !== 0);
      let small = false;
      if (cam && b.count > 0) {
        const m = b.matrices;
        const scale = Math.hypot(m[0], m[1], m[2]);
        const view = cam.viewMatrix.elements;
        const proj = cam.projectionMatrix.elements;
        const depth = -(view[2] * m[12] + view[6] * m[13] + view[10] * m[14] + view[14]);
        const perspective = proj[15] === 0;
        const px = (v.radius * scale * proj[5] * this.height) / (perspective ? Math.max(depth, 1e-6) : 1);
        small = px < lod.belowPx;
      }
      if (small && !v.merged) {
        v.merged = new MergedBatch(b, lod.mesh);
        this.batchGroup.add(v.merged.mesh);
      } else if (!small && v.merged) {
        this.dropMerged(v);
      }
      v.mesh.visible = !small;
      v.merged?.useMaterial(v.mesh.material as THREE.ShaderMaterial);
    }
  }

  private dropMerged(v: BatchView): void {
    if (!v.merged) return;
    this.batchGroup.remove(v.merged.mesh);
    v.merged.dispose();
    v.merged = null;
  }

  private dropView(v: BatchView): void {
    this.batchGroup.remove(v.mesh);
    v.mesh.geometry.dispose();
    v.mesh.dispose();
    this.dropMerged(v);
  }

  // ---- renderers drawn on their own ----

  add(e: RendererEntry): void {
    const mesh = new THREE.Mesh(this.geometries.get(e.mesh!), this.materials.get(e.material!));
    mesh.matrixAutoUpdate = false;
    mesh.matrixWorldAutoUpdate = false;
    mesh.matrixWorld.copy(e.renderer.node.readWorldMatrix(mesh.matrixWorld));
    mesh.layers.mask = e.renderer.node.layer | 0;
    // Appended and removed by swapping with the last child: thousands of them must not cost a search each.
    const kids = this.singleGroup.children;
    mesh.userData.index = kids.length;
    mesh.parent = this.singleGroup;
    kids.push(mesh);
    e.single = mesh;
  }

  update(e: RendererEntry, moved: boolean, materialChanged: boolean): void {
    const mesh = e.single as THREE.Mesh;
    if (moved) mesh.matrixWorld.copy(e.renderer.node.readWorldMatrix(mesh.matrixWorld));
    if (materialChanged) mesh.material = this.materials.get(e.material!);
  }

  remove(e: RendererEntry): void {
    const mesh = e.single as THREE.Mesh;
    const kids = this.singleGroup.children;
    const i = mesh.userData.index as number;
    const last = kids.pop()!;
    if (last !== mesh) {
      kids[i] = last;
      last.userData.index = i;
    }
    mesh.parent = null;
  }

  private collectStats(): void {
    this.countPrograms(true);
    const info = this.gl.info.render;
    this.stats.drawCalls = info.calls;
    this.stats.triangles = info.triangles;
    this.stats.batches = this.batcher.batches.length;
    this.stats.singles = this.singleGroup.children.length;
  }
}
