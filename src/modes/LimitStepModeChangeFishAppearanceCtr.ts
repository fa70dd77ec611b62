// The salted fish's look in the step-limit challenge: bands of the remaining steps, each with its texture. The
// look follows the count both ways, so steps added (a revive, the add-steps prop) bring an earlier look back.
import { Component, type Texture2D } from '../engine';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { FishTextureSwap } from './FishTextureSwap';
import { LimitStepModeStepCalCtr } from './LimitStepModeStepCalCtr';

/** One band: from `_percent` of the budget up to the band before it (the first one has no upper end). */
export class LimitStepModeChangeFishAppearanceInfo {
  /** Band bounds in steps, not rounded. */
  _left = 0;
  _right = 0;
  _index = 0;
  constructor(
    /** 百分比 */
    public _percent = 0,
    /** 贴图 */
    public _texture: Texture2D | null = null,
  ) {}

  /** Whether the remaining count `r` enters this band while band `curIndex` is current. */
  canEnter(r: number, curIndex: number): boolean {
    if (this._index === curIndex) return false;
    return (this._left <= r && r < this._right) || (this._index === 0 && r >= this._right);
  }
}

export class LimitStepModeChangeFishAppearanceCtr extends Component {
  /** 信息：百分比应从大到小 */
  _infos: LimitStepModeChangeFishAppearanceInfo[] = [];

  private _stepCalCtr: LimitStepModeStepCalCtr | null = null;
  private _curIndex = 0;
  private readonly swap = new FishTextureSwap(() => GameSys.of(this)?.level?.fishGroup);

  get curIndex(): number {
    return this._curIndex;
  }

  init(initStepCnt: number, stepCalCtr: LimitStepModeStepCalCtr | null): void {
    if (LevelModeSys.of(this).curMode !== LevelMode.LimitStep) return;
    this._stepCalCtr = stepCalCtr;
    stepCalCtr?.eventTarget.on(LimitStepModeStepCalCtr.ChangeRemainStepCntEvent, this.tryChangeTexture, this);
    this._infos.forEach((info, t) => {
      const upper = t === 0 ? 100 : this._infos[t - 1]._percent;
      info._left = (initStepCnt * info._percent) / 100;
      info._right = (initStepCnt * upper) / 100;
      info._index = t;
    });
    // The first band counts as current: the board starts with the default look.
    this._curIndex = 0;
  }

  myDestroy(): void {
    this._stepCalCtr?.eventTarget.off(LimitStepModeStepCalCtr.ChangeRemainStepCntEvent, this.tryChangeTexture, this);
    this._stepCalCtr = null;
    this.swap.clear();
  }

  tryChangeTexture(remain: number): void {
    const info = this._infos.find((i) => i.canEnter(remain, this._curIndex));
    if (!info) return;
    this._curIndex = info._index;
    this.changeTexture(info._texture);
    this.runtime.log.info(`LimitStepModeChangeFishAppearanceCtr 切换贴图：${info._index}`);
  }

  changeTexture(texture: Texture2D | null): void {
    this.swap.changeTexture(texture);
  }
}
