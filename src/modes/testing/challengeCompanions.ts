// The challenges' companions for tests: bare nodes with the counters, overlays, result windows, looks and
// players-beaten tables, under the test scene's canvas.
import { BlockInputEvents, Button, Label, Node, Texture2D, UITransform, type Scene } from '../../engine';
import { LimitStepModeStepCalCtr } from '../LimitStepModeStepCalCtr';
import { LimitStepModeResultWnd } from '../LimitStepModeResultWnd';
import { LimitStepModeChangeFishAppearanceCtr, LimitStepModeChangeFishAppearanceInfo } from '../LimitStepModeChangeFishAppearanceCtr';
import { LimitStepModeDefeatPercentCalculator, LimitStepModeDefeatPercentCalculatorInfo } from '../LimitStepModeDefeatPercentCalculator';
import { LimitTimeModeLevelTimer } from '../LimitTimeModeLevelTimer';
import { LimitTimeModeResultWnd } from '../LimitTimeModeResultWnd';
import { LimitTimeModeChangeFishAppearanceCtr, LimitTimeModeChangeFishAppearanceInfo } from '../LimitTimeModeChangeFishAppearanceCtr';
import { LimitTimeModeDefeatPercentCalculator, LimitTimeModeDefeatPercentCalculatorInfo } from '../LimitTimeModeDefeatPercentCalculator';

/**
 * The components go on before the node is attached, so it joins its parent complete. Each node
 * gets the same 1080 by 1920 transform whatever its role, and blocking is opt-in for the layers
 * that should hold back touches.
 */
function child(parent: Node, name: string, blocking = false): Node {
  const n = new Node(name);
  n.addComponent(UITransform).setContentSize(1080, 1920);
  if (blocking) n.addComponent(BlockInputEvents);
  parent.addChild(n);
  return n;
}
/**
 * Both helpers return the component rather than the node, so the result fits straight into a
 * component field; the node is still reachable through .node, as the revive button's label needs.
 */
const label = (parent: Node, name: string) => child(parent, name).addComponent(Label);
const button = (parent: Node, name: string) => child(parent, name).addComponent(Button);

/** Textures that tell the looks apart by name. */
export const lookTextures = [0, 1, 2, 3].map((i) => new Texture2D(`look-${i}`, 4, 4));

/**
 * Needs a Canvas child already in the scene, and is called from the extend hook, before the scene
 * runs.
 */
export function addStepCompanions(s: Scene): void {
  const canvas = s.getChildByName('Canvas')!;
  const hud = child(canvas, 'StepCal');
  const cal = hud.addComponent(LimitStepModeStepCalCtr);
  // The counter sits on the parent and its visible part on a child, so hiding the child leaves the
  // component's own node active.
  cal._node = child(hud, 'Look');
  cal._remainStepCntLabel = label(cal._node, 'Remain');
  cal._blockInputNode = child(hud, 'BlockInput', true);

  const root = child(canvas, 'LimitStepModeResultWnd');
  const wnd = root.addComponent(LimitStepModeResultWnd);
  wnd._blockInputNode = child(root, 'BlockInput', true);
  wnd._wnd = child(root, 'Wnd', true);
  wnd._winWnd = child(wnd._wnd, 'Win');
  wnd._failWnd = child(wnd._wnd, 'Fail');
  wnd._curStepCntLabel = label(wnd._winWnd, 'Steps');
  wnd._newRecordSign = child(wnd._winWnd, 'NewRecord');
  wnd._defeatPercentDescLabel = label(wnd._winWnd, 'Defeat');
  wnd._curStepCntLabelInFail = label(wnd._failWnd, 'Steps');
  wnd._addRemainCntBtn = button(wnd._failWnd, 'Revive');
  // Hung under the button's node, so it shows and hides together with the button.
  wnd._addRemainCntLabel = label(wnd._addRemainCntBtn.node, 'Label');
  wnd._goHomeBtns = [button(wnd._winWnd, 'Home'), button(wnd._failWnd, 'Home')];

  const looks = child(s, 'StepLooks');
  // Paired by position with the textures: 100 gives look-0, 60 look-1, 30 look-2 and 0 look-3.
  // Changing the length or order of one list shifts the pairs.
  looks.addComponent(LimitStepModeChangeFishAppearanceCtr)._infos = [100, 60, 30, 0].map(
    (p, i) => new LimitStepModeChangeFishAppearanceInfo(p, lookTextures[i]),
  );
  // The second number falls as the first rises: 10 goes with 90, 30 with 10.
  looks.addComponent(LimitStepModeDefeatPercentCalculator).setInfos([
    new LimitStepModeDefeatPercentCalculatorInfo(10, 90),
    new LimitStepModeDefeatPercentCalculatorInfo(20, 50),
    new LimitStepModeDefeatPercentCalculatorInfo(30, 10),
  ]);
}

/**
 * Follows the step version, but the result window here gets no separate blocking node and no
 * revive button.
 */
export function addTimeCompanions(s: Scene): void {
  const canvas = s.getChildByName('Canvas')!;
  const hud = child(canvas, 'Countdown');
  const countdown = hud.addComponent(LimitTimeModeLevelTimer);
  countdown._node = child(hud, 'Look');
  countdown._label = label(countdown._node, 'Label');

  const root = child(canvas, 'LimitTimeModeResultWnd');
  const wnd = root.addComponent(LimitTimeModeResultWnd);
  wnd._wnd = child(root, 'Wnd', true);
  wnd._winWnd = child(wnd._wnd, 'Win');
  wnd._failWnd = child(wnd._wnd, 'Fail');
  wnd._curUseTimeLabel = label(wnd._winWnd, 'Time');
  wnd._newRecordSign = child(wnd._winWnd, 'NewRecord');
  wnd._defeatPercentDescLabel = label(wnd._winWnd, 'Defeat');
  wnd._closeBtns = [button(wnd._winWnd, 'Home'), button(wnd._failWnd, 'Home')];

  const looks = child(s, 'TimeLooks');
  // The index is shifted by one, so 0 gives look-1, 50 look-2 and 80 look-3, and look-0 stays out
  // of this table.
  looks.addComponent(LimitTimeModeChangeFishAppearanceCtr)._infos = [0, 50, 80].map((p, i) => new LimitTimeModeChangeFishAppearanceInfo(p, lookTextures[i + 1]));
  // The last row's 180 equals the default limit of timeLimitChallenge, so a run within that limit
  // stays inside the table.
  looks.addComponent(LimitTimeModeDefeatPercentCalculator).setInfos([
    new LimitTimeModeDefeatPercentCalculatorInfo(30, 95),
    new LimitTimeModeDefeatPercentCalculatorInfo(50, 80),
    new LimitTimeModeDefeatPercentCalculatorInfo(60, 60),
    new LimitTimeModeDefeatPercentCalculatorInfo(180, 0),
  ]);
}
