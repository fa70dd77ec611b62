// The level controller: the board's size in Normal mode, building accepted boards, level start and win events.
import { Component, EventTarget, ServiceKey, Vec2, Vec3, type HasRuntime, type Node } from '../engine';
import { type FishData, FishGroup } from './FishGroup';
import type { LevelData } from './LevelData';
import { type Generated, generateLayout, isValidLevel, readCells, scrambleFurther } from './board';
import { MyInfo } from '../online/MyInfo';
import { SwichScenePerformanceCtr } from '../shell/SwichScenePerformanceCtr';

/** The difficulty check of a generated board: the board's cells read against the size. */
export type LevelCheck = (size: Vec2, cells: readonly FishData[]) => boolean;

/** The level's events: the board's size, and the index of the level begun or won. */
export type LevelEventMap = {
  [Level.LevelBeginEvent]: [size: Vec2, levelIndex: number];
  [Level.LevelMapSizeChangeEvent]: [size: Vec2];
  [Level.LevelWinEvent]: [size: Vec2, levelIndex: number];
};

export class Level extends Component {
  static readonly MapMinSizeX = 1;
  static readonly MapMaxSizeX = 99;
  static readonly MapMinSizeY = 1;
  static readonly MapMaxSizeY = 99;

  static readonly LevelBeginEvent = 'LevelBeginEvent';
  static readonly LevelMapSizeChangeEvent = 'LevelMapSizeChangeEvent';
  static readonly LevelWinEvent = 'LevelWinEvent';

  private static readonly key = new ServiceKey<Level>('Level');
  /** The level initialised last. */
  static of(o: HasRuntime): Level | null {
    const l = o.runtime.services.peek(Level.key);
    return l && l.isValid ? l : null;
  }

  /** 地图 宽 */
  _mapSizeX = 5;
  /** 地图 高 */
  _mapSizeY = 5;
  /** 地图单元格边长 */
  _mapElementSize = 1;
  _fishGroup: FishGroup | null = null;
  _eventTarget: EventTarget<LevelEventMap> = new EventTarget();
  _isInLevel = false;
  _levelData: LevelData | null = null;

  get mapSizeX(): number {
    return this._mapSizeX;
  }
  get mapSizeY(): number {
    return this._mapSizeY;
  }
  get mapSize(): Vec2 {
    return new Vec2(this._mapSizeX, this._mapSizeY);
  }
  get fishGroup(): FishGroup | null {
    return this._fishGroup;
  }
  get eventTarget(): EventTarget<LevelEventMap> {
    return this._eventTarget;
  }
  get isInLevel(): boolean {
    return this._isInLevel;
  }

  init(levelData: LevelData | null): void {
    this.runtime.services.set(Level.key, this);
    this._fishGroup = this.node.getComponent(FishGroup);
    this._fishGroup?.init(this);
    this._eventTarget = new EventTarget();
    this._levelData = levelData;
  }

  myDestroy(): void {
    this._fishGroup?.myDestroy();
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
    this._levelData = null;
    this._isInLevel = false;
    this.runtime.services.delete(Level.key, this);
  }

  toNextLv(): void {
    const data = this._levelData;
    if (!data || data.dataCnt === 0) {
      this.runtime.log.error('Level 关卡表为空，无法进入下一关');
      return;
    }
    data.toNextLv();
    this.setSize(data.curData);
  }

  /** Rounds and clamps the size into 1..99, then starts a level on it. */
  setSize(size: { x: number; y: number }): void {
    const w = Math.min(Level.MapMaxSizeX, Math.max(Level.MapMinSizeX, Math.round(size.x)));
    const h = Math.min(Level.MapMaxSizeY, Math.max(Level.MapMinSizeY, Math.round(size.y)));
    this._mapSizeX = w;
    this._mapSizeY = h;
    this.createLv();
    this._eventTarget.emit(Level.LevelMapSizeChangeEvent, new Vec2(w, h));
  }
  setSizeX(width: number): void {
    this.setSize(new Vec2(width, this._mapSizeY));
  }
  setSizeY(height: number): void {
    this.setSize(new Vec2(this._mapSizeX, height));
  }

  createLv(): void {
    this.createFishes(this._mapSizeX, this._mapSizeY);
    this._eventTarget.emit(Level.LevelBeginEvent, new Vec2(this._mapSizeX, this._mapSizeY), this.curLvIndex);
    this.runtime.log.info(`Level 关卡开始：${this.curLvIndex + 1}`);
    this.enterLevel();
  }

  enterLevel(): void {
    this._isInLevel = true;
  }

  /** The board takes no more clicks (a challenge ended without a win). */
  leaveLevel(): void {
    this._isInLevel = false;
  }

  /**
   * Builds a board by random generated flips from the all-koi board, again until the difficulty check accepts it:
   * the board model's generator. Sizes with no acceptable layout (1 x 1, 1 x 2, 2 x 1), or a board the flips cannot
   * reach, keep the last attempt with an error line rather than retry forever.
   *
   * Every attempt deals the fish's words first, so the random stream is drawn in the same order either way. With
   * the default check, where the board's flips are plain (`FishGroup.canTurnQuietly`), the model's board is
   * checked, the fish are built once for the accepted attempt and take their flips at the end, each flip's events
   * emitted as it is drawn. Otherwise (a one-shot pattern, the mode's size, locked koi, a check handed in, as the
   * benchmark does) each attempt rebuilds the fish, each flip is made on them as it is drawn, and the check reads
   * the fish.
   */
  createFishes(width: number, height: number, check?: LevelCheck): void {
    const group = this._fishGroup;
    if (!group) return;
    const size = new Vec2(width, height);
    const made =
      !check && group.canTurnQuietly(size)
        ? this.generateQuietly(group, size)
        : generateLayout(width, height, this.runtime.random, {
            beginAttempt: () => group.createFishes(size),
            onPress: (x, y) => group.turnover(new Vec2(x, y), false),
            accept: () => (check ?? isValidLevel)(size, group.fishes),
          });
    if (!made.accepted) this.runtime.log.error(`Level 生成关卡失败：${width}x${height} 的地图没有可接受的布局`);
  }

  private generateQuietly(group: FishGroup, size: Vec2): Generated {
    let words: number[] = [];
    const made = generateLayout(size.x, size.y, this.runtime.random, {
      beginAttempt: () => (words = group.dealWords(size.x * size.y)),
      onPress: (x, y) => group.announceQuietTurnover(x, y),
    });
    group.createFishes(size, words);
    group.turnQuietly(made.presses);
    return made;
  }

  /**
   * Scrambles the present board further until the difficulty check accepts it; the flips accumulate. On a plain
   * board that covers the level's size, with the default check, the flips are put on the fish at the end, as for a
   * new board.
   */
  simulateClickFish(count: number, check?: LevelCheck): void {
    const group = this._fishGroup;
    if (!group) return;
    const size = this.mapSize;
    const board = readCells(this._mapSizeX, this._mapSizeY, group.fishes).board;
    const built = group.builtSize;
    const quiet = !check && built.x === size.x && built.y === size.y && group.fishes.length === size.x * size.y && group.canTurnQuietly(size);
    const made = quiet
      ? scrambleFurther(board, count, this.runtime.random, { onPress: (x, y) => group.announceQuietTurnover(x, y) })
      : scrambleFurther(board, count, this.runtime.random, {
          onPress: (x, y) => group.turnover(new Vec2(x, y), false),
          accept: () => (check ?? isValidLevel)(size, group.fishes),
        });
    if (quiet) group.turnQuietly(made.presses);
    if (!made.accepted) this.runtime.log.error(`Level 模拟点击失败：${this._mapSizeX}x${this._mapSizeY} 的地图没有可接受的布局`);
  }

  getElementPos(x: number, y: number): Vec3 {
    return new Vec3(x * this._mapElementSize, y * this._mapElementSize, 0);
  }
  getElementPosById(id: { x: number; y: number }): Vec3 {
    return this.getElementPos(id.x, id.y);
  }
  /** Puts the node at the cell's position, as `getElementPosById` gives it, without a vector made for it. */
  placeAtElement(node: Node, id: { x: number; y: number }): void {
    node.setPosition(id.x * this._mapElementSize, id.y * this._mapElementSize, 0);
  }

  get isWin(): boolean {
    const fishes = this._fishGroup?.fishes;
    if (!fishes || fishes.length === 0) return false;
    for (const d of fishes) if (!d.myFish.isRight) return false;
    return true;
  }

  /** Emits the win when every fish is a koi; every call that finds the board won emits again. */
  checkIsWin(): boolean {
    if (!this.isWin) return false;
    this._eventTarget.emit(Level.LevelWinEvent, new Vec2(this._mapSizeX, this._mapSizeY), this.curLvIndex);
    this.runtime.log.info(`Level 关卡胜利：${this.curLvIndex + 1}`);
    this._isInLevel = false;
    MyInfo.of(this).tyrCompleteFirstPlay();
    return true;
  }

  refreshLv(): void {
    this._fishGroup?.refresh();
  }

  allToSaltedFish(): void {
    const fishes = this._fishGroup?.fishes ?? [];
    for (const d of fishes) if (d.myFish.isRight) d.myFish.turnOver(true);
  }

  /** Covers the screen, then after the delay loads and runs the home scene. A failed load leaves the cover up. */
  goHome(delaySec: number): void {
    const cover = SwichScenePerformanceCtr.of(this);
    cover?.play();
    this.runtime.timers.once(delaySec * 1000, () => {
      this.runtime.director.switchScene('Scenes', 'Home', { onLaunched: () => cover?.setCanEnd() });
    });
  }

  private get curLvIndex(): number {
    return this._levelData ? this._levelData.curLvIndex : -1;
  }
}
