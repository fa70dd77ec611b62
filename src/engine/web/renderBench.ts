// The render benchmark's scene (?scene=render-bench&size=99): a size x size board of fish-like meshes, each
// its own node with its own material instance carrying its word tile, as the game's board has. The probe
// globalThis.__renderBench measures frames with instancing on or off; bench/render.ts drives it.
import { Scene } from '../Scene';
import { Node } from '../Node';
import { Camera } from '../Camera';
import { MeshRenderer } from '../MeshRenderer';
import { Material } from '../Material';
import { Mesh } from '../Mesh';
import { Color } from '../math';
import type { WebView } from './WebRuntime';
import { fishTexture, wordAtlas } from './testScene';

/** A lens-shaped fish body with a tail fin, about 200 triangles, 1 unit long, facing +z. */
export function fishBodyMesh(): Mesh {
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  const idx: number[] = [];
  // Nine rings of 13 vertices give 117, and the tail adds 3 more; the triangles come to 8 x 12 x 2
  // + 2 = 194.
  const rings = 8;
  const seg = 12;
  for (let i = 0; i <= rings; i++) {
    const t = i / rings;
    const x = -0.4 + t * 0.75;
    // The radius shrinks to practically zero at both ends and peaks at 0.3 on the middle ring, so
    // the body closes without cap triangles.
    const r = Math.sin(t * Math.PI) * 0.3;
    for (let j = 0; j <= seg; j++) {
      const a = (j / seg) * Math.PI * 2;
      const y = Math.cos(a) * r;
      const z = Math.sin(a) * r * 0.35;
      pos.push(x, y, z);
      // The cross-section is an ellipse, so its normal needs the z part divided by the 0.35
      // flattening. The slope along x is left out.
      const n = Math.hypot(0, Math.cos(a), Math.sin(a) / 0.35) || 1;
      nor.push(0, Math.cos(a) / n, Math.sin(a) / 0.35 / n);
      // v depends on the height alone, so both flanks carry the same picture: 0 at the top of the
      // middle ring, 1 at its bottom.
      uv.push(t, 0.5 - (Math.cos(a) * Math.sin(t * Math.PI)) / 2);
    }
  }
  for (let i = 0; i < rings; i++) {
    for (let j = 0; j < seg; j++) {
      // Each ring holds seg + 1 vertices, the last repeating the first, so a + 1 needs no
      // wrap-around.
      const a = i * (seg + 1) + j;
      const b = a + seg + 1;
      idx.push(a, b, a + 1, b, b + 1, a + 1);
    }
  }
  const tail = pos.length / 3;
  pos.push(0.33, 0, 0, 0.55, 0.22, 0, 0.55, -0.22, 0);
  nor.push(0, 0, 1, 0, 0, 1, 0, 0, 1);
  uv.push(1, 0.5, 1, 0, 1, 1);
  // The same three vertices in both orders keep the flat fin visible from either side under
  // back-face culling.
  idx.push(tail, tail + 1, tail + 2, tail, tail + 2, tail + 1);
  return new Mesh('fish-body', new Float32Array(pos), new Float32Array(nor), new Float32Array(uv), new Uint16Array(idx));
}

export interface RenderBenchResult {
  instancing: boolean;
  fish: number;
  drawCalls: number;
  batches: number;
  singles: number;
  /** Median milliseconds of the renderer's render() call. */
  renderMs: number;
  /** Median milliseconds of a whole frame: game tick, render, and waiting for the GPU to finish it. */
  frameMs: number;
}

/**
 * Sorts a copy, leaving the samples in order. An even count takes the upper middle: of 60 samples,
 * the 31st smallest. No samples give 0.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

export function runRenderBenchScene(view: WebView): void {
  const rt = view.runtime;
  const params = new URLSearchParams(location.search);
  // A missing, zero or non-numeric size becomes 99 (9801 fish); -5 becomes 1 and 500 becomes 99.
  const size = Math.max(1, Math.min(99, Number(params.get('size')) || 99));
  const scene = new Scene('RenderBench');
  const camNode = new Node('Main Camera');
  scene.addChild(camNode);
  camNode.setPosition(0, 0, size * 2.3 + 5);
  const cam = camNode.addComponent(Camera);
  cam.far = 2000;
  cam.clearColor = new Color(20, 60, 110, 255);

  const mesh = fishBodyMesh();
  const salted = new Material('salted', { shader: 'MyUnlit', params: { mainTexture: fishTexture(), secondTexture: wordAtlas() } });
  const board = new Node('FishGroup');
  scene.addChild(board);
  const fish: Node[] = [];
  for (let x = 0; x < size; x++) {
    for (let y = 0; y < size; y++) {
      const n = new Node(`Fish_${x}_${y}`);
      board.addChild(n);
      n.setPosition((x - (size - 1) / 2) * 1.05, (y - (size - 1) / 2) * 1.05, 0);
      const r = n.addComponent(MeshRenderer);
      r.mesh = mesh;
      r.setMaterial(salted);
      // Picks one of 35 atlas tiles: w = 8 is column 2, row 1, so the offset is (2/6, 1/6).
      const w = (x * size + y) % 35;
      r.getMaterialInstance(0)!.setProperty('secondTilingOffset', [1 / 6, 1 / 6, (w % 6) / 6, Math.floor(w / 6) / 6]);
      fish.push(n);
    }
  }
  rt.director.runScene(scene);

  // Kept outside measure, so a later run goes on turning fish where the last one ended.
  let turnCursor = 0;
  const measure = (instancing: boolean, frames = 60, turning = 20): RenderBenchResult => {
    // The page's own loop must not tick between the measured frames; measure leaves it stopped.
    view.stop();
    const renderer = view.renderer!;
    const gl = renderer.gl.getContext();
    const pixel = new Uint8Array(4);
    renderer.batcher.instancing = instancing;
    const step = (times: { render: number[]; frame: number[] } | null) => {
      // A few fish turn every frame, as flips do during play.
      for (let i = 0; i < turning; i++) {
        const n = fish[turnCursor++ % fish.length];
        n.setRotationFromEuler(0, (n.eulerAngles.y + 30) % 360, 0);
      }
      const t0 = performance.now();
      // Without a device the tick leaves drawing to the explicit render() call, which can then be
      // timed alone.
      rt.renderDevice = null;
      rt.tick(1000 / rt.frameRate);
      rt.renderDevice = renderer;
      const t1 = performance.now();
      renderer.render(rt);
      const t2 = performance.now();
      // Reading a pixel back blocks until the GPU has drawn the frame, so t3 includes its work.
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
      const t3 = performance.now();
      times?.render.push(t2 - t1);
      times?.frame.push(t3 - t0);
    };
    // Five untimed frames absorb first-use costs such as uploads.
    for (let i = 0; i < 5; i++) step(null);
    const times = { render: [] as number[], frame: [] as number[] };
    for (let i = 0; i < frames; i++) step(times);
    // The counts describe the last frame only, while the times are medians over all timed frames.
    const s = renderer.stats;
    return { instancing, fish: fish.length, drawCalls: s.drawCalls, batches: s.batches, singles: s.singles, renderMs: median(times.render), frameMs: median(times.frame) };
  };
  (globalThis as Record<string, unknown>).__renderBench = { ready: true, measure };
}
