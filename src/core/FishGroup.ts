// The board: builds and clears the grid of fish, applies the flip rule, emits the board events and reshuffles.
import { Component, EventTarget, Node, Prefab, Vec2, instantiate, instantiateMany, type Random } from '../engine';
import { MyFish } from './MyFish';
import { Fish } from './Fish';
import type { Level } from './Level';
import { GameSys } from './GameSys';
import { ModeType } from './ModeType';
import { KoiSkin } from './KoiSkin';
import { type Board, CROSS, ORTHOGONAL, type PressList, listTurnCounts, neighbourCells, onBoard, readCells } from './board';

/** One cell of the board. */
export class FishData {
  constructor(
    public readonly id: Vec2,
    public readonly myFish: MyFish,
  ) {}
}

/** The board's events, with the id of the fish flipped. */
export type FishGroupEventMap = {
  [FishGroup.ManMadeTurnOverEvent]: [id: Vec2];
  [FishGroup.TurnOverEvent]: [id: Vec2];
  [FishGroup.CompleteTurnOverEvent]: [id: Vec2];
};

export class FishGroup extends Component {
  static readonly ManMadeTurnOverEvent = 'ManMadeTurnOverEvent';
  static readonly TurnOverEvent = 'FishGroupTurnOverEvent';
  static readonly CompleteTurnOverEvent = 'CompleteTurnOverEvent';

  _myFishPrefab: Prefab | null = null;
  _fishes: FishData[] = [];
  _level: Level | null = null;

  get level(): Level | null {
    return this._level;
  }
  /** A one-shot pattern for the next flip; null means the orthogonal rule, an empty list means no neighbours. */
  _neighbors: Vec2[] | null = null;
  _eventTarget: EventTarget<FishGroupEventMap> = new EventTarget();
  _fishPool: Node[] | null = null;
  /** Size of the board as built, for finding a cell by its index. */
  private _builtWidth = 0;
  private _builtHeight = 0;

  /** The size of the board as built. */
  get builtSize(): Vec2 {
    return new Vec2(this._builtWidth, this._builtHeight);
  }
  get fishes(): readonly FishData[] {
    return this._fishes;
  }
  get eventTarget(): EventTarget<FishGroupEventMap> {
    return this._eventTarget;
  }
  set neighbors(offsets: ReadonlyArray<{ readonly x: number; readonly y: number }>) {
    this._neighbors = offsets.map((o) => new Vec2(o.x, o.y));
  }
  resetNeighbors(): void {
    this._neighbors = null;
  }

  init(level: Level): void {
    this._level = level;
    this._fishes = [];
    this._neighbors = null;
    this._eventTarget = new EventTarget();
    this._fishPool = [];
    this.initKoiSkin();
    // The taps' light effects, made now rather than on the first taps.
    Fish.prepareEffects(this, this._myFishPrefab?.data.getComponent(MyFish)?.fish?._effectNode ?? null);
  }

  myDestroy(): void {
    this._neighbors = null;
    if (this._fishPool) this.destroyAllFishes();
    this._level = null;
    // Dropping the emitter: nothing registered before reaches anyone any more.
    this._eventTarget.clear();
    if (this._fishPool) for (const n of this._fishPool) n.destroy();
    this._fishPool = null;
  }

  /** Puts the worn skin's texture on the koi material that every fish shares. */
  initKoiSkin(): void {
    const koiMat = this._myFishPrefab?.data.getComponent(MyFish)?.fish?.koiFishMat;
    if (!koiMat) return;
    const look = KoiSkin.look(this);
    if (!look) return;
    koiMat.setProperty('mainTexture', look.texture);
    koiMat.setProperty('tilingOffset', [...look.tilingOffset]);
  }

  /** Builds the all-koi board of that size; the fish's words are dealt now unless given (one per cell, in cell order). */
  createFishes(size: { x: number; y: number }, dealt?: readonly number[]): void {
    this.destroyAllFishes();
    this._fishes = [];
    const width = size.x;
    const height = size.y;
    this._builtWidth = width;
    this._builtHeight = height;
    const words = dealt ?? this.dealWords(width * height);
    // Every fish made first (none of their hooks reads another fish), then all into the scene at once, then set up:
    // a fish reaches the level and the clock through the scene.
    const made = this.createFishesFor(width * height);
    const nodes: Node[] = new Array(made.length);
    for (let i = 0; i < made.length; i++) nodes[i] = made[i].node;
    this.node.addChildren(nodes);
    for (let i = 0; i < made.length; i++) {
      const id = new Vec2(Math.floor(i / height), i % height);
      made[i].init(id, this, words[i]);
      this._fishes.push(new FishData(id, made[i]));
    }
  }

  /** The words of n fish: every word is used floor(n / 35) or floor(n / 35) + 1 times, in shuffled runs. */
  dealWords(n: number): number[] {
    const words: number[] = [];
    const all = Array.from({ length: Fish.wordCnt }, (_, i) => i);
    const full = Math.floor(n / Fish.wordCnt);
    for (let i = 0; i < full; i++) words.push(...FishGroup.shuffleArray(all.slice(), this.runtime.random));
    const rest = n % Fish.wordCnt;
    if (rest > 0) words.push(...FishGroup.shuffleArray(all.slice(), this.runtime.random).slice(0, rest));
    return words;
  }

  /** `count` fish as `createFish` makes them one by one (pooled ones first, the rest cloned together), fewer if one fails. */
  private createFishesFor(count: number): MyFish[] {
    const made: MyFish[] = [];
    const pool = this._fishPool;
    while (made.length < count && pool && pool.length > 0) {
      const fish = pool.pop()!.getComponent(MyFish);
      if (!fish) return made;
      made.push(fish);
    }
    if (made.length === count) return made;
    if (!this._myFishPrefab) {
      this.runtime.log.error('FishGroup 没有鱼的预制体');
      return made;
    }
    for (const node of instantiateMany(this._myFishPrefab, count - made.length)) {
      const fish = node.getComponent(MyFish);
      if (!fish) return made;
      made.push(fish);
    }
    return made;
  }

  createFish(): MyFish | null {
    const pooled = this._fishPool?.pop();
    if (pooled) return pooled.getComponent(MyFish);
    if (!this._myFishPrefab) {
      this.runtime.log.error('FishGroup 没有鱼的预制体');
      return null;
    }
    return instantiate(this._myFishPrefab).getComponent(MyFish);
  }

  destroyAllFishes(): void {
    for (let i = this._fishes.length - 1; i >= 0; i--) {
      const fish = this._fishes[i].myFish;
      fish.myDestroy();
      this._fishPool?.push(fish.node);
    }
    this._fishes = [];
    this.node.removeAllChildren();
  }

  /** A flip: the cell turns at once, its neighbours after the delay for a player's flip, at once otherwise. */
  turnover(id: Vec2, manMade: boolean, neighborDelay = 0.001): void {
    if (!this.isValidId(id)) return;
    const myFish = this.getFish(id);
    if (!myFish) return;
    const modeSys = GameSys.of(this)?.modeSys ?? null;
    const mode = modeSys ? modeSys.curMode : ModeType.None;
    if (mode === ModeType.None && manMade) this._eventTarget.emit(FishGroup.ManMadeTurnOverEvent, id);
    if (mode === ModeType.OnlyTurnOverOneSalt) {
      if (myFish.isRight) return;
      this._neighbors = [];
      modeSys?.exit();
    }
    myFish.turnOver(!manMade);
    if (manMade) {
      myFish.playEffect();
      this.runtime.timers.once(neighborDelay * 1000, () => {
        // A board torn down meanwhile has no pool any more and no neighbours to turn.
        if (this._fishPool) this.turnoverNeighborFish(id, true);
      });
    } else {
      this.turnoverNeighborFish(id, false);
    }
    this._eventTarget.emit(FishGroup.TurnOverEvent, id);
  }

  /**
   * Whether a run of generated (silent, not a player's) flips on a board of that size can be put on the fish at
   * the end, as a count per fish, instead of one by one: each such flip then turns its cell and the orthogonal
   * neighbours on the mode's board, and the flips' events change nothing the flips depend on. Not so with a
   * one-shot pattern set, the mode that turns one salted fish, locked koi (they turn back after each flip), a mode
   * size other than the built size (the flips follow the mode's size), or no fish prefab (no fish to build).
   */
  canTurnQuietly(size: { x: number; y: number }): boolean {
    if (this._neighbors !== null || !this._myFishPrefab) return false;
    const sys = GameSys.of(this);
    if (!sys) return false;
    const modeSys = sys.modeSys;
    if (modeSys && (modeSys.curMode === ModeType.OnlyTurnOverOneSalt || (modeSys.lockedKoiSys?.lockedKoiIds.length ?? 0) > 0)) return false;
    const mode = sys.mapSize;
    return mode.x === size.x && mode.y === size.y;
  }

  /** The events of one generated flip, in the order `turnover` emits them, without turning any fish. */
  announceQuietTurnover(x: number, y: number): void {
    const id = new Vec2(x, y);
    this._eventTarget.emit(FishGroup.CompleteTurnOverEvent, id);
    this._eventTarget.emit(FishGroup.TurnOverEvent, id);
  }

  /**
   * Puts generated flips (the lights-out cross, silent; a press list, two numbers per press) on the built board
   * at once: each fish turned an odd number of times turns once, each turned an even number of times twice, and
   * asks one material change, in the order the flips first touched them. A fish's state, its animation (a state
   * entered plays from its start) and its material change then come out as the flips one by one would leave
   * them. Only where `canTurnQuietly` holds.
   */
  turnQuietly(presses: PressList): void {
    const h = this._builtHeight;
    const { counts, firstTurned } = listTurnCounts(this._builtWidth, h, presses, CROSS);
    // The turns in cell order, the order the fish were built and lie in memory: a fish's turns touch nothing of
    // another fish's. The material changes in the order of first turns, the order in which they then show.
    for (let i = 0; i < counts.length; i++) if (counts[i] !== 0) this.fishAtIndex(i)?.turnOverQuietly((counts[i] & 1) === 0);
    for (let k = 0; k < firstTurned.length; k++) this.fishAtIndex(firstTurned[k])?.askTurnMatChange();
  }

  /** The look of the fish at a cell index of the built board. */
  private fishAtIndex(i: number): Fish | null {
    const h = this._builtHeight;
    // The board's cells are built in this order: a cell's index is its place in the list.
    const d = this._fishes[i];
    const myFish = d && d.id.x * h + d.id.y === i ? d.myFish : this.getFish({ x: Math.floor(i / h), y: i % h });
    return myFish?._fish ?? null;
  }

  turnoverNeighborFish(id: Vec2, manMade: boolean): void {
    const ids = this.getNeighborIds(id);
    this.resetNeighbors();
    for (const n of ids) this.getFish(n)?.turnOver(!manMade);
    if (manMade) this._level?.checkIsWin();
    this._eventTarget.emit(FishGroup.CompleteTurnOverEvent, id);
  }

  isValidId(id: { x: number; y: number }): boolean {
    const size = GameSys.of(this)?.mapSize ?? new Vec2(0, 0);
    return onBoard(size.x, size.y, id.x, id.y);
  }

  /** The cells the neighbour step turns: the one-shot pattern's, else the orthogonal ones, off the board dropped. */
  getNeighborIds(id: Vec2): Vec2[] {
    const size = GameSys.of(this)?.mapSize ?? new Vec2(0, 0);
    return neighbourCells(size.x, size.y, id, this._neighbors ?? ORTHOGONAL).map((c) => new Vec2(c.x, c.y));
  }

  /** The fish as the board model sees them, on the size the board was built with. */
  toBoard(): Board {
    return readCells(this._builtWidth, this._builtHeight, this._fishes).board;
  }

  /** The fish in that cell: found by the cell's index in the board order, else by walking the list. */
  getFish(id: { x: number; y: number }): MyFish | null {
    const h = this._builtHeight;
    if (Number.isInteger(id.x) && Number.isInteger(id.y) && id.y >= 0 && id.y < h) {
      const d = this._fishes[id.x * h + id.y];
      if (d && d.id.x === id.x && d.id.y === id.y) return d.myFish;
    }
    for (const d of this._fishes) if (d.id.x === id.x && d.id.y === id.y) return d.myFish;
    return null;
  }

  /** The refresh prop: the same number of salted fish on other cells, locked koi left alone. */
  refresh(): void {
    const salted = this._fishes.reduce((s, d) => s + (d.myFish.isRight ? 0 : 1), 0);
    const locked = GameSys.of(this)?.modeSys?.lockedKoiSys ?? null;
    const candidates = FishGroup.shuffleArray(this._fishes.filter((d) => !(locked && locked.isLockedKoi(d.id))), this.runtime.random);
    const firstKoi = candidates.findIndex((d) => d.myFish.isRight);
    if (firstKoi > 0) candidates.unshift(...candidates.splice(firstKoi, 1));
    candidates.forEach((d, i) => (i < salted ? this.setAsSaltFish(d) : this.setAsKoiFish(d)));
  }

  setAsSaltFish(data: FishData): void {
    if (data.myFish.isRight) data.myFish.turnOver(true);
  }
  setAsKoiFish(data: FishData): void {
    if (!data.myFish.isRight) data.myFish.turnOver(true);
  }

  /** Sattolo's shuffle: every element leaves its place (a random cycle). Shuffles in place and returns the list. */
  static shuffleArray<T>(list: T[], random: Random): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = random.int(0, i);
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }
}
