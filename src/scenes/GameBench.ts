// The bench's probe of the real game scene (development builds, `?bench`): sets the board's size through the
// level, then drives frames itself and times what the client bench judges: the idle tick, a tap, a size change,
// and the renderer with instancing on and off. Published as globalThis.__fishBench; the game runs as usual
// until the bench calls begin().
import { AnimationController, Vec3, type Runtime } from '../engine';
import { GameSys } from '../core/GameSys';
import { ClickFishCtr } from '../core/ClickFishCtr';

export interface FrameFigures {
  instancing: boolean;
  fish: number;
  drawCalls: number;
  triangles: number;
  /** Median milliseconds of the renderer's render() call. */
  renderMs: number;
  /** Median milliseconds of a whole frame: the tick, the render and waiting for the GPU to finish. */
  frameMs: number;
}

export interface GameBenchProbe {
  /** A level is in play with its board built. */
  ready(): boolean;
  /** Stops the page's frame loop: from now on the bench steps the frames. */
  begin(): void;
  fish(): number;
  /** Sets the board to n x n; the script time of the change and of the frame that frames it, both and each. */
  setBoardSize(n: number): { ms: number; setMs: number; tickMs: number; fish: number };
  /** Runs game time until no animation moves (frames not timed); the frames it took. */
  settle(maxMs?: number): number;
  /** Median and largest script time of idle frames, and how many components ran per-frame hooks. */
  idle(frames: number): { medianMs: number; maxMs: number; updaters: number };
  /** Taps fish one after another (the cool-down and the flips run between, not timed). */
  taps(count: number): { medianMs: number; maxMs: number; taken: number; afterMs: number; tested: number };
  /** Frames with a few fish flipping each frame, drawn with instancing on or off. */
  frames(instancing: boolean, frames: number, flipping: number): FrameFigures;
}

/** What the probe uses of the web backend's view (passed in by the development tools). */
export interface BenchView {
  readonly runtime: Runtime;
  readonly renderer: {
    render(rt: Runtime): void;
    readonly batcher: { instancing: boolean };
    readonly gl: { getContext(): WebGLRenderingContext | WebGL2RenderingContext };
    readonly stats: { readonly drawCalls: number; readonly triangles: number };
  } | null;
  stop(): void;
}

const FRAME_MS = 1000 / 30;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

export function installGameBench(view: BenchView): GameBenchProbe {
  const rt: Runtime = view.runtime;
  const clock = rt.host.monotonic;
  const renderer = view.renderer;
  const level = () => GameSys.of(rt)?.level ?? null;
  const fishes = () => level()?.fishGroup?.fishes ?? [];
  /** A tick that runs the game's script only, no drawing. */
  const scriptTick = (dt = FRAME_MS): number => {
    const device = rt.renderDevice;
    rt.renderDevice = null;
    const t0 = clock.now();
    rt.tick(dt);
    const ms = clock.now() - t0;
    rt.renderDevice = device;
    return ms;
  };
  const draw = () => {
    if (renderer) renderer.render(rt);
  };
  let flipCursor = 0;

  const probe: GameBenchProbe = {
    ready: () => !!level()?.isInLevel && fishes().length > 0,
    begin: () => view.stop(),
    fish: () => fishes().length,
    setBoardSize: (n) => {
      const lv = level();
      if (!lv) throw new Error('no level to size');
      const t0 = clock.now();
      lv.setSize({ x: n, y: n });
      const setMs = clock.now() - t0;
      const tickMs = scriptTick();
      draw();
      return { ms: setMs + tickMs, setMs, tickMs, fish: fishes().length };
    },
    settle: (maxMs = 8000) => {
      let frames = 0;
      const moving = () => rt.director.getScene()?.getComponentsInChildren(AnimationController).some((c) => c.enabledInHierarchy && c.isPlaying) ?? false;
      for (let t = 0; t < maxMs; t += FRAME_MS) {
        scriptTick();
        frames++;
        if (frames % 15 === 0 && !moving()) break;
      }
      // A second of quiet after the last move, then one frame drawn.
      for (let i = 0; i < 30; i++) scriptTick();
      draw();
      return frames;
    },
    idle: (frames) => {
      const times: number[] = [];
      for (let i = 0; i < frames; i++) times.push(scriptTick());
      draw();
      return { medianMs: median(times), maxMs: Math.max(...times), updaters: rt.updaterCount };
    },
    taps: (count) => {
      const list = fishes();
      const cam = rt.director.getScene()?.getComponentInChildren(ClickFishCtr)?._cam ?? null;
      if (!cam || list.length === 0) throw new Error('no board to tap');
      const times: number[] = [];
      const after: number[] = [];
      let taken = 0;
      let tested = 0;
      const at = new Vec3();
      for (let i = 0; i < count; i++) {
        // Spread over the board, away from its edges.
        const f = list[Math.floor(((i * 0.618034) % 1) * list.length)].myFish;
        const before = f.isRight;
        const p = cam.worldToScreen(f.node.getWorldPosition(at));
        rt.input.queueTouch('touch-start', 1, p.x, p.y);
        rt.input.queueTouch('touch-end', 1, p.x, p.y);
        times.push(scriptTick());
        tested = Math.max(tested, rt.physics.tested);
        if (f.isRight !== before) taken++;
        // The neighbours turn, the flips play and the cool-down ends before the next tap.
        let worst = 0;
        for (let t = 0; t < 1000; t += FRAME_MS) worst = Math.max(worst, scriptTick());
        after.push(worst);
        draw();
      }
      return { medianMs: median(times), maxMs: Math.max(...times), taken, afterMs: median(after), tested };
    },
    frames: (instancing, frames, flipping) => {
      if (!renderer) throw new Error('no WebGL renderer');
      const gl = renderer.gl.getContext();
      const pixel = new Uint8Array(4);
      renderer.batcher.instancing = instancing;
      const list = fishes();
      const step = (times: { render: number[]; frame: number[] } | null) => {
        // A few fish flip every frame, as a game in play has.
        for (let i = 0; i < flipping && list.length; i++) list[flipCursor++ % list.length].myFish.turnOver(true);
        const t0 = clock.now();
        scriptTick();
        const t1 = clock.now();
        renderer.render(rt);
        const t2 = clock.now();
        gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        const t3 = clock.now();
        times?.render.push(t2 - t1);
        times?.frame.push(t3 - t0);
      };
      for (let i = 0; i < 3; i++) step(null);
      const times = { render: [] as number[], frame: [] as number[] };
      for (let i = 0; i < frames; i++) step(times);
      const s = renderer.stats;
      return { instancing, fish: list.length, drawCalls: s.drawCalls, triangles: s.triangles, renderMs: median(times.render), frameMs: median(times.frame) };
    },
  };
  (globalThis as { __fishBench?: GameBenchProbe }).__fishBench = probe;
  return probe;
}
