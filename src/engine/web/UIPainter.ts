// Paints the UI canvases with Canvas 2D: sprites, labels, rich text and edit boxes of active nodes in tree
// pre-order, each under its node's world transform (scale and rotation included), with UIOpacity
// multiplied down the tree. Design space has y up; the painter flips it so text stands upright.
import type { Node } from '../Node';
import type { Canvas } from '../ui/Canvas';
import { UITransform } from '../ui/UITransform';
import { UIOpacity } from '../ui/UIOpacity';
import { Sprite } from '../ui/Sprite';
import { Label } from '../ui/Label';
import { RichText } from '../ui/RichText';
import { EditBox } from '../ui/EditBox';
import type { HAlign, VAlign } from '../ui/Label';
import type { Color } from '../math';
import { DESIGN_HEIGHT } from '../Screen';
import { layoutText, type LaidLine, type TextRun, type TextStyle } from './TextLayout';
import type { TextureCache } from './TextureCache';
import type { CanvasEnv } from './CanvasEnv';

/** System fonts that carry Chinese on the common desktops and phones. */
export const UI_FONT_STACK = '"PingFang SC","Noto Sans CJK SC","Noto Sans SC","Microsoft YaHei",sans-serif';
const LINE_HEIGHT = 1.2;

export function cssFont(size: number, bold: boolean): string {
  return `${bold ? 'bold ' : ''}${Math.max(1, size).toFixed(1)}px ${UI_FONT_STACK}`;
}

/** A label's lines as last laid out, and what they were laid out from. */
interface LabelLayout {
  readonly key: string;
  readonly lines: LaidLine[];
  readonly lineHeight: number;
}

/** A rectangle of buffer pixels. */
export interface PixelRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** An area in buffer pixels, by its edges. */
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** What a paint of the canvases would cover, without painting. */
export interface UISurvey {
  bounds: PixelRect | null;
  /** Each active node's subtree's box, for the nodes whose subtree paints something. */
  boxes: Map<Node, Box>;
}

interface LocalRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export class UIPainter {
  private ctx!: CanvasRenderingContext2D;
  /** Buffer pixels per design pixel. */
  private k = 1;
  private left = 0;
  private top = DESIGN_HEIGHT;
  private scratch: HTMLCanvasElement | null = null;
  private readonly labelLayouts = new WeakMap<Label, LabelLayout>();
  private readonly measure = (text: string, style: TextStyle) => {
    this.ctx.font = cssFont(style.size, style.bold);
    return this.ctx.measureText(text).width;
  };

  constructor(
    private readonly textures: TextureCache,
    private readonly onError: (what: string, e: unknown) => void,
    private readonly env: Pick<CanvasEnv, 'createCanvas'>,
  ) {}

  /**
   * Clears the surface and paints the canvases in order. `scale` is buffer pixels per design pixel; the
   * surface's top-left corner is the design point (`left`, `top`), the visible screen's corner.
   */
  paint(ctx: CanvasRenderingContext2D, canvases: readonly Canvas[], scale: number, left = 0, top = DESIGN_HEIGHT, clip: PixelRect | null = null): void {
    this.ctx = ctx;
    this.k = scale;
    this.left = left;
    this.top = top;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    if (!clip) {
      ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
      for (const c of canvases) this.paintNode(c.node, 1, c.visibility);
      return;
    }
    // Everything is painted again in order, kept to the clip, so its pixels come out as a whole paint's.
    ctx.save();
    ctx.beginPath();
    ctx.rect(clip.x, clip.y, clip.w, clip.h);
    ctx.clip();
    ctx.clearRect(clip.x, clip.y, clip.w, clip.h);
    for (const c of canvases) this.paintNode(c.node, 1, c.visibility);
    ctx.restore();
  }

  /**
   * The buffer pixels the canvases would paint, on a surface whose top-left corner is the design point
   * (`left`, `top`), rounded out to whole pixels; null when they paint nothing. Text that spills out of its
   * rect, outlines and shadows are included.
   */
  bounds(ctx: CanvasRenderingContext2D, canvases: readonly Canvas[], scale: number, left = 0, top = DESIGN_HEIGHT): PixelRect | null {
    return this.survey(ctx, canvases, scale, left, top).bounds;
  }

  /** As `bounds`, and what each active node's subtree paints (nodes that paint nothing are left out). */
  survey(ctx: CanvasRenderingContext2D, canvases: readonly Canvas[], scale: number, left = 0, top = DESIGN_HEIGHT): UISurvey {
    this.ctx = ctx;
    this.k = scale;
    this.left = left;
    this.top = top;
    const boxes = new Map<Node, Box>();
    const box = emptyBox();
    for (const c of canvases) {
      const b = this.boundNode(c.node, 1, c.visibility, boxes);
      if (b) grow(box, b);
    }
    if (!(box.x1 > box.x0 && box.y1 > box.y0)) return { bounds: null, boxes };
    const x = Math.floor(box.x0);
    const y = Math.floor(box.y0);
    return { bounds: { x, y, w: Math.ceil(box.x1) - x, h: Math.ceil(box.y1) - y }, boxes };
  }

  /** The box the node's subtree paints, recorded in `boxes`; null when it paints nothing. */
  private boundNode(n: Node, parentOpacity: number, visibility: number, boxes: Map<Node, Box>): Box | null {
    if (!n.activeInHierarchy) return null;
    const op = n.getComponent(UIOpacity);
    const opacity = op ? (parentOpacity * op.opacity) / 255 : parentOpacity;
    if (opacity <= 0) return null;
    let box: Box | null = null;
    if ((n.layer & visibility) !== 0) {
      const ui = n.getComponent(UITransform);
      if (ui) {
        for (const c of n.components) {
          if (!c.enabledInHierarchy) continue;
          let r: LocalRect | null = null;
          let pad = 0;
          try {
            if (c instanceof Sprite) {
              if (c.spriteFrame && c.fillRange > 0) r = this.localRect(ui);
            } else if (c instanceof Label) {
              if (c.string) {
                r = this.localRect(ui);
                const laid = this.labelLayout(c, r);
                r = spill(r, laid.lines, () => laid.lineHeight);
                pad = c.outlineWidth + (c.shadowColor ? 4 : 0);
              }
            } else if (c instanceof RichText) {
              if (c.string) {
                r = this.localRect(ui);
                const lh = c.lineHeight;
                r = spill(r, this.richLines(c), (line) => (lh > 0 ? lh : line.size * LINE_HEIGHT));
              }
            } else if (c instanceof EditBox) {
              if (c.string || c.placeholder) r = this.localRect(ui);
            }
          } catch {
            // What cannot be laid out is reported by the paint; bound it by its rect meanwhile.
            r = this.localRect(ui);
          }
          if (r) this.addRect(n, r, pad + 2, (box ??= emptyBox()));
        }
      }
    }
    for (const ch of n.children) {
      const b = this.boundNode(ch, opacity, visibility, boxes);
      if (b) grow((box ??= emptyBox()), b);
    }
    if (box) boxes.set(n, box);
    return box;
  }

  private localRect(ui: UITransform): LocalRect {
    const w = ui.width;
    const h = ui.height;
    return { x: -w * ui.anchorX, y: -h * (1 - ui.anchorY), w, h };
  }

  /** Widens the box by the local rect's corners in buffer pixels, padded by `pad` local units and a pixel. */
  private addRect(n: Node, r: LocalRect, pad: number, box: Box): void {
    const m = n.worldMatrix.elements;
    const k = this.k;
    const a = k * m[0], b = -k * m[1], c = -k * m[4], d = k * m[5], e = k * (m[12] - this.left), f = k * (this.top - m[13]);
    const xs = [r.x - pad, r.x + r.w + pad];
    const ys = [r.y - pad, r.y + r.h + pad];
    for (const x of xs) {
      for (const y of ys) {
        const px = a * x + c * y + e;
        const py = b * x + d * y + f;
        box.x0 = Math.min(box.x0, px - 1);
        box.x1 = Math.max(box.x1, px + 1);
        box.y0 = Math.min(box.y0, py - 1);
        box.y1 = Math.max(box.y1, py + 1);
      }
    }
  }

  private paintNode(n: Node, parentOpacity: number, visibility: number): void {
    if (!n.activeInHierarchy) return;
    const op = n.getComponent(UIOpacity);
    const opacity = op ? (parentOpacity * op.opacity) / 255 : parentOpacity;
    if (opacity <= 0) return;
    if ((n.layer & visibility) !== 0) {
      const ui = n.getComponent(UITransform);
      if (ui) {
        for (const c of n.components) {
          if (!c.enabledInHierarchy) continue;
          try {
            if (c instanceof Sprite) this.drawSprite(n, ui, c, opacity);
            else if (c instanceof Label) this.drawLabel(n, ui, c, opacity);
            else if (c instanceof RichText) this.drawRichText(n, ui, c, opacity);
            else if (c instanceof EditBox) this.drawEditBox(n, ui, c, opacity);
          } catch (e) {
            this.onError(`界面节点 ${n.path} 绘制失败`, e);
          }
        }
      }
    }
    for (const ch of n.children) this.paintNode(ch, opacity, visibility);
  }

  /** Puts the context in the node's local space (y down, origin at the node) and returns its rect there. */
  private enter(n: Node, ui: UITransform): LocalRect {
    const m = n.worldMatrix.elements;
    const k = this.k;
    this.ctx.setTransform(k * m[0], -k * m[1], -k * m[4], k * m[5], k * (m[12] - this.left), k * (this.top - m[13]));
    const w = ui.width;
    const h = ui.height;
    return { x: -w * ui.anchorX, y: -h * (1 - ui.anchorY), w, h };
  }

  private drawSprite(n: Node, ui: UITransform, s: Sprite, opacity: number): void {
    const frame = s.spriteFrame;
    if (!frame || s.fillRange <= 0) return;
    const r = this.enter(n, ui);
    if (r.w <= 0 || r.h <= 0) return;
    const ctx = this.ctx;
    const draw = (c: CanvasRenderingContext2D, x: number, y: number) => {
      if (frame.painter) {
        c.translate(x, y);
        frame.painter(c, r.w, r.h);
      } else if (frame.texture) {
        c.drawImage(this.textures.image(frame.texture), x, y, r.w, r.h);
      }
    };
    ctx.save();
    ctx.globalAlpha = opacity * (s.color.a / 255);
    if (s.fillRange < 1) {
      ctx.beginPath();
      ctx.rect(r.x, r.y, r.w * s.fillRange, r.h);
      ctx.clip();
    }
    if (isWhite(s.color)) draw(ctx, r.x, r.y);
    else this.drawTinted(r, s.color, draw);
    ctx.restore();
  }

  /** Multiplies a drawing by a colour, keeping its alpha: drawn apart, tinted, then masked by itself. */
  private drawTinted(r: LocalRect, color: Readonly<Color>, draw: (c: CanvasRenderingContext2D, x: number, y: number) => void): void {
    const t = this.ctx.getTransform();
    const sx = Math.hypot(t.a, t.b);
    const sy = Math.hypot(t.c, t.d);
    const pw = Math.max(1, Math.min(4096, Math.ceil(r.w * sx)));
    const ph = Math.max(1, Math.min(4096, Math.ceil(r.h * sy)));
    const canvas = (this.scratch ??= this.env.createCanvas(pw, ph));
    if (canvas.width < pw) canvas.width = pw;
    if (canvas.height < ph) canvas.height = ph;
    const c = canvas.getContext('2d')!;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.globalCompositeOperation = 'source-over';
    c.globalAlpha = 1;
    c.clearRect(0, 0, pw, ph);
    c.save();
    c.setTransform(pw / r.w, 0, 0, ph / r.h, 0, 0);
    draw(c, 0, 0);
    c.restore();
    c.globalCompositeOperation = 'multiply';
    c.fillStyle = rgb(color);
    c.fillRect(0, 0, pw, ph);
    c.globalCompositeOperation = 'destination-in';
    c.save();
    c.setTransform(pw / r.w, 0, 0, ph / r.h, 0, 0);
    draw(c, 0, 0);
    c.restore();
    c.globalCompositeOperation = 'source-over';
    this.ctx.drawImage(canvas, 0, 0, pw, ph, r.x, r.y, r.w, r.h);
  }

  private drawLabel(n: Node, ui: UITransform, l: Label, opacity: number): void {
    if (!l.string) return;
    const r = this.enter(n, ui);
    const { lines, lineHeight } = this.labelLayout(l, r);
    this.ctx.save();
    this.ctx.globalAlpha = opacity * (l.color.a / 255);
    this.drawLines(lines, r, l.horizontalAlign, l.verticalAlign, () => lineHeight, {
      outlineWidth: l.outlineWidth,
      outlineColor: l.outlineColor,
      shadowColor: l.shadowColor,
    });
    this.ctx.restore();
  }

  /** The label's lines, laid out again only when its text, style, overflow or rect changed since the last paint. */
  private labelLayout(l: Label, r: LocalRect): LabelLayout {
    const color = rgb(l.color);
    const key = `${l.fontSize}|${l.isBold ? 1 : 0}|${color}|${l.overflow}|${l.lineHeight}|${r.w}|${r.h}|${l.string}`;
    const cached = this.labelLayouts.get(l);
    if (cached && cached.key === key) return cached;
    let size = l.fontSize;
    let lineHeight = l.lineHeight > 0 ? l.lineHeight : size * LINE_HEIGHT;
    const style: TextStyle = { size, bold: l.isBold, color };
    let lines = layoutText([{ text: l.string, style }], l.overflow === 'wrap' ? r.w : 0, this.measure);
    if (l.overflow === 'shrink') {
      const widest = Math.max(...lines.map((x) => x.width));
      const k = Math.min(1, widest > 0 ? r.w / widest : 1, r.h / (lines.length * lineHeight));
      if (k < 1) {
        size *= k;
        lineHeight *= k;
        const small: TextStyle = { ...style, size };
        lines = layoutText([{ text: l.string, style: small }], 0, this.measure);
      }
    }
    const laid = { key, lines, lineHeight };
    this.labelLayouts.set(l, laid);
    return laid;
  }

  private drawRichText(n: Node, ui: UITransform, t: RichText, opacity: number): void {
    if (!t.string) return;
    const r = this.enter(n, ui);
    const lines = this.richLines(t);
    this.ctx.save();
    this.ctx.globalAlpha = opacity * (t.color.a / 255);
    this.drawLines(lines, r, t.horizontalAlign, 'center', (line) => (t.lineHeight > 0 ? t.lineHeight : line.size * LINE_HEIGHT), null, t.fontColor);
    this.ctx.restore();
  }

  private richLines(t: RichText): LaidLine[] {
    const runs: TextRun[] = RichText.parse(t.string).map((run) => ({
      text: run.text,
      style: { size: run.size && run.size > 0 ? run.size : t.fontSize, bold: run.bold, color: run.color || t.fontColor },
    }));
    return layoutText(runs, t.maxWidth > 0 ? t.maxWidth : 0, this.measure);
  }

  private drawEditBox(n: Node, ui: UITransform, e: EditBox, opacity: number): void {
    const text = e.string || e.placeholder;
    if (!text) return;
    const r = this.enter(n, ui);
    const ctx = this.ctx;
    ctx.save();
    ctx.globalAlpha = opacity;
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clip();
    const style: TextStyle = { size: e.fontSize, bold: false, color: e.string ? e.fontColor : e.placeholderFontColor };
    const lines = layoutText([{ text: text.replace(/\n/g, ' '), style }], 0, this.measure);
    const pad = Math.min(20, r.w * 0.05);
    this.drawLines(lines, { x: r.x + pad, y: r.y, w: r.w - pad * 2, h: r.h }, 'left', 'center', () => e.fontSize * LINE_HEIGHT, null);
    ctx.restore();
  }

  private drawLines(
    lines: LaidLine[],
    r: LocalRect,
    hAlign: HAlign,
    vAlign: VAlign,
    lineHeightOf: (line: LaidLine) => number,
    effects: { outlineWidth: number; outlineColor: string; shadowColor: string | null } | null,
    defaultColor = '#ffffff',
  ): void {
    const ctx = this.ctx;
    const heights = lines.map(lineHeightOf);
    const total = heights.reduce((a, b) => a + b, 0);
    let y = r.y + (vAlign === 'top' ? 0 : vAlign === 'bottom' ? r.h - total : (r.h - total) / 2);
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    ctx.lineJoin = 'round';
    if (effects?.shadowColor) {
      // Shadow offsets are in buffer pixels, not in the transformed space.
      ctx.shadowColor = effects.shadowColor;
      ctx.shadowOffsetX = 2 * this.k;
      ctx.shadowOffsetY = 2 * this.k;
      ctx.shadowBlur = 2 * this.k;
    }
    lines.forEach((line, i) => {
      const lh = heights[i];
      let x = r.x + (hAlign === 'left' ? 0 : hAlign === 'right' ? r.w - line.width : (r.w - line.width) / 2);
      const mid = y + lh / 2;
      for (const p of line.pieces) {
        ctx.font = cssFont(p.style.size, p.style.bold);
        if (effects && effects.outlineWidth > 0) {
          ctx.strokeStyle = effects.outlineColor;
          ctx.lineWidth = effects.outlineWidth * 2;
          ctx.strokeText(p.text, x, mid);
        }
        // An unreadable colour leaves fillStyle unchanged, so set the default first.
        ctx.fillStyle = defaultColor;
        ctx.fillStyle = p.style.color;
        ctx.fillText(p.text, x, mid);
        x += p.width;
      }
      y += lh;
    });
  }
}

/** The rect grown evenly to hold lines wider or taller than it (they are aligned inside it, at worst centred). */
function spill(r: LocalRect, lines: LaidLine[], lineHeightOf: (line: LaidLine) => number): LocalRect {
  let widest = 0;
  let total = 0;
  for (const line of lines) {
    widest = Math.max(widest, line.width);
    total += lineHeightOf(line);
  }
  const dx = Math.max(0, widest - r.w);
  const dy = Math.max(0, total - r.h);
  return { x: r.x - dx, y: r.y - dy, w: r.w + 2 * dx, h: r.h + 2 * dy };
}

function emptyBox(): Box {
  return { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
}

function grow(box: Box, b: Box): void {
  box.x0 = Math.min(box.x0, b.x0);
  box.y0 = Math.min(box.y0, b.y0);
  box.x1 = Math.max(box.x1, b.x1);
  box.y1 = Math.max(box.y1, b.y1);
}

function rgb(c: Readonly<Color>): string {
  return `rgb(${c.r},${c.g},${c.b})`;
}

function isWhite(c: Readonly<Color>): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}
