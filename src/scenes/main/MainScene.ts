// The game scene "Main", built by code: cameras, sea, board, interface and systems. This module is the bundle
// "GameScene": the director loads it as its own chunk and it registers the scene.
import { Scene, type Director, type Runtime } from '../../engine';
import { mainAssets } from './MainAssets';
import { createFishPicker, createGameCamera } from './CameraArea';
import { createSea } from './SeaArea';
import { createBoard } from './BoardArea';
import { createCanvas, createLevelClock } from './HudArea';
import { createGm, createLaunch, createLayoutAdjuster, createLevelData } from './SystemsArea';
import { addMainWindows } from './windows';
import { addPropWindows } from './windows/propWindows';
import { addGuideWindows } from './windows/guideWindows';
import { gamePartsOf } from './GameParts';
import { LEVEL_SIZES } from '../../core/MainSceneValues';
import { BtnClickSoundEffectCtr } from '../../shell/BtnClickSoundEffectCtr';
import { BtnClickEffectCtr } from '../../shell/BtnClickEffectCtr';
import { clickSound } from '../art/UiSounds';
import { createSkinCfgNode } from '../skinTable';
import { buildUnlockSkinWindow } from '../skinWindows';
import { createChallengeSystems, createCountdown, createStepCounter } from './ChallengeArea';
import { buildLimitStepModeResultWindow, buildLimitTimeModeResultWindow } from './windows/challengeWindows';
import { mainSceneDevValues } from './MainSceneDevValues';
import { buildSizePanel } from './windows/sizePanel';

export const MAIN_SCENE = 'Main';
export const GAME_SCENE_BUNDLE = 'GameScene';

export function buildMainScene(rt: Runtime): Scene {
  const a = mainAssets(rt);
  const scene = new Scene(MAIN_SCENE);
  scene.addChild(createSkinCfgNode(rt));
  const { node: camNode, camera } = createGameCamera();
  scene.addChild(camNode);
  scene.addChild(createFishPicker(camera));
  scene.addChild(createSea(a, camera));
  const board = createBoard(a, camera);
  scene.addChild(board.node);
  scene.addChild(createLevelData(board.level));
  scene.addChild(createLayoutAdjuster());
  // What a development build's page asked of this scene; a release build folds it away.
  const dev = __DEV_TOOLS__ && rt.host.isDebugBuild ? mainSceneDevValues(rt) : null;
  scene.addChild(createChallengeSystems(a.saltedTexture, { limitSeconds: dev?.limitSeconds, initStepCnt: dev?.initStepCnt }));

  const { node: canvasNode } = createCanvas();
  canvasNode.addChild(createLevelClock());
  // The challenges' countdown and step counter, whose overlay stays below the standing buttons.
  createCountdown(canvasNode);
  createStepCounter(canvasNode);
  // The level windows, the standing buttons and the settings window (src/scenes/main/windows).
  const windows = addMainWindows(canvasNode, LEVEL_SIZES.length);
  // The props: their buttons in the prop row, the window they are bought through, the prop modes' interface.
  addPropWindows(canvasNode, windows.funBtnsNode, a);
  // The goal hint of the first level, the help window and the how-to-play pages.
  addGuideWindows(canvasNode, windows.requestHelpNode);
  // The challenges' result windows.
  buildLimitTimeModeResultWindow(canvasNode);
  const stepResultWnd = buildLimitStepModeResultWindow(canvasNode);
  // The way home from a finished campaign or a won step challenge gives a skin through the new-skin window.
  const unlockSkinWnd = buildUnlockSkinWindow(canvasNode);
  windows.levelWinWnd._unlockSkinWnd = unlockSkinWnd;
  stepResultWnd._unlockSkinWnd = unlockSkinWnd;
  // A development build asked for the size panel (and perhaps a size to build at once).
  if (dev?.sizePanel) buildSizePanel(canvasNode, dev.mapSize ?? null);
  // Every button of the scene clicks and shrinks when pressed, as in the other scenes.
  canvasNode.addComponent(BtnClickSoundEffectCtr)._clickClip = clickSound;
  canvasNode.addComponent(BtnClickEffectCtr);
  scene.addChild(canvasNode);

  scene.addChild(createGm());
  // The game system wires what the scene holds; the entry node carries the parts to it.
  scene.addChild(createLaunch(a.bgm, gamePartsOf(scene)));
  return scene;
}

/**
 * Ahead of the first run (while the splash shows): the assets made, the board's and sea's programs compiled, the
 * flip and win sounds made, so neither the first board nor the first taps wait for them.
 */
function prepareMainScene(rt: Runtime): void {
  const a = mainAssets(rt);
  rt.renderDevice?.prepare?.([a.seaMat, a.rippleMat, a.koiMat, a.saltMat, a.shadowMat, a.glowMat, a.lockSignMat]);
  rt.audio.prepare?.([a.turnIntoKoi, a.turnIntoSalted, a.winChime]);
}

export function registerMainScene(director: Director): void {
  director.registerScene(MAIN_SCENE, GAME_SCENE_BUNDLE, buildMainScene, prepareMainScene);
}
