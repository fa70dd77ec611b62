// The win windows' nodes: the click blocker, the ordinary win window and the enter-group window.
import { Node, SpriteFrame } from '../../../engine';
import { UiKit, UiColors, roundFrame } from '../../../level_ui/UiKit';
import { LevelWinWnd } from '../../../level_ui/LevelWinWnd';
import { createWinFanfare } from './winSound';

/**
 * The builder copies this value onto the window component as it is, so the caller has to keep it
 * within the stated bound.
 */
export interface LevelWinWindowOptions {
  /** The level whose win logs a first-time player in; at most the number of levels. */
  tryLoginLevelId: number;
}

/** A red round stamp for the new-record sign. */
export const recordStamp = SpriteFrame.fromPainter('record-stamp', (ctx, w, h) => {
  // The disc stops 6 short of the shorter side, which leaves its blurred shadow some room inside
  // the picture. At 170 by 170 the radius is 79, and the ring drawn 10 further in has a radius of
  // 69.
  const r = Math.min(w, h) / 2 - 6;
  ctx.save();
  ctx.translate(w / 2, h / 2);
  ctx.rotate(-0.25);
  ctx.shadowColor = 'rgba(0,0,0,0.25)';
  ctx.shadowBlur = 8;
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = '#ff4d4f';
  ctx.fill();
  // With no blur and no offset the canvas draws no shadow, so the ring does not cast a second one
  // onto the disc.
  ctx.shadowBlur = 0;
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#ffe9a8';
  // A new path drops the disc's outline; without it the stroke would also trace the outer edge.
  ctx.beginPath();
  ctx.arc(0, 0, r - 10, 0, Math.PI * 2);
  ctx.stroke();
  ctx.restore();
});

/**
 * Holds the strip and its caption on the left. The caller adds the value to the returned node at a
 * positive x, so one y moves the whole row.
 */
function row(parent: Node, name: string, caption: string, y: number): Node {
  const n = UiKit.node(parent, name, 760, 120, 0, y);
  UiKit.sprite(n, 'Back', roundFrame('rgba(241,220,192,0.6)', 30), 760, 112);
  UiKit.label(n, 'Caption', caption, 40, -230, 0, 280, 60, { color: UiColors.inkSoft, bold: true });
  return n;
}

/**
 * Both windows hang under one root and report to one component: each label, button or node that
 * must change later is stored in a field, while fixed captions are not kept. The click blocker is
 * added first, so it lies beneath the two windows.
 */
export function buildLevelWinWindow(canvas: Node, opts: LevelWinWindowOptions): LevelWinWnd {
  const root = new Node('LevelWinWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(LevelWinWnd);
  wnd._tryLoginLevelId = opts.tryLoginLevelId;
  wnd._normalWinClip = createWinFanfare();
  wnd._blockInputNode = UiKit.blocker(root, 'BlockInput');

  // The ordinary win window.
  const w = UiKit.blocker(root, 'Wnd', 'rgba(8,24,48,0.5)');
  const p = UiKit.panel(w, 'Panel', 900, 1040, 0, 0, { fillBottom: '#fdebd2' });
  UiKit.ribbon(p, 'Ribbon', '过关啦！', 760, 0, 470);
  UiKit.label(p, 'Hint', '离加入鱼群又近了一步', 42, 0, 330, 760, 64, { color: UiColors.orangeDark, bold: true });
  const t = row(p, 'TimeRow', '累计用时', 190);
  wnd._useTimeLabel = UiKit.label(t, 'Time', '00:00:00', 56, 110, 0, 400, 80, { color: UiColors.ink, bold: true });
  const pr = row(p, 'ProgressRow', '关卡进度', 40);
  wnd._levelProgressBar = UiKit.progressBar(pr, 'Bar', 300, 34, 60, 0);
  wnd._levelProgressDesc = UiKit.label(pr, 'Desc', '1/1', 44, 290, 0, 140, 64, { color: UiColors.ink, bold: true });
  const nx = row(p, 'NextRow', '下一关地图', -110);
  wnd._nextLevelMapSizeLabel = UiKit.label(nx, 'Size', '', 56, 110, 0, 400, 80, { color: UiColors.koi, bold: true });
  wnd._nextLevelBtn = UiKit.button(p, 'NextLevelBtn', '下一关', 520, 150, 0, -330, 'green', 64);
  // The component gets the dimming blocker rather than the panel inside it, so switching this node
  // takes the backdrop along with the panel.
  wnd._wnd = w;

  // The enter-group window at the campaign's end.
  const g = UiKit.blocker(root, 'EnterGroupWnd', 'rgba(8,24,48,0.55)');
  const gp = UiKit.panel(g, 'Panel', 920, 1240, 0, 0, { fill: '#fffaf0', fillBottom: '#ffe6c2' });
  UiKit.ribbon(gp, 'Ribbon', '加入鱼群', 780, 0, 570);
  UiKit.label(gp, 'Congrats', '恭喜通关全部关卡！', 52, 0, 430, 800, 80, { color: UiColors.orangeDark, bold: true });
  wnd._enterGroupRankDescLabel = UiKit.rich(gp, 'RankDesc', 54, 0, 320, 820, UiColors.ink);
  const cnt = UiKit.node(gp, 'CntChip', 300, 80, 0, 220);
  UiKit.sprite(cnt, 'Back', roundFrame(UiColors.blue, 40), 300, 80);
  wnd._enterGroupCntLabel = UiKit.label(cnt, 'Cnt', '今日第1次', 40, 0, 0, 280, 64, { color: '#ffffff', bold: true });
  const clock = UiKit.node(gp, 'Clock', 760, 240, 0, 30);
  UiKit.sprite(clock, 'Back', roundFrame('rgba(241,220,192,0.7)', 40), 760, 240);
  UiKit.label(clock, 'Caption', '通关总用时', 38, 0, 70, 400, 56, { color: UiColors.inkSoft, bold: true });
  wnd._enterGroupUseTimeLabel = UiKit.label(clock, 'Time', '00:00:00', 96, 0, -30, 600, 120, { color: UiColors.ink, bold: true });
  // The position is relative to the clock, which itself sits at (0, 30), so the stamp lands at
  // (300, 120) in the panel.
  const sign = UiKit.sprite(clock, 'NewRecord', recordStamp, 170, 170, 300, 90).node;
  // The 14 degrees match the size of the painter's tilt: 0.25 radians is about 14.3 degrees.
  UiKit.label(sign, 'Text', '新纪录', 40, 0, 0, 150, 60, { color: '#ffffff', bold: true, outline: 3, outlineColor: '#b8282a' }).node.angle = 14;
  wnd._newRecordSign = sign;
  const cur = UiKit.node(gp, 'CurTime', 760, 70, 0, -140);
  UiKit.label(cur, 'Caption', '本次通关耗时', 38, -120, 0, 300, 60, { color: UiColors.inkSoft });
  wnd._curEnterGroupUseTimeLabel = UiKit.label(cur, 'Time', '00:00:00', 42, 140, 0, 260, 60, { color: UiColors.ink, bold: true });
  UiKit.label(gp, 'HomeHint', '回到家园，看看你所在的鱼群吧', 38, 0, -250, 800, 60, { color: UiColors.inkSoft });
  wnd._goHomeBtn = UiKit.button(gp, 'GoHomeBtn', '回家', 520, 150, 0, -430, 'orange', 64);
  // Replaying the last board after the campaign is untimed; the scene keeps that button out of sight.
  const again = UiKit.button(gp, 'NextLevelBtn', '再来一局', 360, 124, 0, -430, 'green', 46);
  // Both buttons sit at (0, -430), so an active one here would cover the go-home button.
  again.node.active = false;
  wnd._enterGroupNextLvBtn = again;
  wnd._enterGroupWnd = g;
  return wnd;
}
