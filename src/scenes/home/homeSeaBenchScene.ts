// The home sea's benchmark scene (?scene=home-sea-bench): the real home scene with 34 province groups whose
// slots are all filled, every fish in its own skin, while the camera travels down the column and back. The
// probe globalThis.__homeSeaBench measures frames; bench/homeSea.ts drives it.
import type { Runtime } from '../../engine';
import { HomeFishGroupCtr } from '../../home/HomeFishGroupCtr';
import { HomeFishGroupsRankCtr } from '../../home/HomeFishGroupsRankCtr';
import { CamMoveCtr } from '../../home/CamMoveCtr';
import { Province } from '../../online/Province';
import type { RankUserInfo } from '../../online/RankUserInfo';
import { buildHomeScene } from './HomeScene';
import { SLOT_COLUMNS, SLOT_ROWS } from './HomeSea';

/** What the page hands the scene (the web backend's view, by shape: game code imports no backend). */
export interface HomeSeaBenchView {
  readonly runtime: Runtime;
  stop(): void;
  readonly renderer: { readonly stats: { drawCalls: number; uiPaints: number }; render(rt: Runtime): void } | null;
}

/** The page's stopwatch, and a wait until the GPU has drawn the frame (the web backend's to give). */
export interface HomeSeaBenchClock {
  now(): number;
  finish(): void;
}

export interface HomeSeaBenchResult {
  groups: number;
  fish: number;
  drawCalls: number;
  /** UI repaints over the measured frames. */
  uiPaints: number;
  renderMs: number;
  /** The game's own tick, and the wait for the GPU. */
  tickMs: number;
  gpuMs: number;
  frameMs: number;
}

export const BENCH_GROUPS = 34;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : 0;
}

export function runHomeSeaBenchScene(view: HomeSeaBenchView, clock: HomeSeaBenchClock): void {
  const now = () => clock.now();
  const rt = view.runtime;
  const scene = buildHomeScene(rt);
  rt.director.runScene(scene);
  const slots = SLOT_COLUMNS * SLOT_ROWS;
  const map = new Map<string, Province>();
  for (let g = 0; g < BENCH_GROUPS; g++) {
    const p = new Province(`省份${g}`, 200 - g);
    p.userInfos = Array.from({ length: slots }, (_, s): RankUserInfo => ({ name: `玩家${g}_${s}`, avatar: '', city: '城市', skinId: (g + s) % 11, openId: `b${g}_${s}` }));
    map.set(`p${g}`, p);
  }
  const groups = scene.getComponentInChildren(HomeFishGroupCtr)!;
  const ranks = scene.getComponentInChildren(HomeFishGroupsRankCtr);
  const cam = scene.getComponentInChildren(CamMoveCtr)!;
  let filled = 0;
  const fill = () => {
    while (filled < groups.groups.length) {
      const g = groups.groups[filled];
      groups.createFish(map.get(`p${filled}`)!, g, filled, ranks);
      filled++;
    }
  };
  // The sea builds itself on its own timers, as the scene does with the server's replies.
  rt.timers.once(0, () => groups.createGroupAfterGetData(map));

  const fishCount = () => groups.groups.reduce((n, g) => n + g.children.filter((s) => s.children.length > 0).length, 0);
  // The tick renders through the runtime's render device; the bench takes it off for the tick and renders
  // itself, so each measured frame draws once and the renderer's share is timed apart.
  const device = rt.renderDevice;
  const frame = () => {
    fill();
    rt.renderDevice = null;
    try {
      rt.tick(1000 / rt.frameRate);
    } finally {
      rt.renderDevice = device;
    }
  };
  const ready = () => groups.groups.length === BENCH_GROUPS && fishCount() === BENCH_GROUPS * slots;

  const measure = (frames = 90, moving = true): HomeSeaBenchResult => {
    view.stop();
    const renderer = view.renderer!;
    while (!ready()) frame();
    // The last avatars show half a second after their fish.
    for (let i = 0; i < 30; i++) {
      frame();
      renderer.render(rt);
    }
    const bottom = groups.getProvincePosByIndex(BENCH_GROUPS - 1).y;
    const render = [] as number[];
    const tick = [] as number[];
    const gpu = [] as number[];
    const whole = [] as number[];
    const paints0 = renderer.stats.uiPaints;
    for (let i = 0; i < frames; i++) {
      // Down the column and back up, as a player drags through it.
      if (moving && i % 30 === 0) cam.targetPosY = (i / 30) % 2 === 0 ? bottom / 3 : 0;
      const t0 = now();
      frame();
      const t1 = now();
      renderer.render(rt);
      const t2 = now();
      clock.finish();
      const t3 = now();
      render.push(t2 - t1);
      tick.push(t1 - t0);
      gpu.push(t3 - t2);
      whole.push(t3 - t0);
    }
    const s = renderer.stats;
    return { groups: groups.groups.length, fish: fishCount(), drawCalls: s.drawCalls, uiPaints: s.uiPaints - paints0, renderMs: median(render), tickMs: median(tick), gpuMs: median(gpu), frameMs: median(whole) };
  };
  (globalThis as Record<string, unknown>).__homeSeaBench = { ready: true, measure, filled: () => ready() };
}
