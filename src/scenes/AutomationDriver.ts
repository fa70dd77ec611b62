// A read-only automation driver for development and test builds: lists what is on screen (the UI nodes of every
// canvas and the board's cells with their screen rects in page pixels) so browser tests can find things and click
// them with real mouse events. It only reads: nothing here changes game state.
import { Animation, AnimationController, BoxCollider, Camera, Canvas, EditBox, Label, ProgressBar, RichText, UITransform, Vec3, type Node, type Runtime } from '../engine';
import { GameSys } from '../core/GameSys';
import { ClickFishCtr } from '../core/ClickFishCtr';
import { HomeFishInfoTrigger } from '../home/HomeFishInfoTrigger';
import { HomeKingTrigger } from '../home/HomeKingTrigger';

/** Maps a design point (bottom-left origin, y up) to page CSS pixels (top-left origin, y down). */
export type PagePixelMapper = (x: number, y: number) => { x: number; y: number };

export interface DriverRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface DriverUiNode {
  path: string;
  active: boolean;
  text?: string;
  /** A progress bar's fill, 0..1. */
  progress?: number;
  rect: DriverRect;
}

export interface DriverCell {
  x: number;
  y: number;
  koi: boolean;
  rect: DriverRect;
}

export interface DriverBoard {
  width: number;
  height: number;
  cells: DriverCell[];
}

/** A touchable 3D thing of the home sea: a group's fish (named by its slot) or a king. */
export interface DriverSeaThing {
  name: string;
  rect: DriverRect;
}

export interface DriverHomeSea {
  cameraY: number;
  fish: DriverSeaThing[];
  kings: DriverSeaThing[];
}

export interface FishDriver {
  /** A scene is running. */
  ready(): boolean;
  /** The running scene's name, or null. */
  scene(): string | null;
  ui(): DriverUiNode[];
  board(): DriverBoard | null;
  inLevel(): boolean;
  /** Frames the runtime has run. */
  frame(): number;
  /** Game time since the running scene was launched, in ms (0 before the first scene). */
  sceneTime(): number;
  /** Some animation of the running scene is mid-way: a clip playing or an animation graph's state still moving. */
  animating(): boolean;
  /** The home sea's camera height and the fish and kings shown now, or null outside the home scene. */
  homeSea(): DriverHomeSea | null;
  /** A touch on a fish would be picked now: a level in play, picking on and not cooling down from the last pick. */
  picking(): boolean;
}

/** Page rect of a design-space rect given by two opposite corners. */
function pageRect(map: PagePixelMapper, x0: number, y0: number, x1: number, y1: number): DriverRect {
  const a = map(Math.min(x0, x1), Math.max(y0, y1));
  const b = map(Math.max(x0, x1), Math.min(y0, y1));
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

function textOf(n: Node): string | undefined {
  const label = n.getComponent(Label);
  if (label) return label.string;
  const rich = n.getComponent(RichText);
  if (rich) return rich.plainText;
  const box = n.getComponent(EditBox);
  if (box) return box.string;
  return undefined;
}

function gameCamera(rt: Runtime): Camera | null {
  const scene = rt.director.getScene();
  return scene?.getComponentInChildren(ClickFishCtr)?._cam ?? scene?.getChildByName('Main Camera')?.getComponent(Camera) ?? null;
}

const corner = new Vec3();
const screen = new Vec3();

/** Screen rect (design pixels) of a fish's cell box seen through the camera. */
function projectedCell(cam: Camera, node: Node): [number, number, number, number] {
  const box = node.getComponent(BoxCollider);
  const cx = box?.center.x ?? 0, cy = box?.center.y ?? 0, cz = box?.center.z ?? 0;
  const hx = (box?.size.x ?? 1) / 2, hy = (box?.size.y ?? 1) / 2, hz = (box?.size.z ?? 0) / 2;
  const m = node.worldMatrix;
  let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
  for (const sx of [-1, 1]) {
    for (const sy of [-1, 1]) {
      for (const sz of [-1, 1]) {
        corner.set(cx + sx * hx, cy + sy * hy, cz + sz * hz).applyMatrix4(m);
        cam.worldToScreen(corner, screen);
        x0 = Math.min(x0, screen.x);
        x1 = Math.max(x1, screen.x);
        y0 = Math.min(y0, screen.y);
        y1 = Math.max(y1, screen.y);
      }
    }
  }
  return [x0, y0, x1, y1];
}

export function createAutomationDriver(rt: Runtime, map: PagePixelMapper): FishDriver {
  // When the running scene was launched, on the game clock (the director's hook is the driver's to use).
  let launchedAt = 0;
  rt.director.onSceneLaunched = () => {
    launchedAt = rt.timers.now;
  };
  return {
    ready: () => !!rt.director.getScene(),
    scene: () => rt.director.getScene()?.name ?? null,
    ui: () => {
      const scene = rt.director.getScene();
      if (!scene) return [];
      const out: DriverUiNode[] = [];
      for (const canvas of scene.getComponentsInChildren(Canvas)) {
        canvas.node.walk((n) => {
          const t = n.getComponent(UITransform);
          if (!t) return;
          const r = t.getBoundingBoxToWorld();
          const item: DriverUiNode = { path: n.path, active: n.activeInHierarchy, rect: pageRect(map, r.x, r.y, r.x + r.width, r.y + r.height) };
          const text = textOf(n);
          if (text !== undefined) item.text = text;
          const bar = n.getComponent(ProgressBar);
          if (bar) item.progress = bar.progress;
          out.push(item);
        });
      }
      return out;
    },
    board: () => {
      const group = GameSys.of(rt)?.level?.fishGroup;
      const cam = gameCamera(rt);
      if (!group || !cam || group.fishes.length === 0) return null;
      const cells: DriverCell[] = [];
      let width = 0;
      let height = 0;
      for (const f of group.fishes) {
        const [x0, y0, x1, y1] = projectedCell(cam, f.myFish.node);
        cells.push({ x: f.id.x, y: f.id.y, koi: f.myFish.isRight, rect: pageRect(map, x0, y0, x1, y1) });
        width = Math.max(width, f.id.x + 1);
        height = Math.max(height, f.id.y + 1);
      }
      return { width, height, cells };
    },
    homeSea: () => {
      const scene = rt.director.getScene();
      const cam = scene?.getChildByName('Main Camera')?.getComponent(Camera);
      if (!scene || !cam || !scene.getComponentInChildren(HomeKingTrigger)) return null;
      const thing = (n: Node, name: string): DriverSeaThing => {
        const [x0, y0, x1, y1] = projectedCell(cam, n);
        return { name, rect: pageRect(map, x0, y0, x1, y1) };
      };
      return {
        cameraY: cam.node.position.y,
        fish: scene.getComponentsInChildren(HomeFishInfoTrigger).filter((t) => t.node.activeInHierarchy).map((t) => thing(t.node, t.node.parent?.name ?? '')),
        kings: scene.getComponentsInChildren(HomeKingTrigger).filter((t) => t.node.activeInHierarchy).map((t) => thing(t.node, `King${t.index}`)),
      };
    },
    inLevel: () => !!GameSys.of(rt)?.level?.isInLevel,
    frame: () => rt.frame,
    sceneTime: () => (rt.director.getScene() ? rt.timers.now - launchedAt : 0),
    animating: () => {
      const scene = rt.director.getScene();
      if (!scene) return false;
      const moving = (c: Animation | AnimationController) => c.enabledInHierarchy && c.isPlaying;
      return scene.getComponentsInChildren(Animation).some(moving) || scene.getComponentsInChildren(AnimationController).some(moving);
    },
    picking: () => {
      const pick = rt.director.getScene()?.getComponentInChildren(ClickFishCtr);
      return !!GameSys.of(rt)?.level?.isInLevel && !!pick && pick._canCheck && !pick._isInCd;
    },
  };
}

/** Publishes the driver as globalThis.__fishDriver. */
export function installAutomationDriver(rt: Runtime, map: PagePixelMapper): FishDriver {
  const driver = createAutomationDriver(rt, map);
  (globalThis as { __fishDriver?: FishDriver }).__fishDriver = driver;
  return driver;
}
