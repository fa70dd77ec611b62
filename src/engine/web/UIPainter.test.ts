// The UI painter against a recording Canvas 2D context: transforms, visibility, opacity, sprites, rich text.
import { describe, expect, it } from 'vitest';
import { HeadlessRuntime } from '../headless/HeadlessRuntime';
import { Canvas, Label, Layers, Node, RichText, Scene, Sprite, SpriteFrame, UIOpacity, UITransform } from '../index';
import { UIPainter } from './UIPainter';
import type { TextureCache } from './TextureCache';

/**
 * One recorded drawing call, with the opacity, fill and transform in force when it was made.
 * Keeping the transform by reference works because the recorder replaces that array and doesn't
 * change it in place.
 */
type Call = { op: string; args: unknown[]; alpha: number; fill: unknown; transform: number[] };

/** A Canvas 2D context that records what is drawn; text is 1 unit wide per character per pixel of size. */
function recorder(width: number, height: number) {
  // The array also carries a count of measureText calls. Each recorder starts at zero, so a test
  // can tell whether one particular paint measured text.
  const calls: Call[] & { measures?: number } = [];
  calls.measures = 0;
  const state: Record<string, unknown> = { globalAlpha: 1, font: '10px sans-serif', fillStyle: '#000' };
  let transform = [1, 0, 0, 1, 0, 0];
  const stack: Array<[Record<string, unknown>, number[]]> = [];
  // Reads are answered in order: the canvas size, stored properties, the few methods emulated
  // here, and finally a function that records its call under the name asked for.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, prop: string) {
      if (prop === 'canvas') return { width, height };
      if (prop in state) return state[prop];
      // Takes the pixel size from the font the painter last set, so '咸鱼' at 50px measures 2 x 50 =
      // 100. The spread counts code points, not UTF-16 units.
      if (prop === 'measureText') return (t: string) => (calls.measures!++, { width: [...t].length * parseFloat(/([\d.]+)px/.exec(String(state.font))![1]) });
      if (prop === 'setTransform') return (...a: number[]) => (transform = a);
      if (prop === 'getTransform') return () => ({ a: transform[0], b: transform[1], c: transform[2], d: transform[3], e: transform[4], f: transform[5] });
      // The state is copied because later writes change it in place; the transform needs no copy.
      if (prop === 'save') return () => stack.push([{ ...state }, transform]);
      if (prop === 'restore') return () => {
        // A restore without a matching save pops undefined and throws, so unbalanced calls fail
        // the test.
        const [s, t] = stack.pop()!;
        Object.assign(state, s);
        transform = t;
      };
      // translate, rect and clip land here too: they are recorded but leave the transform alone,
      // so a call's transform reflects setTransform and restore only.
      return (...args: unknown[]) => calls.push({ op: prop, args, alpha: state.globalAlpha as number, fill: state.fillStyle, transform });
    },
    set(_t, prop: string, v) {
      state[prop] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

/**
 * Adds a node with a rect of w by h under parent. The position is relative to the parent: (0, 840)
 * under the root at (540, 960) is design (540, 1800).
 */
function ui(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  return n;
}

/**
 * Builds a 1080 x 1920 canvas centred at (540, 960), which puts the design origin at the
 * bottom-left corner. The texture cache is an empty object, so these tests must keep to content
 * that needs nothing from it, and the error callback throws so that a reported failure ends the
 * test.
 */
function setup() {
  const rt = new HeadlessRuntime();
  const scene = new Scene('S');
  const root = new Node('Canvas');
  scene.addChild(root);
  root.addComponent(UITransform).setContentSize(1080, 1920);
  root.setPosition(540, 960, 0);
  const canvas = root.addComponent(Canvas);
  rt.director.runScene(scene);
  const painter = new UIPainter({} as TextureCache, (what, e) => {
    throw new Error(`${what}: ${String(e)}`);
  }, { createCanvas: () => { throw new Error('no scratch canvas in this test'); } });
  // Each paint gets a fresh recorder but the same painter, so whatever the painter remembers
  // between paints carries over. 540 x 960 is the design size at scale 0.5.
  const paint = () => {
    const r = recorder(540, 960);
    painter.paint(r.ctx, rt.director.canvases(), 0.5);
    return r.calls;
  };
  const bounds = () => painter.bounds(recorder(540, 960).ctx, rt.director.canvases(), 0.5);
  /** Paints on a surface whose top-left corner is the buffer pixel (x, y). */
  const paintAt = (x: number, y: number) => {
    const r = recorder(540, 960);
    // Turns the corner from buffer pixels into design units, with y counted up from the bottom:
    // (190, 260) becomes left 380 and top 1920 - 520 = 1400.
    painter.paint(r.ctx, rt.director.canvases(), 0.5, x / 0.5, 1920 - y / 0.5);
    return r.calls;
  };
  return { rt, root, canvas, paint, bounds, paintAt };
}

const texts = (calls: Call[]) => calls.filter((c) => c.op === 'fillText').map((c) => c.args[0]);

describe('UI painter', () => {
  it('draws a label upright at its design position, y flipped and scaled to the buffer, centred in its rect', () => {
    const { root, paint } = setup();
    const l = ui('Title', root, 0, 840, 800, 100).addComponent(Label);
    l.string = '咸鱼';
    l.fontSize = 50;
    const [text] = paint().filter((c) => c.op === 'fillText');
    // Design (540, 1800) is buffer (270, 60) at half scale; the context's y axis points down.
    expect(text.transform).toEqual([0.5, -0, -0, 0.5, 270, 60]);
    // Centred: the 100-wide text starts 50 left of the node; the line's middle is the rect's middle.
    expect(text.args).toEqual(['咸鱼', -50, 0]);
  });

  it('skips inactive subtrees and nodes outside the canvas visibility, but not their children', () => {
    const { root, canvas, paint } = setup();
    const hidden = ui('Hidden', root, 0, 0, 100, 100);
    ui('Inside', hidden, 0, 0, 100, 100).addComponent(Label).string = 'gone';
    const other = ui('OtherLayer', root, 0, 0, 100, 100);
    other.addComponent(Label).string = 'other';
    // Only this node changes layer; its child keeps its own, so the child must still be drawn
    // while the parent's label is skipped.
    other.layer = Layers.UI_3D;
    ui('Child', other, 0, 0, 100, 100).addComponent(Label).string = 'child';
    hidden.active = false;
    expect(texts(paint())).toEqual(['child']);
    canvas.visibility = Layers.UI_2D | Layers.UI_3D;
    hidden.active = true;
    // The order matters: nodes paint in tree order, a parent before its children, so later ones
    // cover earlier ones.
    expect(texts(paint())).toEqual(['gone', 'other', 'child']);
  });

  it('multiplies opacity down the tree and skips fully transparent subtrees', () => {
    const { root, paint } = setup();
    const panel = ui('Panel', root, 0, 0, 400, 400);
    panel.addComponent(UIOpacity).opacity = 128;
    const inner = ui('Inner', panel, 0, 0, 200, 200);
    inner.addComponent(UIOpacity).opacity = 128;
    ui('Text', inner, 0, 0, 200, 50).addComponent(Label).string = 'x';
    const [t] = paint().filter((c) => c.op === 'fillText');
    // 128 / 255 is about 0.502, and two such levels give about 0.252. The text node has no opacity
    // of its own, so the value comes from its ancestors.
    expect(t.alpha).toBeCloseTo((128 / 255) * (128 / 255), 5);
    inner.getComponent(UIOpacity)!.opacity = 0;
    expect(texts(paint())).toEqual([]);
  });

  it('calls a sprite painter at the rect size from its top-left corner, clipped to the fill range', () => {
    const { root, paint } = setup();
    const sizes: Array<[number, number]> = [];
    const s = ui('Bar', root, 0, 0, 300, 40).addComponent(Sprite);
    s.spriteFrame = SpriteFrame.fromPainter('bar', (ctx, w, h) => {
      sizes.push([w, h]);
      ctx.fillRect(0, 0, w, h);
    });
    s.fillRange = 0.5;
    const calls = paint();
    expect(sizes).toEqual([[300, 40]]);
    // Half of the 300 width is left open from the left edge, while the painter above still got the
    // full 300 x 40: the fill range cuts the picture and doesn't squeeze it.
    expect(calls.find((c) => c.op === 'rect')!.args).toEqual([-150, -20, 150, 40]);
    // Moves the origin from the node's centre to the rect's top-left corner, where sprite painters
    // start drawing.
    expect(calls.find((c) => c.op === 'translate')!.args).toEqual([-150, -20]);
  });

  it('draws rich text runs in their colours and shows escaped markup as text', () => {
    const { root, paint } = setup();
    const r = ui('Rich', root, 0, 0, 900, 80).addComponent(RichText);
    r.fontColor = '#ffffff';
    // The colour tag is real markup, but the escaped name must come out letter for letter, inside
    // the red run.
    r.string = `你好<color=#ff0000>${RichText.escape('<b>名</b>')}</color>`;
    const drawn = paint().filter((c) => c.op === 'fillText').map((c) => [c.args[0], c.fill]);
    expect(drawn).toEqual([
      ['你好', '#ffffff'],
      ['<b>名</b>', '#ff0000'],
    ]);
  });

  it('lays a label out once until its text, size, style or rect change', () => {
    const { root, paint } = setup();
    const node = ui('Clock', root, 0, 0, 400, 60);
    const l = node.addComponent(Label);
    l.string = '00:00:01';
    l.overflow = 'shrink';
    expect(paint().measures).toBeGreaterThan(0);
    const again = paint();
    // No measuring on the second paint, yet the text is still drawn, so the layout was reused.
    expect(again.measures).toBe(0);
    expect(texts(again)).toEqual(['00:00:01']);
    const changes: Array<() => void> = [
      () => (l.string = '00:00:02'),
      () => (l.fontSize = 30),
      () => (l.isBold = true),
      () => node.getComponent(UITransform)!.setContentSize(100, 60),
    ];
    // Each change must cause measuring once, and the paint after it none. The changes pile up on
    // the same label, which is why the last check sees the new string.
    for (const change of changes) {
      change();
      const calls = paint();
      expect(calls.measures).toBeGreaterThan(0);
      expect(paint().measures).toBe(0);
    }
    expect(texts(paint())).toEqual(['00:00:02']);
  });

  it('bounds what a canvas paints in buffer pixels: rects, text spilling out of its rect, nothing for hidden nodes', () => {
    const { root, bounds } = setup();
    // The root has a full-screen rect but nothing to paint, so there are no bounds at all rather
    // than an empty box.
    expect(bounds()).toBeNull();
    const bar = ui('Bar', root, 0, 0, 300, 40);
    // The painter draws nothing, so the box must come from the rect. Left edge: (390 - 2) x 0.5 -
    // 1 = 193; top edge: (1920 - 982) x 0.5 - 1 = 468.
    bar.addComponent(Sprite).spriteFrame = SpriteFrame.fromPainter('bar', () => {});
    // Design x 390..690, y 940..980 at half scale, padded by 2 design units and a pixel.
    expect(bounds()).toEqual({ x: 193, y: 468, w: 154, h: 24 });
    bar.active = false;
    const l = ui('Name', root, 0, 400, 100, 60).addComponent(Label);
    l.fontSize = 50;
    // The bar is inactive and the label has been given no string yet; a font size and a rect alone
    // make no box.
    expect(bounds()).toBeNull();
    // Four characters 200 wide in a 100-wide rect: 100 more on either side, as alignment may put them.
    l.string = '咸鱼咸鱼';
    expect(bounds()).toEqual({ x: 193, y: 263, w: 154, h: 34 });
    // Six design units of outline are three buffer pixels on each side: x goes from 193 to 190 and
    // the width from 154 to 160.
    l.outlineWidth = 6;
    expect(bounds()).toEqual({ x: 190, y: 260, w: 160, h: 40 });
    bar.active = true;
    // The union of both boxes: the label spans y 260 to 300 and the bar 468 to 492, so the height
    // is 492 - 260 = 232. The label is the wider one and sets x and w.
    expect(bounds()).toEqual({ x: 190, y: 260, w: 160, h: 232 });
  });

  it('paints on a surface at a corner exactly as on the whole screen, shifted by the corner', () => {
    const { root, paint, paintAt } = setup();
    ui('Name', root, 120, 400, 100, 60).addComponent(Label).string = '咸鱼';
    const whole = paint().find((c) => c.op === 'fillText')!;
    const part = paintAt(190, 260).find((c) => c.op === 'fillText')!;
    // Text arguments are relative to the node, so a different corner may change only the
    // translation part of the transform.
    expect(part.args).toEqual(whole.args);
    expect(part.transform.slice(0, 4)).toEqual(whole.transform.slice(0, 4));
    expect(part.transform[4]).toBeCloseTo(whole.transform[4] - 190, 9);
    expect(part.transform[5]).toBeCloseTo(whole.transform[5] - 260, 9);
  });

  it('surveys each subtree\'s box, and paints everything again under a clip, clearing the clip only', () => {
    const { rt, root } = setup();
    // A painter of its own, because setup doesn't hand out the one it made and survey has to be
    // called directly.
    const painter = new UIPainter({} as TextureCache, (what, e) => {
      throw new Error(`${what}: ${String(e)}`);
    }, { createCanvas: () => { throw new Error('no canvas'); } });
    const plate = ui('Plate', root, 0, 0, 300, 40);
    plate.addComponent(Sprite).spriteFrame = SpriteFrame.fromPainter('plate', () => {});
    const time = ui('Time', plate, 0, 0, 100, 40).addComponent(Label);
    time.string = '12';
    ui('Empty', root, 0, 300, 50, 50);
    const canvases = rt.director.canvases();
    const { boxes } = painter.survey(recorder(540, 960).ctx, canvases, 0.5);
    const names = [...boxes.keys()].map((n) => n.name).sort();
    // The empty node paints nothing and has no box; a parent's box holds its children's.
    expect(names).toEqual(['Canvas', 'Plate', 'Time']);
    // Design x 390..690 at half scale, padded by 2 design units and a pixel; the text's line spills out of its 40-high rect.
    expect(boxes.get(plate)).toEqual({ x0: 193, y0: 464, x1: 347, y1: 496 });
    // The plate alone would reach from y 468 to 492; its box grows to 464 to 496 because the
    // child's line is taller. In x the plate is wider, so there its own rect decides.
    expect(boxes.get(time.node)).toEqual({ x0: 243, y0: 464, x1: 297, y1: 496 });
    const r = recorder(540, 960);
    // Left 0 and top 1920 mean a surface covering the whole screen; the clip rectangle is in
    // buffer pixels.
    painter.paint(r.ctx, canvases, 0.5, 0, 1920, { x: 200, y: 460, w: 40, h: 30 });
    const ops = r.calls.map((c) => c.op);
    // The clip is set before the clear, so pixels outside it survive. The recorder handles save
    // and setTransform itself, so they don't show up among these operations.
    expect(ops.slice(0, 4)).toEqual(['beginPath', 'rect', 'clip', 'clearRect']);
    expect(r.calls[3].args).toEqual([200, 460, 40, 30]);
    // The clip ends at x 240 and the text's box starts at 243, yet the text is drawn: nodes aren't
    // skipped for lying outside, and the context's clip is what holds them back.
    expect(texts(r.calls)).toEqual(['12']);
  });
});
