// A development scene for the browser tests (?scene=skin-sea): every skin's koi on the 3D fish, side by side
// as the home sea will mix them, with the skins' icons in a row below. It shows each skin recognisable and the
// mixed fish drawn as one instanced batch.
import { Camera, ClearFlag, Color, MeshRenderer, Node, Scene, UITransform, Vec3, type Runtime } from '../engine';
import { UiKit } from '../level_ui/UiKit';
import { SkinSys } from '../skins/SkinSys';
import { mainAssets } from './main/MainAssets';
import { createSkinCfgNode, skinArt } from './skinTable';
import { createCanvas } from './main/HudArea';

/** What the page hands the scene (the web backend's view, by shape: game code imports no backend). */
export interface SkinSeaView {
  readonly runtime: Runtime;
  designToPage(x: number, y: number): { x: number; y: number };
  readonly renderer?: { readonly stats: object } | null;
}

const COLUMNS = 4;
const GAP_X = 1.35;
const GAP_Y = 1.7;

export function runSkinSeaScene(view: SkinSeaView): void {
  const rt = view.runtime;
  const a = mainAssets(rt);
  const scene = new Scene('SkinSea');
  scene.addChild(createSkinCfgNode(rt));
  const camNode = new Node('Camera');
  camNode.setPosition(0, 0, 12);
  const camera = camNode.addComponent(Camera);
  camera.fov = 45;
  camera.near = 1;
  camera.far = 100;
  camera.clearFlags = ClearFlag.SOLID_COLOR;
  camera.clearColor = new Color(22, 128, 159, 255);
  scene.addChild(camNode);

  const count = skinArt(rt).icons.length;
  const rows = Math.ceil(count / COLUMNS);
  const fish: Node[] = [];
  for (let id = 0; id < count; id++) {
    const node = new Node(`Skin${id}`);
    const col = id % COLUMNS;
    const row = Math.floor(id / COLUMNS);
    node.setPosition((col - (COLUMNS - 1) / 2) * GAP_X, ((rows - 1) / 2 - row) * GAP_Y + 0.9, 0);
    node.setScale(1.25, 1.25, 1.25);
    const r = node.addComponent(MeshRenderer);
    r.mesh = a.fishMesh;
    r.setMaterial(a.koiMat);
    scene.addChild(node);
    fish.push(node);
  }

  const { node: canvas } = createCanvas();
  scene.addChild(canvas);
  const icons = UiKit.node(canvas, 'Icons', 1080, 300, 0, -760);
  skinArt(rt).icons.forEach((icon, id) => UiKit.sprite(icons, `Icon${id}`, icon, 150, 150, -450 + (id % 6) * 180, id < 6 ? 80 : -90));

  rt.director.runScene(scene);
  const skins = SkinSys.of(rt);
  fish.forEach((n, id) => skins.applyKoiSkin(n.getComponent(MeshRenderer)!.getMaterialInstance(0)!, id));

  const pagePoint = (n: Node) => {
    const s = camera.worldToScreen(n.getWorldPosition(new Vec3()));
    return view.designToPage(s.x, s.y);
  };
  (globalThis as Record<string, unknown>).__skinSea = {
    frame: () => rt.frame,
    count: () => count,
    /** Where the middle of skin id's fish shows on the page. */
    fishPoint: (id: number) => pagePoint(fish[id]),
    iconRect: (id: number) => {
      const r = icons.children[id].getComponent(UITransform)!.getBoundingBoxToWorld();
      const p0 = view.designToPage(r.x, r.y + r.height);
      const p1 = view.designToPage(r.x + r.width, r.y);
      return { x: p0.x, y: p0.y, w: p1.x - p0.x, h: p1.y - p0.y };
    },
    stats: () => ({ ...view.renderer?.stats }),
  };
}
