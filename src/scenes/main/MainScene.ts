// The game scene "Main", built by code: cameras, sea, board, interface and systems. This module is the bundle
// "GameScene": the director loads it as its own chunk and it registers the scene.
import { Scene, type Director, type Runtime } from '../../engine';
import { mainAssets } from './MainAssets';
import { createFishPicker, createGameCamera, createPropModeCamera } from './CameraArea';
import { createSea } from './SeaArea';
import { createBoard } from './BoardArea';
import { createCanvas, createLevelClock } from './HudArea';
import { createGm, createLaunch, createLayoutAdjuster, createLevelData } from './SystemsArea';
import { addMainWindows } from './windows';
import { gamePartsOf } from './GameParts';
import { LEVEL_SIZES } from '../../core/MainSceneValues';
import { BtnClickSoundEffectCtr } from '../../shell/BtnClickSoundEffectCtr';
import { BtnClickEffectCtr } from '../../shell/BtnClickEffectCtr';
import { clickSound } from '../art/UiSounds';
import { createSkinCfgNode } from '../skinTable';
import { buildUnlockSkinWindow } from '../skinWindows';

export const MAIN_SCENE = 'Main';
export const GAME_SCENE_BUNDLE = 'GameScene';

export function buildMainScene(rt: Runtime): Scene {
  const a = mainAssets(rt);
  const scene = new Scene(MAIN_SCENE);
  scene.addChild(createSkinCfgNode(rt));
  const { node: camNode, camera } = createGameCamera();
  scene.addChild(camNode);
  scene.addChild(createFishPicker(camera));
  scene.addChild(createPropModeCamera());
  scene.addChild(createSea(a, camera));
  const board = createBoard(a, camera);
  scene.addChild(board.node);
  scene.addChild(createLevelData(board.level));
  scene.addChild(createLayoutAdjuster());

  const { node: canvasNode } = createCanvas();
  canvasNode.addChild(createLevelClock());
  // The level windows, the standing buttons and the settings window (src/scenes/main/windows).
  const windows = addMainWindows(canvasNode, LEVEL_SIZES.length);
  // The way home from a finished campaign gives a skin through the new-skin window.
  windows.levelWinWnd._unlockSkinWnd = buildUnlockSkinWindow(canvasNode);
  // Every button of the scene clicks and shrinks when pressed, as in the other scenes.
  canvasNode.addComponent(BtnClickSoundEffectCtr)._clickClip = clickSound;
  canvasNode.addComponent(BtnClickEffectCtr);
  scene.addChild(canvasNode);

  scene.addChild(createGm());
  // The game system wires what the scene holds; the entry node carries the parts to it.
  scene.addChild(createLaunch(a.bgm, gamePartsOf(scene)));
  return scene;
}

export function registerMainScene(director: Director): void {
  director.registerScene(MAIN_SCENE, GAME_SCENE_BUNDLE, buildMainScene);
}
