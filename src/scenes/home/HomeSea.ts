// The home scene's 3D sea and what floats over it: the camera dragged along the column, the group template
// with its fish slots, the fish prefab, the three king seats and the empty one, and on the interface the
// signage and avatar templates, the kings' tags and the fish info panel, all kept over the sea by the tracker.
import {
  BoxCollider, Camera, Canvas, ClearFlag, Color, Layers, MeshRenderer, Node, Prefab, SkinnedMeshRenderer, UITransform, Vec3, DESIGN_HEIGHT, DESIGN_WIDTH, type Runtime, type Scene,
} from '../../engine';
import { UiColors, UiKit } from '../../level_ui/UiKit';
import { CamMoveCtr } from '../../home/CamMoveCtr';
import { CamMoveDir } from '../../home/CamMoveDir';
import { HomeFishAnimMoveCtr } from '../../home/HomeFishAnimMoveCtr';
import { HomeFishAvatar } from '../../home/HomeFishAvatar';
import { HomeFishGroupAnimMoveCtr } from '../../home/HomeFishGroupAnimMoveCtr';
import { HomeFishGroupCtr } from '../../home/HomeFishGroupCtr';
import { HomeFishGroupRank } from '../../home/HomeFishGroupRank';
import { HomeFishGroupsRankCtr } from '../../home/HomeFishGroupsRankCtr';
import { HomeFishInfoCtr } from '../../home/HomeFishInfoCtr';
import { HomeKingCtr } from '../../home/HomeKingCtr';
import { HomeMoveScrollBarCtr } from '../../home/HomeMoveScrollBarCtr';
import { HomeKingTrigger } from '../../home/HomeKingTrigger';
import { HomeNoKingTrigger } from '../../home/HomeNoKingTrigger';
import { SingleTouchCtr } from '../../home/SingleTouchCtr';
import { WorldPosToUiCtr } from '../../home/WorldPosToUiCtr';
import { skinArt } from '../skinTable';
import { crownFrame, defaultAvatar, homeSeaArt, platePainter } from './HomeSeaArt';

/** The camera stands this far in front of the column, looking a little down so the top shows the kings. */
export const HOME_CAMERA_Z = 16;
const CAMERA_LOOK_DOWN = 1.6;
/** Slots of a group: columns x rows. */
export const SLOT_COLUMNS = 5;
export const SLOT_ROWS = 3;
const SLOT_DX = 1.3;
const SLOT_DY = 1.05;
const SLOT_TOP = -0.55;
const FISH_SCALE = 0.85;
/** Where the kings sit, from rank 1: the first in the middle, a little higher. */
const KING_SEATS: Array<[number, number]> = [[0, 1.15], [-1.8, 0.85], [1.8, 0.85]];
export const UI_CAMERA_PRIORITY = 1;

export interface HomeSeaParts {
  camera: Camera;
  camMove: CamMoveCtr;
  groups: HomeFishGroupCtr;
  kings: HomeKingCtr;
  fishInfo: HomeFishInfoCtr;
}

function createCamera(): { node: Node; camera: Camera } {
  const node = new Node('Main Camera');
  node.setPosition(0, 0, HOME_CAMERA_Z);
  node.setRotationFromEuler((-Math.atan(CAMERA_LOOK_DOWN / HOME_CAMERA_Z) * 180) / Math.PI, 0, 0);
  const camera = node.addComponent(Camera);
  camera.priority = 0;
  camera.fov = 45;
  camera.near = 1;
  camera.far = 100;
  camera.clearFlags = ClearFlag.SOLID_COLOR;
  camera.clearColor = new Color(27, 111, 179, 255);
  camera.visibility = Layers.DEFAULT;
  return { node, camera };
}

/** One fish of the sea: a collider on the root (the touch test finds the fish's trigger there), the koi body. */
export function createHomeFishPrefab(rt: Runtime): Prefab {
  const art = homeSeaArt(rt);
  const root = new Node('HomeFish');
  root.addComponent(BoxCollider).size = new Vec3(1.2, 0.8, 0.6);
  const body = new Node('Body');
  body.setScale(FISH_SCALE, FISH_SCALE, FISH_SCALE);
  // Swimming along the column's rows, head to the left.
  body.setRotationFromEuler(0, 0, 90);
  root.addChild(body);
  const r = body.addComponent(SkinnedMeshRenderer);
  r.mesh = art.fishMesh;
  r.sharedMaterials = [art.koiMat];
  // The body sways under its avatar, which stays over the slot: a still sea repaints no interface.
  const sway = body.addComponent(HomeFishAnimMoveCtr);
  sway._perMoveDistance = 0.2;
  sway._perMoveDuration = 1.5;
  root.addComponent(HomeFishGroupAnimMoveCtr)._perMoveCnt = 3;
  return new Prefab('HomeFish', root);
}

function buildGroupTemplate(rt: Runtime, sea: Node): Node {
  const template = new Node('GroupTemplate');
  for (let row = 0; row < SLOT_ROWS; row++) {
    for (let col = 0; col < SLOT_COLUMNS; col++) {
      const slot = new Node(`Slot${row * SLOT_COLUMNS + col}`);
      // Odd rows sit half a step over, so the group reads as a school rather than a grid.
      slot.setPosition((col - (SLOT_COLUMNS - 1) / 2) * SLOT_DX + (row % 2 ? 0.3 : -0.3), SLOT_TOP - row * SLOT_DY, 0);
      // The editor's preview of a fish, removed when the sea starts.
      const preview = new Node('Preview');
      preview.addComponent(MeshRenderer).mesh = homeSeaArt(rt).fishMesh;
      slot.addChild(preview);
      template.addChild(slot);
    }
  }
  template.setPosition(0, 1000, 0);
  sea.addChild(template);
  return template;
}

function buildKingSeat(rt: Runtime, parent: Node, index: number): { anchor: Node; trigger: HomeKingTrigger } {
  const [x, y] = KING_SEATS[index];
  const anchor = new Node(`King${index}`);
  anchor.setPosition(x, y, 0);
  parent.addChild(anchor);
  const stand = new Node('Stand');
  anchor.addChild(stand);
  const t = new Node('Trigger');
  t.addComponent(BoxCollider).size = new Vec3(1.7, 1.0, 0.8);
  stand.addChild(t);
  const body = new Node('Body');
  const s = index === 0 ? 1.35 : 1.15;
  body.setScale(s, s, s);
  body.setRotationFromEuler(0, 0, 90);
  t.addChild(body);
  const r = body.addComponent(SkinnedMeshRenderer);
  r.mesh = homeSeaArt(rt).fishMesh;
  r.sharedMaterials = [homeSeaArt(rt).koiMat];
  const trigger = t.addComponent(HomeKingTrigger);
  trigger._rootNode = t;
  return { anchor, trigger };
}

function buildKingTag(layer: Node, index: number, trigger: HomeKingTrigger, rt: Runtime): void {
  const tag = UiKit.node(layer, `KingTag${index}`, 260, 220, 0, 0);
  // The first child shows the king's skin icon.
  UiKit.sprite(tag, 'SkinIcon', skinArt(rt).icons[0], 54, 54, 92, 118);
  const avatar = UiKit.node(tag, 'Avatar', 84, 84, 0, 150);
  const picture = UiKit.sprite(avatar, 'Picture', defaultAvatar, 84, 84);
  UiKit.sprite(avatar, 'Crown', crownFrame, 60, 40, 0, 58);
  const nameNode = UiKit.node(tag, 'Name', 250, 56, 0, 88);
  UiKit.sprite(nameNode, 'Plate', platePainter('rgba(120,60,0,0.7)', 26), 250, 52);
  trigger._nameLabel = UiKit.label(nameNode, 'Label', '', 32, 0, 0, 230, 48, { color: '#ffe9a8', bold: true });
  trigger._nameNode = nameNode;
  trigger._avatarNode = avatar;
  trigger._avatarSprite = picture;
}

export function buildHomeSea(rt: Runtime, scene: Scene, canvas: Node): HomeSeaParts {
  const { node: camNode, camera } = createCamera();
  scene.addChild(camNode);

  const ctr = new Node('HomeSea');
  scene.addChild(ctr);
  const touch = ctr.addComponent(SingleTouchCtr);
  const camMove = ctr.addComponent(CamMoveCtr);
  camMove._camNode = camNode;
  camMove._singleTouchCtr = touch;
  camMove._moveDir = CamMoveDir.Vertical;
  const tracker = ctr.addComponent(WorldPosToUiCtr);
  tracker._cam = camera;

  const sea = new Node('Groups');
  scene.addChild(sea);
  const groups = sea.addComponent(HomeFishGroupCtr);
  groups._groupTemplate = buildGroupTemplate(rt, sea);
  groups._fishPrefab = createHomeFishPrefab(rt);

  // Over the sea, below every button and window: a canvas of its own, painted before the interface's, so the
  // tags following the camera repaint their own surface only, never the buttons and their soft shadows.
  const seaCanvas = new Node('SeaCanvas');
  seaCanvas.addComponent(UITransform).setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
  seaCanvas.setPosition(canvas.position.x, canvas.position.y, 0);
  seaCanvas.addComponent(Canvas).priority = canvas.getComponent(Canvas)?.priority ?? 0;
  scene.addChild(seaCanvas);
  const layer = UiKit.node(seaCanvas, 'SeaUI', 1080, 1920);
  const rankLayer = UiKit.node(layer, 'Ranks', 1080, 1920);
  const rankTemplates = UiKit.node(rankLayer, 'RankTemplates', 1080, 1920);
  const ranks = ctr.addComponent(HomeFishGroupsRankCtr);
  const plates = ['#e0a100', '#8c9bb0', '#b86b2e', '#2a6f9e'];
  for (let i = 0; i < 4; i++) {
    const t = UiKit.node(rankTemplates, `Rank${i + 1}`, 640, 90, 0, 0);
    const root = UiKit.node(t, 'Root', 640, 90, 0, 70);
    UiKit.sprite(root, 'Plate', platePainter(plates[i] + 'dd', 40), 640, 84);
    const rank = t.addComponent(HomeFishGroupRank);
    rank._rootNode = root;
    rank._rankLabel = UiKit.label(root, 'Rank', '', 40, -215, 0, 190, 60, { color: '#ffffff', bold: true, outline: 3, outlineColor: '#00000055' });
    rank._provinceLabel = UiKit.label(root, 'Province', '', 40, 20, 0, 280, 60, { color: '#ffffff', bold: true, outline: 3, outlineColor: '#00000055' });
    rank._cntLabel = UiKit.label(root, 'Cnt', '', 34, 230, 0, 160, 56, { color: '#fff6d8', bold: true });
    ranks._homeFishGroupRankTemplates.push(rank);
  }
  const avatarLayer = UiKit.node(layer, 'Avatars', 1080, 1920);
  const at = UiKit.node(avatarLayer, 'AvatarTemplate', 64, 64, 0, 0);
  const aroot = UiKit.node(at, 'Root', 64, 64, 0, 62);
  const avatar = at.addComponent(HomeFishAvatar);
  avatar._rootNode = aroot;
  avatar._sprite = UiKit.sprite(aroot, 'Picture', defaultAvatar, 60, 60);
  ranks._homeFishAvatarTemplate = avatar;

  // The kings of yesterday, above the first group.
  const kingsNode = new Node('Kings');
  scene.addChild(kingsNode);
  const kings = ctr.addComponent(HomeKingCtr);
  kings._cam = camera;
  const tagLayer = UiKit.node(layer, 'KingTags', 1080, 1920);
  for (let i = 0; i < KING_SEATS.length; i++) {
    const { trigger } = buildKingSeat(rt, kingsNode, i);
    buildKingTag(tagLayer, i, trigger, rt);
    kings._kingsTrgger.push(trigger);
  }
  const noKing = new Node('NoKing');
  noKing.setPosition(0, 1.5, 0);
  kingsNode.addChild(noKing);
  const seat = new Node('Seat');
  seat.setScale(1.4, 1.4, 1);
  seat.addComponent(BoxCollider).size = new Vec3(1, 1, 0.4);
  const seatRenderer = seat.addComponent(MeshRenderer);
  seatRenderer.mesh = homeSeaArt(rt).quadMesh;
  seatRenderer.sharedMaterials = [homeSeaArt(rt).seatMat];
  noKing.addChild(seat);
  const noKingTrigger = seat.addComponent(HomeNoKingTrigger);
  noKingTrigger._rootNode = seat;
  seat.active = false;
  const tips = UiKit.node(canvas, 'NoKingTips', 760, 110, 0, 300);
  UiKit.sprite(tips, 'Plate', platePainter('rgba(10,30,60,0.8)', 40), 760, 100);
  UiKit.label(tips, 'Text', '昨日无人成为最强王者!', 44, 0, 0, 720, 70, { color: '#ffffff', bold: true });
  kings._noKingTips = tips;

  // The fish info panel, over the touched fish.
  const infoRef = new Node('FishInfoRef');
  infoRef.setPosition(0, 0.9, 0);
  scene.addChild(infoRef);
  const info = ctr.addComponent(HomeFishInfoCtr);
  info._cam = camera;
  info._refNode = infoRef;
  const panel = UiKit.node(layer, 'FishInfo', 420, 130, 0, 0);
  const proot = UiKit.node(panel, 'Root', 420, 130, 0, 90);
  UiKit.sprite(proot, 'Plate', platePainter('rgba(255,250,240,0.95)', 30), 420, 130);
  info._avatarSprite = UiKit.sprite(proot, 'Avatar', defaultAvatar, 96, 96, -150, 0);
  info._nameLabel = UiKit.label(proot, 'Name', '', 36, 50, 22, 290, 52, { color: UiColors.ink, bold: true, align: 'left' });
  info._cityLabel = UiKit.label(proot, 'City', '', 30, 50, -28, 290, 46, { color: UiColors.inkSoft, align: 'left' });
  info._infoNode = panel;
  return { camera, camMove, groups, kings, fishInfo: info };
}

/** The deep-sea backdrop, hung far behind the column on the camera so it stays put while the camera moves. */
export function addSeaBackdrop(rt: Runtime, camNode: Node): void {
  const art = homeSeaArt(rt);
  const back = new Node('Backdrop');
  back.setPosition(0, 0, -70);
  back.setScale(80, 60, 1);
  const r = back.addComponent(MeshRenderer);
  r.mesh = art.quadMesh;
  r.sharedMaterials = [art.backdropMat];
  camNode.addChild(back);
  // Now and then a lone koi passes far behind the groups, from one side out of view to the other.
  const passer = new Node('PasserBy');
  const body = new Node('Body');
  // Head first, to the right.
  body.setRotationFromEuler(0, 0, -90);
  passer.addChild(body);
  const pr = body.addComponent(MeshRenderer);
  pr.mesh = art.fishMesh;
  pr.sharedMaterials = [art.koiMat];
  camNode.addChild(passer);
  const slide = camNode.addComponent(HomeMoveScrollBarCtr);
  slide._moveNode = passer;
  slide._begeinPos.set(-16, 2.5, -30);
  slide._endPos.set(16, 1.5, -30);
  slide._duration = 30;
}
