// The launch scene: the sunlit sea, the title, the loading status and bar, the age-appropriate notice,
// and the screen-wide layer (scene cover and tips) that stays for the whole run.
import { Button, Canvas, Color, Node, Scene, UITransform, type Director, type Runtime } from '../../engine';
import { UiKit, UiColors, roundFrame } from '../../level_ui/UiKit';
import { Launcher } from '../../launch/Launcher';
import { AgeAppropriateTipsWnd } from '../../shell/AgeAppropriateTipsWnd';
import { BtnClickSoundEffectCtr } from '../../shell/BtnClickSoundEffectCtr';
import { BtnClickEffectCtr } from '../../shell/BtnClickEffectCtr';
import { SplashScreen } from '../../shell/SplashScreen';
import { ageBadge, fishFrame, seaBackground, splashPicture } from './LauncherArt';
import { clickSound } from '../art/UiSounds';
import { ageNoticeText, ageNoticeTitle } from './AgeNoticeText';
import { buildScreenLayer, devPanelKey, screenLayerPriority } from './ScreenLayer';
import { addUiScreen } from '../uiScreen';

/**
 * Names the scene object and its entry with the director alike, so a change here reaches both.
 */
export const launcherSceneName = 'Launcher';

/**
 * Two lines of 28 full-width characters. At font size 28 a line is about 784 wide, inside the
 * 1,000 label, and two lines of height 42 take 84 of its 100.
 */
const healthAdvice = '抵制不良游戏，拒绝盗版游戏。注意自我保护，谨防受骗上当。\n适度游戏益脑，沉迷游戏伤身。合理安排时间，享受健康生活。';

/**
 * Builds the badge button and its window under one holder, then hands the parts to the component.
 * The button sits outside Wnd so that it stays on screen while the window is closed, and Wnd is
 * added after it so that the veil lies over it.
 */
function buildAgeNotice(canvas: Node): AgeAppropriateTipsWnd {
  const holder = UiKit.node(canvas, 'AgeAppropriateTips', 1080, 1920);

  // Positions are centres. In the 1080 × 1920 holder the button's right edge is at 430 + 75 = 505
  // of 540 and its top at 800 + 95 = 895 of 960, leaving margins of 35 and 65.
  const open = UiKit.anchor(UiKit.node(holder, 'OpenBtn', 150, 190, 430, 800), { right: true, top: true });
  UiKit.sprite(open, 'Badge', ageBadge, 140, 140, 0, 22);
  UiKit.label(open, 'Caption', ageNoticeTitle, 30, 0, -70, 170, 44, { color: '#ffffff', bold: true, outline: 3, outlineColor: '#0b3d73' });
  const openBtn = open.addComponent(Button);
  openBtn.zoomScale = 0.9;

  const wnd = UiKit.blocker(holder, 'Wnd', 'rgba(0,16,40,0.6)');
  const card = UiKit.panel(wnd, 'Panel', 940, 1280, 0, 0, { header: 160, headerColor: UiColors.green, radius: 48 });
  UiKit.label(card, 'Title', ageNoticeTitle, 66, 0, 540, 700, 110, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.greenDark });
  // The text box runs from y 445 down to -385 and the close button begins at -415, so 30 stay free
  // between them. With a line height of 62 the box holds 13 lines; longer text needs a new layout.
  const text = UiKit.label(card, 'Text', ageNoticeText, 40, 0, 30, 800, 830, { color: UiColors.ink, align: 'left', wrap: true });
  text.lineHeight = 62;
  // Text starts at the top of the box, whatever its length.
  text.verticalAlign = 'top';
  const closeBtn = UiKit.button(card, 'CloseBtn', '我知道了', 460, 130, 0, -480, 'green');

  const ctr = holder.addComponent(AgeAppropriateTipsWnd);
  ctr._wndGo = wnd;
  ctr._openBtn = openBtn;
  ctr._closeBtn = closeBtn;
  return ctr;
}

function buildTitle(canvas: Node): void {
  const title = UiKit.node(canvas, 'Title', 1000, 520, 0, 420);
  UiKit.sprite(title, 'Koi', fishFrame('koi'), 300, 186, 250, 180).node.setRotationFromEuler(0, 0, 12);
  const salted = UiKit.sprite(title, 'Salted', fishFrame('salted'), 260, 160, -260, 190).node;
  salted.setRotationFromEuler(0, 0, -10);
  // The negative x scale mirrors the fish, so the same art faces the other way.
  salted.setScale(-1, 1, 1);
  UiKit.label(title, 'Name', '咸鱼翻身', 168, 0, 0, 980, 220, { color: '#fff6d8', bold: true, outline: 10, outlineColor: UiColors.orangeDark, shadow: 'rgba(0,30,70,0.45)' });
  UiKit.label(title, 'Slogan', '点一点，让每一条咸鱼都翻身成锦鲤', 46, 0, -150, 960, 70, { color: '#ffffff', bold: true, outline: 4, outlineColor: '#0b5a95' });
  UiKit.sprite(title, 'Gold', fishFrame('gold'), 180, 112, 0, -300);
}

/** The start-up splash over everything: black, the picture at 0.8 of the screen width, no watermark. */
function buildSplash(scene: Scene): SplashScreen {
  // The splash hangs directly on the scene, outside the launch canvas, so it needs its own size
  // and Canvas. (540, 960) is half of 1080 × 1920 and centres it.
  const root = new Node('Splash');
  root.addComponent(UITransform).setContentSize(1080, 1920);
  root.setPosition(540, 960, 0);
  // One above the screen layer, 1,001 against 1,000, so that even the tips and the scene cover
  // stay beneath the splash.
  root.addComponent(Canvas).priority = screenLayerPriority + 1;
  scene.addChild(root);
  // The black sheet also takes touches, which keeps the buttons below from reacting. The picture
  // is its child, so both are hidden together.
  const black = UiKit.blocker(root, 'Black', '#000000');
  const picture = UiKit.sprite(black, 'Picture', splashPicture, 864, 576, 0, 60).node;
  const splash = root.addComponent(SplashScreen);
  splash._picture = picture;
  return splash;
}

/** What a login that does not complete in time offers: try again, or play the campaign without the server. */
function buildLoginTimeout(canvas: Node, launcher: Launcher): void {
  // The parts go straight into the Launcher's fields. The label is created empty because its text
  // is supplied at the timeout.
  const wnd = UiKit.blocker(canvas, 'LoginTimeout', 'rgba(0,16,40,0.6)');
  const card = UiKit.panel(wnd, 'Panel', 880, 620, 0, 40, { header: 150, headerColor: UiColors.orange, radius: 44 });
  UiKit.label(card, 'Title', '温馨提示', 64, 0, 218, 700, 100, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.orangeDark });
  const text = UiKit.label(card, 'Text', '', 46, 0, 30, 780, 220, { color: UiColors.ink, wrap: true });
  text.lineHeight = 70;
  launcher._loginTimeoutWnd = wnd;
  launcher._loginTimeoutLabel = text;
  // Both buttons are 340 wide and centred at ±200, so they end 30 from the middle: a gap of 60
  // between them and 70 to each card edge.
  launcher._retryBtn = UiKit.button(card, 'RetryBtn', '重试', 340, 130, -200, -190, 'green');
  launcher._offlineBtn = UiKit.button(card, 'OfflineBtn', '离线游戏', 340, 130, 200, -190, 'blue');
  // Hidden from the start; left active, its veil would cover the launch screen and take the
  // touches.
  wnd.active = false;
}

/**
 * Children paint in the order they are added, so the background goes first, and the age notice and
 * login window come after the status and bar they have to cover.
 */
export function buildLauncherScene(rt: Runtime): Scene {
  const scene = new Scene(launcherSceneName);

  const canvasNode = addUiScreen(scene, new Color(11, 61, 115, 255));

  UiKit.fill(UiKit.sprite(canvasNode, 'Background', seaBackground, 1080, 1920).node);
  buildTitle(canvasNode);

  const status = UiKit.label(canvasNode, 'ProgressTip', '', 48, 0, -560, 900, 80, { color: '#ffffff', bold: true, outline: 4, outlineColor: '#0b3d73' });
  // The frame is 20 larger than the bar both ways, 800 × 76 against 780 × 56, which shows as a rim
  // of 10 all round. It is added first so that the bar lies on top.
  UiKit.sprite(canvasNode, 'ProgressFrame', roundFrame('rgba(255,255,255,0.35)', 36), 800, 76, 0, -650);
  const bar = UiKit.progressBar(canvasNode, 'ProgressBar', 780, 56, 0, -650);
  bar.progress = 0;

  UiKit.label(canvasNode, 'HealthAdvice', healthAdvice, 28, 0, -850, 1000, 100, { color: '#e3f3ff', wrap: true }).lineHeight = 42;

  buildAgeNotice(canvasNode);

  const click = canvasNode.addComponent(BtnClickSoundEffectCtr);
  click._clickClip = clickSound;
  canvasNode.addComponent(BtnClickEffectCtr);

  // Sits on the scene node itself, which is where scene.getComponent(Launcher) looks for it.
  const launcher = scene.addComponent(Launcher);
  launcher.progresstip = status;
  launcher.progressbar = bar;
  // Has to follow addComponent(Launcher), since it fills that component's fields.
  buildLoginTimeout(canvasNode, launcher);

  // The service holds null unless a panel builder was installed, and the layer then builds no
  // panel.
  buildScreenLayer(scene, rt.services.get(devPanelKey));
  buildSplash(scene);
  return scene;
}

export function registerLauncher(director: Director): void {
  // Passes the builder, not a built scene, so no node exists until the director calls it.
  director.registerScene(launcherSceneName, null, buildLauncherScene);
}
