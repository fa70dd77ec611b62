/*
 * Measures whether the developer tab lies over anything the player must see or tap. The covered
 * function collects the tab's overlaps with fish cells, taken from the automation driver, and with
 * active buttons outside the panel, after bringing both into one y-up coordinate system. The test
 * runs one game through its first board, the largest board, the win window and home, and expects
 * an empty list at each stop.
 */
import { describe, expect, it } from 'vitest';
import { Button, UITransform, type Node } from '../engine';
import { HeadlessRuntime } from '../engine/headless/HeadlessRuntime';
import { boot } from './boot';
import { GameSys } from '../core/GameSys';
import { LEVEL_SIZES } from '../core/MainSceneValues';
import { LevelWinWnd } from '../level_ui/LevelWinWnd';
import { adTest } from '../debug/adTest';
import { buildDevPanel } from './launcher/DevPanel';
import { devPanelKey } from './launcher/ScreenLayer';
import { createAutomationDriver, type DriverRect } from './AutomationDriver';
import { friendlyServer } from './main/windows/testing/fixture';

/**
 * Edges in design pixels with y up, so y0 is the lower edge.
 */
type Box = { x0: number; y0: number; x1: number; y1: number };

function boxOf(n: Node): Box {
  const r = n.getComponent(UITransform)!.getBoundingBoxToWorld();
  return { x0: r.x, y0: r.y, x1: r.x + r.width, y1: r.y + r.height };
}
/** Driver rects are page pixels; with this mapping they are design pixels with y down. */
function cellBox(r: DriverRect): Box {
  // The y axis is turned over, so the rect's bottom becomes y0: y 100 with h 50 gives y0 1770 and
  // y1 1820.
  return { x0: r.x, y0: 1920 - r.y - r.h, x1: r.x + r.w, y1: 1920 - r.y };
}
function inside(n: Node, root: Node): boolean {
  // The walk starts at n itself, so a root counts as inside itself.
  for (let p: Node | null = n; p; p = p.parent) if (p === root) return true;
  return false;
}
/**
 * Strict comparisons: boxes that only share an edge do not overlap.
 */
const overlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** What the tab covers of the running screen: fish cells and other buttons it overlaps. */
function covered(rt: HeadlessRuntime): string[] {
  const scene = rt.director.getScene()!;
  const panel = scene.getComponentInChildren(adTest)!;
  const tab = boxOf(panel.node.getChildByName('Tab')!);
  const driver = createAutomationDriver(rt, (x, y) => ({ x, y: 1920 - y }));
  const hits: string[] = [];
  // Without a board, as at home, there are no cells and just the buttons are checked.
  for (const c of driver.board()?.cells ?? []) if (overlap(tab, cellBox(c.rect))) hits.push(`fish ${c.x},${c.y}`);
  for (const b of scene.getComponentsInChildren(Button)) {
    if (!b.node.activeInHierarchy || inside(b.node, panel.node)) continue;
    if (overlap(tab, boxOf(b.node))) hits.push(`button ${b.node.name}`);
  }
  return hits;
}

describe('the developer tab', () => {
  it('covers no fish and no button, on the largest board, in the win window and at home', async () => {
    const rt = new HeadlessRuntime(3);
    rt.http.handler = friendlyServer;
    rt.services.set(devPanelKey, buildDevPanel);
    boot(rt);
    expect(await rt.runUntil(() => !!GameSys.of(rt)?.level?.isInLevel)).toBe(true);
    rt.advance(1600);
    expect(covered(rt)).toEqual([]);
    // Largest by area; on a tie the earlier entry stays.
    const [w, h] = LEVEL_SIZES.reduce((a, b) => (a[0] * a[1] >= b[0] * b[1] ? a : b));
    GameSys.of(rt)!.level!.setSize({ x: w, y: h });
    rt.advance(1600);
    expect(covered(rt)).toEqual([]);
    rt.key('KeyQ');
    const win = rt.director.getScene()!.getComponentInChildren(LevelWinWnd)!;
    expect(await rt.runUntil(() => !!win._wnd?.active, 5000)).toBe(true);
    expect(covered(rt)).toEqual([]);
    GameSys.of(rt)!.level!.goHome(0);
    expect(await rt.runUntil(() => rt.director.getScene()?.name === 'Home', 8000)).toBe(true);
    rt.advance(4500);
    expect(covered(rt)).toEqual([]);
  });
});
