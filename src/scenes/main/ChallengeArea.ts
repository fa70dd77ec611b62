// The two challenges in the game scene: their systems with the players-beaten tables and the salted fish's
// looks, and their HUD pieces: the countdown plate, and the steps plate with the add-steps button and the
// overlay that keeps touches off the board while no step is left.
import { Color, Node, ScreenWidget, DESIGN_HEIGHT, type Texture2D } from '../../engine';
import { UiKit, UiColors, roundFrame } from '../../level_ui/UiKit';
import { LevelTimeLimitModeSys } from '../../modes/LevelTimeLimitModeSys';
import { LevelStepLimitModeSys } from '../../modes/LevelStepLimitModeSys';
import { LimitTimeModeDefeatPercentCalculator } from '../../modes/LimitTimeModeDefeatPercentCalculator';
import { LimitStepModeDefeatPercentCalculator } from '../../modes/LimitStepModeDefeatPercentCalculator';
import { LimitTimeModeChangeFishAppearanceCtr } from '../../modes/LimitTimeModeChangeFishAppearanceCtr';
import { LimitStepModeChangeFishAppearanceCtr } from '../../modes/LimitStepModeChangeFishAppearanceCtr';
import { LimitTimeModeLevelTimer } from '../../modes/LimitTimeModeLevelTimer';
import { LimitStepModeStepCalCtr } from '../../modes/LimitStepModeStepCalCtr';
import { AddStepCntPropCtr } from '../../props/AddStepCntPropCtr';
import { FuncInfo } from '../../props/FuncInfo';
import { addStepIcon } from '../art/PropIcons';
import { createClockPlateFrame } from '../art/HudPainters';
import { applyChallengeValues, createChallengeLooks, LIMIT_STEP_ADD_STEP_PROP_STEPS, type ChallengeOverrides } from './ChallengeValues';

/** The challenges' systems node; the game system finds the two mode systems on it. */
export function createChallengeSystems(saltedTexture: Texture2D, overrides: ChallengeOverrides = {}): Node {
  const node = new Node('Challenges');
  const timeNode = new Node('LevelTimeLimitModeSys');
  const stepNode = new Node('LevelStepLimitModeSys');
  node.addChild(timeNode);
  node.addChild(stepNode);
  applyChallengeValues(
    {
      time: timeNode.addComponent(LevelTimeLimitModeSys),
      timeCalc: timeNode.addComponent(LimitTimeModeDefeatPercentCalculator),
      timeLooks: timeNode.addComponent(LimitTimeModeChangeFishAppearanceCtr),
      step: stepNode.addComponent(LevelStepLimitModeSys),
      stepCalc: stepNode.addComponent(LimitStepModeDefeatPercentCalculator),
      stepLooks: stepNode.addComponent(LimitStepModeChangeFishAppearanceCtr),
    },
    createChallengeLooks(saltedTexture),
    overrides,
  );
  return node;
}

/** Where the campaign clock sits: top centre, below the status bar area. */
const PLATE_Y = DESIGN_HEIGHT / 2 - 120;

/** The countdown on the clock's plate. */
export function createCountdown(canvas: Node): LimitTimeModeLevelTimer {
  const node = UiKit.node(canvas, 'LimitTimeModeLevelTimer', 420, 100, 0, PLATE_Y);
  node.addComponent(ScreenWidget).top = true;
  const ctr = node.addComponent(LimitTimeModeLevelTimer);
  const plate = UiKit.sprite(node, 'Appearance', createClockPlateFrame(), 420, 100).node;
  const label = UiKit.label(plate, 'Time', '倒计时 03:00', 46, 28, 0, 330, 80, { bold: true, shadow: 'rgba(0,20,40,0.6)' });
  ctr._node = plate;
  ctr._label = label;
  ctr._normalColor = new Color(255, 248, 225, 255);
  ctr._pauseColor = new Color(255, 196, 64, 255);
  plate.active = false;
  return ctr;
}

/**
 * The steps plate with the add-steps button, and the overlay over the board. It goes below the standing buttons,
 * which stay in reach while the overlay is up.
 */
export function createStepCounter(canvas: Node): LimitStepModeStepCalCtr {
  const node = UiKit.node(canvas, 'LimitStepModeStepCalCtr', 1080, 1920);
  const ctr = node.addComponent(LimitStepModeStepCalCtr);
  ctr._blockInputNode = UiKit.blocker(node, 'BlockInput');
  ctr._blockInputNode.active = false;
  const look = UiKit.node(node, 'Appearance', 520, 120, 0, PLATE_Y);
  look.addComponent(ScreenWidget).top = true;
  UiKit.sprite(look, 'Plate', roundFrame('rgba(10,60,100,0.72)', 56), 440, 112, -40, 0);
  UiKit.label(look, 'Caption', '剩余步数', 40, -130, 0, 200, 70, { color: '#e9f6ff', bold: true });
  ctr._remainStepCntLabel = UiKit.label(look, 'RemainStepCnt', '10', 72, 60, 0, 160, 100, { color: '#ffffff', bold: true, outline: 4, outlineColor: UiColors.blueDark });
  const add = UiKit.button(look, 'AddStepCntProp', '', 110, 110, 220, 0, 'green');
  UiKit.sprite(add.node, 'Icon', addStepIcon, 96, 96, 0, 4);
  const prop = add.node.addComponent(AddStepCntPropCtr);
  prop._funcBtn = add;
  prop._addStepCnt = LIMIT_STEP_ADD_STEP_PROP_STEPS;
  prop._funcInfo = new FuncInfo('增加步数', `增加${LIMIT_STEP_ADD_STEP_PROP_STEPS}步。`, addStepIcon);
  ctr._node = look;
  look.active = false;
  return ctr;
}
