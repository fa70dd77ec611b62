// The look of one fish: its state (koi or salted), shared materials, word tile, turning animation, sound and light.
import { Animation, AnimationController, AudioClip, Component, Material, Node, ServiceKey, SkinnedMeshRenderer, Texture2D, TimerBatch, instantiate } from '../engine';
import { AudioSys } from '../shell/AudioSys';

/**
 * Copies of each light-effect template: those whose light went out, kept (inactive, under the fish they last lit)
 * for the next tap, and those made ahead while the board was set up, never lit yet. A tap takes one of them
 * instead of cloning the template.
 */
interface EffectCopies {
  spare: Node[];
  fresh: Node[];
}
const effectCopiesKey = new ServiceKey<WeakMap<Node, EffectCopies>>('FishEffectCopies', () => new WeakMap());

/** The fish's material changes, one timer for all fish due at the same moment (a new board turns thousands at once). */
const matChangesKey = new ServiceKey<TimerBatch<Fish>>('FishMatChanges', (rt) => new TimerBatch(rt.timers, (fish, due) => fish.matDue(due)));

function effectCopies(owner: Component, tpl: Node): EffectCopies {
  const all = owner.runtime.services.get(effectCopiesKey);
  let copies = all.get(tpl);
  if (!copies) all.set(tpl, (copies = { spare: [], fresh: [] }));
  return copies;
}

export class Fish extends Component {
  /** Number of word tiles in the atlas. */
  static readonly wordCnt = 35;
  /** Size of one tile of the 6 x 6 word atlas. */
  static readonly worldValueInterval = 0.166667;
  static readonly EffectLifeMs = 5000;
  static readonly MatDelayMs = 300;
  /** Light effect copies kept for reuse once their light went out (more are lit at once only by a win). */
  static readonly SpareEffects = 16;
  /** Copies made ahead: a tap every half second (the click's cool-down) keeps ten lit at once. */
  static readonly PreparedEffects = 10;

  // Assigned by the constructor rather than defined as class fields, which is slower: a board makes ten thousand.
  /** The fish's animation graph, with the numeric variable "TurnOver". */
  declare _ac: AnimationController | null;
  /** The shadow's animation graph, with the same variable. */
  declare _shadowAc: AnimationController | null;
  declare _skinRenderer: SkinnedMeshRenderer | null;
  /** 0: the koi material, 1: the salted-fish material; shared by every fish. */
  declare _mats: readonly Material[];
  declare _curIndex: number;
  /** Entry i plays when the fish turns into state i. */
  declare _turnOverAudioClips: readonly AudioClip[];
  /** 光效: template of the click's light effect, kept inactive; a copy plays under this fish's node. */
  declare _effectNode: Node | null;
  /** 默认咸鱼贴图 */
  declare _defaultTexture: Texture2D | null;
  /** Tiling and offset of this fish's word tile. */
  declare _matV: readonly number[];

  /** When the last material change asked for is due. */
  private declare _matDue: number;

  constructor() {
    super();
    this._ac = null;
    this._shadowAc = null;
    this._skinRenderer = null;
    // Shared empty lists: a clone takes the prefab's in their place.
    this._mats = NO_MATS;
    this._curIndex = 0;
    this._turnOverAudioClips = NO_CLIPS;
    this._effectNode = null;
    this._defaultTexture = null;
    this._matV = WORD_TILES[0];
    this._matDue = -1;
  }

  get koiFishMat(): Material | null {
    return this._mats[0] ?? null;
  }
  get saltFishMat(): Material | null {
    return this._mats[1] ?? null;
  }
  get skinRenderNode(): Node | null {
    return this._skinRenderer ? this._skinRenderer.node : null;
  }
  get maxIndex(): number {
    return this._mats.length - 1;
  }
  get curIndex(): number {
    return this._curIndex;
  }
  set curIndex(v: number) {
    this._curIndex = v >= 0 && v <= this.maxIndex ? v : 0;
  }
  get isRight(): boolean {
    return this._curIndex === 0;
  }
  /** The state a turn from state `i` leads to: the next one, or back to the koi after the last. */
  private indexAfter(i: number): number {
    return i + 1 <= this.maxIndex ? i + 1 : 0;
  }

  start(): void {
    if (this._effectNode) this._effectNode.active = false;
    // The salted material is every fish's: set once, not again by each of a board's fish.
    const salt = this.saltFishMat;
    if (salt && salt.getProperty('mainTexture') !== this._defaultTexture) salt.setProperty('mainTexture', this._defaultTexture);
  }

  init(word: number): void {
    this.setWord(word);
    this.curIndex = 0;
    // A fish reused from the pool may lie belly-up: back to the koi pose, so its next turn animates. A controller
    // that never played has nothing to put back (a new board's twenty thousand).
    if (this._ac && !this._ac.pristine) this._ac.resetVariables();
    if (this._shadowAc && !this._shadowAc.pristine) this._shadowAc.resetVariables();
    // A fish that shows the koi material already (a new one) has nothing to change; a change still pending
    // shows the state of its own time.
    if (this._skinRenderer?.sharedMaterials[0] !== this._mats[0]) this.changeMat(0);
  }

  turnOver(silent: boolean): void {
    this._curIndex = this.indexAfter(this._curIndex);
    if (this._ac) {
      this._ac.setValue('TurnOver', this._curIndex);
      this._shadowAc?.setValue('TurnOver', this._curIndex);
    }
    if (!silent) {
      const clip = this._turnOverAudioClips[this._curIndex];
      if (clip) AudioSys.of(this).playSound(clip);
    }
    this.changeMat(Fish.MatDelayMs);
  }

  /**
   * Silent turns in a row, one or two: the state and the animations (each turn's transition, so two end in the
   * state entered last, playing from its start) that turnOver(true) made that often would leave. The material
   * change they ask is the caller's to ask (`askTurnMatChange`), once for both: the second turn's was due at the
   * same moment, for the same state. A board asks them in the order its turns came, which is the order they show.
   */
  turnOverQuietly(twice: boolean): void {
    const via = this.indexAfter(this._curIndex);
    const to = twice ? this.indexAfter(via) : via;
    this._curIndex = to;
    const ac = this._ac;
    if (ac) {
      const shadow = this._shadowAc;
      if (twice) {
        ac.setValueThrough('TurnOver', via, to);
        shadow?.setValueThrough('TurnOver', via, to);
      } else {
        ac.setValue('TurnOver', to);
        shadow?.setValue('TurnOver', to);
      }
    }
  }

  /** The material change a turn asks for: the material of the state the fish has then, MatDelayMs from now. */
  askTurnMatChange(): void {
    this.changeMat(Fish.MatDelayMs);
  }

  /** Makes copies of a light-effect template ahead (up to `count` not yet lit), so the first taps clone nothing. */
  static prepareEffects(owner: Component, tpl: Node | null, count = Fish.PreparedEffects): void {
    if (!tpl) return;
    const fresh = effectCopies(owner, tpl).fresh;
    while (fresh.length < count) fresh.push(instantiate(tpl));
  }

  /** How many copies of the template a tap can light without cloning it (those made ahead and those kept). */
  static effectsReady(owner: Component, tpl: Node): number {
    const c = effectCopies(owner, tpl);
    return c.fresh.length + c.spare.filter((n) => n.isValid).length;
  }

  playEffect(): void {
    const tpl = this._effectNode;
    if (!tpl) return;
    const copies = effectCopies(this, tpl);
    const spare = copies.spare;
    // A copy goes with the fish it was left under when that fish is destroyed.
    let copy = spare.pop();
    while (copy && !copy.isValid) copy = spare.pop();
    const reused = !!copy;
    copy ??= copies.fresh.pop() ?? instantiate(tpl);
    this.node.addChild(copy);
    copy.setPosition(0, 0, 0);
    copy.active = true;
    // A copy lit for the first time starts its animation with its load; a reused one's starts again.
    if (reused) for (const a of copy.getComponents(Animation)) if (a.playOnLoad) a.play();
    const lit = copy;
    this.runtime.timers.once(Fish.EffectLifeMs, () => {
      if (!lit.isValid) return;
      lit.active = false;
      // A few are kept for the next taps; the rest go, as after a win that lit a whole board at once.
      if (spare.length < Fish.SpareEffects) spare.push(lit);
      else lit.destroy();
    });
  }

  /** After the delay (0: next frame) the renderer shows the material of the state the fish has then. */
  changeMat(delayMs = 0): void {
    const due = this.runtime.time + Math.max(0, delayMs);
    // A change already due at the same moment reads the same state; one call serves both.
    if (this._matDue === due) return;
    this._matDue = this.runtime.services.get(matChangesKey).add(delayMs, this);
  }

  refreshMat(): void {
    this.changeMat(0);
  }

  setWord(word: number): void {
    const w = Math.max(0, Math.min(Fish.wordCnt - 1, Math.floor(word)));
    this._matV = WORD_TILES[w];
  }

  static wordIndexToMatValue(word: number): number[] {
    const v = Fish.worldValueInterval;
    return [v, v, v * (word % 6), v * Math.floor(word / 6)];
  }

  /** @internal a material change asked for is due: the material of the present state. */
  matDue(due: number): void {
    if (this._matDue === due) this._matDue = -1;
    this.applyMat();
  }

  private applyMat(): void {
    const r = this._skinRenderer;
    const mat = this._mats[this._curIndex];
    if (!r || !mat || !this.isValid) return;
    r.setMaterial(mat, 0);
    if (this._curIndex === 1) r.getMaterialInstance(0)?.setProperty('secondTilingOffset', this._matV);
  }
}

const NO_MATS: readonly Material[] = Object.freeze([]);
const NO_CLIPS: readonly AudioClip[] = Object.freeze([]);

/** Tiling and offset of every word tile, shared by all fish (frozen, so clones of the prefab share it too). */
const WORD_TILES: readonly (readonly number[])[] = Object.freeze(
  Array.from({ length: Fish.wordCnt }, (_, w) => Object.freeze(Fish.wordIndexToMatValue(w))),
);
