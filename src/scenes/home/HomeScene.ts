// The home scene `Home` of the bundle `Scenes`: a calm sea with the title, the three ways into the game,
// today's step-mode attempts, the campaign start window, the settings window and the home music. The sea of
// the provinces' fish groups comes in between the title and the start buttons.
import { Color, Node, Scene, type Director, type Runtime } from '../../engine';
import { UiKit, UiColors, gearFrame } from '../../level_ui/UiKit';
import { BtnClickSoundEffectCtr } from '../../shell/BtnClickSoundEffectCtr';
import { BtnClickEffectCtr } from '../../shell/BtnClickEffectCtr';
import { buildSettingWindow } from '../main/windows/settingWindow';
import { addUiScreen } from '../uiScreen';
import { fishFrame } from '../launcher/LauncherArt';
import { clickSound } from '../art/UiSounds';
import { createHomeMusic, homeSea } from './HomeArt';
import { HomeMusic } from './HomeMusic';
import { buildHomeStart } from './HomeStartPanel';
import { LEVEL_SIZES } from '../../core/MainSceneValues';
import { HomeMyInfoCtr } from '../../home/HomeMyInfoCtr';
import { createSkinCfgNode, skinArt } from '../skinTable';
import { buildHomeSkins } from '../skinWindows';

export const homeSceneName = 'Home';
export const homeBundleName = 'Scenes';

function buildTitle(canvas: Node): void {
  const title = UiKit.anchor(UiKit.node(canvas, 'Title', 1000, 360, 0, 640), { top: true });
  UiKit.sprite(title, 'Koi', fishFrame('koi'), 210, 130, 300, 120).node.setRotationFromEuler(0, 0, 14);
  const salted = UiKit.sprite(title, 'Salted', fishFrame('salted'), 190, 118, -300, 120).node;
  salted.setRotationFromEuler(0, 0, -12);
  salted.setScale(-1, 1, 1);
  UiKit.label(title, 'Name', '咸鱼翻身', 140, 0, 0, 900, 180, { color: '#fff6d8', bold: true, outline: 9, outlineColor: UiColors.orangeDark, shadow: 'rgba(0,30,70,0.45)' });
  UiKit.label(title, 'Slogan', '今天，你的咸鱼加入鱼群了吗？', 44, 0, -130, 960, 64, { color: '#ffffff', bold: true, outline: 4, outlineColor: '#0b5a95' });
}

/** A few fish drifting in the open water, until the fish groups fill it. */
function buildOpenWater(canvas: Node): void {
  const water = UiKit.node(canvas, 'OpenWater', 1080, 800, 0, 60);
  const fish: Array<[number, number, number, 'koi' | 'salted' | 'gold', number]> = [
    [-330, 250, 0.8, 'koi', 8],
    [260, 130, 0.6, 'salted', -6],
    [-120, -60, 0.7, 'gold', 4],
    [350, -220, 0.55, 'koi', -10],
    [-360, -280, 0.5, 'salted', 6],
  ];
  fish.forEach(([x, y, s, look, a], i) => {
    const n = UiKit.sprite(water, `Fish${i}`, fishFrame(look), 220 * s, 136 * s, x, y).node;
    n.setRotationFromEuler(0, 0, a);
    if (i % 2) n.setScale(-1, 1, 1);
  });
}

export function buildHomeScene(rt: Runtime): Scene {
  const scene = new Scene(homeSceneName);
  scene.addChild(createSkinCfgNode(rt));

  const canvas = addUiScreen(scene, new Color(10, 47, 94, 255));

  UiKit.fill(UiKit.sprite(canvas, 'Background', homeSea, 1080, 1920).node);
  buildTitle(canvas);
  buildOpenWater(canvas);

  const settingHolder = UiKit.anchor(UiKit.node(canvas, 'Setting', 128, 128, 446, 880), { right: true, top: true });
  const settingBtn = UiKit.button(settingHolder, 'SettingBtn', '', 128, 128, 0, 0, 'blue');
  UiKit.sprite(settingBtn.node, 'Gear', gearFrame, 116, 116, 0, 4);

  buildHomeStart(canvas, LEVEL_SIZES.length);
  // The skin collection and the advertisement offer of a skin, beside the settings in the top row.
  buildHomeSkins(canvas, skinArt(rt).icons[0], { skins: [-440, 860], offer: [-270, 860] });
  buildSettingWindow(canvas, [settingBtn]);

  const click = canvas.addComponent(BtnClickSoundEffectCtr);
  click._clickClip = clickSound;
  canvas.addComponent(BtnClickEffectCtr);
  scene.addComponent(HomeMusic)._defaultBgm = createHomeMusic();
  // The province rank line comes with the sea of fish groups; until then it only hands the record to MyInfo.
  canvas.addComponent(HomeMyInfoCtr);
  return scene;
}

/** Called when the bundle `Scenes` loads: makes the home scene known to the director. */
export function registerHome(director: Director): void {
  director.registerScene(homeSceneName, homeBundleName, buildHomeScene);
}
