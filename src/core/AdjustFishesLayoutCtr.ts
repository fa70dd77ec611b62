// Hand-made layouts: replaces the random board of configured campaign levels and of the step-limit mode.
import { Component, Vec2, type Random } from '../engine';
import { Level } from './Level';
import type { LevelData } from './LevelData';
import type { FishData } from './FishGroup';
import { StepLimitLevelBeginEvent, type StepLimitMode } from './GameSysParts';
import { layoutToCellOrder } from './board';

/**
 * One configuration entry. A layout string for a W x H board has W * H characters and lists the rows from the
 * top (y = H - 1) down to y = 0, each row from x = 0 to W - 1; "0" is a salted fish, any other character a koi.
 */
export class AdjustFishesLayoutCfgInfo {
  /** 关卡Id: the campaign level number (from 1); ignored for the step-limit entry. */
  _levelId = 0;
  /** 布局：0表示咸鱼、1表示锦鲤 */
  _avaliableLayoutStrs: string[] = [];
  /** The usable layouts in the board's cell order (x ascending, then y ascending), true for a koi. */
  _avaliableLayoutInfos: boolean[][] = [];

  constructor(levelId = 0, layoutStrs: string[] = []) {
    this._levelId = levelId;
    this._avaliableLayoutStrs = layoutStrs;
  }

  get lvId(): number {
    return this._levelId;
  }

  /** Keeps the strings that fit the size, converted to the board's cell order. */
  init(size: { x: number; y: number }): void {
    this._avaliableLayoutInfos = [];
    for (const str of this._avaliableLayoutStrs) {
      const layout = layoutToCellOrder(str, size.x, size.y);
      if (layout) this._avaliableLayoutInfos.push(layout);
    }
  }

  myDestroy(): void {
    this._avaliableLayoutInfos = [];
  }

  hasAvaliableLayoutInfos(levelId: number): boolean {
    return this._levelId === levelId && this._avaliableLayoutInfos.length > 0;
  }

  hasAvaliableLayoutInfosIgnoreLvId(): boolean {
    return this._avaliableLayoutInfos.length > 0;
  }

  getAvaliableLayoutInfoRandomly(random: Random): boolean[] {
    return this._avaliableLayoutInfos[random.int(0, this._avaliableLayoutInfos.length)];
  }
}

export class AdjustFishesLayoutCtr extends Component {
  /** 模拟点击次数的范围 (min, max), both included */
  _simulateClickCntRange = new Vec2(0, 0);
  /** 布局配置：限次数模式 */
  _limitStepModeInfo = new AdjustFishesLayoutCfgInfo();
  /** 布局配置：关卡模式 */
  _infos: AdjustFishesLayoutCfgInfo[] = [];
  _level: Level | null = null;
  _levelData: LevelData | null = null;
  _levelStepLimitModeSys: StepLimitMode | null = null;

  init(level: Level | null, levelData: LevelData | null, levelStepLimitModeSys: StepLimitMode | null): void {
    this._level = level;
    level?.eventTarget.on(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._levelData = levelData;
    if (levelData && levelData.dataCnt > 0) for (const info of this._infos) info.init(levelData.getData(info.lvId));
    this._levelStepLimitModeSys = levelStepLimitModeSys;
    levelStepLimitModeSys?.eventTarget.on(StepLimitLevelBeginEvent, this.onLimitStepModeLevelBegin, this);
    if (levelStepLimitModeSys) this._limitStepModeInfo.init(levelStepLimitModeSys.mapSize);
  }

  myDestroy(): void {
    this._level?.eventTarget.off(Level.LevelBeginEvent, this.onLevelBegin, this);
    this._levelStepLimitModeSys?.eventTarget.off(StepLimitLevelBeginEvent, this.onLimitStepModeLevelBegin, this);
    this._level = null;
    this._levelData = null;
    this._levelStepLimitModeSys = null;
    for (const info of this._infos) info.myDestroy();
    this._limitStepModeInfo.myDestroy();
  }

  onLevelBegin(_size: Vec2, levelIndex: number): void {
    const info = this.getCfgInfo(levelIndex + 1);
    const fishes = this._level?.fishGroup?.fishes;
    if (!info || !fishes) return;
    this.adjustLayout(info.getAvaliableLayoutInfoRandomly(this.runtime.random), fishes);
  }

  onLimitStepModeLevelBegin(_size?: Vec2): void {
    const fishes = this._level?.fishGroup?.fishes;
    if (!fishes || !this._limitStepModeInfo.hasAvaliableLayoutInfosIgnoreLvId()) return;
    this.adjustLayout(this._limitStepModeInfo.getAvaliableLayoutInfoRandomly(this.runtime.random), fishes);
  }

  /** Puts the layout on the board silently, then adds the configured number of random flips. */
  adjustLayout(layout: readonly boolean[], fishes: readonly FishData[]): void {
    if (layout.length !== fishes.length) return;
    for (let i = 0; i < fishes.length; i++) {
      const fish = fishes[i].myFish;
      if (fish.isRight !== layout[i]) fish.turnOver(true);
    }
    const r = this._simulateClickCntRange;
    const n = this.runtime.random.int(r.x, r.y + 1);
    this.runtime.log.info(`AdjustFishesLayoutCtr 修改布局后，再随机模拟点击若干次：${n}`);
    if (n > 0) this._level?.simulateClickFish(n);
  }

  getCfgInfo(levelId: number): AdjustFishesLayoutCfgInfo | null {
    return this._infos.find((info) => info.hasAvaliableLayoutInfos(levelId)) ?? null;
  }
}
