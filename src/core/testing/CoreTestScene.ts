// A small game scene for the puzzle core's tests: a camera over the board, a UI canvas with an input blocker,
// the level with its board and a simple fish prefab, the level table, timer, picking and layout adjuster.
import {
  AnimationController,
  AudioClip,
  BlockInputEvents,
  BoxCollider,
  Camera,
  Canvas,
  Label,
  Material,
  Node,
  Prefab,
  Scene,
  SkinnedMeshRenderer,
  Texture2D,
  UITransform,
  Vec2,
  Vec3,
  type Runtime,
} from '../../engine';
import { AdjustFishesLayoutCtr } from '../AdjustFishesLayoutCtr';
import { ClickFishCtr } from '../ClickFishCtr';
import { Fish } from '../Fish';
import { FishGroup } from '../FishGroup';
import { Launch } from '../Launch';
import { Level } from '../Level';
import { LevelData } from '../LevelData';
import { LevelMode } from '../LevelMode';
import { LevelModeSys } from '../LevelModeSys';
import { LevelTimer } from '../LevelTimer';
import { MyFish } from '../MyFish';
import { GameSys } from '../GameSys';
import type { GameSysParts } from '../GameSysParts';

/** What the scene needs of the headless runtime (game code never imports a backend, so it is named by shape). */
export type TestRuntime = Runtime & { tapWorld(node: Node, camera: Camera): void };

export interface CoreSceneOptions {
  /** Campaign sizes of the level table. */
  sizes?: Array<[number, number]>;
  mode?: LevelMode;
  seed?: number;
  /** Adds the scene's entry component, so running the scene starts the game system. */
  withLaunch?: boolean;
  /** Called on the scene before it runs, to add more components. */
  extend?: (scene: Scene) => void;
  /** More parts for the game system than the core's own (windows, prop modes, challenges), read after `extend`. */
  gameParts?: (scene: Scene) => GameSysParts;
}

export interface FishPrefabParts {
  prefab: Prefab;
  koiMat: Material;
  saltMat: Material;
  clips: AudioClip[];
}

export function makeFishPrefab(): FishPrefabParts {
  const koiMat = new Material('koi', { shader: 'unlit' });
  const saltMat = new Material('salt', { shader: 'MyUnlit' });
  const clips = [new AudioClip('toKoi', 0.1, () => new Float32Array(1)), new AudioClip('toSalt', 0.1, () => new Float32Array(1))];
  const root = new Node('MyFish');
  const box = root.addComponent(BoxCollider);
  box.size = new Vec3(0.9, 0.9, 0.2);
  const myFish = root.addComponent(MyFish);
  const body = new Node('Fish');
  root.addChild(body);
  const fish = body.addComponent(Fish);
  const skin = new Node('Skin');
  body.addChild(skin);
  const renderer = skin.addComponent(SkinnedMeshRenderer);
  renderer.sharedMaterials = [koiMat];
  const ac = skin.addComponent(AnimationController);
  ac.graph = { variables: { TurnOver: 0 }, states: [] };
  const effect = new Node('Effect');
  effect.active = false;
  body.addChild(effect);
  fish._ac = ac;
  fish._skinRenderer = renderer;
  fish._mats = [koiMat, saltMat];
  fish._turnOverAudioClips = clips;
  fish._effectNode = effect;
  fish._defaultTexture = new Texture2D('salted', 4, 4);
  myFish._fish = fish;
  return { prefab: new Prefab('MyFish', root), koiMat, saltMat, clips };
}

export class CoreTestScene {
  readonly scene = new Scene('Main');
  readonly camera: Camera;
  readonly canvas: Node;
  readonly blocker: Node;
  readonly level: Level;
  readonly fishGroup: FishGroup;
  readonly levelData: LevelData;
  readonly levelTimer: LevelTimer;
  readonly timeLabel: Label;
  readonly clickFishCtr: ClickFishCtr;
  readonly adjust: AdjustFishesLayoutCtr;
  readonly parts: FishPrefabParts;
  /** The scene's entry component, with `withLaunch`; it hands the game system `gameParts`. */
  readonly launch: Launch | null = null;
  /** What the game system wires: the core's parts of this scene and the test's own. */
  readonly gameParts: GameSysParts;

  constructor(readonly rt: TestRuntime, opts: CoreSceneOptions = {}) {
    const s = this.scene;
    const camNode = new Node('Main Camera');
    camNode.setPosition(4, 4, 40);
    this.camera = camNode.addComponent(Camera);
    s.addChild(camNode);

    this.canvas = new Node('Canvas');
    this.canvas.addComponent(UITransform).setContentSize(1080, 1920);
    this.canvas.addComponent(Canvas);
    this.canvas.setPosition(540, 960, 0);
    s.addChild(this.canvas);
    this.blocker = new Node('Blocker');
    this.blocker.addComponent(UITransform).setContentSize(1080, 1920);
    this.blocker.addComponent(BlockInputEvents);
    this.blocker.active = false;
    this.canvas.addChild(this.blocker);
    const labelNode = new Node('Time');
    labelNode.addComponent(UITransform).setContentSize(300, 60);
    this.timeLabel = labelNode.addComponent(Label);
    this.timeLabel.string = '--:--:--';
    this.canvas.addChild(labelNode);

    const levelNode = new Node('Level');
    this.level = levelNode.addComponent(Level);
    this.fishGroup = levelNode.addComponent(FishGroup);
    this.parts = makeFishPrefab();
    this.fishGroup._myFishPrefab = this.parts.prefab;
    s.addChild(levelNode);

    const sys = new Node('Systems');
    s.addChild(sys);
    this.levelData = sys.addComponent(LevelData);
    this.levelData._data = (opts.sizes ?? [[3, 3], [4, 4], [5, 5]]).map(([w, h]) => new Vec2(w, h));
    this.levelTimer = sys.addComponent(LevelTimer);
    this.levelTimer._timeLabel = this.timeLabel;
    this.levelTimer._appearance = labelNode;
    this.clickFishCtr = sys.addComponent(ClickFishCtr);
    this.clickFishCtr._cam = this.camera;
    this.adjust = sys.addComponent(AdjustFishesLayoutCtr);

    opts.extend?.(s);
    this.gameParts = {
      levelData: this.levelData,
      level: this.level,
      levelTimer: this.levelTimer,
      adjustFishesLayoutCtr: this.adjust,
      ...opts.gameParts?.(s),
    };
    if (opts.withLaunch) {
      const launch = new Node('Launch');
      this.launch = launch.addComponent(Launch);
      this.launch._parts = this.gameParts;
      s.addChild(launch);
    }
    LevelModeSys.of(rt).curMode = opts.mode ?? LevelMode.Normal;
  }

  /** Runs the scene (its entry component, if any, starts the game system) and one frame. */
  run(): this {
    this.rt.director.runScene(this.scene);
    this.rt.tick(0);
    return this;
  }

  /** Runs the scene and wires the game system by hand, without starting the mode's first board. */
  runWithGameSys(): this {
    this.run();
    const modes = LevelModeSys.of(this.rt);
    const mode = modes.curMode;
    modes.curMode = LevelMode.None;
    GameSys.init(this.rt, this.gameParts);
    modes.curMode = mode;
    return this;
  }

  /** Builds a board of that size as a Normal-mode level would, without scrambling it. */
  buildAllKoi(width: number, height: number): this {
    this.level._mapSizeX = width;
    this.level._mapSizeY = height;
    this.fishGroup.createFishes(new Vec2(width, height));
    this.rt.tick(0);
    return this;
  }

  /** The board as rows of text from the top row down: "." a koi, "x" a salted fish. */
  picture(): string[] {
    const w = this.level.mapSizeX;
    const h = this.level.mapSizeY;
    const rows: string[] = [];
    for (let y = h - 1; y >= 0; y--) {
      let row = '';
      for (let x = 0; x < w; x++) row += this.fishGroup.getFish({ x, y })?.isRight ? '.' : 'x';
      rows.push(row);
    }
    return rows;
  }

  fish(x: number, y: number): MyFish {
    const f = this.fishGroup.getFish({ x, y });
    if (!f) throw new Error(`no fish at ${x},${y}`);
    return f;
  }

  saltedCount(): number {
    return this.fishGroup.fishes.filter((d) => !d.myFish.isRight).length;
  }

  /** Turns every salted fish into a koi and runs the level's win check, as a winning click would end. */
  winNow(): boolean {
    for (const d of this.fishGroup.fishes) if (!d.myFish.isRight) d.myFish.turnOver(true);
    return this.level.checkIsWin();
  }

  /** Touches the screen where the fish of that cell appears. */
  tapFish(x: number, y: number): void {
    this.rt.tapWorld(this.fish(x, y).node, this.camera);
  }

  /** Tears the scene down by running an empty one. */
  leave(): void {
    this.rt.director.runScene(new Scene('Empty'));
    this.rt.tick(0);
  }
}
