// The game scene's interface canvas with its UI camera, and the HUD's level clock: a rounded plate at the top
// showing the campaign time.
import { Camera, Canvas, ClearFlag, Color, Label, Layers, Node, ScreenWidget, Sprite, UITransform, DESIGN_HEIGHT, DESIGN_WIDTH } from '../../engine';
import { LevelTimer } from '../../core/LevelTimer';
import { createClockPlateFrame } from '../art/HudPainters';
import { UI_CAMERA_PRIORITY } from './CameraArea';

/**
 * The position is relative to the parent, and by default the node sits on the parent's origin.
 */
function uiNode(name: string, w: number, h: number, x = 0, y = 0): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(w, h);
  n.setPosition(x, y, 0);
  return n;
}

export function createCanvas(): { node: Node; canvas: Canvas } {
  // Placed at half the design size, so children measure from the screen centre and DESIGN_HEIGHT /
  // 2 is the top edge, which CLOCK_Y counts down from.
  const node = uiNode('Canvas', DESIGN_WIDTH, DESIGN_HEIGHT, DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
  const canvas = node.addComponent(Canvas);
  canvas.priority = UI_CAMERA_PRIORITY;
  const camNode = new Node('Camera');
  node.addChild(camNode);
  const cam = camNode.addComponent(Camera);
  cam.isUICamera = true;
  cam.priority = UI_CAMERA_PRIORITY;
  // Clears depth but not colour, so what earlier cameras drew stays visible behind the interface.
  cam.clearFlags = ClearFlag.DEPTH_ONLY;
  cam.visibility = Layers.UI_2D;
  return { node, canvas };
}

/** Top centre of the screen, below the status bar area. */
const CLOCK_Y = DESIGN_HEIGHT / 2 - 120;

export function createLevelClock(): Node {
  const node = uiNode('LevelTimer', 340, 100, 0, CLOCK_Y);
  node.addComponent(ScreenWidget).top = true;
  // The timer sits on the outer node and gets the plate as a separate child, so the plate can be
  // hidden without deactivating the node the timer runs on.
  const timer = node.addComponent(LevelTimer);

  const plate = uiNode('Appearance', 340, 100);
  plate.addComponent(Sprite).spriteFrame = createClockPlateFrame();
  node.addChild(plate);

  // Shifted 28 to the right: with centred anchors the 240 wide box spans -92 to 148, inside the
  // plate's -170 to 170.
  const text = uiNode('Time', 240, 80, 28, 0);
  const label = text.addComponent(Label);
  label.string = '--:--:--';
  label.fontSize = 50;
  label.isBold = true;
  label.shadowColor = 'rgba(0,20,40,0.6)';
  plate.addChild(text);

  timer._appearance = plate;
  timer._timeLabel = label;
  timer._normalColor = new Color(255, 248, 225, 255);
  timer._pauseColor = new Color(255, 196, 64, 255);
  timer._notTimeColor = new Color(170, 196, 208, 255);
  return node;
}
