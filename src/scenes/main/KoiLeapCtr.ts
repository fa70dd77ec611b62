// The won board's moment: a splash and a chime at once, then every koi leaps out of the water and twirls, in a
// wave that starts at the fish tapped last and rolls across the board, each landing with a flash of light. All of
// it is over before the win window opens.
import { Component, Vec2, Vec3, type AudioClip, type EventTarget, type Node } from '../../engine';
import { Level, type LevelEventMap } from '../../core/Level';
import { FishGroup, type FishGroupEventMap } from '../../core/FishGroup';
import { AudioSys } from '../../shell/AudioSys';

/** Seconds from the win to the first leap: the last flip's neighbours are landing meanwhile. */
export const LEAP_START = 0.4;
/** Seconds between the leaps of fish one cell further from the tap. */
const LEAP_STAGGER = 0.07;
/** Latest start of any fish's leap after the first, seconds, so a big board's wave ends in time. */
const LEAP_SPREAD = 0.6;
/** Seconds of one leap, take-off to landing. */
export const LEAP_TIME = 0.6;
/** Height of the leap in cells. */
const LEAP_HEIGHT = 0.55;

interface Leaper {
  look: Node;
  shadow: Node | null;
  shadowPos: Vec3;
  shadowScale: Vec3;
  scale: Vec3;
  start: number;
  landed: boolean;
  land: () => void;
}

export class KoiLeapCtr extends Component {
  /** 音效：胜利的水花与铃声 */
  _chimeClip: AudioClip | null = null;

  /** The whole celebration's length from the win, seconds. */
  static readonly duration = LEAP_START + LEAP_SPREAD + LEAP_TIME;

  private level: Level | null = null;
  private group: FishGroup | null = null;
  private levelEvents: EventTarget<LevelEventMap> | null = null;
  private groupEvents: EventTarget<FishGroupEventMap> | null = null;
  private lastTapped: Vec2 | null = null;
  private leapers: Leaper[] = [];
  private elapsed = 0;

  get isLeaping(): boolean {
    return this.leapers.length > 0;
  }

  onLoad(): void {
    this.level = this.node.getComponent(Level);
    this.group = this.node.getComponent(FishGroup);
  }

  update(dt: number): void {
    this.follow();
    if (this.leapers.length === 0) return;
    this.elapsed += dt;
    let moving = 0;
    for (const l of this.leapers) if (this.pose(l)) moving++;
    if (moving === 0) this.leapers = [];
  }

  onDestroy(): void {
    this.levelEvents?.off(Level.LevelWinEvent, this.onWin, this);
    this.groupEvents?.off(FishGroup.TurnOverEvent, this.onTurnOver, this);
    this.levelEvents = null;
    this.groupEvents = null;
    this.settleAll();
  }

  /** The level and the board make fresh emitters when the game system starts them: listen to the current ones. */
  private follow(): void {
    const le = this.level?.eventTarget ?? null;
    if (le !== this.levelEvents) {
      this.levelEvents?.off(Level.LevelWinEvent, this.onWin, this);
      le?.on(Level.LevelWinEvent, this.onWin, this);
      this.levelEvents = le;
    }
    const ge = this.group?.eventTarget ?? null;
    if (ge !== this.groupEvents) {
      this.groupEvents?.off(FishGroup.TurnOverEvent, this.onTurnOver, this);
      ge?.on(FishGroup.TurnOverEvent, this.onTurnOver, this);
      this.groupEvents = ge;
    }
  }

  private onTurnOver(id: Vec2): void {
    this.lastTapped = new Vec2(id.x, id.y);
  }

  private onWin(size: Vec2): void {
    if (this._chimeClip) AudioSys.of(this).playSound(this._chimeClip);
    this.settleAll();
    const fishes = this.group?.fishes ?? [];
    const from = this.lastTapped ?? new Vec2((size.x - 1) / 2, (size.y - 1) / 2);
    this.lastTapped = null;
    this.elapsed = 0;
    for (const f of fishes) {
      const fish = f.myFish.fish;
      const look = fish?.node;
      if (!fish || !look?.isValid) continue;
      const shadow = look.getChildByName('Shadow');
      const dist = Math.hypot(f.id.x - from.x, f.id.y - from.y);
      this.leapers.push({
        look,
        shadow,
        shadowPos: shadow ? shadow.position.clone() : new Vec3(),
        shadowScale: shadow ? shadow.scale.clone() : new Vec3(1, 1, 1),
        scale: look.scale.clone(),
        start: LEAP_START + Math.min(LEAP_SPREAD, dist * LEAP_STAGGER),
        landed: false,
        land: () => fish.playEffect(),
      });
    }
  }

  /** Poses one fish for the current time; answers whether it is still to land. */
  private pose(l: Leaper): boolean {
    if (!l.look.isValid) return false;
    const u = (this.elapsed - l.start) / LEAP_TIME;
    if (u <= 0) return true;
    if (u >= 1) {
      if (!l.landed) {
        l.landed = true;
        this.rest(l);
        l.land();
      }
      return false;
    }
    // A parabola up and down, a full twirl eased in and out, a stretch in the air.
    const lift = LEAP_HEIGHT * 4 * u * (1 - u);
    const spin = 360 * (u < 0.5 ? 2 * u * u : 1 - 2 * (1 - u) * (1 - u));
    const stretch = 1 + 0.12 * Math.sin(Math.PI * u);
    l.look.setPosition(0, 0, lift);
    l.look.setRotationFromEuler(0, 0, spin);
    l.look.setScale(l.scale.x * stretch, l.scale.y * stretch, l.scale.z * stretch);
    if (l.shadow?.isValid) {
      // The shadow stays on the water, smaller and fainter the higher the fish.
      const k = l.scale.z * stretch;
      l.shadow.setPosition(l.shadowPos.x, l.shadowPos.y, l.shadowPos.z - lift / (k || 1));
      const shrink = 1 - 0.5 * (lift / LEAP_HEIGHT);
      l.shadow.setScale(l.shadowScale.x * shrink, l.shadowScale.y * shrink, l.shadowScale.z);
    }
    return true;
  }

  private rest(l: Leaper): void {
    if (!l.look.isValid) return;
    l.look.setPosition(0, 0, 0);
    l.look.setRotationFromEuler(0, 0, 0);
    l.look.setScale(l.scale);
    if (l.shadow?.isValid) {
      l.shadow.setPosition(l.shadowPos);
      l.shadow.setScale(l.shadowScale);
    }
  }

  /** Puts every fish still in the air back at rest. */
  private settleAll(): void {
    for (const l of this.leapers) this.rest(l);
    this.leapers = [];
  }
}
