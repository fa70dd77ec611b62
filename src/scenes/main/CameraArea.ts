// The game scene's 3D camera looking down on the board at a slight tilt (the prop modes clone it to draw lifted
// fish above the whole interface), and the fish picker, on a node of its own, that casts its rays through the
// game camera (a camera cloned from the game camera carries no second picker).
import { Camera, ClearFlag, Color, Layers, Node } from '../../engine';
import { ClickFishCtr } from '../../core/ClickFishCtr';

/** Distance from the camera to the board's centre and the tilt from straight down, in degrees. */
export const CAMERA_DISTANCE = 12;
export const CAMERA_TILT = 14;
export const CAMERA_FOV = 45;
export const GAME_CAMERA_PRIORITY = 0;
export const UI_CAMERA_PRIORITY = 1;

function placeCamera(node: Node): void {
  const t = (CAMERA_TILT * Math.PI) / 180;
  // The camera looks along its -z; tilting it about x by +t turns its view towards +y (up the board).
  node.setPosition(0, -CAMERA_DISTANCE * Math.sin(t), CAMERA_DISTANCE * Math.cos(t));
  node.setRotationFromEuler(CAMERA_TILT, 0, 0);
}

export function createGameCamera(): { node: Node; camera: Camera } {
  const node = new Node('Main Camera');
  placeCamera(node);
  const camera = node.addComponent(Camera);
  camera.priority = GAME_CAMERA_PRIORITY;
  camera.fov = CAMERA_FOV;
  camera.near = 1;
  camera.far = 100;
  camera.clearFlags = ClearFlag.SOLID_COLOR;
  camera.clearColor = new Color(22, 128, 159, 255);
  // Lifted fish (prop modes) are drawn by the prop-mode camera only.
  camera.visibility = Layers.DEFAULT;
  return { node, camera };
}

/** The node that picks fish under a touch, through the given camera. */
export function createFishPicker(camera: Camera): Node {
  const node = new Node('FishPicker');
  node.addComponent(ClickFishCtr)._cam = camera;
  return node;
}
