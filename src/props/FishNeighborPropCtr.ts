// The blind box: one of twelve neighbour patterns drawn at random replaces the orthogonal rule for one flip.
// The button's icon shows the pattern held. Used alone, a drawn pattern applies to the very next flip; the
// delayed-use controller drives the button instead and uses this one as the holder of the table, icons,
// animation and offer.
import { Button, Component, type Animation, type SpriteFrame, type Sprite } from '../engine';
import { FishGroup } from '../core/FishGroup';
import { GameSys } from '../core/GameSys';
import { SdkManager } from '../platform/SdkManager';
import { ShareAppType } from '../platform/SdkTypes';
import { FuncInfo, FuncToken } from './FuncInfo';
import type { FishNeighborInfo } from './FishNeighborInfo';
import { UseFuncWnd } from './UseFuncWnd';

/** The offer is made for a share unless two counted shares were made today. */
export function neighborPropFuncToken(o: { runtime: import('../engine').Runtime }): FuncToken {
  const times = SdkManager.getInstance(o).GetShareTimes(ShareAppType.FishNeighborProp);
  return times !== undefined && times >= 2 ? FuncToken.Ad : FuncToken.Share;
}

export class FishNeighborPropCtr extends Component {
  static readonly DefaultIndex = -1;

  /** 功能按钮 */
  _funcBtn: Button | null = null;
  /** 图标 */
  _sprite: Sprite | null = null;
  /** 默认图标 */
  _defaultSprite: SpriteFrame | null = null;
  /** 动画 */
  _anim: Animation | null = null;
  /** 功能信息 */
  _funcInfo: FuncInfo = new FuncInfo();
  /** 邻居关系 */
  _infos: FishNeighborInfo[] = [];

  private _index = FishNeighborPropCtr.DefaultIndex;
  private _useFuncWnd: UseFuncWnd | null = null;
  private _fishGroup: FishGroup | null = null;
  private _inited = false;
  /** Set by a delayed-use controller that drives this button. */
  private _driven = false;

  get funcBtn(): Button | null {
    return this._funcBtn;
  }
  get funcInfo(): FuncInfo {
    return this._funcInfo;
  }
  get defaultIndex(): number {
    return FishNeighborPropCtr.DefaultIndex;
  }
  get hasType(): boolean {
    return this._index !== FishNeighborPropCtr.DefaultIndex;
  }
  get index(): number {
    return this._index;
  }
  get infoLength(): number {
    return this._infos.length;
  }
  get funcToken(): FuncToken {
    return neighborPropFuncToken(this);
  }

  /** Another controller drives the button: this one only holds the table, icons, animation and offer. */
  markDriven(): void {
    this._driven = true;
  }

  start(): void {
    if (this._driven) return;
    const root = this.node.scene;
    this.init(GameSys.of(this)?.level?.fishGroup ?? null, root?.getComponentInChildren(UseFuncWnd) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(fishGroup: FishGroup | null, useFuncWnd: UseFuncWnd | null): void {
    this._inited = true;
    this._fishGroup = fishGroup;
    this._useFuncWnd = useFuncWnd;
    fishGroup?.eventTarget.on(FishGroup.TurnOverEvent, this.onTurnOver, this);
    this.resetType();
    this._funcBtn?.node.on(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this._funcInfo.func = () => this.onGrant();
    this._funcInfo.shareType = ShareAppType.FishNeighborProp;
  }

  myDestroy(): void {
    if (!this._inited) return;
    this._inited = false;
    this._fishGroup?.eventTarget.off(FishGroup.TurnOverEvent, this.onTurnOver, this);
    this._funcBtn?.node.off(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this._funcInfo.func = null;
    this._fishGroup = null;
    this._useFuncWnd = null;
  }

  onClickFuncBtn(): void {
    if (this.hasType) return;
    this._useFuncWnd?.open(this._funcInfo, this.funcToken);
  }

  setType(index: number): void {
    if (index === this._index) return;
    this._index = FishNeighborPropCtr.DefaultIndex;
    if (index >= 0 && index < this.infoLength) this._index = index;
    this.setSprite(this._index);
  }

  resetType(): void {
    this.setType(FishNeighborPropCtr.DefaultIndex);
  }

  /** Shows the pattern's icon, or the default one for no pattern or an index outside the table. */
  setSprite(index: number): void {
    if (!this._sprite) return;
    const info = index >= 0 && index < this.infoLength ? this._infos[index] : null;
    this._sprite.spriteFrame = info ? info.sprite : this._defaultSprite;
  }

  setTypeRandomly(): void {
    this.setType(this.getNeighborsIndexRandomly());
  }

  /** Uniform over the table, independent of earlier draws. */
  getNeighborsIndexRandomly(): number {
    return this.infoLength > 0 ? this.runtime.random.int(0, this.infoLength - 1) : FishNeighborPropCtr.DefaultIndex;
  }

  getNeighbors(index: number): ReadonlyArray<{ x: number; y: number }> {
    return this._infos[index]?.neighbors ?? [];
  }

  setAnimActive(on: boolean): void {
    const anim = this._anim;
    if (!anim) return;
    if (on) anim.play();
    else {
      anim.stop();
      // Back to the rest pose the clip starts from.
      anim.defaultClip?.sample(anim.node, 0);
    }
  }

  private onGrant(): void {
    this.setTypeRandomly();
    if (this.hasType) {
      if (this._fishGroup) this._fishGroup.neighbors = this.getNeighbors(this._index);
      this.setAnimActive(true);
    }
    GameSys.of(this)?.continueLevelTime();
  }

  private onTurnOver(): void {
    this.resetType();
    this.setAnimActive(false);
  }
}
