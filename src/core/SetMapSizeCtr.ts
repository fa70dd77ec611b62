// The size panel of development builds: two boxes with the level's width and height; typing a size rebuilds
// the level at it (clamped to 1 ... 99), and `setMapSize` does the same for a tool or a benchmark.
import { Component, EditBox, Vec2 } from '../engine';
import { Level } from './Level';

/** Leading digits with an optional sign first, as a whole number; null when the text does not start so. */
export function readLeadingInt(text: string): number | null {
  const m = /^[+-]?\d+/.exec(text);
  return m ? Number(m[0]) : null;
}

export class SetMapSizeCtr extends Component {
  /** 设置地图 宽 */
  _editBoxX: EditBox | null = null;
  /** 设置地图 高 */
  _editBoxY: EditBox | null = null;

  /** A size to build once the first board stands (a development build's ?mapSize); null for none. */
  _initialSize: Vec2 | null = null;

  private _level: Level | null = null;

  start(): void {
    this.init(this.node.scene?.getComponentInChildren(Level) ?? null);
  }

  onDestroy(): void {
    this.myDestroy();
  }

  init(level: Level | null): void {
    this._level = level;
    level?.eventTarget.on(Level.LevelMapSizeChangeEvent, this.onMapSizeChange, this);
    this._editBoxX?.node.on(EditBox.EventType.EDITING_DID_ENDED, this.onEditXEnd, this);
    this._editBoxY?.node.on(EditBox.EventType.EDITING_DID_ENDED, this.onEditYEnd, this);
    this.showSize();
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelMapSizeChangeEvent, this.onMapSizeChange, this);
    if (this._editBoxX?.isValid) this._editBoxX.node.off(EditBox.EventType.EDITING_DID_ENDED, this.onEditXEnd, this);
    if (this._editBoxY?.isValid) this._editBoxY.node.off(EditBox.EventType.EDITING_DID_ENDED, this.onEditYEnd, this);
    this._level = null;
  }

  /** Rebuilds the level at w x h (each clamped to 1 ... 99), as typing both would. */
  setMapSize(w: number, h: number): void {
    this._level?.setSize(new Vec2(w, h));
  }

  private onEditXEnd(): void {
    const n = readLeadingInt(this._editBoxX?.string ?? '');
    if (n !== null && n !== 0) this._level?.setSizeX(n);
    else this.showSize();
  }

  private onEditYEnd(): void {
    const n = readLeadingInt(this._editBoxY?.string ?? '');
    if (n !== null && n !== 0) this._level?.setSizeY(n);
    else this.showSize();
  }

  private onMapSizeChange(): void {
    this.showSize();
    const size = this._initialSize;
    if (!size) return;
    // Once, and not from inside the level's own announcement of the first board.
    this._initialSize = null;
    this.runtime.timers.once(0, () => {
      if (this._level) this.setMapSize(size.x, size.y);
    });
  }

  private showSize(): void {
    const level = this._level;
    if (!level) return;
    if (this._editBoxX) this._editBoxX.string = String(level.mapSizeX);
    if (this._editBoxY) this._editBoxY.string = String(level.mapSizeY);
  }
}
