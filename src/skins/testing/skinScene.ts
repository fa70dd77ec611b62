// A scene holding a skin table of plain records, for the skin tests: names from the shared table, one
// texture tile per skin.
import { Label, Node, Scene, SpriteFrame, Texture2D, type Runtime } from '../../engine';
import { GameTips } from '../../shell/GameTips';
import { SKIN_TABLE } from '../../../shared/SkinTable';
import { SkinCfg } from '../SkinCfg';
import { SkinCfgContainer } from '../SkinCfgContainer';
import { SkinInfo } from '../SkinInfo';

export const TEST_ATLAS = new Texture2D('test-skin-atlas', 16, 16);

export function testSkinInfos(count = SKIN_TABLE.length): SkinInfo[] {
  return Array.from({ length: count }, (_, id) => {
    const e = SKIN_TABLE[id] ?? { name: `皮肤${id}`, desc: '' };
    return new SkinInfo(e.name, e.desc, SpriteFrame.fromPainter(`test-skin-icon-${id}`, () => {}), TEST_ATLAS, [1 / count, 1, id / count, 0]);
  });
}

/** Runs a scene carrying a skin table (11 skins unless told) with what `extend` adds. */
export function runSkinScene(rt: Runtime, opts: { count?: number; adMax?: number; extend?: (s: Scene) => void } = {}): Scene {
  const s = new Scene('SkinTest');
  const n = new Node('SkinCfgContainer');
  n.addComponent(SkinCfgContainer)._skinCfg = new SkinCfg(testSkinInfos(opts.count), opts.adMax ?? 3);
  s.addChild(n);
  opts.extend?.(s);
  rt.director.runScene(s);
  return s;
}

/** A tips window whose self-hiding notes the test can read: the texts of the notes showing now. */
export function addTips(s: Scene): () => string[] {
  const root = new Node('GameTips');
  const tips = root.addComponent(GameTips);
  const tpl = new Node('AutoHideTips');
  const text = new Node('Text');
  text.addComponent(Label);
  tpl.addChild(text);
  root.addChild(tpl);
  tips._autoHideTipsTemplate = tpl;
  s.addChild(root);
  return () => root.children.filter((n) => n !== tpl && n.active).map((n) => n.getComponentInChildren(Label)!.string);
}
