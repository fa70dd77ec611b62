// The level begin banner's nodes: a ribbon with the level number that pops in, and the join-the-group hint.
import { Animation, AnimationClip, Node } from '../../../engine';
import { UiKit, UiColors, roundFrame } from '../../../level_ui/UiKit';
import { LevelBeginWnd } from '../../../level_ui/LevelBeginWnd';

export function buildLevelBeginWindow(canvas: Node, lastLevelId: number): LevelBeginWnd {
  const root = new Node('LevelBeginWnd');
  canvas.addChild(root);
  const wnd = root.addComponent(LevelBeginWnd);
  // The id at which the join-the-group hint appears: with a table of three levels it shows at
  // level 3 and not at level 2.
  wnd._maxLvId = lastLevelId;
  // In seconds, and longer than the 0.4 s pop, so the banner stands still for about 0.6 s before
  // it closes.
  wnd._openDuration = 1;

  const wndGo = UiKit.node(root, 'Wnd', 1080, 1920);
  const common = UiKit.node(wndGo, 'CommonWnd', 900, 360, 0, 180);
  const anim = common.addComponent(Animation);
  // The scale overshoots, from 0.3 to 1.05 at 0.3 s and back to 1 at 0.4 s, while the opacity is
  // already full at 0.2 s.
  const pop = new AnimationClip('LevelBeginPop', 0.4, [
    { path: '', prop: 'scale', keys: [{ t: 0, v: [0.3, 0.3, 1], ease: 'backOut' }, { t: 0.3, v: [1.05, 1.05, 1], ease: 'quadOut' }, { t: 0.4, v: [1, 1, 1] }] },
    { path: '', prop: 'opacity', keys: [{ t: 0, v: [0], ease: 'quadOut' }, { t: 0.2, v: [255] }] },
  ]);
  anim.clips = [pop];
  anim.defaultClip = pop;
  wnd._commonWnd = common;
  wnd._levelIndexLabel = UiKit.ribbon(common, 'Ribbon', '', 720, 0, 60);
  // A child of the animated node, so the hint pops in and closes with the ribbon and needs no clip
  // of its own.
  const tips = UiKit.node(common, 'EnterGroupTips', 760, 110, 0, -90);
  UiKit.sprite(tips, 'Back', roundFrame('rgba(255,248,236,0.95)', 40), 760, 100);
  UiKit.label(tips, 'Text', '通过本关即可加入鱼群！', 46, 0, 0, 700, 70, { color: UiColors.orangeDark, bold: true });
  wnd._enterGroupTips = tips;
  wnd._wnd = wndGo;
  return wnd;
}
