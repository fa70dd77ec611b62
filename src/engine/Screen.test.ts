// The screen model: what a screen of any shape shows around the design rect, its safe area and the interface area.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from './headless/HeadlessRuntime';
import { Camera, Node, Scene, ScreenModel, ScreenWidget, UITransform, Vec3 } from './index';

describe('the screen model', () => {
  // The scale is the smaller of w / 1080 and h / 1920, so one axis fits exactly and the other
  // shows more. For 390 x 844 it is about 0.3611: the width stays 1080, the height grows to about
  // 2337.2 and the bottom drops to about -208.6. For 1280 x 800 it is about 0.4167, which gives a
  // width of 3072 and a left of -996. A zero or NaN side falls back to its design length.
  it.each([
    // view w, h -> left, bottom, width, height
    ['the design aspect shows the design rect', 540, 960, [0, 0, 1080, 1920]],
    ['a tall phone shows more above and below', 390, 844, [0, (1920 - 844 * (1080 / 390)) / 2, 1080, 844 * (1080 / 390)]],
    ['a landscape window shows more to the sides', 1280, 800, [(1080 - 1280 * 2.4) / 2, 0, 1280 * 2.4, 1920]],
    ['a broken size keeps the design rect', 0, Number.NaN, [0, 0, 1080, 1920]],
  ])('%s', (_name, w, h, want) => {
    const s = new ScreenModel();
    s.setView(w, h);
    [s.left, s.bottom, s.width, s.height].forEach((v, i) => expect(v).toBeCloseTo(want[i]!, 6));
    expect(s.left).toBeLessThanOrEqual(0);
    expect(s.right).toBeGreaterThanOrEqual(1080);
    expect(s.top).toBeGreaterThanOrEqual(1920);
  });

  it('keeps the safe area inside the notch and the home bar, in design units', () => {
    const s = new ScreenModel();
    // k is view units per design unit, so dividing by it turns an inset into design units: 47
    // becomes about 130.2 and 34 about 94.2. The side insets left out count as zero.
    const k = s.setView(390, 844, { top: 47, bottom: 34 });
    const r = s.safeRect();
    expect(r.top).toBeCloseTo(s.top - 47 / k);
    expect(r.bottom).toBeCloseTo(s.bottom + 34 / k);
    expect([r.left, r.right]).toEqual([s.left, s.right]);
  });

  it('narrows the interface area of a landscape window to 3:4 about the centre, never below the design width', () => {
    const s = new ScreenModel();
    s.setView(1280, 800);
    // The safe height is 1920, so the width limit is 1920 * 3 / 4 = 1440 and the 3072 wide view is
    // cut to -180..1260.
    const r = s.uiRect();
    expect(r.right - r.left).toBeCloseTo(1440);
    expect((r.left + r.right) / 2).toBeCloseTo(540);
    s.setView(390, 844);
    // The limit is now about 1752.9, wider than the 1080 on show, so nothing is cut.
    const p = s.uiRect();
    expect([p.left, p.right]).toEqual([0, 1080]);
  });
});

describe('screen widgets and cameras on a screen that shows more', () => {
  function scene() {
    const rt = new HeadlessRuntime(1);
    const root = new Scene('S');
    const canvas = new Node('Canvas');
    canvas.addComponent(UITransform).setContentSize(1080, 1920);
    // Children are placed relative to the centre of the design rect: the corner's (450, 880) is
    // (990, 1840) in design units.
    canvas.setPosition(540, 960, 0);
    root.addChild(canvas);
    const mk = (name: string, x: number, y: number, w = 100, h = 100) => {
      const n = new Node(name);
      n.addComponent(UITransform).setContentSize(w, h);
      n.setPosition(x, y, 0);
      canvas.addChild(n);
      return n;
    };
    const corner = mk('Corner', 450, 880);
    const cw = corner.addComponent(ScreenWidget);
    cw.right = true;
    cw.top = true;
    const bar = mk('Bar', 0, -800, 1000, 200);
    bar.addComponent(ScreenWidget).bottom = true;
    const back = mk('Back', 0, 0, 1080, 1920);
    back.addComponent(ScreenWidget).fill = true;
    const camNode = new Node('Cam');
    camNode.setPosition(0, 0, 10);
    const cam = camNode.addComponent(Camera);
    root.addChild(camNode);
    rt.director.runScene(root);
    rt.advance(50);
    return { rt, corner, bar, back, cam };
  }

  it('holds corner widgets at the safe area\'s corners and stretches fills over the screen, following changes', () => {
    const { rt, corner, bar, back } = scene();
    expect([corner.position.x, corner.position.y]).toEqual([450, 880]);
    const k = rt.screen.setView(390, 844, { top: 47, bottom: 34 });
    rt.advance(50);
    const s = rt.screen;
    expect(corner.position.x).toBeCloseTo(450);
    // The safe top lies about 78.5 above the design top (2128.6 - 130.2 - 1920), and the corner
    // rises by that much.
    expect(corner.position.y).toBeCloseTo(880 + (s.top - 47 / k - 1920));
    expect(bar.position.y).toBeCloseTo(-800 + s.bottom + 34 / k);
    const ui = back.getComponent(UITransform)!;
    expect(ui.width).toBeCloseTo(s.width);
    expect(ui.height).toBeCloseTo(s.height);
    // Leaving out the insets resets them to zero, so the corner's y returns to 880 below.
    rt.screen.setView(1280, 800);
    rt.advance(50);
    // The corner follows the interface area's right edge, 1260, and not the visible one at 2076;
    // the fill below takes the full visible width.
    expect(corner.position.x).toBeCloseTo(450 + 180);
    expect(corner.position.y).toBeCloseTo(880);
    expect(back.getComponent(UITransform)!.width).toBeCloseTo(3072);
  });

  it('a camera keeps what the design rect showed in place and shows more around it', () => {
    const { rt, cam } = scene();
    const p = new Vec3(1, 2, 0);
    const before = cam.worldToScreen(p, new Vec3()).clone();
    rt.screen.setView(1280, 800);
    const after = cam.worldToScreen(p, new Vec3());
    expect(after.x).toBeCloseTo(before.x, 6);
    expect(after.y).toBeCloseTo(before.y, 6);
    // The ray through the visible left edge hits the board plane further out than the design rect's edge.
    const edge = cam.screenPointToRay(rt.screen.left, 960);
    const designEdge = cam.screenPointToRay(0, 960);
    // Follows the ray to the plane z = 0 and returns the x there; the ray must not run parallel to
    // that plane.
    const hit = (r: typeof edge) => r.origin.x + (r.direction.x * -r.origin.z) / r.direction.z;
    expect(hit(edge)).toBeLessThan(hit(designEdge));
    expect(cam.worldToScreen(new Vec3(hit(edge), 0, 0), new Vec3()).x).toBeCloseTo(rt.screen.left, 3);
  });
});
