// The skin windows' nodes: the new-skin window (both scenes), and in the home scene the collection with its
// wear window, the collection's button and the advertisement offer with its window.
import { Button, Node, SpriteFrame } from '../engine';
import { UiKit, UiColors, roundFrame } from '../level_ui/UiKit';
import { SkinWnd } from '../skins/SkinWnd';
import { UseSkinBtn } from '../skins/UseSkinBtn';
import { UseSkinWnd } from '../skins/UseSkinWnd';
import { UnlockSkinWnd } from '../skins/UnlockSkinWnd';
import { AdUnlockSkinBtn } from '../skins/AdUnlockSkinBtn';
import { AdUnlockSkinWnd } from '../skins/AdUnlockSkinWnd';
import type { SkinInfoWnd } from '../skins/SkinInfoWnd';
import { createWinFanfare } from './main/windows/winSound';

/** Rays of light behind a new skin. */
const glory = SpriteFrame.fromPainter('skin-glory', (ctx, w, h) => {
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) / 2;
  // The fill fades outward: opaque up to a tenth of r, fully clear at r. With a 200 by 200 area, r
  // is 100, so the light starts to fade 10 from the centre and is gone at 100, before it can show
  // a hard edge at the frame's border.
  const g = ctx.createRadialGradient(cx, cy, r * 0.1, cx, cy, r);
  g.addColorStop(0, 'rgba(255,236,150,0.95)');
  g.addColorStop(1, 'rgba(255,236,150,0)');
  ctx.fillStyle = g;
  for (let i = 0; i < 12; i++) {
    // Rays start 30 degrees apart and each is π/14, about 12.9 degrees, wide, which leaves gaps of
    // about 17 degrees. For i = 3 the ray starts at 90 degrees. A width of π/6 or more would close
    // the gaps into a plain disc.
    const a = (i / 12) * Math.PI * 2;
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, r, a, a + Math.PI / 14);
    ctx.closePath();
    ctx.fill();
  }
  // A disc over the inner ends of the rays, in the same gradient, joins them into one glow.
  ctx.beginPath();
  ctx.arc(cx, cy, r * 0.45, 0, Math.PI * 2);
  ctx.fill();
});

/** A padlock for locked skins. */
const padlock = SpriteFrame.fromPainter('skin-lock', (ctx, w, h) => {
  const s = Math.min(w, h);
  ctx.save();
  // From here the coordinates are measured from the middle of the frame; the restore at the end
  // undoes this shift.
  ctx.translate(w / 2, h / 2);
  ctx.strokeStyle = '#f4efe8';
  ctx.lineWidth = s * 0.1;
  ctx.beginPath();
  // Going from π to 0 draws the upper half circle, the shackle. Both ends stop at y = -0.08s,
  // exactly the top edge of the body below, so the two must move together. With s = 100 the
  // shackle's ends are at y -8 and the body runs from -8 to 36.
  ctx.arc(0, -s * 0.08, s * 0.2, Math.PI, 0);
  ctx.stroke();
  ctx.fillStyle = '#f4efe8';
  ctx.beginPath();
  ctx.roundRect(-s * 0.3, -s * 0.08, s * 0.6, s * 0.44, s * 0.08);
  ctx.fill();
  // The keyhole is painted last, in a darker colour, so it lies on the body.
  ctx.fillStyle = '#6d5f52';
  ctx.beginPath();
  ctx.arc(0, s * 0.1, s * 0.06, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
});

/** Name, icon and description rows of a skin window's panel, filled from the table when it opens. */
function skinInfoRows(wnd: SkinInfoWnd, panel: Node, iconY: number, withGlory = false): void {
  // The rays are added before the icon because later children paint over earlier ones.
  if (withGlory) UiKit.sprite(panel, 'Glory', glory, 560, 560, 0, iconY);
  wnd._icon = UiKit.sprite(panel, 'Icon', roundFrame('rgba(0,0,0,0)', 10), 340, 340, 0, iconY);
  // Name and description hang at fixed distances below the icon, so iconY moves the whole block.
  // With iconY 220 the name is at y -10 and the description at -140, which keeps them above the
  // buttons at -400.
  wnd._nameLabel = UiKit.label(panel, 'Name', '', 62, 0, iconY - 230, 700, 90, { color: UiColors.orangeDark, bold: true });
  wnd._desc = UiKit.label(panel, 'Desc', '', 42, 0, iconY - 360, 700, 160, { color: UiColors.ink, wrap: true });
}

/**
 * Builds the frame shared by the three single-skin windows. The caller puts its component on the
 * root and hands it the veil as _wnd. The veil holds the panel, so hiding it hides the whole
 * window while the component's own node can stay active.
 */
function infoWindow(canvas: Node, name: string, title: string, h: number): { root: Node; veil: Node; panel: Node } {
  const root = new Node(name);
  canvas.addChild(root);
  const veil = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(veil, 'Panel', 860, h, 0, 0, { fillBottom: '#ffe9c9' });
  // The ribbon follows the panel's height, 40 below the top edge: for h = 1120 it is at y 520.
  UiKit.ribbon(panel, 'Ribbon', title, 720, 0, h / 2 - 40);
  return { root, veil, panel };
}

export function buildUnlockSkinWindow(canvas: Node): UnlockSkinWnd {
  const { root, veil, panel } = infoWindow(canvas, 'UnlockSkinWnd', '获得新皮肤', 1120);
  const wnd = root.addComponent(UnlockSkinWnd);
  wnd._wnd = veil;
  skinInfoRows(wnd, panel, 220, true);
  // The two buttons are 340 wide at x -190 and 190, so they leave a gap of 40 and stay inside the
  // 860 wide panel.
  wnd._useSkinBtn = UiKit.button(panel, 'UseSkinBtn', '立即使用', 340, 130, -190, -400, 'green', 52);
  // This window has no corner cross: the "later" button serves as the close button.
  wnd._closeBtn = UiKit.button(panel, 'LaterBtn', '等会再用', 340, 130, 190, -400, 'blue', 52);
  wnd._openClip = createWinFanfare();
  return wnd;
}

export function buildUseSkinWindow(canvas: Node): UseSkinWnd {
  const { root, veil, panel } = infoWindow(canvas, 'UseSkinWnd', '皮肤', 1040);
  const wnd = root.addComponent(UseSkinWnd);
  wnd._wnd = veil;
  skinInfoRows(wnd, panel, 200);
  wnd._useSkinBtn = UiKit.button(panel, 'UseSkinBtn', '使 用', 440, 140, 0, -380, 'green', 58);
  // The cross is placed by hand for this panel size, 60 in from the right edge and 50 below the
  // top (1040 / 2 - 470). Changing the height passed above means changing this y too.
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 370, 470);
  return wnd;
}

export function buildAdUnlockSkinWindow(canvas: Node): AdUnlockSkinWnd {
  const { root, veil, panel } = infoWindow(canvas, 'AdUnlockSkinWnd', '送皮肤', 1080);
  const wnd = root.addComponent(AdUnlockSkinWnd);
  wnd._wnd = veil;
  skinInfoRows(wnd, panel, 210, true);
  // The main button goes into _unlockBtn, not _useSkinBtn as in the other two windows.
  wnd._unlockBtn = UiKit.button(panel, 'UnlockBtn', '看视频获取', 480, 140, 0, -400, 'orange', 56);
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 370, 490);
  return wnd;
}

/** One skin's button of the collection: the template every skin's button is cloned from. */
function useSkinBtnTemplate(parent: Node, x: number, y: number): UseSkinBtn {
  const n = UiKit.node(parent, 'UseSkinBtn', 270, 320, x, y);
  const b = n.addComponent(UseSkinBtn);
  // The order in which the children are added is their paint order: background, icon, name, lock
  // veil, then the sign. The two appearance fields take nodes, to be switched on and off, while
  // the icon and name fields take the components whose content changes.
  b._unlockAppearance = UiKit.sprite(n, 'Unlocked', roundFrame('#fff3dc', 28), 262, 312).node;
  b._icon = UiKit.sprite(n, 'Icon', roundFrame('rgba(0,0,0,0)', 10), 210, 210, 0, 30);
  b._nameLabel = UiKit.label(n, 'Name', '', 38, 0, -112, 250, 56, { color: UiColors.ink, bold: true });
  // Over the icon: a locked skin shows through a veil, with a padlock.
  b._lockAppearance = UiKit.sprite(n, 'Locked', roundFrame('rgba(70,58,48,0.62)', 28), 262, 312).node;
  // The padlock is a child of the veil, so it appears and disappears with it.
  UiKit.sprite(b._lockAppearance, 'Padlock', padlock, 120, 120, 0, 30);
  // Added after the veil, so the sign is never dimmed by it. At y 140 and 60 high it reaches 170,
  // sticking out 10 above the 320 high cell.
  const sign = UiKit.node(n, 'CurSkinSign', 170, 60, 0, 140);
  UiKit.sprite(sign, 'Back', roundFrame(UiColors.green, 30), 170, 60);
  UiKit.label(sign, 'Text', '装备中', 34, 0, 0, 160, 50, { color: '#ffffff', bold: true });
  b._curSkinSign = sign;
  b._btn = n.addComponent(Button);
  b._btn.zoomScale = 0.95;
  return b;
}


export function buildSkinWindow(canvas: Node): SkinWnd {
  const root = new Node('SkinWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(SkinWnd);
  const veil = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.6)');
  const panel = UiKit.panel(veil, 'Panel', 1000, 1720, 0, -20, { fillBottom: '#ffe9c9' });
  UiKit.ribbon(panel, 'Ribbon', '皮肤', 720, 0, 820);
  const grid = UiKit.node(panel, 'Grid', 940, 1340, 0, 30);
  // Column count, spacing and the template's position belong together. Columns 300 apart starting
  // at x -300 fall on -300, 0 and 300, and leave 30 between cells 270 wide. Rows 335 apart
  // starting at y 500 fall on 500, 165, -170 and -505, so four rows, or twelve skins, fit the
  // grid's height of 1340.
  wnd._columns = 3;
  wnd._spacing = [300, 335];
  wnd._useSkinBtnTemplate = useSkinBtnTemplate(grid, -300, 500);
  UiKit.label(panel, 'Help', '获取途径：通关加入鱼群、烧烤模式 和大厅“送皮肤”', 36, 0, -770, 920, 60, { color: UiColors.inkSoft, bold: true });
  wnd._closeBtn = UiKit.closeButton(panel, 'CloseBtn', 440, 800);
  wnd._wnd = veil;
  return wnd;
}

/** A round button of the home screen's top row with an icon and a caption under it. */
function homeRoundButton(canvas: Node, name: string, caption: string, x: number, y: number, icon: SpriteFrame): { node: Node; btn: Button; icon: ReturnType<typeof UiKit.sprite> } {
  // The outer node holds both button and caption, so hiding it removes them together. The icon
  // hangs under the button's node and follows its movement and scale.
  const node = UiKit.node(canvas, name, 150, 190, x, y);
  const btn = UiKit.button(node, 'Btn', '', 130, 130, 0, 20, 'orange');
  const pic = UiKit.sprite(btn.node, 'Icon', icon, 110, 110, 0, 4);
  UiKit.label(node, 'Caption', caption, 34, 0, -70, 170, 50, { color: '#ffffff', bold: true, outline: 3, outlineColor: '#0b3d73' });
  return { node, btn, icon: pic };
}

/**
 * The home scene's skin rooms: the collection opened by its button, its wear window, the advertisement offer
 * and the new-skin window, in paint order (the new-skin window over the offer's window).
 */
export function buildHomeSkins(canvas: Node, collectionIcon: SpriteFrame, at: { skins: [number, number]; offer: [number, number] }): {
  skinWnd: SkinWnd;
  useSkinWnd: UseSkinWnd;
  adUnlockSkinBtn: AdUnlockSkinBtn;
  adUnlockSkinWnd: AdUnlockSkinWnd;
  unlockSkinWnd: UnlockSkinWnd;
  skinsBtn: Button;
} {
  const skins = homeRoundButton(canvas, 'SkinBtn', '皮肤', at.skins[0], at.skins[1], collectionIcon);
  // The offer borrows the collection's icon at first; its sprite is handed to the component below,
  // which can then show another picture.
  const offer = homeRoundButton(canvas, 'AdUnlockSkinBtn', '送皮肤', at.offer[0], at.offer[1], collectionIcon);
  const adUnlockSkinBtn = offer.node.addComponent(AdUnlockSkinBtn);
  // The component gets the outer node, not the button's, so that switching it off takes the
  // caption along.
  adUnlockSkinBtn._node = offer.node;
  adUnlockSkinBtn._btn = offer.btn;
  adUnlockSkinBtn._icon = offer.icon;
  // The windows are created after both round buttons and so cover them when open. Reordering these
  // build calls changes which window lies on top.
  const skinWnd = buildSkinWindow(canvas);
  // The collection's click is connected here, while the offer's button is only handed to its
  // component. The caller receives all the windows and can connect them further.
  skins.btn.node.on('click', () => skinWnd.open());
  const useSkinWnd = buildUseSkinWindow(canvas);
  const adUnlockSkinWnd = buildAdUnlockSkinWindow(canvas);
  const unlockSkinWnd = buildUnlockSkinWindow(canvas);
  return { skinWnd, useSkinWnd, adUnlockSkinBtn, adUnlockSkinWnd, unlockSkinWnd, skinsBtn: skins.btn };
}
