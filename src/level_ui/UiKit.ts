// The game's small UI kit: rounded panels with soft shadows, pressable buttons, labels, bars and toggles,
// drawn by painters at their own size so they stay crisp on every screen. Windows of every scene use it.
import {
  BlockInputEvents,
  Button,
  Color,
  Label,
  Node,
  ProgressBar,
  RichText,
  ScreenWidget,
  Sprite,
  SpriteFrame,
  Toggle,
  UITransform,
  type HAlign,
  type Paint2D,
} from '../engine';

/** The palette: a calm sea, cream paper panels, warm buttons. */
export const UiColors = {
  ink: '#3b2a1f',
  inkSoft: '#7a5c44',
  paper: '#fff8ec',
  paperEdge: '#f1dcc0',
  title: '#ffffff',
  gold: '#ffcf4a',
  orange: '#ff8a3d',
  orangeDark: '#d9601c',
  green: '#43c46b',
  greenDark: '#23944a',
  blue: '#3aa6ff',
  blueDark: '#1f74c9',
  grey: '#b8aa9a',
  greyDark: '#8c7d6e',
  red: '#ff5a5a',
  koi: '#ff6b3d',
  sea: '#1b6fb3',
} as const;

export type ButtonStyle = 'orange' | 'green' | 'blue' | 'grey' | 'red';

const buttonFills: Record<ButtonStyle, [string, string]> = {
  orange: [UiColors.orange, UiColors.orangeDark],
  green: [UiColors.green, UiColors.greenDark],
  blue: [UiColors.blue, UiColors.blueDark],
  grey: [UiColors.grey, UiColors.greyDark],
  red: [UiColors.red, '#c93434'],
};

/** Traces a rounded rectangle as the current path; the radius shrinks to fit a small rect. */
export function roundRect(ctx: Paint2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}

export interface PanelLook {
  fill?: string;
  fillBottom?: string;
  edge?: string;
  radius?: number;
  /** Soft drop shadow margin in pixels (the panel is drawn inside it). */
  shadow?: number;
  /** A coloured header band of this height at the top. */
  header?: number;
  headerColor?: string;
}

/** Painter of a rounded card with a soft shadow, an optional header band and a thin inner edge. */
export function panelPainter(look: PanelLook = {}): SpriteFrame {
  const fill = look.fill ?? UiColors.paper;
  const fillBottom = look.fillBottom ?? fill;
  const edge = look.edge ?? UiColors.paperEdge;
  const r = look.radius ?? 40;
  const sh = look.shadow ?? 18;
  return SpriteFrame.fromPainter('panel', (ctx, w, h) => {
    const x = sh;
    const y = sh * 0.6;
    const pw = w - sh * 2;
    const ph = h - sh * 1.6;
    ctx.save();
    ctx.shadowColor = 'rgba(0,20,50,0.35)';
    ctx.shadowBlur = sh;
    ctx.shadowOffsetY = sh * 0.4;
    roundRect(ctx, x, y, pw, ph, r);
    const g = ctx.createLinearGradient(0, y, 0, y + ph);
    g.addColorStop(0, fill);
    g.addColorStop(1, fillBottom);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.restore();
    if (look.header) {
      ctx.save();
      roundRect(ctx, x, y, pw, ph, r);
      ctx.clip();
      const hg = ctx.createLinearGradient(0, y, 0, y + look.header);
      hg.addColorStop(0, look.headerColor ?? UiColors.orange);
      hg.addColorStop(1, look.headerColor ?? UiColors.orangeDark);
      ctx.fillStyle = hg;
      ctx.fillRect(x, y, pw, look.header);
      ctx.restore();
    }
    ctx.lineWidth = 4;
    ctx.strokeStyle = edge;
    roundRect(ctx, x + 6, y + 6, pw - 12, ph - 12, Math.max(0, r - 6));
    ctx.stroke();
  });
}

/** Painter of a glossy pill button with a darker lower lip, so it reads as pressable. */
export function buttonPainter(style: ButtonStyle): SpriteFrame {
  const [top, bottom] = buttonFills[style];
  return SpriteFrame.fromPainter(`btn-${style}`, (ctx, w, h) => {
    const lip = Math.max(6, h * 0.08);
    const r = Math.min(h / 2, 48);
    ctx.save();
    ctx.shadowColor = 'rgba(0,20,50,0.3)';
    ctx.shadowBlur = 10;
    ctx.shadowOffsetY = 4;
    roundRect(ctx, 4, 4, w - 8, h - 10, r);
    ctx.fillStyle = bottom;
    ctx.fill();
    ctx.restore();
    roundRect(ctx, 4, 4, w - 8, h - 10 - lip, r);
    const g = ctx.createLinearGradient(0, 4, 0, h - lip);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.globalAlpha = 0.35;
    roundRect(ctx, 16, 10, w - 32, (h - lip) * 0.35, r * 0.7);
    ctx.fillStyle = '#ffffff';
    ctx.fill();
    ctx.globalAlpha = 1;
  });
}

/** A flat rounded rectangle in one colour (bar tracks, chips). */
export function roundFrame(color: string, radius = 20): SpriteFrame {
  return SpriteFrame.fromPainter(`round-${color}`, (ctx, w, h) => {
    roundRect(ctx, 0, 0, w, h, radius);
    ctx.fillStyle = color;
    ctx.fill();
  });
}

/** A full-rect fill, e.g. a dim veil behind a window. */
export function fillFrame(css: string): SpriteFrame {
  return SpriteFrame.fromPainter(`fill-${css}`, (ctx, w, h) => {
    ctx.fillStyle = css;
    ctx.fillRect(0, 0, w, h);
  });
}

/** A white gear on a dark blue hub: the settings button's icon. */
export const gearFrame = SpriteFrame.fromPainter('gear', (ctx, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.2;
  ctx.fillStyle = '#ffffff';
  for (let i = 0; i < 8; i++) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.rotate((i * Math.PI) / 4);
    ctx.fillRect(-r * 0.3, -r * 1.55, r * 0.6, r * 0.7);
    ctx.restore();
  }
  ctx.beginPath();
  ctx.arc(cx, cy, r * 1.1, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.45, 0, Math.PI * 2);
  ctx.fillStyle = UiColors.blueDark;
  ctx.fill();
});

export interface LabelLook {
  color?: string;
  bold?: boolean;
  outline?: number;
  outlineColor?: string;
  shadow?: string | null;
  align?: HAlign;
  wrap?: boolean;
}

export const UiKit = {
  /** A UI node with a rect of w x h, centred at (x, y) of its parent. */
  node(parent: Node, name: string, w: number, h: number, x = 0, y = 0): Node {
    const n = new Node(name);
    const ui = n.addComponent(UITransform);
    ui.setContentSize(w, h);
    n.setPosition(x, y, 0);
    parent.addChild(n);
    return n;
  },

  sprite(parent: Node, name: string, frame: SpriteFrame, w: number, h: number, x = 0, y = 0): Sprite {
    const n = UiKit.node(parent, name, w, h, x, y);
    const s = n.addComponent(Sprite);
    s.spriteFrame = frame;
    return s;
  },

  panel(parent: Node, name: string, w: number, h: number, x = 0, y = 0, look?: PanelLook): Node {
    return UiKit.sprite(parent, name, panelPainter(look), w, h, x, y).node;
  },

  label(parent: Node, name: string, text: string, fontSize: number, x = 0, y = 0, w = 900, h = fontSize * 1.5, look: LabelLook = {}): Label {
    const n = UiKit.node(parent, name, w, h, x, y);
    const l = n.addComponent(Label);
    l.string = text;
    l.fontSize = fontSize;
    l.lineHeight = Math.round(fontSize * 1.3);
    l.color = Color.fromHex(look.color ?? UiColors.ink);
    l.isBold = look.bold ?? false;
    l.horizontalAlign = look.align ?? 'center';
    l.overflow = look.wrap ? 'wrap' : 'shrink';
    if (look.outline) {
      l.outlineWidth = look.outline;
      l.outlineColor = look.outlineColor ?? UiColors.orangeDark;
    }
    l.shadowColor = look.shadow ?? null;
    return l;
  },

  rich(parent: Node, name: string, fontSize: number, x = 0, y = 0, w = 900, color: string = UiColors.ink): RichText {
    const n = UiKit.node(parent, name, w, fontSize * 1.6, x, y);
    const r = n.addComponent(RichText);
    r.fontSize = fontSize;
    r.lineHeight = Math.round(fontSize * 1.3);
    r.maxWidth = w;
    r.fontColor = color;
    return r;
  },

  /** A pill button with a centred caption; presses shrink it a little. */
  button(parent: Node, name: string, caption: string, w: number, h: number, x = 0, y = 0, style: ButtonStyle = 'orange', fontSize = Math.round(h * 0.42)): Button {
    const n = UiKit.node(parent, name, w, h, x, y);
    n.addComponent(Sprite).spriteFrame = buttonPainter(style);
    const b = n.addComponent(Button);
    b.zoomScale = 0.9;
    if (caption) UiKit.label(n, 'Label', caption, fontSize, 0, 4, w - 40, h * 0.8, { color: '#ffffff', bold: true, outline: 3, outlineColor: buttonFills[style][1] });
    return b;
  },

  /** A round close button with a cross. */
  closeButton(parent: Node, name: string, x: number, y: number, size = 124): Button {
    const n = UiKit.node(parent, name, size, size, x, y);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.fromPainter('btn-close', (ctx, w, h) => {
      const r = Math.min(w, h) / 2 - 6;
      ctx.save();
      ctx.shadowColor = 'rgba(0,20,50,0.3)';
      ctx.shadowBlur = 8;
      ctx.shadowOffsetY = 3;
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
      ctx.fillStyle = UiColors.red;
      ctx.fill();
      ctx.restore();
      ctx.lineWidth = 5;
      ctx.strokeStyle = '#ffffff';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, r - 4, 0, Math.PI * 2);
      ctx.stroke();
      ctx.lineCap = 'round';
      ctx.lineWidth = 9;
      const k = r * 0.42;
      ctx.beginPath();
      ctx.moveTo(w / 2 - k, h / 2 - k);
      ctx.lineTo(w / 2 + k, h / 2 + k);
      ctx.moveTo(w / 2 + k, h / 2 - k);
      ctx.lineTo(w / 2 - k, h / 2 + k);
      ctx.stroke();
    });
    const b = n.addComponent(Button);
    b.zoomScale = 0.88;
    return b;
  },

  /** A rounded track with a gold fill that the bar's progress sizes. */
  progressBar(parent: Node, name: string, w: number, h: number, x = 0, y = 0): ProgressBar {
    const n = UiKit.node(parent, name, w, h, x, y);
    n.addComponent(Sprite).spriteFrame = roundFrame('rgba(60,40,20,0.25)', h / 2);
    const barNode = new Node('Bar');
    const ui = barNode.addComponent(UITransform);
    ui.setContentSize(w - 8, h - 8);
    n.addChild(barNode);
    const bar = barNode.addComponent(Sprite);
    bar.spriteFrame = SpriteFrame.fromPainter('bar-fill', (ctx, bw, bh) => {
      roundRect(ctx, 0, 0, bw, bh, bh / 2);
      const g = ctx.createLinearGradient(0, 0, 0, bh);
      g.addColorStop(0, '#ffe27a');
      g.addColorStop(1, UiColors.orange);
      ctx.fillStyle = g;
      ctx.fill();
    });
    const p = n.addComponent(ProgressBar);
    p.barSprite = bar;
    return p;
  },

  /** A switch with a caption on its left; the knob node is the check mark. */
  toggle(parent: Node, name: string, caption: string, x: number, y: number, w = 720): Toggle {
    const row = UiKit.node(parent, name + 'Row', w, 110, x, y);
    UiKit.label(row, 'Caption', caption, 48, -w / 2 + 160, 0, 300, 70, { align: 'left', bold: true });
    // The switch takes touches over a finger-sized area around its track.
    const n = UiKit.node(row, name, 200, 124, w / 2 - 110, 0);
    UiKit.sprite(n, 'Track', roundFrame(UiColors.grey, 45), 180, 90);
    const on = UiKit.sprite(n, 'On', roundFrame(UiColors.green, 45), 180, 90).node;
    UiKit.sprite(on, 'Knob', SpriteFrame.fromPainter('knob', (ctx, kw, kh) => {
      ctx.beginPath();
      ctx.arc(kw / 2, kh / 2, Math.min(kw, kh) / 2 - 4, 0, Math.PI * 2);
      ctx.fillStyle = '#ffffff';
      ctx.fill();
    }), 76, 76, 45, 0);
    UiKit.sprite(n, 'OffKnob', SpriteFrame.fromPainter('knob-off', (ctx, kw, kh) => {
      ctx.beginPath();
      ctx.arc(kw / 2, kh / 2, Math.min(kw, kh) / 2 - 4, 0, Math.PI * 2);
      ctx.fillStyle = '#f4efe8';
      ctx.fill();
    }), 76, 76, -45, 0);
    // The "on" layer sits above the grey knob so the checked state hides it.
    on.setSiblingIndex(-1);
    const t = n.addComponent(Toggle);
    t.zoomScale = 0.95;
    t.checkMark = on;
    return t;
  },

  /** A full-screen node that swallows touches; with a veil colour it also dims what is below. */
  blocker(parent: Node, name: string, veil: string | null = null, w = 1080, h = 1920): Node {
    const n = UiKit.node(parent, name, w, h);
    if (veil) n.addComponent(Sprite).spriteFrame = fillFrame(veil);
    n.addComponent(BlockInputEvents);
    UiKit.fill(n);
    return n;
  },

  /** Stretches a node laid out over the design rect over the whole screen, whatever its shape. */
  fill(n: Node): Node {
    n.addComponent(ScreenWidget).fill = true;
    return n;
  },

  /** Holds a node at the interface area's edges (the safe area's corners and sides) on every screen. */
  anchor(n: Node, edges: { left?: boolean; right?: boolean; top?: boolean; bottom?: boolean }): Node {
    const w = n.addComponent(ScreenWidget);
    w.left = !!edges.left;
    w.right = !!edges.right;
    w.top = !!edges.top;
    w.bottom = !!edges.bottom;
    return n;
  },

  /** A gold ribbon with a title, for window headers. */
  ribbon(parent: Node, name: string, text: string, w: number, x: number, y: number): Label {
    const n = UiKit.node(parent, name, w, 130, x, y);
    n.addComponent(Sprite).spriteFrame = SpriteFrame.fromPainter('ribbon', (ctx, rw, rh) => {
      const tail = 50;
      ctx.save();
      ctx.shadowColor = 'rgba(0,20,50,0.3)';
      ctx.shadowBlur = 10;
      ctx.shadowOffsetY = 4;
      ctx.fillStyle = UiColors.orangeDark;
      ctx.beginPath();
      ctx.moveTo(0, 30);
      ctx.lineTo(tail + 10, 30);
      ctx.lineTo(tail + 10, rh - 6);
      ctx.lineTo(0, rh - 6);
      ctx.lineTo(tail * 0.5, (rh + 24) / 2);
      ctx.closePath();
      ctx.fill();
      ctx.beginPath();
      ctx.moveTo(rw, 30);
      ctx.lineTo(rw - tail - 10, 30);
      ctx.lineTo(rw - tail - 10, rh - 6);
      ctx.lineTo(rw, rh - 6);
      ctx.lineTo(rw - tail * 0.5, (rh + 24) / 2);
      ctx.closePath();
      ctx.fill();
      ctx.restore();
      roundRect(ctx, tail - 10, 6, rw - tail * 2 + 20, rh - 30, 22);
      const g = ctx.createLinearGradient(0, 6, 0, rh - 24);
      g.addColorStop(0, '#ffd766');
      g.addColorStop(1, UiColors.orange);
      ctx.fillStyle = g;
      ctx.fill();
    });
    return UiKit.label(n, 'Title', text, 58, 0, 12, w - 160, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  },
};
