// The short banner that announces each campaign level from level 2 on, with the join-the-group hint at the
// last level; every level start is reported to analytics.
import { Animation, Component, type Label, type Node } from '../engine';
import { Level } from '../core/Level';
import type { LevelData } from '../core/LevelData';
import { GASys } from '../platform/GASys';

export class LevelBeginWnd extends Component {
  /** 窗口Node */
  _wnd: Node | null = null;
  /** 关卡序号描述 */
  _levelIndexLabel: Label | null = null;
  /** 显示持续时长 (seconds) */
  _openDuration = 1;
  /** 加入鱼群提示 */
  _enterGroupTips: Node | null = null;
  /** 各关通用窗口: its animation plays on opening */
  _commonWnd: Node | null = null;
  /** 最后一关关卡Id */
  _maxLvId = 3;

  private _level: Level | null = null;
  private _levelData: LevelData | null = null;

  init(level: Level, levelData: LevelData): void {
    this._level = level;
    this._levelData = levelData;
    level.eventTarget?.on(Level.LevelBeginEvent, this.onLevelBegin, this);
    this.close();
  }

  myDestroy(): void {
    this._level?.eventTarget?.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._level = null;
    this._levelData = null;
  }

  onDestroy(): void {
    this.myDestroy();
  }

  private onLevelBegin(_size: unknown, index: number): void {
    const levelId = index + 1;
    this.open(levelId);
    this.runtime.timers.once(this._openDuration * 1000, () => this.close());
    GASys.of(this).lvBegin(levelId);
  }

  open(levelId: number): void {
    if (this._levelIndexLabel) this._levelIndexLabel.string = `第${Math.trunc(levelId)}关`;
    if (levelId <= 1) return;
    if (this._enterGroupTips) this._enterGroupTips.active = levelId === this._maxLvId;
    this.runtime.timers.once(1, () => {
      if (this._commonWnd?.isValid) this._commonWnd.getComponent(Animation)?.play();
    });
    if (this._commonWnd) this._commonWnd.active = true;
    if (this._wnd) this._wnd.active = true;
  }

  close(): void {
    if (!this._wnd?.isValid) return;
    if (this._commonWnd) this._commonWnd.active = false;
    this._wnd.active = false;
  }
}
