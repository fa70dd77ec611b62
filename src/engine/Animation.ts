// Plays animation clips on its node. Emits "finished" when a non-looping clip ends and "lastframe"
// at the end of each cycle of a looping one.
import { Component } from './Component';
import { AnimationClip, WrapMode } from './AnimationClip';

/** The events an animation emits on its node, with the clip concerned. */
export type AnimationEventMap = {
  [Animation.EventType.FINISHED]: [clip: AnimationClip];
  [Animation.EventType.LASTFRAME]: [clip: AnimationClip];
  [Animation.EventType.PLAY]: [clip: AnimationClip];
  [Animation.EventType.STOP]: [clip: AnimationClip | null];
};

export class Animation extends Component {
  static readonly EventType = { FINISHED: 'finished', LASTFRAME: 'lastframe', PLAY: 'play', STOP: 'stop' } as const;
  clips: AnimationClip[] = [];
  defaultClip: AnimationClip | null = null;
  playOnLoad = false;
  private current: AnimationClip | null = null;
  /**
   * Seconds played since play, scaled by speed. It keeps growing over the cycles of a looping clip
   * and is reduced to one cycle only when sampling.
   */
  private time = 0;
  private playing = false;
  speed = 1;

  onLoad(): void {
    if (this.playOnLoad && this.defaultClip) this.play(this.defaultClip.name);
  }

  /**
   * Starts from time 0, even when the clip is already playing. A name is looked up in clips first,
   * then matched against the default clip; an unknown name leaves the current playback untouched.
   */
  play(name?: string): void {
    const clip = name ? this.clips.find((c) => c.name === name) ?? (this.defaultClip?.name === name ? this.defaultClip : null) : this.defaultClip;
    if (!clip) return;
    this.current = clip;
    this.time = 0;
    this.playing = true;
    this.setUpdating(true);
    // The first pose is written at once, so the node does not show its old pose until the next
    // update.
    clip.sample(this.node, 0);
    this.node.emit(Animation.EventType.PLAY, clip);
  }

  /**
   * Leaves the node in its present pose. After a clip has finished by itself this emits nothing.
   */
  stop(): void {
    if (!this.playing) return;
    this.playing = false;
    this.node.emit(Animation.EventType.STOP, this.current);
  }

  get isPlaying(): boolean {
    return this.playing;
  }
  get currentClip(): AnimationClip | null {
    return this.current;
  }

  update(dt: number): void {
    if (!this.playing || !this.current) {
      // Stopped or finished: not ticked until it plays again.
      this.setUpdating(false);
      return;
    }
    const clip = this.current;
    const before = this.time;
    this.time += dt * this.speed;
    const d = clip.duration;
    if (clip.wrapMode === WrapMode.Normal) {
      if (this.time >= d) {
        // Samples the exact end, however far the frame overshot. Playing is cleared before the
        // event, so a listener may call play and have it last.
        clip.sample(this.node, d);
        this.playing = false;
        this.node.emit(Animation.EventType.FINISHED, clip);
        return;
      }
      clip.sample(this.node, this.time);
      return;
    }
    // Cycle ends passed in this update: with a duration of 1, going from 0.9 to 2.1 gives 2.
    const cycles = Math.floor(this.time / d) - Math.floor(before / d);
    let t = this.time % d;
    // Odd cycles run backwards: with a duration of 1, time 1.25 leaves 0.25 and samples 0.75.
    if (clip.wrapMode === WrapMode.PingPong && Math.floor(this.time / d) % 2 === 1) t = d - t;
    clip.sample(this.node, t);
    // One event for each cycle passed, cut short when a listener stops the animation.
    for (let i = 0; i < cycles && this.playing; i++) this.node.emit(Animation.EventType.LASTFRAME, clip);
  }
}
