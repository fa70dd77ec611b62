// The step-limit challenge's step counter in the HUD: one step per player's click that turns fish over, the
// steps left shown, and an overlay that keeps touches off the board while none are left.
import { Component, EventTarget, type Label, type Node } from '../engine';
import { FishGroup } from '../core/FishGroup';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';

/** What the counter tells its mode system. */
export interface StepBudgetOwner {
  readonly initStepCnt: number;
  /** The count reached 0. */
  useUpStep(): void;
}

export type LimitStepModeStepCalCtrEventMap = {
  [LimitStepModeStepCalCtr.ChangeRemainStepCntEvent]: [remain: number];
};

export class LimitStepModeStepCalCtr extends Component {
  static readonly ChangeRemainStepCntEvent = 'ChangeRemainStepCntEvent';

  /** 外观 */
  _node: Node | null = null;
  /** 屏蔽输入 */
  _blockInputNode: Node | null = null;
  /** 剩余步数 */
  _remainStepCntLabel: Label | null = null;

  private _remainStepCnt = 0;
  private _totalUseStepCnt = 0;
  private _modeSys: StepBudgetOwner | null = null;
  private _fishGroup: FishGroup | null = null;
  private _eventTarget = new EventTarget<LimitStepModeStepCalCtrEventMap>();

  get remainStepCnt(): number {
    return this._remainStepCnt;
  }
  get totalUseStepCnt(): number {
    return this._totalUseStepCnt;
  }
  get eventTarget(): EventTarget<LimitStepModeStepCalCtrEventMap> {
    return this._eventTarget;
  }

  init(modeSys: StepBudgetOwner | null, fishGroup: FishGroup | null): void {
    if (LevelModeSys.of(this).curMode === LevelMode.LimitStep) {
      this._eventTarget = new EventTarget();
      this._modeSys = modeSys;
      this._fishGroup = fishGroup;
      fishGroup?.eventTarget.on(FishGroup.ManMadeTurnOverEvent, this.onManMadeTurnOver, this);
      this.changeRemainStepCnt(modeSys?.initStepCnt ?? 0);
      this._totalUseStepCnt = 0;
      this.show();
    } else {
      this.hide();
    }
    // A budget of 0 shows the overlay above; the board is not built yet, so nothing is to be kept off.
    this.setActive(this._blockInputNode, false);
  }

  myDestroy(): void {
    this._fishGroup?.eventTarget.off(FishGroup.ManMadeTurnOverEvent, this.onManMadeTurnOver, this);
    this._fishGroup = null;
    this._modeSys = null;
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
  }

  show(): void {
    this.setActive(this._node, true);
  }
  hide(): void {
    this.setActive(this._node, false);
  }

  changeRemainStepCntByOffset(n: number): void {
    this.changeRemainStepCnt(this._remainStepCnt + n);
  }

  changeRemainStepCnt(n: number): void {
    this._remainStepCnt = n < 0 ? 0 : Math.round(n);
    this.refreshRemainCntView();
    if (this._remainStepCnt === 0) {
      this._modeSys?.useUpStep();
      this.setActive(this._blockInputNode, true);
    } else {
      this.setActive(this._blockInputNode, false);
    }
    this._eventTarget.emit(LimitStepModeStepCalCtr.ChangeRemainStepCntEvent, this._remainStepCnt);
  }

  refreshRemainCntView(): void {
    if (this._remainStepCntLabel) this._remainStepCntLabel.string = String(this._remainStepCnt);
  }

  private onManMadeTurnOver(): void {
    this.changeRemainStepCntByOffset(-1);
    this._totalUseStepCnt++;
  }

  private setActive(n: Node | null, v: boolean): void {
    if (n?.isValid && n.active !== v) n.active = v;
  }
}
