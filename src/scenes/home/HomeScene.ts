// The home scene `Home` of the bundle `Scenes`: the 3D sea of the provinces' fish groups under yesterday's
// kings, the notice and the player's province rank, the rank and info windows, the three ways into the game
// with today's step-mode attempts, the skins, the settings window and the home music.
import { Scene, type Director, type Runtime } from '../../engine';
import { UiKit, gearFrame } from '../../level_ui/UiKit';
import { BtnClickSoundEffectCtr } from '../../shell/BtnClickSoundEffectCtr';
import { BtnClickEffectCtr } from '../../shell/BtnClickEffectCtr';
import { buildSettingWindow } from '../main/windows/settingWindow';
import { clickSound } from '../art/UiSounds';
import { createHomeMusic } from './HomeArt';
import { HomeLaunch } from '../../home/HomeLaunch';
import { createCanvas } from '../main/HudArea';
import { addSeaBackdrop, buildHomeSea } from './HomeSea';
import { buildHomeWindows } from './HomeWindows';
import { buildHomeStart } from './HomeStartPanel';
import { LEVEL_SIZES } from '../../core/MainSceneValues';
import { createSkinCfgNode, skinArt } from '../skinTable';
import { buildHomeSkins } from '../skinWindows';

export const homeSceneName = 'Home';
export const homeBundleName = 'Scenes';

export function buildHomeScene(rt: Runtime): Scene {
  const scene = new Scene(homeSceneName);
  scene.addChild(createSkinCfgNode(rt));
  scene.addComponent(HomeLaunch)._defaultBgm = createHomeMusic();

  // The sea is drawn by its own camera; the interface's camera draws over it.
  const { node: canvas } = createCanvas();
  const sea = buildHomeSea(rt, scene, canvas);
  addSeaBackdrop(rt, sea.camera.node);
  scene.addChild(canvas);

  const settingHolder = UiKit.anchor(UiKit.node(canvas, 'Setting', 128, 128, 446, 880), { right: true, top: true });
  const settingBtn = UiKit.button(settingHolder, 'SettingBtn', '', 128, 128, 0, 0, 'blue');
  UiKit.sprite(settingBtn.node, 'Gear', gearFrame, 116, 116, 0, 4);

  const home = buildHomeWindows(canvas, sea.camMove);
  buildHomeStart(canvas, LEVEL_SIZES.length);
  // The skin collection and the advertisement offer of a skin, beside the settings in the top row.
  buildHomeSkins(canvas, skinArt(rt).icons[0], { skins: [-440, 860], offer: [-270, 860] });
  // The home windows open over the start area; the settings window over everything.
  for (const w of home.windows) w.setSiblingIndex(-1);
  buildSettingWindow(canvas, [settingBtn]);

  const click = canvas.addComponent(BtnClickSoundEffectCtr);
  click._clickClip = clickSound;
  canvas.addComponent(BtnClickEffectCtr);
  return scene;
}

/** Called when the bundle `Scenes` loads: makes the home scene known to the director. */
export function registerHome(director: Director): void {
  director.registerScene(homeSceneName, homeBundleName, buildHomeScene);
}
