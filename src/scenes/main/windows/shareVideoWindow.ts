// The screen-record offer after a recorded level's win: the clip's frame with a play mark, a share button and a
// close button. Its recorder component holds the game's way on until the window closes.
import { Node, SpriteFrame } from '../../../engine';
import { UiKit, UiColors } from '../../../level_ui/UiKit';
import { ShareVideoCtr } from '../../../platform/ShareVideoCtr';

/** A film frame with a round play mark: stands for the recorded clip. */
const clipFrame = SpriteFrame.fromPainter('share-video-clip', (ctx, w, h) => {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  g.addColorStop(0, '#3bb2e0');
  g.addColorStop(1, '#0a2f5e');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(4, 4, w - 8, h - 8, 28);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  const r = Math.min(w, h) * 0.16;
  ctx.beginPath();
  ctx.arc(w / 2, h / 2, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#1b6fb3';
  ctx.beginPath();
  ctx.moveTo(w / 2 - r * 0.35, h / 2 - r * 0.5);
  ctx.lineTo(w / 2 + r * 0.55, h / 2);
  ctx.lineTo(w / 2 - r * 0.35, h / 2 + r * 0.5);
  ctx.closePath();
  ctx.fill();
});

/** The levels whose play is recorded: the campaign's last two boards, the ones worth showing off. */
export function recordedLevelIds(levelCount: number): number[] {
  return [levelCount - 1, levelCount].filter((id) => id >= 1);
}

export function buildShareVideoWindow(canvas: Node, levelCount: number): ShareVideoCtr {
  const root = new Node('ShareVideoCtr');
  canvas.addChild(root);
  const ctr = root.addComponent(ShareVideoCtr);
  ctr._canOpenWndLvIds = recordedLevelIds(levelCount);

  const wnd = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.55)');
  const p = UiKit.panel(wnd, 'Panel', 860, 1000, 0, 0, { header: 150, headerColor: UiColors.blue });
  UiKit.label(p, 'Title', '分享录屏', 64, 0, 420, 600, 90, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.blueDark });
  ctr._closeBtn = UiKit.closeButton(p, 'CloseBtn', 340, 420);
  UiKit.sprite(p, 'Clip', clipFrame, 620, 420, 0, 100);
  UiKit.label(p, 'Hint', '刚才的精彩操作已录下，分享给好友看看吧！', 40, 0, -180, 780, 64, { color: UiColors.inkSoft });
  ctr._shareBtn = UiKit.button(p, 'ShareBtn', '分享录屏', 520, 150, 0, -350, 'green', 60);
  ctr._wnd = wnd;
  // Closed until an offer: the game system's start closes it too, but a scene without one must not be blocked.
  wnd.active = false;
  return ctr;
}
