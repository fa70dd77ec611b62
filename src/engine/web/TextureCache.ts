// Pixels of the game's textures: each Texture2D is painted (or loaded from its URL) into a canvas once per
// version, and that canvas serves both WebGL (as a three texture) and the UI painter (as an image).
// Textures neither a live material samples nor the UI on screen shows are disposed by the sweep.
import * as THREE from 'three';
import type { Texture2D } from '../Texture2D';
import type { GpuCacheSweeper, Stamped } from './GpuCacheSweeper';
import type { CanvasEnv } from './CanvasEnv';

interface Entry extends Stamped {
  readonly tex: Texture2D;
  readonly canvas: HTMLCanvasElement;
  readonly gpu: THREE.CanvasTexture;
  version: number;
  url: string | null;
  image: HTMLImageElement | null;
  /** The UI paint that last drew it: what the UI surfaces show now stays, however long ago that was. */
  uiPaint: number;
}

export class TextureCache {
  private readonly entries = new Map<Texture2D, Entry>();
  private white: THREE.DataTexture | null = null;
  private clear: THREE.DataTexture | null = null;
  private uiPaint = 0;

  /**
   * @param onLoaded called when a URL picture arrived (on no particular frame): the runtime bumps the
   *   texture's version on the game thread and repaints the UI.
   * @param onError hears about painters that throw and pictures that fail to load.
   */
  constructor(
    private readonly onLoaded: (tex: Texture2D) => void,
    private readonly onError: (what: string, e: unknown) => void,
    private readonly sweeper: GpuCacheSweeper,
    private readonly env: CanvasEnv,
  ) {}

  /** The GPU texture of a game texture, or a 1x1 stand-in (white, or fully transparent for overlays). */
  gpu(tex: Texture2D | null, fallback: 'white' | 'clear' = 'white'): THREE.Texture {
    if (!tex) return fallback === 'white' ? this.whiteTexture() : this.clearTexture();
    return this.entry(tex).gpu;
  }

  /** The painted pixels, for drawing into the UI. */
  image(tex: Texture2D): HTMLCanvasElement {
    const e = this.entry(tex);
    e.uiPaint = this.uiPaint;
    return e.canvas;
  }

  /** A UI repaint starts; returns its stamp. Canvases repaint on their own, so a surface keeps the stamp it was drawn at. */
  beginUIPaint(): number {
    return ++this.uiPaint;
  }

  /** Disposes the textures nothing used lately; materials stamp theirs before this runs. */
  /** `oldestLivePaint` is the oldest paint still on a surface: what it and later paints drew stays. */
  sweep(oldestLivePaint = this.uiPaint): number {
    for (const e of this.entries.values()) if (e.uiPaint >= oldestLivePaint) this.sweeper.use(e);
    return this.sweeper.sweep(this.entries, (e) => {
      e.gpu.dispose();
      // A picture still on its way must not wake a forgotten entry.
      e.url = null;
    });
  }

  /** Repaints every texture whose version or URL changed since it was last painted. */
  refresh(): void {
    for (const e of this.entries.values()) {
      if (e.tex.url !== e.url) this.load(e);
      if (e.version !== e.tex.version) this.paint(e);
    }
  }

  private entry(tex: Texture2D): Entry {
    let e = this.entries.get(tex);
    if (e) {
      this.sweeper.use(e);
      return e;
    }
    const canvas = this.env.createCanvas(Math.max(1, Math.round(tex.width)), Math.max(1, Math.round(tex.height)));
    const gpu = new THREE.CanvasTexture(canvas);
    gpu.flipY = false;
    gpu.wrapS = gpu.wrapT = THREE.RepeatWrapping;
    gpu.colorSpace = THREE.NoColorSpace;
    gpu.anisotropy = 4;
    e = { tex, canvas, gpu, version: -1, url: null, image: null, used: this.sweeper.frame, uiPaint: -1 };
    this.sweeper.own(gpu, e);
    this.entries.set(tex, e);
    this.load(e);
    this.paint(e);
    return e;
  }

  private paint(e: Entry): void {
    e.version = e.tex.version;
    const ctx = e.canvas.getContext('2d');
    if (!ctx) return;
    const w = e.canvas.width;
    const h = e.canvas.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, w, h);
    try {
      if (e.image) ctx.drawImage(e.image, 0, 0, w, h);
      else if (e.tex.painter) {
        ctx.save();
        e.tex.painter(ctx, w, h);
        ctx.restore();
      }
    } catch (err) {
      this.onError(`纹理 ${e.tex.name} 绘制失败`, err);
    }
    e.gpu.needsUpdate = true;
  }

  private load(e: Entry): void {
    e.url = e.tex.url;
    e.image = null;
    const url = e.url;
    if (!url) return;
    const img = this.env.createImage();
    // Pictures from other hosts must allow it, or the canvas could not be uploaded to WebGL.
    img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.onload = () => {
      if (e.url !== url) return; // a newer URL replaced this one
      e.image = img;
      this.onLoaded(e.tex);
    };
    img.onerror = () => {
      if (e.url === url) this.onError(`图片加载失败: ${url}`, null);
    };
    img.src = url;
  }

  private whiteTexture(): THREE.Texture {
    return (this.white ??= solid(255));
  }
  private clearTexture(): THREE.Texture {
    return (this.clear ??= solid(0));
  }
}

function solid(v: number): THREE.DataTexture {
  const t = new THREE.DataTexture(new Uint8Array([v, v, v, v]), 1, 1);
  t.needsUpdate = true;
  return t;
}
