// The blind box as the game scene uses it: a drawn pattern is held until the player arms it with a tap on the
// button; armed, it applies to the next flip of any kind; a second tap disarms it and keeps it held.
import { Button, Component, EventTarget, type Node } from '../engine';
import { FishGroup } from '../core/FishGroup';
import { GameSys } from '../core/GameSys';
import type { FuncInfo, FuncToken } from './FuncInfo';
import { FishNeighborPropCtr, neighborPropFuncToken } from './FishNeighborPropCtr';
import { UseFuncWnd } from './UseFuncWnd';

/**
 * Holds one drawn pattern through a cycle of empty, held and armed, and tells listeners when one
 * is granted. A click with nothing held opens the offer, whose callback draws an index and caches
 * its offsets; later clicks switch between armed and held. Arming hands the offsets to the fish
 * group and listens for its turnover, which spends the pattern. The table, icon and animation stay
 * in the wrapped controller, while the index kept here decides what is held.
 */
export type FishNeighborPropDelayUseCtrEventMap = {
  [FishNeighborPropDelayUseCtr.GetPropEvent]: [];
};

export class FishNeighborPropDelayUseCtr extends Component {
  static readonly GetPropEvent = 'FishNeighborPropDelayUseCtrGetPropEvent';

  /** 原始邻居道具控制器 */
  _fishNeighborPropCtr: FishNeighborPropCtr | null = null;
  /** 使用说明 */
  _tipsNode: Node | null = null;

  private _index = FishNeighborPropCtr.DefaultIndex;
  /**
   * True only while armed. It implies a held pattern, because the click handler arms only when
   * hasType is true.
   */
  private _canUse = false;
  private _neighbors: ReadonlyArray<{ x: number; y: number }> = [];
  private _fishGroup: FishGroup | null = null;
  private _useFuncWnd: UseFuncWnd | null = null;
  private _eventTarget: EventTarget<FishNeighborPropDelayUseCtrEventMap> | null = null;
  /**
   * Tracks whether the turnover listener is registered, so enabling twice adds it once and
   * disabling while idle removes nothing.
   */
  private _subscribed = false;

  get funcBtn(): Button | null {
    return this._fishNeighborPropCtr?.funcBtn ?? null;
  }
  get defaultIndex(): number {
    return FishNeighborPropCtr.DefaultIndex;
  }
  get funcInfo(): FuncInfo | null {
    return this._fishNeighborPropCtr?.funcInfo ?? null;
  }
  get hasType(): boolean {
    return this._index !== FishNeighborPropCtr.DefaultIndex;
  }
  get index(): number {
    return this._index;
  }
  get canUse(): boolean {
    return this._canUse;
  }
  get funcToken(): FuncToken {
    return neighborPropFuncToken(this);
  }
  get eventTarget(): EventTarget<FishNeighborPropDelayUseCtrEventMap> {
    return (this._eventTarget ??= new EventTarget());
  }

  /**
   * The wrapped controller's start returns early once marked, so the mark must be set before that
   * start runs; otherwise both controllers would handle clicks on the same button.
   */
  onLoad(): void {
    this._fishNeighborPropCtr?.markDriven();
  }

  start(): void {
    this.init(GameSys.of(this)?.level?.fishGroup ?? null, this.node.scene?.getComponentInChildren(UseFuncWnd) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(fishGroup: FishGroup | null, useFuncWnd: UseFuncWnd | null): void {
    this._fishGroup = fishGroup;
    this._useFuncWnd = useFuncWnd;
    this.funcBtn?.node.on(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this.resetType();
    this.disable();
    this.hideTips();
  }

  myDestroy(): void {
    this.funcBtn?.node.off(Button.EventType.CLICK, this.onClickFuncBtn, this);
    this.unsubscribe();
    this._eventTarget?.clear();
    this._fishGroup = null;
    this._useFuncWnd = null;
  }

  /**
   * With index -1 the click opens the offer; with index 4 held it arms; the next click disarms and
   * index 4 stays held for later.
   */
  onClickFuncBtn(): void {
    if (!this.hasType) this.openFuncWnd();
    else if (!this._canUse) this.enable();
    else this.disable();
  }

  openFuncWnd(): void {
    const info = this.funcInfo;
    if (!info) return;
    // The callback is replaced on each opening, so the reward lands in this controller. The draw
    // must come before the offsets are read, since they are looked up by the new index.
    info.func = () => {
      this.setTypeRandomly();
      this._neighbors = this._fishNeighborPropCtr?.getNeighbors(this._index) ?? [];
      // A fresh pattern starts held but not armed, with the board's own rule in force until the
      // player taps.
      this.disable();
      this.showTips();
      this.eventTarget.emit(FishNeighborPropDelayUseCtr.GetPropEvent);
      GameSys.of(this)?.continueLevelTime();
    };
    this._useFuncWnd?.open(info, this.funcToken);
  }

  /** Arms the held pattern: the board's next flip uses it. */
  enable(): void {
    this._canUse = true;
    if (this._fishGroup) this._fishGroup.neighbors = this._neighbors;
    // Without a fish group nothing is subscribed and the flag stays false, so a later enable can
    // still register.
    if (!this._subscribed && this._fishGroup) {
      this._fishGroup.eventTarget.on(FishGroup.TurnOverEvent, this.onTurnOver, this);
      this._subscribed = true;
    }
    this._fishNeighborPropCtr?.setAnimActive(true);
    this.hideTips();
  }

  /** Disarms; by default the board's pattern is cleared too. */
  disable(clearBoard = true): void {
    this._canUse = false;
    if (clearBoard) this._fishGroup?.resetNeighbors();
    this.unsubscribe();
    this._fishNeighborPropCtr?.setAnimActive(false);
  }

  setType(index: number): void {
    const base = this._fishNeighborPropCtr;
    if (index === this._index) return;
    // Falling back to -1 first means an index outside the table ends as no pattern: with 12
    // entries, 12 gives -1 and the default icon, while 11 is kept.
    this._index = FishNeighborPropCtr.DefaultIndex;
    if (base && index >= 0 && index < base.infoLength) this._index = index;
    base?.setSprite(this._index);
  }

  resetType(): void {
    this.setType(FishNeighborPropCtr.DefaultIndex);
  }

  setTypeRandomly(): void {
    const base = this._fishNeighborPropCtr;
    if (base) this.setType(base.getNeighborsIndexRandomly());
  }

  showTips(): void {
    if (this._tipsNode?.isValid) this._tipsNode.active = true;
  }

  hideTips(): void {
    if (this._tipsNode?.isValid) this._tipsNode.active = false;
  }

  private unsubscribe(): void {
    // Must run while the fish group reference is still set, which is why myDestroy calls it before
    // clearing that field.
    if (!this._subscribed) return;
    this._fishGroup?.eventTarget.off(FishGroup.TurnOverEvent, this.onTurnOver, this);
    this._subscribed = false;
  }

  private onTurnOver(): void {
    if (!this._canUse) return;
    // The pattern is spent here: the index returns to -1 and the icon to the default, so the next
    // click opens the offer again.
    this.resetType();
    // The flip under way still uses the pattern; the board clears it after.
    this.disable(false);
  }
}
