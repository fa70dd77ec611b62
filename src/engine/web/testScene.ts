// A small scene that exercises the web backend end to end (the browser test opens it with
// ?scene=backend-test): a lit cube, a 3 x 3 group of instanced two-texture fish, a fish on the lifted
// layer drawn by a camera above the UI, a title and a button that counts clicks. It exposes a probe
// (globalThis.__backendTest) with page-pixel positions so the test can click and look at pixels.
import { Scene } from '../Scene';
import { Node } from '../Node';
import { Component } from '../Component';
import { Camera, ClearFlag } from '../Camera';
import { MeshRenderer } from '../MeshRenderer';
import { Material } from '../Material';
import { Mesh } from '../Mesh';
import { Texture2D } from '../Texture2D';
import { SpriteFrame } from '../SpriteFrame';
import { Layers } from '../Layers';
import { Color, Vec3 } from '../math';
import { Canvas } from '../ui/Canvas';
import { UITransform } from '../ui/UITransform';
import { Label } from '../ui/Label';
import { RichText } from '../ui/RichText';
import { Sprite } from '../ui/Sprite';
import { Button } from '../ui/Button';
import { EditBox } from '../ui/EditBox';
import { AudioSource } from '../AudioSource';
import { AudioClip } from '../AudioClip';
import type { WebView } from './WebRuntime';

/** A box of size w x h x d centred on the origin, with per-face normals and uvs. */
export function boxMesh(w = 1, h = 1, d = 1): Mesh {
  const pos: number[] = [];
  const nor: number[] = [];
  const uv: number[] = [];
  const idx: number[] = [];
  // Each row is a face's normal n, then its in-plane axes u (right) and v (up). They are chosen so
  // that u x v = n; a row that breaks this turns its face inside out.
  const faces: Array<[number[], number[], number[]]> = [
    [[1, 0, 0], [0, 0, -1], [0, 1, 0]],
    [[-1, 0, 0], [0, 0, 1], [0, 1, 0]],
    [[0, 1, 0], [1, 0, 0], [0, 0, -1]],
    [[0, -1, 0], [1, 0, 0], [0, 0, 1]],
    [[0, 0, 1], [1, 0, 0], [0, 1, 0]],
    [[0, 0, -1], [-1, 0, 0], [0, 1, 0]],
  ];
  for (const [n, u, v] of faces) {
    // Corners are not shared between faces, because each face needs its own normal and uvs: 24
    // vertices in all.
    const base = pos.length / 3;
    // Counter-clockwise as seen from outside, starting at the lower left; the two triangles pushed
    // below keep that order.
    for (const [su, sv] of [[-1, -1], [1, -1], [1, 1], [-1, 1]]) {
      // n + u * su + v * sv is a corner of a cube from -1 to 1, then scaled by half the size. With
      // w = 1.1 the +x face lies at x = 0.55.
      pos.push(((n[0] + u[0] * su + v[0] * sv) * w) / 2, ((n[1] + u[1] * su + v[1] * sv) * h) / 2, ((n[2] + u[2] * su + v[2] * sv) * d) / 2);
      nor.push(...n);
      // v is flipped so that the upper left corner (-1, 1) gets uv (0, 0).
      uv.push((su + 1) / 2, (1 - sv) / 2);
    }
    idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return new Mesh('box', new Float32Array(pos), new Float32Array(nor), new Float32Array(uv), new Uint16Array(idx));
}

/** A flat fish-shaped card facing +z: body ellipse and tail, uv (0,0) at the picture's top-left. */
export function fishCardMesh(): Mesh {
  const pos: number[] = [];
  const uv: number[] = [];
  const idx: number[] = [];
  const seg = 16;
  // Vertex 0 is the hub of a fan of 16 triangles reaching out to a circle of radius 0.5.
  pos.push(0, 0, 0);
  uv.push(0.5, 0.5);
  for (let i = 0; i <= seg; i++) {
    const a = (i / seg) * Math.PI * 2;
    const x = Math.cos(a) * 0.5;
    const y = Math.sin(a) * 0.5;
    pos.push(x, y, 0);
    // y grows upwards but v downwards, hence the minus: the top point (0, 0.5) gets uv (0.5, 0).
    uv.push(0.5 + x, 0.5 - y);
    // The hub shifts the rim by one, so vertex i is the previous rim point and i + 1 the one just
    // pushed. The first pass has no previous point and adds no triangle.
    if (i > 0) idx.push(0, i, i + 1);
  }
  const nor = new Float32Array(pos.length);
  // The array starts as zeros, so setting each third value to 1 makes every normal (0, 0, 1).
  for (let i = 2; i < nor.length; i += 3) nor[i] = 1;
  return new Mesh('fish-card', new Float32Array(pos), nor, new Float32Array(uv), new Uint16Array(idx));
}

/** A 6 x 6 atlas of words, like the salted fish's: dark glyphs, transparent elsewhere. */
export function wordAtlas(): Texture2D {
  const words = '咸鱼翻身锦鲤好运来福气满天今日大吉心想事成万事如意步步高升年年有余一帆风顺';
  return new Texture2D('word-atlas', 384, 384, (ctx, w, h) => {
    const cell = w / 6;
    ctx.fillStyle = '#3a1d08';
    ctx.font = `bold ${cell * 0.7}px "Noto Sans CJK SC","PingFang SC",sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    // Cell i is column i % 6, row floor(i / 6) from the top; the fish compute their
    // secondTilingOffset the same way, so the two must change together. Cell 8 is centred at (160,
    // 96) in the 384-pixel picture.
    for (let i = 0; i < 36; i++) ctx.fillText(words[i % words.length], ((i % 6) + 0.5) * cell, (Math.floor(i / 6) + 0.5) * (h / 6));
  });
}

/** The salted fish's own picture: a warm body, its middle half-transparent where the word shows. */
export function fishTexture(color = '#e8a33c'): Texture2D {
  return new Texture2D('fish', 128, 128, (ctx, w, h) => {
    ctx.fillStyle = color;
    ctx.fillRect(0, 0, w, h);
    // The middle is emptied first: painted straight over the opaque body, the 0.6 alpha fill would
    // blend in and leave it opaque.
    ctx.clearRect(w * 0.2, h * 0.2, w * 0.6, h * 0.6);
    ctx.fillStyle = 'rgba(255, 240, 210, 0.6)';
    ctx.fillRect(w * 0.2, h * 0.2, w * 0.6, h * 0.6);
  });
}

/**
 * Turns its node by speed degrees a second around y and half that around x, scaled by dt so the
 * pace does not depend on the frame rate.
 */
class Spin extends Component {
  speed = 40;
  update(dt: number): void {
    const e = this.node.eulerAngles;
    this.node.setRotationFromEuler(e.x + this.speed * dt * 0.5, e.y + this.speed * dt, e.z);
  }
}

/**
 * Adds a sized UI node under parent; x and y are offsets from the parent's origin, not design
 * coordinates.
 */
function uiNode(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
  const n = new Node(name);
  parent.addChild(n);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  return n;
}

/**
 * Builds the scene without running it and hands back the nodes and components the probe needs.
 * Three cameras share the picture: the world first, the interface at priority 1, the lifted layer
 * at priority 2.
 */
export function buildBackendTestScene(): { scene: Scene; clicks: () => number; button: Node; title: Node; cube: Node; lifted: Node; camera: Camera; edit: EditBox; music: AudioSource } {
  const scene = new Scene('BackendTest');

  const camNode = new Node('Main Camera');
  scene.addChild(camNode);
  camNode.setPosition(0, 0, 10);
  const camera = camNode.addComponent(Camera);
  camera.clearColor = new Color(20, 60, 110, 255);
  // Limited to the default layer, so this camera leaves the lifted fish to the mode camera.
  camera.visibility = Layers.DEFAULT;

  const cube = new Node('Cube');
  scene.addChild(cube);
  cube.setPosition(0, 2.3, 0);
  cube.setRotationFromEuler(25, 35, 0);
  const cr = cube.addComponent(MeshRenderer);
  cr.mesh = boxMesh(1.1, 1.1, 1.1);
  cr.setMaterial(new Material('cube', { shader: 'standard', params: { mainColor: [240, 90, 60, 255] } }));
  cube.addComponent(Spin);

  const salted = new Material('salted', { shader: 'MyUnlit', params: { mainTexture: fishTexture(), secondTexture: wordAtlas() } });
  const card = fishCardMesh();
  const group = new Node('Fishes');
  scene.addChild(group);
  group.setPosition(0, -0.5, 0);
  for (let i = 0; i < 9; i++) {
    const f = new Node(`Fish${i}`);
    group.addChild(f);
    // Fills the grid from the top left, row by row: fish 0 at (-1.15, 1.15), fish 8 at (1.15,
    // -1.15), relative to the group.
    f.setPosition(((i % 3) - 1) * 1.15, (1 - Math.floor(i / 3)) * 1.15, 0);
    const r = f.addComponent(MeshRenderer);
    r.mesh = card;
    r.setMaterial(salted);
    // The first two numbers scale the uv to one tile, the last two move it there. Set on the
    // renderer's instance, the change leaves the shared material alone, so each fish shows its own
    // word.
    r.getMaterialInstance(0)!.setProperty('secondTilingOffset', [1 / 6, 1 / 6, (i % 6) / 6, Math.floor(i / 6) / 6]);
  }

  // A fish on the lifted layer, drawn by a camera whose priority is above the UI's.
  const lifted = new Node('Lifted');
  scene.addChild(lifted);
  lifted.setPosition(0.95, -2.6, 0);
  lifted.layer = Layers.ModeSys;
  const lr = lifted.addComponent(MeshRenderer);
  lr.mesh = card;
  lr.setMaterial(new Material('koi', { shader: 'unlit', params: { mainTexture: fishTexture('#e0402a') } }));
  const modeCamNode = new Node('ModeCamera');
  scene.addChild(modeCamNode);
  // Same place as the main camera, which lets the probe project the lifted fish through the main
  // one.
  modeCamNode.setPosition(0, 0, 10);
  const modeCam = modeCamNode.addComponent(Camera);
  modeCam.priority = 2;
  modeCam.visibility = Layers.ModeSys;
  // Clears depth only: clearing colour too would wipe out the world and the interface drawn
  // before.
  modeCam.clearFlags = ClearFlag.DEPTH_ONLY;

  const canvasNode = new Node('Canvas');
  scene.addChild(canvasNode);
  canvasNode.addComponent(UITransform).setContentSize(1080, 1920);
  // Half the canvas size, so a child at (0, 780) lands at design point (540, 1740).
  canvasNode.setPosition(540, 960, 0);
  canvasNode.addComponent(Canvas).priority = 1;
  const uiCam = canvasNode.addComponent(Camera);
  uiCam.isUICamera = true;
  uiCam.priority = 1;
  uiCam.clearFlags = ClearFlag.DEPTH_ONLY;
  uiCam.visibility = Layers.UI_2D;

  const title = uiNode('Title', canvasNode, 0, 780, 900, 120).addComponent(Label);
  title.string = '后端测试';
  title.fontSize = 84;
  title.isBold = true;
  title.outlineWidth = 4;
  title.outlineColor = '#10283f';

  const rich = uiNode('Rich', canvasNode, 0, 660, 900, 80).addComponent(RichText);
  // Escaping keeps the literal angle brackets from being parsed as a tag.
  rich.string = `每条<color=#ffd54a>${RichText.escape('<咸鱼>')}</color>都有<b>翻身</b>的一天`;
  rich.fontSize = 44;

  // A lifted fish sits here, in front of the panel: the camera above the UI draws it over the interface.
  const panel = uiNode('Panel', canvasNode, 220, -600, 420, 300).addComponent(Sprite);
  panel.spriteFrame = SpriteFrame.fromPainter('panel', (ctx, w, h) => {
    ctx.fillStyle = 'rgba(8, 24, 44, 0.85)';
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, 24);
    ctx.fill();
  });

  const button = uiNode('Button', canvasNode, -220, -600, 360, 140);
  const bg = button.addComponent(Sprite);
  bg.spriteFrame = SpriteFrame.fromPainter('button', (ctx, w, h) => {
    ctx.fillStyle = '#ffcf3f';
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, h / 2);
    ctx.fill();
  });
  button.addComponent(Button);
  const text = uiNode('Label', button, 0, 0, 360, 140).addComponent(Label);
  text.string = '点我';
  text.fontSize = 56;
  text.color = new Color(90, 40, 0, 255);

  const counter = uiNode('Counter', canvasNode, 0, -860, 900, 80).addComponent(Label);
  counter.string = '点击次数: 0';
  counter.fontSize = 44;
  const editNode = uiNode('Name', canvasNode, 0, -730, 700, 90);
  editNode.addComponent(Sprite).spriteFrame = SpriteFrame.fromPainter('field', (ctx, w, h) => {
    ctx.fillStyle = 'rgba(255, 255, 255, 0.92)';
    ctx.beginPath();
    ctx.roundRect(0, 0, w, h, 16);
    ctx.fill();
  });
  const edit = editNode.addComponent(EditBox);
  edit.placeholder = '输入昵称';
  edit.fontColor = '#1d2b3a';
  edit.placeholderFontColor = '#8a97a6';
  edit.maxLength = 8;

  // A quiet looping hum that the button starts: sound needs the first gesture in browsers.
  const music = scene.addComponent(AudioSource);
  music.loop = true;
  music.volume = 0.05;
  music.clip = new AudioClip('hum', 1, (rate) => {
    // One second of samples holds exactly 220 periods of the sine, so the loop's end meets its
    // start without a click.
    const out = new Float32Array(rate);
    for (let i = 0; i < out.length; i++) out[i] = Math.sin((i / rate) * Math.PI * 2 * 220) * 0.2;
    return out;
  });

  let clicks = 0;
  button.on(Button.EventType.CLICK, () => {
    clicks++;
    counter.string = `点击次数: ${clicks}`;
    // Later clicks only count; they do not restart a hum that is already playing.
    if (!music.playing) music.play();
  });

  // clicks is handed out as a function because a plain number would stay at its value from build
  // time, 0.
  return { scene, clicks: () => clicks, button, title: title.node, cube, lifted, camera, edit, music };
}

/** Runs the test scene and exposes its probe. */
export function runBackendTestScene(view: WebView): void {
  const rt = view.runtime;
  // Safe to detach from the view: it is an arrow function that reads the current layout on each
  // call, so positions stay right after a resize.
  const designToPage = view.designToPage;
  const t = buildBackendTestScene();
  t.button.on(Button.EventType.CLICK, () => rt.log.info(`按钮点击 ${t.clicks()}`));
  rt.input.on('key-down', (e: { keyCode: string }) => rt.log.info(`按键 ${e.keyCode}`));
  rt.director.runScene(t.scene);
  // The page's y runs downwards, so the page's top left corner comes from the rect's left edge and
  // its upper edge, y + height. Swapping the corners would give a negative height.
  const pageRect = (n: Node) => {
    const r = n.getComponent(UITransform)!.getBoundingBoxToWorld();
    const a = designToPage(r.x, r.y + r.height);
    const b = designToPage(r.x + r.width, r.y);
    return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
  };
  // Projects a node's world position through the main camera into design coordinates, then onto
  // the page.
  const pagePoint = (n: Node) => {
    const s = t.camera.worldToScreen(n.getWorldPosition(new Vec3()));
    return designToPage(s.x, s.y);
  };
  // The entries are functions, so a test reads the state at the moment it asks. The scene has to
  // be running before positions mean anything.
  (globalThis as Record<string, unknown>).__backendTest = {
    frame: () => rt.frame,
    clicks: () => t.clicks(),
    buttonRect: () => pageRect(t.button),
    titleRect: () => pageRect(t.title),
    editRect: () => pageRect(t.edit.node),
    editText: () => t.edit.string,
    musicPlaying: () => t.music.playing,
    cubePoint: () => pagePoint(t.cube),
    liftedPoint: () => pagePoint(t.lifted),
    // A copy, so a test can keep figures from one frame and compare them with a later one; without
    // a renderer it is an empty object.
    stats: () => ({ ...view.renderer?.stats }),
    logs: () => rt.log.lines.map((l) => l.text),
    quit: () => rt.host.quit(),
  };
}
