// The screen of a UI-only scene: an orthographic UI camera over the design resolution, clearing to the scene's
// backdrop colour, and the full-screen canvas that the scene's interface hangs under.
import { Camera, Canvas, ClearFlag, Color, Layers, Node, Projection, UITransform, type Scene } from '../engine';

/** Adds the UI camera and the canvas to the scene and returns the canvas node. */
export function addUiScreen(scene: Scene, clearColor: Color): Node {
  const camNode = new Node('UICamera');
  camNode.setPosition(540, 960, 1000);
  const cam = camNode.addComponent(Camera);
  cam.isUICamera = true;
  cam.projection = Projection.ORTHO;
  cam.orthoHeight = 960;
  cam.visibility = Layers.UI_2D;
  cam.clearFlags = ClearFlag.SOLID_COLOR;
  cam.clearColor = clearColor;
  scene.addChild(camNode);

  const canvas = new Node('Canvas');
  canvas.addComponent(UITransform).setContentSize(1080, 1920);
  canvas.setPosition(540, 960, 0);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  return canvas;
}
