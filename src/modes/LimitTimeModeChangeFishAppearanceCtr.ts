// The salted fish's look in the time-limit challenge: moments of the limit, each switching to its texture, in
// list order and at most one a tick, so two moments passed at once switch on two ticks.
import { Component, type Texture2D } from '../engine';
import { GameSys } from '../core/GameSys';
import { LevelMode } from '../core/LevelMode';
import { LevelModeSys } from '../core/LevelModeSys';
import { LevelTimer } from '../core/LevelTimer';
import { FishTextureSwap } from './FishTextureSwap';

/** One moment: at `_percent` of the limit the salted fish take `_texture`. */
export class LimitTimeModeChangeFishAppearanceInfo {
  /** The moment in seconds. */
  _seconds = 0;
  constructor(
    /** 百分比 */
    public _percent = 0,
    /** 贴图 */
    public _texture: Texture2D | null = null,
  ) {}
}

export class LimitTimeModeChangeFishAppearanceCtr extends Component {
  /** 信息 */
  _infos: LimitTimeModeChangeFishAppearanceInfo[] = [];

  private _levelTimer: LevelTimer | null = null;
  private _curInfo: LimitTimeModeChangeFishAppearanceInfo | null = null;
  private readonly swap = new FishTextureSwap(() => GameSys.of(this)?.level?.fishGroup);

  /** The next moment still to come, or null after the last. */
  get pending(): LimitTimeModeChangeFishAppearanceInfo | null {
    return this._curInfo;
  }

  init(limitSeconds: number, levelTimer: LevelTimer | null): void {
    if (LevelModeSys.of(this).curMode !== LevelMode.LimitTime) return;
    this._levelTimer = levelTimer;
    levelTimer?.eventTarget.on(LevelTimer.RefreshTimeEvent, this.onTimeChanged, this);
    for (const info of this._infos) info._seconds = (limitSeconds * info._percent) / 100;
    this._curInfo = this._infos[0] ?? null;
  }

  myDestroy(): void {
    this._levelTimer?.eventTarget.off(LevelTimer.RefreshTimeEvent, this.onTimeChanged, this);
    this._levelTimer = null;
    this._curInfo = null;
    this.swap.clear();
  }

  onTimeChanged(seconds: number): void {
    const info = this._curInfo;
    if (!info || seconds < info._seconds) return;
    this.changeTexture(info._texture);
    const next = this._infos.indexOf(info) + 1;
    this._curInfo = this._infos[next] ?? null;
  }

  changeTexture(texture: Texture2D | null): void {
    this.swap.changeTexture(texture);
  }
}
