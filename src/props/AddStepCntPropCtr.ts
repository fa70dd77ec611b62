// The add-steps prop of the step-limit challenge: no count, one advertisement per purchase, each adding steps
// to the challenge's budget.
import { Button, Component } from '../engine';
import { GameSys } from '../core/GameSys';
import type { StepLimitMode } from '../core/GameSysParts';
import { GASys } from '../platform/GASys';
import { FuncInfo, FuncToken } from './FuncInfo';
import { UseFuncWnd } from './UseFuncWnd';

export class AddStepCntPropCtr extends Component {
  /** 增加步数 */
  _addStepCnt = 20;
  /** 功能按钮 */
  _funcBtn: Button | null = null;
  /** 功能信息 */
  _funcInfo: FuncInfo = new FuncInfo();

  private _stepSys: StepLimitMode | null = null;
  private _useFuncWnd: UseFuncWnd | null = null;

  readonly funcToken = FuncToken.Ad;

  start(): void {
    this.init(GameSys.of(this)?.levelStepLimitModeSys ?? null, this.node.scene?.getComponentInChildren(UseFuncWnd) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(stepSys: StepLimitMode | null, useFuncWnd: UseFuncWnd | null): void {
    this._stepSys = stepSys;
    this._useFuncWnd = useFuncWnd;
    this._funcInfo.func = () => {
      this._stepSys?.addRemainCnt?.(this._addStepCnt);
      GASys.of(this).usePropAddStep();
    };
    this._funcBtn?.node.on(Button.EventType.CLICK, this.onClickFuncBtn, this);
  }

  myDestroy(): void {
    this._funcBtn?.node.off(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this._funcInfo.func = null;
    this._stepSys = null;
    this._useFuncWnd = null;
  }

  onClickFuncBtn(): void {
    // No count: the window's uses line stays hidden.
    this._funcInfo.remainCnt = 0;
    this._useFuncWnd?.open(this._funcInfo, this.funcToken);
  }
}
